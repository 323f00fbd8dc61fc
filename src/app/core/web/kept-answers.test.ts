/*
 * Exercises the web service together with the real answer store, on an in-memory IndexedDB and a
 * fake HTTP backend. Each test first lets requests succeed so that answers are kept, then fails
 * the same requests and looks at what stands in for them. The three groups cover a single item's
 * copy, searches by typed words, and what remains after a member signs out. Keeping an answer may
 * finish after the caller has received it, so the store is polled before the next step relies on
 * it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { IDBFactory } from 'fake-indexeddb';
import { AnswerStore } from '../answers/answer-store';
import { answerKey } from '../answers/answer-key';
import { AppconfigService } from '../config/appconfig-service';
import { LanguageService } from '../language/language-service';
import { WebService } from './web-service';

const SERVICE = '/Service/JsonServices/JsonService.svc/';
const detail = (title: string) => ({ GetDadosConteudoResult: { ResultOperation: 2, ResultObject: { Id: 57, Titulo: title } } });
/** The service's answer for an item it has withdrawn. */
const WITHDRAWN = { GetDadosConteudoResult: { ResultOperation: 3, ResultObject: null } };

describe('the answers the web service keeps', () => {
  let web: WebService;
  let store: AnswerStore;
  let http: HttpTestingController;

  beforeEach(() => {
    // A new factory gives each test an empty database; it is put in place before the services are
    // created and can open one.
    (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    web = TestBed.inject(WebService);
    store = TestBed.inject(AnswerStore);
    http = TestBed.inject(HttpTestingController);
    web.Init();
  });
  afterEach(() => {
    // Fails the test if a request was sent that it did not answer.
    http.verify();
    delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  });

  // A function, because `web` exists only once `beforeEach` has run. The key is built from the
  // same operation and body that `askDetail` sends, so it finds the copy kept for that request.
  const detailKey = () => answerKey('GetDadosConteudo', web.ServiceBody({ idConteudo: '57' }));

  /** Asks for item 57 and answers with `answer`: a body, or 'no answer' for a refused connection. */
  async function askDetail(answer: unknown): Promise<unknown> {
    // Not awaited yet: the promise can settle only after the request below has been answered, so
    // awaiting here would hang the test.
    const asked = web.GetContentDetails({ idConteudo: '57' });
    const request = http.expectOne(SERVICE + 'GetDadosConteudo');
    // Status 0 is how Angular's HTTP client reports a request that got no response.
    if (answer === 'no answer') request.error(new ProgressEvent('error'), { status: 0 });
    else request.flush(answer as object);
    return asked;
  }

  it('shows a withdrawn item as the service answers it, online, and forgets the kept copy', async () => {
    expect(await askDetail(detail('Kept'))).toEqual(detail('Kept'));
    // The copy must be in the store before the withdrawn answer arrives; otherwise its later
    // absence would prove nothing.
    await vi.waitFor(async () => expect(await store.Get(detailKey())).toEqual(detail('Kept')));

    // The withdrawn answer has a null `ResultObject`, but its `GetDadosConteudoResult` member is
    // present. It therefore counts as a real answer: it is shown as it came, and the kept copy
    // goes.
    expect(await askDetail(WITHDRAWN)).toEqual(WITHDRAWN);
    await vi.waitFor(async () => expect(await store.Get(detailKey())).toBeUndefined());
    // Nothing is kept any more to stand in for a later failure either.
    expect(await askDetail('no answer')).toMatchObject({ Status: 0 });
  });

  it.each([
    ['no answer', 'no answer'],
    ['an error status', { Status: 0, Error: { Message: 'down' } }],
  ])('falls back on the kept copy after %s: the answer member is missing', async (_case, failure) => {
    await askDetail(detail('Kept'));
    await vi.waitFor(async () => expect(await store.Get(detailKey())).toEqual(detail('Kept')));
    // The second case arrives as an ordinary response body, not as an HTTP error. What marks it as
    // a failure is the lack of `GetDadosConteudoResult`, so both cases end in the kept copy.
    expect(await askDetail(failure)).toEqual(detail('Kept'));
    // The failure must not overwrite or remove the copy, or a second failure in a row would have
    // nothing to show.
    expect(await store.Get(detailKey())).toEqual(detail('Kept'));
  });
});

describe('searches', () => {
  beforeEach(() => {
    (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(WebService).Init();
  });
  afterEach(() => {
    delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  });

  // A string in `valorFiltro` makes the request a search, null makes it a plain list; the other
  // fields stay the same apart from the page, so that only the words can decide what is kept.
  const query = (valorFiltro: string | null, numPagina = 1) => ({
    idsCategorias: [2, 1],
    numPagina,
    numRegistos: 12,
    pesquisaDatas: false,
    ano: 0,
    mes: 0,
    ordenacaoDescendente: true,
    valorFiltro,
  });
  // All requests get this same non-empty answer, so a search cannot go unkept merely because it
  // found nothing.
  const found = { GetListaConteudosByCategoriasResult: { ResultObject: { ConteudosLista: [{ Conteudos: [{ Id: 3 }] }] } } };

  it('keeps no answer to typed words, of any page, while a multi-category list without words is kept', async () => {
    const web = TestBed.inject(WebService);
    const http = TestBed.inject(HttpTestingController);
    // The list without words comes last: once its key appears in the store, the searches before it
    // have had at least as long to be written.
    for (const body of [query('sede'), query('sede', 2), query('nova sede'), query(null)]) {
      const asked = web.GetListaConteudosByCategorias(body);
      http.expectOne(SERVICE + 'GetListaConteudosByCategorias').flush(found);
      await asked;
    }
    // Reads the keys straight from the database, past the answer store, so that an entry under an
    // unexpected key would show up too.
    const kept = () => import('idb-keyval').then(({ createStore, keys }) => keys(createStore('quendra-answers', 'answers')));
    await vi.waitFor(async () => expect(await kept()).toContain(answerKey('GetListaConteudosByCategorias', web.ServiceBody(query(null)))));
    // In JSON a typed word gives `valorFiltro":"sede"` and no word gives `valorFiltro":null`, so
    // the quote after the colon picks out the searches alone.
    expect((await kept()).filter((key) => String(key).includes('valorFiltro":"'))).toEqual([]);

    // Offline, a search shows that it failed, not an earlier answer.
    const again = web.GetListaConteudosByCategorias(query('sede'));
    http.expectOne(SERVICE + 'GetListaConteudosByCategorias').error(new ProgressEvent('error'), { status: 0 });
    expect(await again).toMatchObject({ Status: 0 });
    http.verify();
  });
});

describe('what a sign-out takes from the kept answers', () => {
  beforeEach(() => {
    (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService({ fallbackLang: 'pt' })],
    });
    TestBed.inject(WebService).Init();
  });
  afterEach(() => {
    delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  });

  // A list's answer does not name its category, only the request does; an item is the reverse,
  // with `IdCategoria` in the answer and just its id in the request.
  const list = (id: number) => ({ GetListaConteudosResult: { ResultObject: { ConteudosLista: [{ Conteudos: [{ Id: id }] }] } } });
  const item = (id: number, category: number) => ({ GetDadosConteudoResult: { ResultOperation: 2, ResultObject: { Id: id, IdCategoria: category } } });

  it('keeps the menu, the texts and the public content for the next visitor, and takes the members-only categories', async () => {
    const web = TestBed.inject(WebService);
    const store = TestBed.inject(AnswerStore);
    const http = TestBed.inject(HttpTestingController);
    // Categories 152 and 161 are members-only here, while category 2, used by the public news, is
    // not.
    TestBed.inject(AppconfigService).Data = { SecureMenus: [152, 161] };
    // Set before the first request, so that all the answers below are fetched while member 7 is
    // signed in, the public ones included.
    store.Member = 7;

    // Each row holds a name, the call, the operation it posts to and the answer. The last row asks
    // for item 9 without naming a category; that it belongs to 161 shows only in the answer.
    const asked: [string, () => Promise<unknown>, string, object][] = [
      ['menu', () => web.GetMenu(), 'GetMenus', { GetMenusResult: { ResultObject: [{ id: 2, desc: 'MENU_NOTICIAS' }] } }],
      ['news', () => web.GetContentData({ idCategoria: 2 }), 'GetListaConteudos', list(1)],
      ['public item', () => web.GetContentDetails({ idConteudo: 1 }), 'GetDadosConteudo', item(1, 2)],
      ['members list', () => web.GetContentData({ idCategoria: 152 }), 'GetListaConteudos', list(9)],
      ['members item', () => web.GetContentDetails({ idConteudo: 9 }), 'GetDadosConteudo', item(9, 161)],
    ];
    // One at a time, since two rows share `GetListaConteudos` and two share `GetDadosConteudo`:
    // `expectOne` throws when several open requests match.
    for (const [, ask, operation, answer] of asked) {
      const pending = ask();
      http.expectOne(SERVICE + operation).flush(answer);
      await pending;
    }
    const texts = TestBed.inject(LanguageService).SetAppLanguage();
    // The text file is requested some turns after the call, hence the retry; matching the start of
    // the address leaves room for anything that follows `.json`.
    await vi.waitFor(() => http.expectOne((request) => request.url.startsWith('assets/i18n/pt.json')).flush({ HOME: 'Início' }));
    await texts;
    await TestBed.inject(LanguageService).TranslationsLoaded;

    // Awaited before the member is reset, so the removal is complete when the offline requests
    // begin.
    await store.ForgetMember(7);
    store.Member = 0;

    // The next start, offline: each request fails, and only what was kept for everybody stands in.
    const offline: Record<string, unknown> = {};
    for (const [name, ask, operation] of asked) {
      const pending = ask();
      http.expectOne(SERVICE + operation).error(new ProgressEvent('error'), { status: 0 });
      offline[name] = await pending;
    }
    // The news and the public item survive although a member fetched them: the category decides,
    // not who was signed in. The two members-only rows fall through to the failure envelope.
    expect(offline).toEqual({
      menu: asked[0][3],
      news: list(1),
      'public item': item(1, 2),
      'members list': expect.objectContaining({ Status: 0 }),
      'members item': expect.objectContaining({ Status: 0 }),
    });
    const keys = await import('idb-keyval').then(({ createStore, keys }) => keys(createStore('quendra-answers', 'answers')));
    expect(keys).toContain('GET assets/i18n/pt.json');
    http.verify();
  });
});
