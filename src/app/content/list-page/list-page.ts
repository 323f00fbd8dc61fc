import { ApplicationRef, ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline, searchOutline } from 'ionicons/icons';
import { ConnectionService } from '../../core/connection/connection-service';
import { refreshOnReconnect } from '../../core/connection/refresh-on-reconnect';
import { consoleLine } from '../../core/logging/console-line';
import { BasePage } from '../../core/page/base-page';
import { ScreenTitle } from '../../core/page/screen-title';
import { findMenuEntry } from '../../shell/menu/find-menu-entry';
import { MenuService } from '../../shell/menu/menu-service';
import { AppRoute } from '../../shell/routing/app-route';
import { CommonContentService, ContentCategory } from '../data/common-content-service';
import { ContentItem } from '../data/content-item';
import { ContentListResult } from '../data/content-list-result';
import { firstGroupItems } from '../data/first-group-items';
import { CardEvents } from '../ui/card-events/card-events';
import { CardNews } from '../ui/card-news/card-news';
import { ListEnd } from '../ui/list-end/list-end';
import { MonthFilter } from '../ui/month-filter/month-filter';
import { ListMonth, listMonthFrom, listMonthParams } from '../data/list-month';
import { LanguageService } from '../../core/language/language-service';
import { NoItems } from '../ui/no-items/no-items';
import { checkTriggerInView } from './trigger-in-view';
import { RetryCard } from '../ui/retry-card/retry-card';
import { detailPath } from '../details-page/detail-path';

