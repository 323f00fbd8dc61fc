/*
 * Replays several starts of the app against one in-memory IndexedDB to check what kept answers do
 * across them. Each start builds new services, so what a later start shows without a service
 * answer can only come from the device's store. Requests are answered by hand through the HTTP
 * testing controller, which lets a test look at the state while an answer is outstanding. The
 * database lasts for the whole suite, so the tests must run in order: the second expects the menu
 * that the first stored last.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { IDBFactory } from 'fake-indexeddb';
import { MenuService } from '../../shell/menu/menu-service';
import { AppconfigService } from '../config/appconfig-service';
import { LanguageService } from '../language/language-service';
import { SessionService } from '../session/session-service';
import { StorageService } from '../storage/storage-service';
import { WebService } from '../web/web-service';

const MENUS = '/Service/JsonServices/JsonService.svc/GetMenus';
const CONFIG = '/publicfiles/Configs/zelto/config.json';
const menuAnswer = (desc: string) => ({
  GetMenusResult: {
    ResultObject: [
      {
        id: 2,
        desc,
        resources: [{ Resource: desc, Descricao: desc + ' text', IdTipo: 1 }],
      },
    ],
  },
});
/**
 * `revalidate` starts its write to the store without waiting for it, so a resolved answer is not
 * yet a stored one; this real-time pause lets such writes finish before the next start reads them.
 */
const settle = () => new Promise((done) => setTimeout(done, 20));

/** One start of the app on a device that keeps what earlier starts stored. */
function start() {
  // Drops the previous injector and its singletons; otherwise `AppconfigService.Data` would still
  // be set and the second start would return it without reading the store.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService({ fallbackLang: 'pt' })],
  });
  TestBed.inject(WebService).Init();
  return {
    http: TestBed.inject(HttpTestingController),
    menu: TestBed.inject(MenuService),
    config: TestBed.inject(AppconfigService),
    language: TestBed.inject(LanguageService),
    translate: TestBed.inject(TranslateService),
  };
}

describe('a start with answers kept from the last one', () => {
  beforeAll(() => {
    (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
  });
  afterAll(() => {
    delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  });
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    localStorage.clear();
  });

  it('yields the kept menu tree and configuration at once, still asks the service, and holds the fresh answers', async () => {
    let app = start();
    const firstMenu = app.menu.GetData();
    app.http.expectOne(MENUS).flush(menuAnswer('MENU_OLD'));
    await firstMenu;
    const firstConfig = app.config.GetConfig();
    app.http.expectOne(CONFIG).flush({ SecureMenus: [161], Sections: [] });
    await firstConfig;
    await settle();

    app = start();
    const menu = app.menu.GetData();
    const config = app.config.GetConfig();
    // Both requests can be found before anything is awaited because they go out beside the read of
    // the kept copy, not after it.
    const menuRequest = app.http.expectOne(MENUS);
    const configRequest = app.http.expectOne(CONFIG);
    // Nothing answered yet, and both are already there.
    expect((await menu).map((item) => item.Description)).toEqual(['MENU_OLD']);
    expect(await config).toEqual({ SecureMenus: [161], Sections: [] });
    expect(menuRequest.request.body).toEqual({
      Global: { IdProject: 6, IdLingua: 1, IdPlataforma: 3 },
    });

    // The callers already have their results, yet the late answers still replace `Data`: the
    // reserved menus go from [161] to an empty list.
    menuRequest.flush(menuAnswer('MENU_NEW'));
    configRequest.flush({ SecureMenus: [], Sections: [] });
    await settle();
    expect(app.menu.Data.map((item) => item.Description)).toEqual(['MENU_NEW']);
    expect(app.config.Data).toEqual({ SecureMenus: [], Sections: [] });
  });

  it('keeps the kept tree when the service cannot be reached, and the next start still has it', async () => {
    let app = start();
    const loaded = app.menu.GetData();
    // Status 0 stands for a request that got no answer, so `revalidate` falls back on the kept
    // tree, MENU_NEW from the test before.
    app.http.expectOne(MENUS).flush('offline', { status: 0, statusText: 'Unknown Error' });
    expect((await loaded).map((item) => item.Description)).toEqual(['MENU_NEW']);
    await settle();
    app = start();
    const again = app.menu.GetData();
    // Stays unanswered, so the tree below can only be the kept one.
    app.http.expectOne(MENUS);
    expect((await again).map((item) => item.Description)).toEqual(['MENU_NEW']);
  });

  it('merges the kept translation file before the language is set, then the fresh one', async () => {
    let app = start();
    await app.language.SetAppLanguage();
    app.http.expectOne((request) => request.url.startsWith('assets/i18n/pt.json')).flush({ HOME: 'Início antigo' });
    await app.language.TranslationsLoaded;
    await settle();

    app = start();
    await app.language.SetAppLanguage();
    const file = app.http.expectOne((request) => request.urlWithParams === 'assets/i18n/pt.json');
    // The file's request is still open here, so the old text proves the kept copy was merged by
    // the time `SetAppLanguage` resolved.
    expect(app.translate.instant('HOME')).toBe('Início antigo');
    file.flush({ HOME: 'Início' });
    await app.language.TranslationsLoaded;
    expect(app.translate.instant('HOME')).toBe('Início');
  });

  it('keeps no answer of a member after their sign-out', async () => {
    const app = start();
    await TestBed.inject(StorageService).Init();
    const session = TestBed.inject(SessionService);
    session.SaveSession({ Id: 7, HasValidSession: true, Login: 'ana@x.pt' });
    const content = TestBed.inject(WebService).GetContentData({
      idCategoria: 152,
    });
    app.http
      .expectOne((request) => request.url.endsWith('GetListaConteudos'))
      .flush({
        GetListaConteudosResult: {
          ResultObject: { ConteudosLista: [{ Conteudos: [{ Id: 1 }] }] },
        },
      });
    await content;
    await settle();
    // Shows first that the list was kept, since the same request offline still yields it; without
    // this step the checks after the sign-out would also pass if nothing had been stored.
    const kept = TestBed.inject(WebService).GetContentData({ idCategoria: 152 });
    app.http
      .expectOne((request) => request.url.endsWith('GetListaConteudos'))
      .flush('offline', { status: 0, statusText: 'Unknown Error' });
    expect(await kept).toHaveProperty('GetListaConteudosResult');
    await session.Logout();

    // The same member signs in again, so a missing answer comes from the sign-out and not from a
    // different `Id`.
    session.SaveSession({ Id: 7, HasValidSession: true, Login: 'ana@x.pt' });
    const shown = vi.fn();
    const again = TestBed.inject(WebService).GetContentData({ idCategoria: 152 }, shown);
    app.http
      .expectOne((request) => request.url.endsWith('GetListaConteudos'))
      .flush('offline', { status: 0, statusText: 'Unknown Error' });
    expect(await again).not.toHaveProperty('GetListaConteudosResult');
    expect(shown).not.toHaveBeenCalled();
  });
});
