/*
 * Exercises the home screen through its rendered DOM, with the content, configuration, session and
 * navigation services replaced by stubs while HomeFirstLoad stays real. A test typically prepares
 * the content mocks and the session, calls open to create the page and let its first load run,
 * then settles held promises by hand and reads the DOM again. Mocks changed after open reach just
 * the queries sent from then on. The tests share signedIn, config and Session: beforeEach resets
 * the first two, while Session keeps its last value until a test pushes another.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { AppconfigService } from '../../core/config/appconfig-service';
import { RemoteConfig } from '../../core/config/remote-config';
import { BasePage } from '../../core/page/base-page';
import { SessionService } from '../../core/session/session-service';
import { CommonContentService } from '../data/common-content-service';
import { ContentListResult } from '../data/content-list-result';
import { HomeFirstLoad } from './home-first-load';
import { HomePage } from './home-page';

/** A promise the test settles by hand, to hold a query open. */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so resolve is assigned before the
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * One group holding the given items, so list(1, 2) gives T1 and T2, and list() gives a group
 * without items.
 */
const list = (...ids: number[]): ContentListResult => ({ ConteudosLista: [{ Conteudos: ids.map((Id) => ({ Id, Titulo: `T${Id}` })) }] });

/**
 * A zero timer fires after the pending promise callbacks have run, so chains built on settled
 * promises have moved on by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('HomePage', () => {
  // The stubs read signedIn and config when they are called, not when they are registered, so a
  // test may change either one after beforeEach has run.
  let signedIn: boolean;
  let config: RemoteConfig | undefined;
  // Created once for the whole suite. A BehaviorSubject replays its last value to a new
  // subscriber, so a test that signs in pushes undefined at its end, or the next page would start
  // with a member's session.
  const Session = new BehaviorSubject<unknown>(undefined);
  const content = {
    GetDataNews: vi.fn(),
    GetDataEvents: vi.fn(),
    GetContentDetails: vi.fn(),
    GetDataList: vi.fn(),
  };
  const nav = { navigateForward: vi.fn(), navigateRoot: vi.fn() };
  let showLoading: ReturnType<typeof vi.fn>;
  let dismissLoading: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    signedIn = false;
    // The sections list menu 161 before 152 and SecureMenus the other way round, so an expected
    // query order of 161, 152 shows that the sections' order counts.
    config = {
      Sections: [
        { Title: 'A', IdMenu: 161, Type: 3, ResourceName: 'SECTION_A', Data: [] },
        { Title: 'B', IdMenu: 152, Type: 3, ResourceName: 'SECTION_B', Data: [] },
      ],
      SecureMenus: [152, 161],
    };
    // The reset drops the calls and the behaviour left by the test before. These defaults answer
    // at once and ignore the callback for kept answers, so nothing counts as kept unless a test
    // replaces them.
    content.GetDataNews.mockReset().mockResolvedValue(list(1, 2));
    content.GetDataEvents.mockReset().mockResolvedValue(list(3));
    content.GetContentDetails.mockReset().mockResolvedValue({ Id: 402, Titulo: 'About' });
    content.GetDataList.mockReset().mockResolvedValue(list(9));
    nav.navigateForward.mockReset();
    // Patched on the prototype because the page does not exist yet. No real overlay opens, and the
    // tests can count how often one is asked for and closed.
    showLoading = vi.spyOn(BasePage.prototype, 'ShowLoading').mockResolvedValue(undefined) as never;
    dismissLoading = vi.spyOn(BasePage.prototype, 'DismissLoading').mockResolvedValue(true) as never;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // HomeFirstLoad is not replaced: it sends its queries through the stubbed content service, and
    // a new instance for each test starts with nothing taken.
    TestBed.configureTestingModule({
      imports: [HomePage],
      providers: [
        provideTranslateService(),
        { provide: CommonContentService, useValue: content },
        { provide: AppconfigService, useValue: { GetConfig: () => Promise.resolve(config) } },
        { provide: SessionService, useValue: { Session, HasSession: () => signedIn } },
        { provide: NavController, useValue: nav },
        { provide: ActivatedRoute, useValue: { snapshot: { params: {}, queryParams: {} }, params: of({}), queryParams: of({}) } },
      ],
    });
    // The pull-to-refresh control loads in a deferred block.
    await TestBed.compileComponents();
  });

  afterEach(() => vi.restoreAllMocks());

  // The first detectChanges starts the page, the two turns let the configuration and the answers
  // arrive one after the other, and the second detectChanges draws what came. Queries held open by
  // a test are still pending on return.
  async function open() {
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    await settle();
    await settle();
    fixture.detectChanges();
    return { page: fixture.componentInstance, host: fixture.nativeElement as HTMLElement, fixture };
  }

  // Reads the titles in document order, so comparing the result checks both which sections show
  // and how they are stacked.
  function titles(host: HTMLElement): string[] {
    return Array.from(host.querySelectorAll('.section-title span')).map((title) => title.textContent ?? '');
  }

  it('starts the four fetches together and shows the sections from the top down, each once those above have answered', async () => {
    const news = deferred<ContentListResult>();
    content.GetDataNews.mockReturnValue(news.promise);
    // HasSession and the Session stream are separate stubs, so signing in takes both: the flag for
    // a direct question and the emission for subscribers.
    signedIn = true;
    Session.next({ Id: 1 });
    const { page, host, fixture } = await open();
    // News is still unanswered: the three others were asked at the same time, and wait below it.
    expect([content.GetDataEvents, content.GetContentDetails].map((fn) => fn.mock.calls.length)).toEqual([1, 1]);
    // The second section is asked for here because the first one's answer resolves at once;
    // neither waits for the news.
    expect(content.GetDataList.mock.calls.map((call) => call[0])).toEqual([161, 152]);
    expect(content.GetContentDetails).toHaveBeenCalledWith(402, expect.any(Function));
    // News is the topmost section, so while it is pending the answers already in stay hidden, and
    // the overlay stays up with nothing to show.
    expect(titles(host)).toEqual([]);
    expect(dismissLoading).not.toHaveBeenCalled();
    expect(page.IsLoading).toBe(true);

    news.resolve(list(1, 2));
    await settle();
    fixture.detectChanges();
    expect(page.IsLoading).toBe(false);
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(dismissLoading).toHaveBeenCalledTimes(1);
    expect(titles(host)).toEqual(['LAST_NEWS', 'MENU_ABOUT_US', 'LAST_EVENTS', 'SECTION_A', 'SECTION_B']);
    expect(host.querySelectorAll('app-card-news').length).toBe(2);
    expect(host.querySelectorAll('app-see-more-tile').length).toBe(4);
    Session.next(undefined);
  });

  it('asks at once, ahead of the rest, for the pictures of the news cards in view at first; the others wait for them, then to be near the screen', async () => {
    // Like list, but each item also has a thumbnail path, so that its card has a picture to load.
    const pictured = (...ids: number[]): ContentListResult => ({
      ConteudosLista: [{ Conteudos: ids.map((Id) => ({ Id, Titulo: `T${Id}`, Imagens: { Miniatura: { ImagemPath: `p${Id}.jpg` } } })) }],
    });
    // Four news and two events make six pictures. At 2.2 cards to a view, cards one and two show
    // whole and the third by a fifth, so three load eagerly and the other three wait.
    content.GetDataNews.mockResolvedValue(pictured(1, 2, 3, 4));
    content.GetDataEvents.mockResolvedValue(pictured(5, 6));
    const { host, fixture } = await open();
    // Queries the DOM afresh on each call. It reads the src attribute rather than the property,
    // since the attribute is null as long as no address has been set.
    const pictures = () =>
      [...host.querySelectorAll<HTMLImageElement>('app-card-news img, app-card-events img')].map((picture) => [
        picture.getAttribute('src'),
        picture.loading,
        picture.getAttribute('fetchpriority'),
      ]);
    // News at 2.2 cards to a view: the first three show at least in part.
    expect(pictures()).toEqual([
      ['p1.jpg', 'eager', 'high'],
      ['p2.jpg', 'eager', 'high'],
      ['p3.jpg', 'eager', 'high'],
      [null, 'lazy', null],
      [null, 'lazy', null],
      [null, 'lazy', null],
    ]);
    // The first three have come (or failed) and are drawn: the others may load, as the browser sees fit.
    for (const picture of host.querySelectorAll('img[fetchpriority="high"]')) picture.dispatchEvent(new Event('load'));
    // The waiting pictures get their address some time after the load events, so the check is
    // repeated, and change detection runs inside it to bring each new state into the DOM.
    await vi.waitFor(async () => {
      fixture.detectChanges();
      expect(pictures().slice(3)).toEqual([
        ['p4.jpg', 'lazy', null],
        ['p5.jpg', 'lazy', null],
        ['p6.jpg', 'lazy', null],
      ]);
    });
  });

  it('brings the pull-to-refresh only once the first load is in and drawn', async () => {
    // Holding the news back keeps the first load unfinished for as long as the test needs.
    const news = deferred<ContentListResult>();
    content.GetDataNews.mockReturnValue(news.promise);
    const { host, fixture } = await open();
    // Idle moments pass while the news is on its way: the control's code must not take them.
    await new Promise((done) => setTimeout(done, 100));
    fixture.detectChanges();
    expect(host.querySelector('ion-refresher')).toBeNull();

    news.resolve(list(1, 2));
    await settle();
    fixture.detectChanges();
    // The pictures the screen shows arrive (the test's document loads none by itself).
    for (const picture of host.querySelectorAll('img')) picture.dispatchEvent(new Event('load'));
    // The deferred block loads its code asynchronously, so the control is polled for instead of
    // expected after a fixed number of turns.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(host.querySelector('ion-refresher')).not.toBeNull();
    });
  });

  it('sets up each carousel with the settings of its section', async () => {
    signedIn = true;
    Session.next({ Id: 1 });
    const { host } = await open();
    // The second class name tells the sections apart. The settings are read as attributes of the
    // carousel element, which is why the expected numbers and booleans are strings.
    const settings = Array.from(host.querySelectorAll('section.home-section')).map((section) => {
      const carousel = section.querySelector('swiper-container')!;
      const read = (name: string) => carousel.getAttribute(name);
      return [section.classList[1], read('slides-per-view'), read('space-between'), read('speed'), read('free-mode'), read('initial-slide'), read('loop')];
    });
    expect(settings).toEqual([
      ['news-section', '2.2', '10', '600', 'true', '0', 'false'],
      ['about-section', '1', '16', '600', 'true', '0', 'false'],
      ['events-section', '1.035', '10', '600', 'true', '0', 'false'],
      ['configured-section', '2.2', '10', '600', 'true', '0', 'false'],
      ['configured-section', '2.2', '10', '600', 'true', '0', 'false'],
    ]);
    Session.next(undefined);
  });

  it('shows news before the slowest answer, and keeps the overlay up until something shows', async () => {
    // The three public queries are all held, so the order in which they answer is in the test's
    // hands.
    const news = deferred<ContentListResult>();
    const events = deferred<ContentListResult>();
    const about = deferred<unknown>();
    content.GetDataNews.mockReturnValue(news.promise);
    content.GetDataEvents.mockReturnValue(events.promise);
    content.GetContentDetails.mockReturnValue(about.promise);
    const { page, host, fixture } = await open();
    expect(dismissLoading).not.toHaveBeenCalled();
    news.resolve(list(1, 2, 3));
    await settle();
    fixture.detectChanges();
    expect(titles(host)).toEqual(['LAST_NEWS']);
    expect(host.querySelectorAll('app-card-news').length).toBe(3);
    // The first section to show closes the overlay, though IsLoading stays true until the events
    // and the about-us item are in as well.
    expect(dismissLoading).toHaveBeenCalledTimes(1);
    expect(page.IsLoading).toBe(true);
    events.resolve(list(4));
    about.resolve({ Id: 402, Titulo: 'About' });
    await settle();
    fixture.detectChanges();
    expect(titles(host)).toEqual(['LAST_NEWS', 'MENU_ABOUT_US', 'LAST_EVENTS']);
    expect(page.IsLoading).toBe(false);
    // Still one call: the end of the load must not close the overlay a second time.
    expect(dismissLoading).toHaveBeenCalledTimes(1);
  });

  it('takes the answers of the queries that start-up sent, once; a later load asks again', async () => {
    // Has to run before open, because the page takes the early queries during its first load. The
    // second Start finds them already there and sends nothing.
    const firstLoad = TestBed.inject(HomeFirstLoad);
    firstLoad.Start();
    firstLoad.Start();
    expect([content.GetDataNews, content.GetDataEvents, content.GetContentDetails].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1]);
    const { page, host } = await open();
    // The counts stay at one because the page took over the promises that Start had created.
    expect([content.GetDataNews, content.GetDataEvents, content.GetContentDetails].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1]);
    expect(titles(host)).toEqual(['LAST_NEWS', 'MENU_ABOUT_US', 'LAST_EVENTS']);
    // The early queries were handed out once, so this load gets none from Take and sends its own,
    // which raises each count to two.
    await page.GetLatestData();
    expect([content.GetDataNews, content.GetDataEvents, content.GetContentDetails].map((fn) => fn.mock.calls.length)).toEqual([2, 2, 2]);
  });

  it('sends each query once when start-up only gets to send them after the screen has asked for itself', async () => {
    const { host } = await open();
    // The page's first load has already called Take, which marks the first load as made even when
    // there was nothing to hand out, so this Start returns without a query.
    TestBed.inject(HomeFirstLoad).Start();
    await settle();
    expect([content.GetDataNews, content.GetDataEvents, content.GetContentDetails].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1]);
    expect(titles(host)).toEqual(['LAST_NEWS', 'MENU_ABOUT_US', 'LAST_EVENTS']);
  });

  it('asks for the sections of a member one after another, in order', async () => {
    const first = deferred<ContentListResult>();
    // Holds the first section's query alone; the next call falls back to the default answer from
    // beforeEach.
    content.GetDataList.mockReturnValueOnce(first.promise);
    signedIn = true;
    Session.next({ Id: 1 });
    await open();
    // Menu 152 is not asked for while 161 is pending, although it does not need that answer.
    expect(content.GetDataList.mock.calls.map(([id]) => id)).toEqual([161]);
    first.resolve(list(5));
    await settle();
    expect(content.GetDataList.mock.calls.map(([id]) => id)).toEqual([161, 152]);
    Session.next(undefined);
  });

  it('leaves out the secure sections and asks for none without a session', async () => {
    // Both configured sections are in SecureMenus, so without a session none is left to query or
    // to show.
    Session.next(undefined);
    const { host, page } = await open();
    expect(content.GetDataList).not.toHaveBeenCalled();
    expect(page.Sections()).toEqual([]);
    expect(titles(host)).toEqual(['LAST_NEWS', 'MENU_ABOUT_US', 'LAST_EVENTS']);
  });

  it('shows no empty section, and nothing but the header when every query fails', async () => {
    // Three ways of having nothing to show: no answer at all, an answer without groups, and a
    // detail whose identifier is 0. The last two are still answers, so the load does not count as
    // one where nothing answered.
    content.GetDataNews.mockResolvedValue(undefined);
    content.GetDataEvents.mockResolvedValue({ ConteudosLista: [] });
    content.GetContentDetails.mockResolvedValue({ Id: 0 });
    const { host } = await open();
    expect(titles(host)).toEqual([]);
    expect(host.querySelector('app-card-home-header')).not.toBeNull();
    // The overlay must close even though no section ever shows, or it would stay over the screen.
    expect(dismissLoading).toHaveBeenCalledTimes(1);
  });

  it('queries a section without a menu number with -1 and never shows it', async () => {
    // The section has no IdMenu, and this configuration names no secure menus.
    config = { Sections: [{ Title: 'X', ResourceName: 'SECTION_X' } as never] };
    signedIn = true;
    Session.next({ Id: 1 });
    const { host } = await open();
    expect(content.GetDataList).toHaveBeenCalledWith(-1, expect.any(Function));
    // The stub answers -1 with item 9, so it is not an empty answer that keeps the section out.
    expect(titles(host)).not.toContain('SECTION_X');
    Session.next(undefined);
  });

  it('drops a load asked for while one runs, keeping the new session state for the next one', async () => {
    const news = deferred<ContentListResult>();
    content.GetDataNews.mockReturnValue(news.promise);
    Session.next(undefined);
    // The first load starts signed out and stays open on the news, so the sign-in below arrives
    // while it runs.
    const { page } = await open();
    signedIn = true;
    Session.next({ Id: 1 });
    expect(page.HasValidSession()).toBe(true);
    news.resolve(list(1));
    await settle();
    // The session change during the load neither started a second one nor queued one for its end,
    // and the running load did not add the member's sections.
    expect(content.GetDataNews).toHaveBeenCalledTimes(1);
    expect(content.GetDataList).not.toHaveBeenCalled();

    // Sign-out while idle reloads at once.
    content.GetDataNews.mockResolvedValue(list(1));
    signedIn = false;
    Session.next(undefined);
    await settle();
    expect(content.GetDataNews).toHaveBeenCalledTimes(2);
  });

  it('keeps the about-us section during a reload and hides it when its query then fails', async () => {
    const { page, host, fixture } = await open();
    expect(titles(host)).toContain('MENU_ABOUT_US');
    const about = deferred<unknown>();
    // Replaced after the first load, so the about-us section already has content when the reload's
    // query hangs.
    content.GetContentDetails.mockReturnValue(about.promise);
    // Not awaited, since the test has to look at the screen while the reload is under way.
    void page.GetLatestData();
    await settle();
    fixture.detectChanges();
    // News has answered; the events wait below the about-us section, whose answer has not come.
    expect(titles(host)).toEqual(['LAST_NEWS', 'MENU_ABOUT_US']);
    about.resolve(undefined);
    await settle();
    fixture.detectChanges();
    // The failed answer removes the about-us section and also releases the events, which had been
    // waiting below it.
    expect(titles(host)).toEqual(['LAST_NEWS', 'LAST_EVENTS']);
  });

  it('opens lists and details with their parameters', async () => {
    const { host } = await open();
    (host.querySelector('.news-section .section-title button') as HTMLElement).click();
    (host.querySelector('.events-section app-see-more-tile ion-button') as HTMLElement).click();
    (host.querySelector('app-card-news ion-card') as HTMLElement).click();
    (host.querySelector('.about-section .section-title button') as HTMLElement).click();
    // The news list opens with id 2 and the events list with id 1. Details carry the item in the
    // path, 1 for the first news card and 402 for about-us, with 0 as the query's id.
    expect(nav.navigateForward.mock.calls).toEqual([
      ['/home/common/list', { queryParams: { id: 2 } }],
      ['/home/common/list', { queryParams: { id: 1 } }],
      ['/home/common/list/details/1', { queryParams: { id: 0 } }],
      ['/home/common/list/details/402', { queryParams: { id: 0 } }],
    ]);
  });

  it('completes the pull-to-refresh as soon as the load has started', async () => {
    const { page } = await open();
    const news = deferred<ContentListResult>();
    content.GetDataNews.mockReturnValue(news.promise);
    const complete = vi.fn();
    // The news is still pending, so this await would never finish if the refresh waited for the
    // answers. IsLoading below confirms that the load is still running.
    await page.OnRefresh({ target: { complete } } as never);
    expect(complete).toHaveBeenCalled();
    expect(page.IsLoading).toBe(true);
    // Lets the load finish rather than leaving it open when the test ends.
    news.resolve(list());
  });

  it('shows what the device kept at once, closes the overlay with it, and lets the fresh answers take its place', async () => {
    const news = deferred<ContentListResult>();
    // Hands over the kept list before returning the pending promise, as a device store that
    // answers ahead of the service would. HomeFirstLoad's helper allows a call this early, because
    // its kept promise exists before the query is sent.
    content.GetDataNews.mockImplementation((onKept?: (kept: ContentListResult) => void) => {
      onKept?.(list(7));
      return news.promise;
    });
    const { host, fixture } = await open();
    expect(host.querySelectorAll('.news-section app-card-news')).toHaveLength(1);
    expect(dismissLoading).toHaveBeenCalled();

    news.resolve(list(1, 2, 3));
    await settle();
    fixture.detectChanges();
    // The three fresh cards replace the kept one; they are not added to it.
    expect(host.querySelectorAll('.news-section app-card-news')).toHaveLength(3);
    expect(host.querySelector('app-retry-card')).toBeNull();
  });

  // The first fresh list is a new object with the same content as the kept one, so keeping the
  // cards depends on comparing content. The second differs in one item, 9 instead of 8.
  it.each([
    ['equal to the kept one leaves the kept cards in place', list(7, 8), ['T7', 'T8'], true],
    ['that differs replaces them', list(7, 9), ['T7', 'T9'], false],
  ])('a fresh news answer %s', async (_case, fresh, shown, sameCards) => {
    const news = deferred<ContentListResult>();
    content.GetDataNews.mockImplementation((onKept?: (kept: ContentListResult) => void) => {
      onKept?.(list(7, 8));
      return news.promise;
    });
    const { page, host, fixture } = await open();
    const kept = page.LatestNews();
    expect(kept.map((item) => item.Titulo)).toEqual(['T7', 'T8']);

    news.resolve(fresh);
    await settle();
    fixture.detectChanges();
    // Compares the arrays by identity: the same array means the page left its value alone, a
    // different one that it was replaced.
    expect(page.LatestNews() === kept).toBe(sameCards);
    expect(Array.from(host.querySelectorAll('.news-section app-card-news .title')).map((title) => title.textContent)).toEqual(shown);
  });

  it('offers a retry when nothing answered and nothing was kept, and loads again from it', async () => {
    // With undefined from all three queries and nothing kept, the load counts as having no answer,
    // which is what brings up the retry card.
    for (const query of [content.GetDataNews, content.GetDataEvents, content.GetContentDetails]) query.mockResolvedValue(undefined);
    const { host, fixture } = await open();
    await settle();
    fixture.detectChanges();
    expect(host.querySelector('app-retry-card')).not.toBeNull();

    // News alone recovers while the other two still fail; one answer is enough for the card to go.
    content.GetDataNews.mockResolvedValue(list(1));
    (host.querySelector('app-retry-card ion-button') as HTMLElement).click();
    await settle();
    await settle();
    fixture.detectChanges();
    expect(host.querySelector('app-retry-card')).toBeNull();
    expect(host.querySelectorAll('.news-section app-card-news')).toHaveLength(1);
  });
});
