/*
 * Exercises the MenuItem conversion on plain records, then MenuService against a fake HTTP
 * backend. The service tests start GetData first, answer its pending request by hand through
 * HttpTestingController, and await the promise only afterwards; awaiting it earlier would hang,
 * because nothing answers by itself. The testing module is configured anew before each service
 * test, so the tree held in Data never carries over from one to the next.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LanguageService } from '../../core/language/language-service';
import { WebService } from '../../core/web/web-service';
import { MenuItem } from './menu-item';
import { MenuService } from './menu-service';

const MENUS = '/Service/JsonServices/JsonService.svc/GetMenus';

describe('MenuItem', () => {
  it.each([
    ['aas-btn-news', 'assets/icons/news.svg'],
    ['icon-calendar', 'assets/icons/calendar.svg'],
    ['icon-aas-btn-x', 'assets/icons/x.svg'],
    [undefined, ''],
  ])('icon %j gives %j', (icon, address) => {
    // An absent icon is passed as undefined and ends as an empty address, not as a path to a file
    // without a name.
    expect(new MenuItem({ id: 1, icon }).Icon).toBe(address);
  });

  it('reads the wire members, isActive as sent and the sub-entries by the same rule', () => {
    const item = new MenuItem({
      id: 3,
      idParent: 0,
      desc: 'MENU_X',
      state: 'common/list',
      isActive: true,
      singleContent: true,
      idSingleContent: 25,
      items: [{ id: 0, desc: 'MENU_Y' }],
    });
    expect(item).toMatchObject({
      Id: 3,
      IdParent: 0,
      Name: 'MENU_X',
      ResourceName: 'MENU_X',
      Description: 'MENU_X',
      IdComponent: 'common/list',
      IsNotActive: true,
      SingleContent: true,
      Idc: 25,
      HasMenus: true,
      ShowSubMenus: false,
      IdentComponent: 0,
    });
    // Id 0 survives here: the constructor keeps it, and the filter for ids above zero in
    // MenuService looks at top-level entries only.
    expect(item.SubMenus[0].Id).toBe(0);
    expect(new MenuItem({ id: 4, isActive: false }).IsNotActive).toBe(false);
  });
});

describe('MenuService', () => {
  let menu: MenuService;
  let http: HttpTestingController;
  let translate: TranslateService;

  beforeEach(() => {
    // Keeps console.log output out of the test report.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService({ fallbackLang: 'pt' })],
    });
    TestBed.inject(WebService).Init();
    menu = TestBed.inject(MenuService);
    http = TestBed.inject(HttpTestingController);
    translate = TestBed.inject(TranslateService);
  });

  it('keeps the top-level entries with an id, merges their texts by language and asks only once', async () => {
    const loaded = menu.GetData();
    // Of the three entries, the one with id 0 and the one without an id, which reads as 0, fail
    // the Id > 0 filter, leaving 5. IdTipo 5 has no language code, so Ignored is not merged, while
    // the text of sub-entry 6 is, because merging descends into the sub-entries.
    http.expectOne(MENUS).flush({
      GetMenusResult: {
        ResultObject: [
          { id: 0, desc: 'A' },
          {
            id: 5,
            desc: 'MENU_X',
            resources: [
              { Resource: 'MENU_X', Descricao: 'Notícias', IdTipo: 1 },
              { Resource: 'MENU_X', Descricao: 'News', IdTipo: 2 },
              { Resource: 'MENU_X', Descricao: 'Ignored', IdTipo: 5 },
            ],
            items: [{ id: 6, desc: 'MENU_SUB', resources: [{ Resource: 'MENU_SUB', Descricao: 'Sub', IdTipo: 2 }] }],
          },
          { desc: 'B' },
        ],
      },
    });
    const items = await loaded;
    expect(items.map((item) => item.Id)).toEqual([5]);
    translate.use('pt');
    expect(translate.instant('MENU_X')).toBe('Notícias');
    translate.use('en');
    expect(translate.instant('MENU_X')).toBe('News');
    expect(translate.instant('MENU_SUB')).toBe('Sub');
    // toBe compares identity: the second call returns the very array held in Data, and verify then
    // confirms that no further request was left open.
    expect(await menu.GetData()).toBe(items);
    http.verify();
  });

  it('does not wait for the translation file, and keeps its own text for a key when the file arrives later', async () => {
    const language = TestBed.inject(LanguageService);
    await language.SetAppLanguage({ Id: 2, Value: 'en', Resource: 'English', Sigla: 'en' });
    // SetAppLanguage has already resolved while this request is still unanswered. The test holds
    // it back so that the menu's texts are merged before the file's.
    const file = http.expectOne((request) => request.url.startsWith('assets/i18n/en.json'));
    const loaded = menu.GetData();
    http.expectOne(MENUS).flush({
      GetMenusResult: { ResultObject: [{ id: 1, desc: 'MENU_EVENTOS', resources: [{ Resource: 'MENU_EVENTOS', Descricao: 'Events', IdTipo: 2 }] }] },
    });
    expect((await loaded).map((item) => item.Id)).toEqual([1]);
    expect(translate.instant('MENU_EVENTOS')).toBe('Events');

    // The file brings its own text for MENU_EVENTOS, Event against the menu's Events, and the
    // menu's must win. HOME exists in the file only, so it shows that the rest of the file is
    // still taken in.
    file.flush({ MENU_EVENTOS: 'Event', HOME: 'Home' });
    http.expectOne((request) => request.url.startsWith('assets/i18n/pt.json')).flush({ MENU_EVENTOS: 'Eventos' });
    await language.TranslationsLoaded;
    expect(translate.instant('MENU_EVENTOS')).toBe('Events');
    expect(translate.instant('HOME')).toBe('Home');
  });

  it.each([
    ['a failed call', 'fail'],
    ['an answer without a menu list', { GetMenusResult: { ResultObject: null } }],
    ['an unrelated answer', { Other: [] }],
  ])('holds nothing after %s and asks again next time', async (_case, answer) => {
    const first = menu.GetData();
    const request = http.expectOne(MENUS);
    if (answer === 'fail') request.flush('x', { status: 500, statusText: 'Error' });
    else request.flush(answer);
    // A failed call must end in an empty list as well; a rejected promise would make this await
    // throw.
    expect(await first).toEqual([]);
    // Data is still empty, so GetData does not take its early return and sends a new request,
    // which expectOne finds below. The result is not awaited, since only the request matters here.
    void menu.GetData();
    http.expectOne(MENUS).flush({ GetMenusResult: { ResultObject: [{ id: 1 }] } });
  });
});
