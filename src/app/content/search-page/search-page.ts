import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent, SearchbarInputEventDetail } from '@ionic/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline, searchOutline } from 'ionicons/icons';
import { SessionService } from '../../core/session/session-service';
import { MenuService } from '../../shell/menu/menu-service';
import { AppRoute } from '../../shell/routing/app-route';
import { CommonContentService, ContentCategory } from '../data/common-content-service';
import { ContentItem } from '../data/content-item';
import { firstGroupItems } from '../data/first-group-items';
import { ListEnd } from '../ui/list-end/list-end';
import { NoItems } from '../ui/no-items/no-items';
import { SearchResultCard } from '../ui/search-result-card/search-result-card';
import { matchesEveryWord, searchWords } from './search-words';
import { detailPath } from '../details-page/detail-path';

/** The categories searched, news first; those the configuration reserves to members need a session. */
const SEARCHED = [ContentCategory.News, ContentCategory.Events, ContentCategory.Documents];
/**
 * A service that ignores the words sends pages with few matches or none. The search reads on
 * until a turn has added a page's worth of matches, so that the screen fills and can scroll
 * to ask for more, but through no more than this many pages before it waits for the next scroll.
 */
const PAGES_PER_TURN = 5;
const MATCHES_PER_TURN = 12;

/** Finds news, events and documents by the words typed, as cards that open their detail. */
@Component({
  selector: 'app-search-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    NoItems,
    SearchResultCard,
    ListEnd,
  ],
  templateUrl: './search-page.html',
  styleUrl: './search-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage implements OnInit {
  private readonly content = inject(CommonContentService);
  private readonly menu = inject(MenuService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavController);

  readonly Query = signal('');
  readonly Results = signal<ContentItem[]>([]);
  readonly IsSearching = signal(false);
  readonly IsCompleted = signal(true);
  /** The service answered a page with no items: every match has been read (a failed page is no answer). */
  readonly Ended = signal(false);

  protected readonly HomeRoute = '/' + AppRoute.Home;
  protected readonly words = computed(() => searchWords(this.Query()));
  /** Menu names by category number, for the label on each result. */
  protected readonly categoryNames = signal(new Map<number, string>());

  private readonly searchbar = viewChild(IonSearchbar);
  /** The next page to ask for, counted from 1. */
  private page = 1;
  /** Counts the searches, so that the answer to an earlier one stays out of the later one's results. */
  private generation = 0;

  constructor() {
    addIcons({ chevronBackOutline, searchOutline });
  }

  async ngOnInit(): Promise<void> {
    const entries = await this.menu.GetData();
    this.categoryNames.set(new Map(entries.map((entry) => [entry.Id, entry.Description])));
  }

  ionViewDidEnter(): void {
    void this.searchbar()?.setFocus();
  }

  /** The searchbar holds each change back until typing has paused for 300 ms. */
  async OnSearchInput(event: CustomEvent<SearchbarInputEventDetail>): Promise<void> {
    const typed = (event.detail.value ?? '').trim();
    if (typed === this.Query()) return;
    const generation = ++this.generation;
    this.Query.set(typed);
    this.Results.set([]);
    this.Ended.set(false);
    this.page = 1;
    if (this.words().length === 0) {
      this.IsSearching.set(false);
      this.IsCompleted.set(true);
      return;
    }
    this.IsSearching.set(true);
    this.IsCompleted.set(false);
    await this.readOn(generation);
    if (generation === this.generation) this.IsSearching.set(false);
  }

  async OnInfinite(event: InfiniteScrollCustomEvent): Promise<void> {
    await this.readOn(this.generation);
    await event.target.complete();
  }

  protected categoryName(item: ContentItem): string {
    return this.categoryNames().get(item.IdCategoria ?? 0) ?? '';
  }

  protected readonly openDetail = (item: ContentItem): void => {
    void this.nav.navigateForward('/' + detailPath(item.Id), {
      queryParams: { idCategory: item.IdCategoria ?? 0 },
    });
  };

  /** Reads pages until they add a page's worth of matches; an empty page ends the search, like the end of a list. */
  private async readOn(generation: number): Promise<void> {
    const categories = await this.categories();
    let added = 0;
    for (let read = 0; read < PAGES_PER_TURN && added < MATCHES_PER_TURN; read++) {
      const result = await this.content.GetSearchList(categories, this.Query(), this.page);
      if (generation !== this.generation) return;
      const items = firstGroupItems(result);
      if (items.length === 0) {
        this.IsCompleted.set(true);
        this.Ended.set(Array.isArray(result.ConteudosLista));
        return;
      }
      this.page += 1;
      const words = this.words();
      const matches = items.filter((item) => matchesEveryWord(item, words));
      this.Results.update((shown) => [...shown, ...matches]);
      added += matches.length;
    }
  }

  private async categories(): Promise<number[]> {
    if (this.session.HasSession()) return SEARCHED;
    const config = await this.menu.GetHomeConfigData();
    const secure = Array.isArray(config?.SecureMenus) ? config.SecureMenus : [];
    return SEARCHED.filter((category) => !secure.includes(category));
  }
}
