import { ChangeDetectionStrategy, Component, ElementRef, Injector, OnInit, afterNextRender, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/core';
import { AppconfigService } from '../../core/config/appconfig-service';
import { HomeSection } from '../../core/config/home-section';
import { ConnectionService } from '../../core/connection/connection-service';
import { refreshOnReconnect } from '../../core/connection/refresh-on-reconnect';
import { consoleLine, consoleWarning } from '../../core/logging/console-line';
import { BasePage } from '../../core/page/base-page';
import { picturesShown } from '../../core/page/pictures-shown';
import { recordField } from '../../core/records/record-field';
import { SessionService } from '../../core/session/session-service';
import { AppRoute } from '../../shell/routing/app-route';
import { CommonContentService, ContentCategory } from '../data/common-content-service';
import { ContentDetailAnswer } from '../data/content-detail';
import { ContentItem } from '../data/content-item';
import { ContentListResult } from '../data/content-list-result';
import { firstGroupItems } from '../data/first-group-items';
import { CardHomeHeader } from '../ui/card-home-header/card-home-header';
import { HomeCarousel } from '../ui/home-carousel/home-carousel';
import { HOME_CAROUSELS, HomeCarouselSettings } from '../ui/home-carousel/home-carousel-settings';
import { RetryCard } from '../ui/retry-card/retry-card';
import { HomeFetches, HomeFirstLoad, homeFetches } from './home-first-load';
import { detailPath } from '../details-page/detail-path';

/**
 * A fresh answer is most often the kept one again: equal, it leaves the shown one in place, so the
 * cards are not drawn a second time while the first screen settles.
 */
function sameAnswer(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A section shows only with a menu number and at least one item. */
function sectionShows(section: HomeSection): boolean {
  return recordField(section, 'IdMenu', 0) !== 0 && Array.isArray(section.Data) && section.Data.length > 0;
}

/** One section as the screen places it. */
interface ShownCarousel {
  key: string;
  label: string;
  settings: HomeCarouselSettings;
  items: readonly ContentItem[];
  open: () => void;
}

function carousel(key: string, label: string, settings: HomeCarouselSettings, items: readonly ContentItem[], open: () => void): ShownCarousel {
  return { key, label, settings, items, open };
}

/** The latest news, the about-us item, the latest events and, for members, the configured sections. */
@Component({
  selector: 'app-home-page',
  imports: [IonContent, IonRefresher, IonRefresherContent, CardHomeHeader, HomeCarousel, RetryCard],
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage extends BasePage implements OnInit {
  private readonly content = inject(CommonContentService);
  private readonly appconfig = inject(AppconfigService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavController);
  private readonly firstLoad = inject(HomeFirstLoad);
  protected readonly connection = inject(ConnectionService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly viewInjector = inject(Injector);

  readonly LatestNews = signal<ContentItem[]>([], { equal: sameAnswer });
  readonly LatestEvent = signal<ContentItem[]>([], { equal: sameAnswer });
  readonly AboutUs = signal<ContentDetailAnswer>({}, { equal: sameAnswer });
  readonly Sections = signal<HomeSection[]>([]);
  SecureMenus: number[] = [];
  /** Makes loads exclusive: a load asked for while one runs is dropped, not queued. */
  IsLoading = false;
  /** The current load has shown content, so its overlay is already closed. */
  private contentShown = false;
  readonly HasValidSession = signal(false);
  /** The last load showed nothing at all and nothing was kept: a retry stands under the header. */
  readonly Failed = signal(false);
  /** The first load is over and its pictures are on screen: the pull-to-refresh's code may come. */
  protected readonly Settled = signal(false);

  protected readonly shownSections = computed(() => this.Sections().filter(sectionShows));
  protected readonly showsAboutUs = computed(() => recordField(this.AboutUs(), 'Id', 0) !== 0);

  /** The sections in the order the screen shows them, each only with something to show. */
  protected readonly shownCarousels = computed(() => {
    const shown: ShownCarousel[] = [];
    if (this.LatestNews().length > 0) {
      shown.push(carousel('news', 'LAST_NEWS', HOME_CAROUSELS.News, this.LatestNews(), () => this.OpenList(ContentCategory.News)));
    }
    if (this.showsAboutUs()) {
      shown.push(carousel('about', 'MENU_ABOUT_US', HOME_CAROUSELS.AboutUs, [this.AboutUs()], () => this.OpenAboutUs()));
    }
    if (this.LatestEvent().length > 0) {
      shown.push(carousel('events', 'LAST_EVENTS', HOME_CAROUSELS.Events, this.LatestEvent(), () => this.OpenList(ContentCategory.Events)));
    }
    this.shownSections().forEach((section, index) => {
      shown.push(carousel(`section-${index}`, section.ResourceName, HOME_CAROUSELS.Sections, section.Data, () => this.OpenSectionList(section)));
    });
    return shown;
  });

  constructor() {
    super();
    // The session replays its user at once, so a signed-in user starts the first load here.
    this.session.Session.pipe(takeUntilDestroyed()).subscribe(() => {
      const valid = this.session.HasSession();
      if (valid !== this.HasValidSession()) {
        this.HasValidSession.set(valid);
        void this.GetLatestData();
      }
    });
    refreshOnReconnect(() => void this.GetLatestData());
  }

  ngOnInit(): void {
    void this.GetLatestData();
  }

  /**
   * Starts a load and returns once the overlay is up and the fetches have
   * started; the screen fills in as they finish.
   */
  async GetLatestData(): Promise<void> {
    if (this.IsLoading) return;
    this.IsLoading = true;
    this.contentShown = false;
    try {
      const config = await this.appconfig.GetConfig();
      this.SecureMenus = Array.isArray(config?.SecureMenus) ? config.SecureMenus : [];
      const sections = (Array.isArray(config?.Sections) ? config.Sections : []).filter(isRecord) as HomeSection[];
      this.Sections.set(
        this.HasValidSession() ? sections : sections.filter((section) => !this.SecureMenus.includes(section.IdMenu)),
      );
      this.LatestNews.set([]);
      this.LatestEvent.set([]);
      this.Failed.set(false);
      const overlay = this.ShowLoading();
      // Start-up may have asked already; each section shows as soon as its own answer arrives.
      const fetches: HomeFetches = this.firstLoad.Take() ?? homeFetches(this.content);
      // What the device kept from the last visit shows at once, all of it together, and the fresh
      // answers below take its place. Heard first, so that a kept answer never lands after a fresh one.
      void fetches.kept.news.then((items) => items && this.show(() => this.LatestNews.set(items), items.length > 0));
      void fetches.kept.aboutUs.then((answer) => {
        if (isRecord(answer) && recordField(answer, 'Id', 0) !== 0) this.show(() => this.AboutUs.set(answer), true);
      });
      void fetches.kept.events.then((items) => items && this.show(() => this.LatestEvent.set(items), items.length > 0));
      void fetches.nothing.then((nothing) => this.Failed.set(nothing && this.shownSections().length === 0));
      // Sections show from the top down, each once those above it have answered, so nothing shown moves down.
      const news = fetches.news.then((items) => this.show(() => this.LatestNews.set(items), items.length > 0));
      const aboutUs = Promise.all([fetches.aboutUs, news]).then(([answer]) => {
        // A failed answer hides the about-us section only once the whole load is over.
        if (isRecord(answer) && recordField(answer, 'Id', 0) !== 0) this.show(() => this.AboutUs.set(answer), true);
        return answer;
      });
      const events = Promise.all([fetches.events, aboutUs]).then(([items]) =>
        this.show(() => this.LatestEvent.set(items), items.length > 0),
      );
      const loads = [news, events, aboutUs, this.fetchSections(events)] as const;
      void this.finishLoad(Promise.all(loads));
      await overlay;
    } catch (error) {
      consoleWarning('home load failed: ', error);
      this.IsLoading = false;
    }
  }

  async OnRefresh(event: RefresherCustomEvent): Promise<void> {
    consoleLine('Begin async operation ', event);
    await this.GetLatestData();
    await event.target.complete();
  }

  OpenList(id: number): void {
    void this.nav.navigateForward('/' + AppRoute.HomeList, { queryParams: { id } });
  }

  protected OpenSectionList(section: HomeSection): void {
    this.OpenList(recordField(section, 'IdMenu', 0));
  }

  protected openDetail(item: ContentItem): void {
    const category = item.IdCategoria ?? 0;
    consoleLine('open details -> ', { item, category });
    void this.nav.navigateForward('/' + detailPath(item.Id), {
      queryParams: { id: category },
    });
  }

  protected OpenAboutUs(): void {
    this.openDetail(this.AboutUs());
  }

  /** Shows an answer; the first that brings content closes the overlay. */
  private show(apply: () => void, content: boolean): void {
    apply();
    if (!content || this.contentShown) return;
    this.contentShown = true;
    void this.DismissLoading();
  }

  private async finishLoad(loads: Promise<readonly [void, void, ContentDetailAnswer | undefined, void]>): Promise<void> {
    try {
      const [, , aboutUs] = await loads;
      if (!isRecord(aboutUs) || recordField(aboutUs, 'Id', 0) === 0) this.AboutUs.set({});
      consoleLine('sections -> ', this.Sections());
    } finally {
      this.IsLoading = false;
      if (!this.contentShown) await this.DismissLoading();
      // Once the answers are drawn, since the pictures to wait for are those the screen then shows.
      if (!this.Settled()) {
        afterNextRender(() => void picturesShown(this.host).then(() => this.Settled.set(true)), { injector: this.viewInjector });
      }
    }
  }

  /** One section after another, each only once the previous one has answered; shown below the events. */
  private async fetchSections(above: Promise<unknown>): Promise<void> {
    if (!this.HasValidSession()) return;
    for (const section of this.Sections()) {
      const keep = (kept: ContentListResult) => {
        // Kept items may show at once: the sections stand last, so nothing below them moves.
        if (Array.isArray(section.Data) && section.Data.length > 0) return;
        section.Data = firstGroupItems(kept) as HomeSection['Data'];
        this.Sections.update((list) => [...list]);
      };
      const items = firstGroupItems(await this.content.GetDataList(recordField(section, 'IdMenu', -1), keep));
      // The entries are the configuration's own records, so the items stay until the next fetch.
      void above.then(() => {
        section.Data = items as HomeSection['Data'];
        this.Sections.update((list) => [...list]);
      });
    }
    await above;
  }
}
