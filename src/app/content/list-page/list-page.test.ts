import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { BasePage } from '../../core/page/base-page';
import { MenuItem } from '../../shell/menu/menu-item';
import { MenuService } from '../../shell/menu/menu-service';
import { CommonContentService } from '../data/common-content-service';
import { ContentListResult } from '../data/content-list-result';
import { ListPage } from './list-page';

/**
 * A zero timer fires after the promise callbacks already queued, so a load whose mocked answers
 * are resolved has finished by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** A category of `total` items, served twelve to a page. */
function category(total: number) {
  return (_id: number, page = 1): Promise<ContentListResult> => {
    const first = (page - 1) * 12;
    // With a total of 30, page 3 starts after 24 items and holds Ids 25 to 30. Page 4 would start
    // after 36, and the lower bound of 0 turns the resulting -6 into an empty page.
    const ids = Array.from({ length: Math.max(0, Math.min(12, total - first)) }, (_, i) => first + i + 1);
    return Promise.resolve({ ConteudosLista: [{ Conteudos: ids.map((Id) => ({ Id, IdCategoria: 2 })) }] });
  };
}

describe('ListPage', () => {
  const content = { GetContentList: vi.fn() };
  const nav = { navigateForward: vi.fn() };
  // The same sub-entry 77 hangs under each of the three entries, so its id is found below the top
  // level only.
  const menu = [1, 2, 161].map((id) => new MenuItem({ id, desc: `MENU_${id}`, items: [{ id: 77, desc: 'SUB' }] }));

  // An undefined id leaves the key out of the query altogether, as in an address without one.
  function configure(id: string | undefined) {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CommonContentService, useValue: content },
        { provide: MenuService, useValue: { GetData: () => Promise.resolve(menu) } },
        { provide: NavController, useValue: nav },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { params: {}, queryParams: id === undefined ? {} : { id } }, params: of({}), queryParams: of({}) },
        },
      ],
    });
  }

  async function open(id: string | undefined) {
    configure(id);
    const fixture = TestBed.createComponent(ListPage);
    // The first detection starts ngOnInit without waiting for it, hence the pause and a second
    // detection to draw what was loaded.
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return { page: fixture.componentInstance, host: fixture.nativeElement as HTMLElement, fixture };
  }

  // Both the scroll and the refresh handler await complete() on the event's target; the cast lets
  // one stub serve the two event types.
  const trigger = () => ({ target: { complete: vi.fn().mockResolvedValue(undefined) } }) as never;

  beforeEach(() => {
    // The reset comes first because some tests install a lasting answer, which would otherwise
    // leak into the next test.
    content.GetContentList.mockReset().mockImplementation(category(30));
    nav.navigateForward.mockReset();
    vi.spyOn(BasePage.prototype, 'ShowLoading').mockResolvedValue(undefined);
    vi.spyOn(BasePage.prototype, 'DismissLoading').mockResolvedValue(true);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('pages 12, 12 and 6 items, then ends at the first empty page', async () => {
    const { page, host, fixture } = await open('2');
    const sizes = [page.Data().length];
    for (let more = 0; more < 3; more += 1) {
      expect(page.IsCompleted()).toBe(false);
      await page.OnInfinite(trigger());
      sizes.push(page.Data().length);
    }
    expect(sizes).toEqual([12, 24, 30, 30]);
    // Only the category and page number are compared, since the service is also handed the
    // kept-page callback and the month.
    expect(content.GetContentList.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      [2, 1],
      [2, 2],
      [2, 3],
      [2, 4],
    ]);
    expect(page.IsCompleted()).toBe(true);
    fixture.detectChanges();
    expect(host.querySelector('ion-infinite-scroll')).toBeNull();
    expect(host.querySelectorAll('app-card-news').length).toBe(30);
  });

  it('covers the screen with the loading overlay for a first page only, later pages showing the endless-scrolling spinner', async () => {
    const { page } = await open('2');
    const overlays = () => [vi.mocked(BasePage.prototype.ShowLoading).mock.calls.length, vi.mocked(BasePage.prototype.DismissLoading).mock.calls.length];
    expect(overlays()).toEqual([1, 1]);
    await page.OnInfinite(trigger());
    await page.OnInfinite(trigger());
    expect(page.Data()).toHaveLength(30);
    expect(overlays()).toEqual([1, 1]);
    // A refresh goes back to page 1, so the overlay opens and closes a second time.
    await page.OnRefresh(trigger());
    expect(overlays()).toEqual([2, 2]);
  });

  it('keeps a page asked for before a pull-to-refresh out of the new list', async () => {
    const { page } = await open('2');
    let late!: (result: ContentListResult) => void;
    // The answer is held back for one call only; the refresh that follows gets the usual twelve
    // items.
    content.GetContentList.mockImplementationOnce(() => new Promise((done) => (late = done)));
    const scrolling = page.OnInfinite(trigger());
    // Lets the scroll get past the menu and send its request for page 2 before the refresh sets
    // the page number back to 1.
    await settle();

    await page.OnRefresh(trigger());
    expect(page.Data().map((item) => item.Id)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    // The refresh has raised the generation since this request was made, so its item 99 is dropped
    // on arrival.
    late({ ConteudosLista: [{ Conteudos: [{ Id: 99 }] }] });
    await scrolling;
    expect(page.Data().length).toBe(12);
    expect(page.Data().some((item) => item.Id === 99)).toBe(false);
    expect(page.Filters.page).toBe(1);
  });

  // Events take the full twelve columns, one card per line; the other categories take six, two per
  // line, and share the news card.
  it.each<[string, string, number]>([
    ['events', '1', 1],
    ['news', '2', 2],
    ['documents', '161', 2],
  ])('shows %s in cards of their kind', async (_name, id, perLine) => {
    const { host } = await open(id);
    const cards = host.querySelectorAll(perLine === 1 ? 'ion-col[size="12"] app-card-events' : 'ion-col[size="6"] app-card-news');
    expect(cards.length).toBe(12);
  });

  it('lists the category of a sub-menu entry under its name', async () => {
    const { page, host } = await open('77');
    expect(content.GetContentList.mock.calls.map((call) => call.slice(0, 2))).toEqual([[77, 1]]);
    expect(page.PageTitle()).toBe('SUB');
    expect(host.querySelectorAll('app-card-news').length).toBe(12);
  });

  // An id of 5 is looked up and not found, while a missing or non-numeric id becomes 0 and skips
  // the lookup. In each case the category is 0 and the load returns before asking the service. The
  // menu itself is not empty, so this does not count as a failure.
  it.each<[string, string | undefined]>([
    ['an id no entry has', '5'],
    ['no id', undefined],
    ['an id that is not a number', 'abc'],
  ])('sends no query and shows the empty state, with no endless trigger, for %s', async (_name, id) => {
    const { page, host } = await open(id);
    expect(content.GetContentList).not.toHaveBeenCalled();
    expect(page.PageTitle()).toBe('');
    expect(host.querySelector('app-no-items')).not.toBeNull();
    expect(host.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('shows a retry in place of the empty state and stops paging when the first page fails', async () => {
    // A result without ConteudosLista is how a failed page looks to the component; an empty group,
    // as in the next test, is a valid answer.
    content.GetContentList.mockResolvedValue({});
    const { page, host, fixture } = await open('2');
    expect(host.querySelector('app-no-items')).toBeNull();
    expect(host.querySelector('app-retry-card')?.textContent).toContain('BUTTON_RETRY');
    expect(page.IsCompleted()).toBe(true);
    expect(host.querySelector('ion-infinite-scroll')).toBeNull();

    // The working answer must be in place before the click, because the click fetches at once.
    content.GetContentList.mockImplementation(category(3));
    (host.querySelector('app-retry-card ion-button') as HTMLElement).click();
    await settle();
    fixture.detectChanges();
    expect(page.Data().map((item) => item.Id)).toEqual([1, 2, 3]);
    expect(host.querySelector('app-retry-card')).toBeNull();
  });

  it('shows the empty state, not a retry, for a category that answered with no items', async () => {
    content.GetContentList.mockResolvedValue({ ConteudosLista: [{ Conteudos: [] }] });
    const { host } = await open('2');
    expect(host.querySelector('app-no-items')).not.toBeNull();
    expect(host.querySelector('app-retry-card')).toBeNull();
  });

  it('shows the kept first page at once and lets the fresh one take its place', async () => {
    let answer!: (result: ContentListResult) => void;
    content.GetContentList.mockImplementation((_id: number, _page: number, onKept?: (kept: ContentListResult) => void) => {
      // The kept page is handed over during the call itself while the fresh answer stays pending,
      // so the page opens in the state between the two.
      onKept?.({ ConteudosLista: [{ Conteudos: [{ Id: 90 }, { Id: 91 }] }] });
      return new Promise((resolve) => (answer = resolve));
    });
    const { page, host, fixture } = await open('2');
    expect(page.Data().map((item) => item.Id)).toEqual([90, 91]);
    expect(page.IsLoading()).toBe(false);
    // No endless scrolling on a kept page: the next page follows the fresh first one.
    expect(host.querySelector('ion-infinite-scroll')).toBeNull();

    // The fresh items replace the kept ones instead of being appended, which would give five. As
    // the page is not empty, endless scrolling comes back.
    answer({ ConteudosLista: [{ Conteudos: [{ Id: 1 }, { Id: 2 }, { Id: 3 }] }] });
    await settle();
    fixture.detectChanges();
    expect(page.Data().map((item) => item.Id)).toEqual([1, 2, 3]);
    expect(host.querySelector('ion-infinite-scroll')).not.toBeNull();
  });

  it('takes the kept first page away when the service answers that the list holds nothing', async () => {
    let answer!: (result: ContentListResult) => void;
    content.GetContentList.mockImplementation((_id: number, _page: number, onKept?: (kept: ContentListResult) => void) => {
      onKept?.({ ConteudosLista: [{ Conteudos: [{ Id: 90 }, { Id: 91 }] }] });
      return new Promise((resolve) => (answer = resolve));
    });
    const { page } = await open('2');
    expect(page.Data().map((item) => item.Id)).toEqual([90, 91]);
    // After a kept page, a failure yields that page again: a result with no groups is the service's own.
    answer({});
    await settle();
    expect(page.Data()).toEqual([]);
  });

  // Reload passes replace, so a result without groups leaves the 24 items alone, and with items
  // still showing Failed stays false. An answer that does arrive takes the place of both loaded
  // pages, leaving 5 items and paging back at 1.
  it('reloads from the first page keeping the list on screen, and keeps it when the reload fails', async () => {
    const { page } = await open('2');
    await page.OnInfinite(trigger());
    expect(page.Data()).toHaveLength(24);
    content.GetContentList.mockResolvedValue({});
    await page.Reload();
    expect(page.Data()).toHaveLength(24);
    expect(page.Failed()).toBe(false);
    content.GetContentList.mockImplementation(category(5));
    await page.Reload();
    expect(page.Data()).toHaveLength(5);
    expect(page.Filters.page).toBe(1);
  });

  it('opens details under the home prefix with the item category', async () => {
    const { host } = await open('2');
    // The first card holds Id 1, which ends the path, and IdCategoria 2, which becomes the query
    // value.
    (host.querySelector('app-card-news ion-card') as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/home/common/list/details/1', { queryParams: { idCategory: 2 } });
  });
});
