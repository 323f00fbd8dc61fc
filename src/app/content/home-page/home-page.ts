import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/core';
import { register } from 'swiper/element/bundle';
import { HomeSection } from '../../core/config/home-section';
import { consoleLine } from '../../core/logging/console-line';
import { BasePage } from '../../core/page/base-page';
import { recordField } from '../../core/records/record-field';
import { SessionService } from '../../core/session/session-service';
import { MenuService } from '../../shell/menu/menu-service';
import { AppRoute } from '../../shell/routing/app-route';
import { CommonContentService, ContentCategory } from '../data/common-content-service';
import { ContentDetailAnswer } from '../data/content-detail';
import { ContentItem } from '../data/content-item';
import { firstGroupItems } from '../data/first-group-items';
import { CardDocuments } from '../ui/card-documents/card-documents';
import { CardEvents } from '../ui/card-events/card-events';
import { CardHomeHeader } from '../ui/card-home-header/card-home-header';
import { CardNews } from '../ui/card-news/card-news';
import { SectionHeading } from '../ui/section-heading/section-heading';
import { SeeMoreTile } from '../ui/see-more-tile/see-more-tile';

// The carousels; registered here so that only this lazy screen carries them.
register();

/** The about-us item has a fixed identifier. */
export const ABOUT_US_ID = 402;

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A section shows only with a menu number and at least one item. */
function sectionShows(section: HomeSection): boolean {
  return recordField(section, 'IdMenu', 0) !== 0 && Array.isArray(section.Data) && section.Data.length > 0;
}

/** The latest news, the about-us item, the latest events and, for members, the configured sections. */
@Component({
  selector: 'app-home-page',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    CardHomeHeader,
    CardNews,
    CardEvents,
    CardDocuments,
    SeeMoreTile,
    SectionHeading,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage extends BasePage implements OnInit {
  private readonly content = inject(CommonContentService);
  private readonly menu = inject(MenuService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavController);

  readonly LatestNews = signal<ContentItem[]>([]);
  readonly LatestEvent = signal<ContentItem[]>([]);
  readonly AboutUs = signal<ContentDetailAnswer>({});
  readonly Sections = signal<HomeSection[]>([]);
  SecureMenus: number[] = [];
  /** Makes loads exclusive: a load asked for while one runs is dropped, not queued. */
  IsLoading = false;
  readonly HasValidSession = signal(false);

  protected readonly NewsCategory = ContentCategory.News;
  protected readonly EventsCategory = ContentCategory.Events;
  protected readonly shownSections = computed(() => this.Sections().filter(sectionShows));
  protected readonly showsAboutUs = computed(() => recordField(this.AboutUs(), 'Id', 0) !== 0);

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
    try {
      const config = await this.menu.GetHomeConfigData();
      this.SecureMenus = Array.isArray(config?.SecureMenus) ? config.SecureMenus : [];
      const sections = (Array.isArray(config?.Sections) ? config.Sections : []).filter(isRecord) as HomeSection[];
      this.Sections.set(
        this.HasValidSession() ? sections : sections.filter((section) => !this.SecureMenus.includes(section.IdMenu)),
      );
      this.LatestNews.set([]);
      this.LatestEvent.set([]);
      const overlay = this.ShowLoading();
      const fetches = Promise.all([
        this.content.GetDataNews().then(firstGroupItems),
        this.content.GetDataEvents().then(firstGroupItems),
        this.content.GetContentDetails(ABOUT_US_ID),
        this.fetchSections(),
      ]);
      void this.finishLoad(fetches);
      await overlay;
    } catch (error) {
      consoleLine('home load failed: ', error);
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

  protected readonly openDetail = (item: ContentItem): void => {
    const category = item.IdCategoria ?? 0;
    consoleLine('open details -> ', { item, category });
    void this.nav.navigateForward(`/${AppRoute.HomeDetails}/${encodeURIComponent(String(item.Id ?? 0))}`, {
      queryParams: { id: category },
    });
  };

  protected OpenAboutUs(): void {
    this.openDetail(this.AboutUs());
  }

  private async finishLoad(
    fetches: Promise<[ContentItem[], ContentItem[], ContentDetailAnswer | undefined, void]>,
  ): Promise<void> {
    try {
      const [news, events, aboutUs] = await fetches;
      this.LatestNews.set(news);
      this.LatestEvent.set(events);
      this.AboutUs.set(isRecord(aboutUs) && recordField(aboutUs, 'Id', 0) !== 0 ? aboutUs : {});
      consoleLine('sections -> ', this.Sections());
    } finally {
      this.IsLoading = false;
      await this.DismissLoading();
    }
  }

  /** One section after another, each only once the previous one has answered. */
  private async fetchSections(): Promise<void> {
    if (!this.HasValidSession()) return;
    for (const section of this.Sections()) {
      const result = await this.content.GetDataList(recordField(section, 'IdMenu', -1));
      // The entries are the configuration's own records, so the items stay until the next fetch.
      section.Data = firstGroupItems(result) as HomeSection['Data'];
      this.Sections.update((list) => [...list]);
    }
  }
}
