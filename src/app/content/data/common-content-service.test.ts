/*
 * Checks what CommonContentService sends and what it makes of the answers, with Angular's testing
 * backend in place of the network. Each test starts a call, takes the waiting request from the
 * backend, flushes an answer and only then awaits the promise; awaiting first would hang, since
 * nothing else answers. The tests cover the exact request bodies, the unwrapping of results and
 * the outcome of failures.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { WebService } from '../../core/web/web-service';
import { CommonContentService } from './common-content-service';

const SERVICE = '/Service/JsonServices/JsonService.svc/';
/**
 * The content service's own queries lack this member; it is added beneath them and comes last in
 * each expected body.
 */
const GLOBAL = '"Global":{"IdProject":6,"IdLingua":1,"IdPlataforma":3}';
/**
 * The date filter when no month is chosen; the one-month row spells out true, 2026 and 3 in the
 * same place.
 */
const LIST_TAIL = '"pesquisaDatas":false,"ano":0,"mes":0';

describe('CommonContentService', () => {
  let service: CommonContentService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(WebService).Init();
    service = TestBed.inject(CommonContentService);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Fails the test when a request went out that no expectOne took, such as a repeat sent after a
  // failure.
  afterEach(() => http.verify());

  // Events send false for the descending order on the home and in their list, but true through
  // GetNewestPage, like the other categories. The short lists ask for 6 records, the paged ones
  // for 12.
  it.each<[string, (s: CommonContentService) => Promise<unknown>, string, string]>([
    ['GetDataNews', (s) => s.GetDataNews(), 'GetListaConteudos',
      `{"idCategoria":2,"numPagina":1,"numRegistos":6,${LIST_TAIL},"ordenacaoDescendente":true,${GLOBAL}}`],
    ['GetDataEvents', (s) => s.GetDataEvents(), 'GetListaConteudos',
      `{"idCategoria":1,"numPagina":1,"numRegistos":6,${LIST_TAIL},"ordenacaoDescendente":false,${GLOBAL}}`],
    ['GetDataDocuments', (s) => s.GetDataDocuments(), 'GetListaConteudos',
      `{"idCategoria":161,"numPagina":1,"numRegistos":6,${LIST_TAIL},"ordenacaoDescendente":true,${GLOBAL}}`],
    ['GetDataList', (s) => s.GetDataList(152), 'GetListaConteudos',
      `{"idCategoria":152,"numPagina":1,"numRegistos":6,${LIST_TAIL},"ordenacaoDescendente":true,${GLOBAL}}`],
    ['GetContentList of events without a page, soonest first like the home', (s) => s.GetContentList(1), 'GetListaConteudos',
      `{"idCategoria":1,"numPagina":1,"numRegistos":12,${LIST_TAIL},"ordenacaoDescendente":false,${GLOBAL}}`],
    ['GetContentList of documents', (s) => s.GetContentList(161), 'GetListaConteudos',
      `{"idCategoria":161,"numPagina":1,"numRegistos":12,${LIST_TAIL},"ordenacaoDescendente":true,${GLOBAL}}`],
    ['GetContentList page 3', (s) => s.GetContentList(2, 3), 'GetListaConteudos',
      `{"idCategoria":2,"numPagina":3,"numRegistos":12,${LIST_TAIL},"ordenacaoDescendente":true,${GLOBAL}}`],
    ['GetNewestPage of events, latest published first', (s) => s.GetNewestPage(1, 2), 'GetListaConteudos',
      `{"idCategoria":1,"numPagina":2,"numRegistos":12,${LIST_TAIL},"ordenacaoDescendente":true,${GLOBAL}}`],
    ['GetDataListByCategorias', (s) => s.GetDataListByCategorias([2, 161]), 'GetListaConteudosByCategorias',
      `{"idsCategorias":[2,161],"numPagina":1,"numRegistos":6,${LIST_TAIL},"ordenacaoDescendente":true,"valorFiltro":null,${GLOBAL}}`],
    ['GetSearchList', (s) => s.GetSearchList([2, 1, 161], 'nova sede', 2), 'GetListaConteudosByCategorias',
      `{"idsCategorias":[2,1,161],"numPagina":2,"numRegistos":12,${LIST_TAIL},"ordenacaoDescendente":true,"valorFiltro":"nova sede",${GLOBAL}}`],
    ['GetContentDetails with a number', (s) => s.GetContentDetails(402), 'GetDadosConteudo',
      `{"idConteudo":402,${GLOBAL}}`],
    ['GetContentDetails with route text', (s) => s.GetContentDetails('57'), 'GetDadosConteudo',
      `{"idConteudo":"57",${GLOBAL}}`],
    ['GetContentList of one month', (s) => s.GetContentList(2, 2, undefined, { Year: 2026, Month: 3 }), 'GetListaConteudos',
      `{"idCategoria":2,"numPagina":2,"numRegistos":12,"pesquisaDatas":true,"ano":2026,"mes":3,"ordenacaoDescendente":true,${GLOBAL}}`],
  ])('%s posts its exact body', async (_name, call, operation, body) => {
    const pending = call(service);
    // No await stands between the call and this line, so a method that waited for something before
    // sending would have no request here yet.
    const request = http.expectOne(SERVICE + operation);
    expect(request.request.method).toBe('POST');
    // Comparing the serialised text also fixes the order of the members, which toEqual on objects
    // would overlook, and keeps the number 402 apart from the text "57".
    expect(JSON.stringify(request.request.body)).toBe(body);
    request.flush({});
    await pending;
  });

  it('unwraps the result object of each operation', async () => {
    const list = { ConteudosLista: [{ Conteudos: [{ Id: 7, DataInicio: '01 Jan 2024', Extra: { a: 1 } }] }] };
    const news = service.GetDataNews();
    http.expectOne(SERVICE + 'GetListaConteudos').flush({ GetListaConteudosResult: { ResultObject: list } });
    // Stored exactly as received, members the screens do not read included.
    expect(await news).toEqual(list);

    // The wrapper is named after the operation, so this call must read another member than
    // GetDataNews does; the wrong one would give undefined.
    const byCategories = service.GetDataListByCategorias([1]);
    http
      .expectOne(SERVICE + 'GetListaConteudosByCategorias')
      .flush({ GetListaConteudosByCategoriasResult: { ResultObject: list } });
    expect(await byCategories).toEqual(list);

    // GetContentDetails also looks for an item saved under 402; without one, the unwrapped object
    // is the result as it stands.
    const detail = service.GetContentDetails(402);
    http.expectOne(SERVICE + 'GetDadosConteudo').flush({ GetDadosConteudoResult: { ResultObject: { Id: 402 } } });
    expect(await detail).toEqual({ Id: 402 });
  });

  it.each<[string, (r: TestRequest) => void]>([
    ['an HTTP error', (r) => r.flush('down', { status: 500, statusText: 'Server Error' })],
    ['an answer without the wrapper', (r) => r.flush({ Other: 1 })],
    ['a null result object', (r) => r.flush({ GetListaConteudosResult: { ResultObject: null } })],
    ['a wrapper that is not a record', (r) => r.flush({ GetListaConteudosResult: 'x' })],
  ])('a failure by %s yields nothing, and an empty result for a list page', async (_name, answer) => {
    // The promise resolves with undefined and does not reject, even for the HTTP error.
    const news = service.GetDataNews();
    answer(http.expectOne(SERVICE + 'GetListaConteudos'));
    expect(await news).toBeUndefined();

    // GetContentList replaces the undefined with an empty record, so its caller can read the
    // result without checking for a missing one.
    const page = service.GetContentList(2, 2);
    answer(http.expectOne(SERVICE + 'GetListaConteudos'));
    expect(await page).toEqual({});
  });
});
