/*
 * Runs the saved items through saving, listing, removal and offline reading, with an in-memory
 * IndexedDB, a stubbed `fetch` for the pictures and a testing backend for the detail query. A save
 * reads the store first, then asks for the detail, then fetches the pictures, so the helpers start
 * it, answer the query once it appears and only then wait for the outcome.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { clear, createStore } from 'idb-keyval';
import { AppconfigService } from '../../core/config/appconfig-service';
import { SessionService } from '../../core/session/session-service';
import { StorageService } from '../../core/storage/storage-service';
import { WebService } from '../../core/web/web-service';
import { CommonContentService } from './common-content-service';
import { SAVED_ITEMS_LIMIT, SAVED_PICTURE_LIMIT, SavedItemsService } from './saved-items-service';
import { SavedItemStore } from './saved-item-store';

const SERVICE = '/Service/JsonServices/JsonService.svc/';
const OWN = new URL('/publicfiles/pictures/', document.baseURI).href;
/**
 * What `main.png` and `g1.png` become once saved: their type and their bytes in base64, as one
 * data: address.
 */
const PNG = 'data:image/png;base64,UElD';

/** What the device would fetch for each picture address. */
const picture = (body: BodyInit, type: string) => () => new Response(body, { headers: { 'content-type': type } });
/**
 * One address for each way `fetchPicture` can end: two good pictures, one a single byte over the
 * limit, one that is not an image, and a 404, which `fetch` resolves rather than rejects.
 */
const PICTURES: Record<string, () => Response> = {
  [OWN + 'main.png']: picture('PIC', 'image/png'),
  [OWN + 'g1.png']: picture('PIC', 'image/png'),
  [OWN + 'huge.png']: picture(new Uint8Array(SAVED_PICTURE_LIMIT + 1), 'image/png'),
  [OWN + 'page.png']: picture('<html>', 'text/html'),
  [OWN + 'gone.png']: () => new Response('missing', { status: 404 }),
};

const detail = (id: number) => ({
  Id: id,
  IdCategoria: 2,
  Titulo: `Item ${id}`,
  ImagemPrincipal: { ImagemPath: OWN + 'main.png' },
  SubConteudos: [{ IdTipoConteudo: 7, ImagensGaleria: ['g1', 'huge', 'page', 'gone'].map((name) => ({ Url: `${OWN}${name}.png` })) }],
});

