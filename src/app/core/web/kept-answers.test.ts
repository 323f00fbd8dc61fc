import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { AnswerStore } from '../answers/answer-store';
import { answerKey } from '../answers/answer-key';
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
    (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    web = TestBed.inject(WebService);
    store = TestBed.inject(AnswerStore);
    http = TestBed.inject(HttpTestingController);
    web.Init();
  });
  afterEach(() => {
    http.verify();
    delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  });

  const detailKey = () => answerKey('GetDadosConteudo', web.ServiceBody({ idConteudo: '57' }));

  /** Asks for item 57 and answers with `answer`: a body, or 'no answer' for a refused connection. */
  async function askDetail(answer: unknown): Promise<unknown> {
    const asked = web.GetContentDetails({ idConteudo: '57' });
    const request = http.expectOne(SERVICE + 'GetDadosConteudo');
    if (answer === 'no answer') request.error(new ProgressEvent('error'), { status: 0 });
    else request.flush(answer as object);
    return asked;
  }

  it('shows a withdrawn item as the service answers it, online, and forgets the kept copy', async () => {
    expect(await askDetail(detail('Kept'))).toEqual(detail('Kept'));
    await vi.waitFor(async () => expect(await store.Get(detailKey())).toEqual(detail('Kept')));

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
    expect(await askDetail(failure)).toEqual(detail('Kept'));
    expect(await store.Get(detailKey())).toEqual(detail('Kept'));
  });
});
