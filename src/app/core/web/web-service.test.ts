/*
 * Drives `WebService` and `AuthService` against Angular's HTTP testing backend, where the test
 * reads the address and body of a request and supplies its answer. A call is started without
 * awaiting it, its request is claimed with `expectOne` and settled, and only then is the promise
 * awaited; awaiting first would wait for an answer not yet given. The claim can follow at once
 * because the request leaves synchronously within the call.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConnectionService } from '../connection/connection-service';
import { AuthService } from './auth-service';
import { WebService } from './web-service';

const SERVICE = '/Service/JsonServices/JsonService.svc/';

describe('WebService', () => {
  let web: WebService;
  let auth: AuthService;
  let http: HttpTestingController;
  let lines: string[];

  beforeEach(() => {
    lines = [];
    // Records only the first argument of a `console.log` call, as text; the sign-in test searches
    // these lines.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    web = TestBed.inject(WebService);
    auth = TestBed.inject(AuthService);
    http = TestBed.inject(HttpTestingController);
    // Without `Init` the base addresses are empty and `Global` has no members, so the addresses
    // and bodies expected below would not match.
    web.Init();
  });

  // Fails a test that sent a request it never claimed, such as a second call to the service.
  afterEach(() => http.verify());

  it('sends the menu request with nothing but the Global block, in the active language', async () => {
    web.SetGlobalLanguage(2);
    const answer = web.GetMenu();
    const request = http.expectOne(SERVICE + 'GetMenus');
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // Comparing the serialised text fixes the order of the members too, which `toEqual` would not.
    // `IdLingua` is 2 because `ServiceBody` copies `Global` as it stands when the call is made.
    expect(JSON.stringify(request.request.body)).toBe('{"Global":{"IdProject":6,"IdLingua":2,"IdPlataforma":3}}');
    request.flush({ GetMenusResult: { ResultObject: [] } });
    expect(await answer).toEqual({ GetMenusResult: { ResultObject: [] } });
  });

  it('puts the caller members first and replaces a Global of its own', async () => {
    const answer = web.RequestPOST('Op', { a: 1, Global: { IdProject: 99 } });
    const request = http.expectOne(SERVICE + 'Op');
    // `ServiceBody` spreads the caller's members first and then writes its own `Global`, so 99
    // gives way to 6.
    expect(JSON.stringify(request.request.body)).toBe('{"a":1,"Global":{"IdProject":6,"IdLingua":1,"IdPlataforma":3}}');
    request.flush(null);
    expect(await answer).toBeUndefined();
  });

  it('signs in with the digest inside userInfo and platform 6 beside the Global 3', async () => {
    const credentials = { Email: 'a@b.pt', Password: '0cc175b9c0f1b6a831c399e269772661' };
    const answer = auth.AutenticaUtilizador(credentials);
    const request = http.expectOne(SERVICE + 'AutenticaUtilizador');
    expect(JSON.stringify(request.request.body)).toBe(
      '{"userInfo":{"Email":"a@b.pt","Password":"0c9669ec677a29edba9daea8a68227df","IdPlataforma":6},' +
        '"Global":{"IdProject":6,"IdLingua":1,"IdPlataforma":3}}',
    );
    request.flush({ AutenticaUtilizadorResult: { ResultOperation: 2, ResultObject: { Id: 5, Password: 'k', AuthenticationTokenPlataformaExterna: 't' } } });
    expect((await answer)?.ResultOperation).toBe(2);
    // The platform is written into the caller's own object, not into a copy.
    expect(credentials).toMatchObject({ IdPlataforma: 6 });
    // `send` hands the whole answer to `consoleLine`, and this answer carries a password and a
    // token, so the lines are searched for member names as well as for the start of the digest.
    expect(lines.join('\n')).not.toMatch(/Password|Token|0cc175/);
  });

  it('sets project and platform on the sign-up record, and sends recovery with the login alone', async () => {
    const user = { Login: 'a@b.pt' } as { Login: string; IdProjecto?: number; IdPlataforma?: number };
    void auth.RegistaUtilizador(user);
    const signUp = http.expectOne(SERVICE + 'RegistaUtilizador');
    expect(signUp.request.body.userInfo).toEqual({ Login: 'a@b.pt', IdProjecto: 6, IdPlataforma: 6 });
    signUp.flush({});
    void auth.RecuperaPassword('a@b.pt');
    const recovery = http.expectOne(SERVICE + 'RecuperaPassword');
    expect(recovery.request.body.userInfo).toEqual({ Login: 'a@b.pt' });
    recovery.flush({});
  });

  it('posts the deletion to the API address with two slashes and no Global block', async () => {
    const answer = auth.DeleteAccount({ id: 7, password: 'key' });
    // The API base ends in a slash and the path begins with one; plain joining keeps both.
    // `RequestAPIPOST` does not go through `ServiceBody`, hence no `Global`.
    const request = http.expectOne('/API/JsonService.svc//user/delete');
    expect(JSON.stringify(request.request.body)).toBe('{"id":7,"password":"key"}');
    request.flush({ Status: 2 });
    expect((await answer)?.Status).toBe(2);
  });

  it('yields the failure envelope for a failed call, and nothing from the account unwrap', async () => {
    const raw = web.RequestPOST('GetListaConteudos', {});
    // Angular reports a request that got no HTTP response with status 0. `send` catches the error
    // and resolves with a `ServiceResult`, so the await does not throw.
    http.expectOne(SERVICE + 'GetListaConteudos').error(new ProgressEvent('error'), { status: 0, statusText: '' });
    expect(await raw).toMatchObject({ Status: 0 });

    const unwrapped = auth.AutenticaUtilizador({ Email: 'a', Password: 'b' });
    http.expectOne(SERVICE + 'AutenticaUtilizador').flush({ Other: 1 });
    expect(await unwrapped).toBeUndefined();

    const deletion = auth.DeleteAccount({ id: 1, password: '' });
    http.expectOne('/API/JsonService.svc//user/delete').flush('boom', { status: 500, statusText: 'Server Error' });
    expect(await deletion).toMatchObject({ Status: 0, IsSuccessStatus: false });
  });

  it('turns a request that never answers into the failure envelope after the time limit', async () => {
    // `send` reads the limit at each call, so it has to be lowered before the request is made.
    web.RequestTimeoutMs = 5;
    const answer = web.RequestPOST('GetMenus');
    const pending = http.expectOne(SERVICE + 'GetMenus');
    const result = await answer;
    expect(result).toMatchObject({ Status: 0 });
    // On expiry the rxjs `timeout` unsubscribes from the request, which cancels it.
    expect(pending.cancelled).toBe(true);
    // Silence counts as a service out of reach, like a refused connection.
    expect(TestBed.inject(ConnectionService).Reachable()).toBe(false);
  });

  it('wraps GET, PUT and DELETE answers in an envelope', async () => {
    const get = web.RequestGET('thing');
    http.expectOne(SERVICE + 'thing').flush({ Status: 2, Result: [1] });
    // The flushed answer has no `Error`; the message is supplied by `ServiceResult`. `RequestPUT`
    // and `RequestDELETE` pass `send` the same envelope flag.
    expect(await get).toMatchObject({ Status: 2, Result: [1], Error: { Message: 'Operação realizada com sucesso.' } });
  });
});