describe('SavedItemsService', () => {
  let saved: SavedItemsService;
  let content: CommonContentService;
  let http: HttpTestingController;

  beforeEach(() => {
    // Must come before the services are injected: `SavedItemStore` looks for `indexedDB` once,
    // when it is built, and without it would save nothing. A new factory also gives each test an
    // empty device.
    (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // An address outside the table gets an error response, whose `ok` is false, so it counts as a
    // picture that cannot be had.
    vi.stubGlobal('fetch', vi.fn(async (address: string) => (PICTURES[address] ?? (() => Response.error()))()));
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(WebService).Init();
    saved = TestBed.inject(SavedItemsService);
    content = TestBed.inject(CommonContentService);
    http = TestBed.inject(HttpTestingController);
    // Category 161 is the one reserved to members; `detail` files its items under 2, which a guest
    // may read.
    TestBed.inject(AppconfigService).Data = { SecureMenus: [161] } as never;
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  });

  /** Answers the next detail query once it has left (the device's stores are read first). */
  async function answerDetail(answer: unknown): Promise<void> {
    for (let turn = 0; turn < 200; turn++) {
      // `match` also takes the requests it finds off the pending list, so no query is answered
      // twice.
      const sent = http.match(SERVICE + 'GetDadosConteudo');
      for (const request of sent) {
        if (answer === 'down') request.flush('down', { status: 500, statusText: 'Server Error' });
        else request.flush({ GetDadosConteudoResult: { ResultObject: answer } });
      }
      if (sent.length > 0) return;
      // Yields to the event loop so that the pending IndexedDB reads can finish; the bound of 200
      // turns a query that is never sent into a clear error.
      await new Promise((done) => setTimeout(done));
    }
    throw new Error('no detail query was sent');
  }

  async function save(id: number, answer: unknown = detail(id)) {
    // Not awaited here: the save cannot finish before its query is answered, so waiting at this
    // point would hang.
    const outcome = saved.Save(id);
    await answerDetail(answer);
    return outcome;
  }

  it('keeps the item whole with the pictures it can have, and reads it back offline with them', async () => {
    expect(await save(7)).toBe('saved');
    expect(saved.IsSaved(7)).toBe(true);
    const [item] = await saved.All();
    expect(item.Detail).toEqual(detail(7));
    // The outsized, the wrong kind and the missing ones stay on the network.
    expect(item.Pictures).toEqual({ [OWN + 'main.png']: PNG, [OWN + 'g1.png']: PNG });

    // Offline: the service does not answer, the device's copy does, with its pictures in place.
    const shown = content.GetContentDetails('7');
    await answerDetail('down');
    const offline = await shown;
    expect(offline?.Titulo).toBe('Item 7');
    expect(offline?.ImagemPrincipal?.ImagemPath).toBe(PNG);
    expect((offline?.SubConteudos as Array<{ ImagensGaleria: Array<{ Url: string }> }>)[0].ImagensGaleria.map((picture) => picture.Url)).toEqual([
      PNG,
      OWN + 'huge.png',
      OWN + 'page.png',
      OWN + 'gone.png',
    ]);
  });

  it('lists the newest first, takes one off, and outlives the sign-out that empties the preference store', async () => {
    await save(1);
    await save(2);
    await save(3);
    await saved.Remove(2);
    const storage = TestBed.inject(StorageService);
    await storage.Init();
    await storage.ClearMember();
    // A new store instance reads the database itself, so the result cannot come from identifiers
    // held in memory.
    expect((await new SavedItemStore().All()).map((item) => item.Id)).toEqual(['3', '1']);
    expect(saved.IsSaved(2)).toBe(false);
  });

  // Both answers leave `Save` without a detail that has an `Id`, so it stops before anything is
  // written.
  it.each([
    ['the service cannot answer', 'down'],
    ['the item is gone', null],
  ])('saves nothing when %s', async (_case, answer) => {
    expect(await save(9, answer)).toBe('failed');
    expect(await saved.All()).toEqual([]);
    expect(saved.IsSaved(9)).toBe(false);
  });

  it(`holds at most ${SAVED_ITEMS_LIMIT} items`, async () => {
    const store = TestBed.inject(SavedItemStore);
    // Fills the store directly, which needs no query or picture for each item.
    for (let id = 1; id <= SAVED_ITEMS_LIMIT; id++) {
      await store.Put({ Id: String(id), SavedAt: id, Detail: { Id: id }, Pictures: {}, Bytes: 0 });
    }
    expect(await saved.Save(999)).toBe('full');
    // The limit is checked before the detail is asked for, so a full device costs no request.
    http.expectNone(SERVICE + 'GetDadosConteudo');
    expect(await store.All()).toHaveLength(SAVED_ITEMS_LIMIT);
  });

  it('keeps a members-only item through a sign-out, but lets it be read only while someone is signed in', async () => {
    const signedIn = vi.spyOn(TestBed.inject(SessionService), 'HasSession').mockReturnValue(true);
    expect(await save(5, { ...detail(5), IdCategoria: 161 })).toBe('saved');
    await save(6);
    expect((await saved.All()).map((item) => item.Id)).toEqual(['6', '5']);

    // The sign-out forgets the member's kept answers; the saved copy is what is left.
    signedIn.mockReturnValue(false);
    // With the kept answers gone, only the saved copy could still supply the item when the service
    // is down.
    await clear(createStore('quendra-answers', 'answers'));
    expect((await saved.All()).map((item) => item.Id)).toEqual(['6']);
    const asGuest = content.GetContentDetails('5');
    await answerDetail('down');
    expect(await asGuest).toBeUndefined();
    // The copy is hidden from the guest, not deleted, which is why the next sign-in can read it
    // again.
    expect(await new SavedItemStore().Get('5')).toBeDefined();

    signedIn.mockReturnValue(true);
    const asMember = content.GetContentDetails('5');
    await answerDetail('down');
    expect((await asMember)?.Titulo).toBe('Item 5');
  });
});