/** A route's `id` as a number; absent or not a number is 0. */
function menuNumber(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

/** Every item of one category, twelve at a time, growing by endless scrolling. */
@Component({
  selector: 'app-list-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonGrid,
    IonRow,
    IonCol,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    CardNews,
    CardEvents,
    NoItems,
    RetryCard,
    ListEnd,
    MonthFilter,
  ],
  templateUrl: './list-page.html',
  styleUrl: './list-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListPage extends BasePage implements OnInit {
  private readonly content = inject(CommonContentService);
  private readonly menu = inject(MenuService);
  private readonly nav = inject(NavController);
  private readonly screenTitle = inject(ScreenTitle);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly app = inject(ApplicationRef);
  protected readonly connection = inject(ConnectionService);
  private readonly router = inject(Router);
  private readonly language = inject(LanguageService);

  readonly Data = signal<ContentItem[]>([]);
  readonly IdCategory = signal(0);
  readonly IsLoading = signal(true);
  readonly IsCompleted = signal(false);
  readonly PageTitle = signal('');
  /** The list could not be loaded and nothing of it was kept: a retry stands in place of the empty state. */
  readonly Failed = signal(false);
  readonly Filters = { page: 1 };
  /** The service answered a page with no items: the list is whole (a failed page is no answer). */
  readonly ReachedEnd = signal(false);
  /** The month the list is narrowed to, as the address holds it; none lists every date. */
  readonly Month = signal<ListMonth | undefined>(listMonthFrom(this.PageQueryParams));
  protected readonly Language = () => this.language.Get()?.Value ?? 'pt';

  /** Counts the restarts of the list, so that a page asked for before one stays out of the new list. */
  private generation = 0;

  protected readonly HomeRoute = '/' + AppRoute.Home;
  protected readonly EventsCategory = ContentCategory.Events;

  constructor() {
    super();
    addIcons({ chevronBackOutline, searchOutline });
    refreshOnReconnect(() => void this.Reload());
    // A month chosen or cleared changes the address only; the list follows it.
    this.route.queryParams.pipe(takeUntilDestroyed()).subscribe((params) => {
      const month = listMonthFrom(params);
      if (month?.Year === this.Month()?.Year && month?.Month === this.Month()?.Month) return;
      this.Month.set(month);
      void this.Restart();
    });
  }

  async ngOnInit(): Promise<void> {
    this.Filters.page = 1;
    this.IsLoading.set(true);
    await this.loadData();
    this.IsLoading.set(false);
    this.followIfTriggerInView();
  }

  /** Each time the screen shows, also on the way back to it: the browser's title names the list. */
  ionViewDidEnter(): void {
    this.screenTitle.Set(this.PageTitle());
  }

  /**
   * Loads the next page and appends it; with `replace`, the first page takes the
   * place of everything shown (a reload that keeps the list on screen meanwhile).
   */
  async loadData(replace = false): Promise<void> {
    const generation = this.generation;
    const id = menuNumber(this.PageQueryParams['id']);
    const menu = await this.menu.GetData();
    const entry = id === 0 ? undefined : findMenuEntry(menu, id);
    consoleLine('list menu -> ', entry ?? null);
    this.PageTitle.set(entry?.Description ?? '');
    this.ionViewDidEnter();
    this.IdCategory.set(entry?.Id ?? 0);
    // Without a menu tree the list's category cannot be known: that is a failed load, not an empty list.
    this.Failed.set(menu.length === 0 && this.Data().length === 0);
    if (this.IdCategory() === 0) {
      // Nothing to page through: no trigger that would only count pages.
      this.IsCompleted.set(true);
      return;
    }

    const page = this.Filters.page;
    // Later pages have the endless-scrolling spinner below the cards. A window-wide overlay
    // would also hand the focus back on closing, which scrolls the list to its focused title.
    const overlay = page === 1;
    if (overlay) void this.ShowLoading();
    let keptShown = false;
    const showKept = (kept: ContentListResult) => {
      const items = firstGroupItems(kept);
      if (generation !== this.generation || replace || this.Data().length > 0 || items.length === 0) return;
      keptShown = true;
      this.Data.set(items);
      // No endless scrolling until the fresh first page has taken the kept one's place.
      this.IsCompleted.set(true);
      this.IsLoading.set(false);
      void this.DismissLoading();
    };
    const result = await this.content.GetContentList(this.IdCategory(), page, page === 1 ? showKept : undefined, this.Month());
    if (generation === this.generation) {
      const items = firstGroupItems(result);
      // Only an empty page ends the list: a short one may still be followed by more.
      this.IsCompleted.set(items.length === 0);
      this.ReachedEnd.set(items.length === 0 && Array.isArray(result.ConteudosLista));
      const fresh = replace || keptShown;
      // A failed reload leaves the list that shows. After a kept first page, a failure yields
      // that page again, so a result without groups is the service saying there is nothing.
      if (!replace || Array.isArray(result.ConteudosLista)) {
        this.Data.update((loaded) => (fresh ? items : [...loaded, ...items]));
      }
      this.Failed.set(page === 1 && this.Data().length === 0 && !Array.isArray(result.ConteudosLista));
      // The new page only, with the running count: the whole list on every page would
      // make the console's share of memory grow with the square of the list.
      consoleLine('list data -> ', { page: this.Filters.page, items, total: this.Data().length });
    }
    if (overlay) await this.DismissLoading();
  }

  /** Loads the list again from its first page, keeping what shows until the answer arrives. */
  async Reload(): Promise<void> {
    this.generation += 1;
    this.Filters.page = 1;
    await this.loadData(true);
    this.IsLoading.set(false);
    this.followIfTriggerInView();
  }

  /** Narrows the list to a month, or widens it to every date, through the address. */
  ChooseMonth(month: ListMonth | undefined): void {
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: listMonthParams(month),
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  /** Starts the list over from its first page, with the skeletons, for another month. */
  private async Restart(): Promise<void> {
    this.generation += 1;
    this.Filters.page = 1;
    this.Data.set([]);
    this.ReachedEnd.set(false);
    this.IsLoading.set(true);
    await this.loadData();
    this.IsLoading.set(false);
    this.followIfTriggerInView();
  }

  async OnInfinite(event: InfiniteScrollCustomEvent): Promise<void> {
    this.Filters.page += 1;
    await this.loadData();
    await event.target.complete();
    this.followIfTriggerInView();
  }

  async OnRefresh(event: RefresherCustomEvent): Promise<void> {
    consoleLine('Begin async operation ', event);
    this.generation += 1;
    this.Filters.page = 1;
    this.Data.set([]);
    await this.loadData();
    await event.target.complete();
    this.followIfTriggerInView();
  }

  /**
   * Once the page just loaded is drawn, asks for the next one if the trigger is still in
   * view. Without a category the trigger only counts pages, so it is left to the user.
   */
  private followIfTriggerInView(): void {
    if (this.IdCategory() === 0 || this.IsCompleted()) return;
    void this.app.whenStable().then(() => checkTriggerInView(this.host));
  }

  OpenSearch(): void {
    void this.nav.navigateForward('/' + AppRoute.HomeSearch);
  }

  /** Details always open under the home prefix, whichever prefix the list itself has. */
  protected openDetail(item: ContentItem): void {
    const category = item.IdCategoria ?? 0;
    consoleLine('open details -> ', { item, category });
    void this.nav.navigateForward('/' + detailPath(item.Id), {
      queryParams: { idCategory: category },
    });
  }
}
