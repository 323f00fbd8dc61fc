/*
 * Tests the sign-in screen's class by calling its methods directly, in two setups. The first stubs
 * the services and logs loading, request, dismissal and toast into one shared list, so that a test
 * can assert their order along with the outcome. The second keeps the request path real down to a
 * fake HTTP backend, to show which failure text follows which kind of outcome. Both fill the form
 * through one helper that makes a field count as typed, and both replace the dialog controller on
 * the component itself, where a provider in the testing module would not reach.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { DevSettingsService } from '../../core/dev-settings/dev-settings-service';
import { FormDefaults } from '../../core/dev-settings/form-defaults';
import { SessionService } from '../../core/session/session-service';
import { SessionUser } from '../../core/session/session-user';
import { AuthService } from '../../core/web/auth-service';
import { WebService } from '../../core/web/web-service';
import { RecoverPasswordPage } from '../recover-password-page/recover-password-page';
import { AccountPage } from './account-page';
import { formMessageKey } from '../validation/form-message-key';

const STRONG = 'Ab1#cdef';
/**
 * What the page must send for STRONG. It is written out rather than computed with passwordDigest,
 * so a change in the digest fails the test instead of moving the expectation along with it.
 */
const STRONG_DIGEST = '5abe5b9a7393493b77e95df297f32303';

/**
 * Fills a field as a user would. The field is marked dirty first because setValue runs the
 * validators, and the e-mail pattern rule leaves a pristine field alone: in the other order
 * 'ana@x' would pass.
 */
function type(control: FormControl<string>, value: string): void {
  control.markAsDirty();
  control.setValue(value);
}

describe('AccountPage', () => {
  let page: AccountPage;
  // The shared log of loading, request, dismissal and toasts, in the order they happened; a fresh
  // list is assigned before each test.
  let steps: string[];
  let defaults: FormDefaults;
  const auth = { AutenticaUtilizador: vi.fn(), RecuperaPassword: vi.fn() };
  const session = { SaveSession: vi.fn() };
  const nav = { navigateRoot: vi.fn(), navigateForward: vi.fn() };
  const modal = { present: vi.fn(), onDidDismiss: vi.fn().mockResolvedValue({}) };
  const modalController = { create: vi.fn() };

  // Builds the page with its toast and loading overlays replaced by log entries. ngOnInit is
  // awaited here, so the development defaults are in the form before a test reads or types
  // anything.
  async function create(): Promise<AccountPage> {
    // The screen provides its own dialog controller; the test's stands in its place.
    TestBed.overrideComponent(AccountPage, { set: { providers: [{ provide: ModalController, useValue: modalController }] } });
    const created = TestBed.createComponent(AccountPage).componentInstance;
    vi.spyOn(created, 'ShowToast').mockImplementation(async (message) => void steps.push('toast ' + message) as never);
    vi.spyOn(created, 'ShowLoading').mockImplementation(async () => void steps.push('loading') as never);
    // The comma expression logs the step and still resolves to true.
    vi.spyOn(created, 'DismissLoading').mockImplementation(async () => (steps.push('dismiss'), true));
    await created.ngOnInit();
    return created;
  }

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    steps = [];
    defaults = {};
    // These spies are created once for the whole block, so calls and answers left by one test
    // would otherwise show up in the next.
    for (const spy of [auth.AutenticaUtilizador, auth.RecuperaPassword, session.SaveSession, nav.navigateRoot, nav.navigateForward, modalController.create]) spy.mockReset();
    // By default the service gives no answer, so a sign-in whose test sets nothing else ends in
    // SIGN_IN_ERROR.
    auth.AutenticaUtilizador.mockImplementation(async () => (steps.push('call'), undefined));
    modalController.create.mockResolvedValue(modal);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'pt' }),
        { provide: AuthService, useValue: auth },
        { provide: SessionService, useValue: session },
        { provide: NavController, useValue: nav },
        { provide: ModalController, useValue: modalController },
        { provide: DevSettingsService, useValue: { GetFormDefaults: async () => defaults } },
      ],
    });
    page = await create();
  });

  // The first two rows miss a required field. In the third, 'weak' satisfies the password's
  // required rule, so the first error is the e-mail's.
  it.each([
    ['', '', 'Verifique o preenchimento dos campos obrigatórios.'],
    ['ana@x.pt', '', 'Verifique o preenchimento dos campos obrigatórios.'],
    ['ana@x', 'weak', 'Insira um endereço de e-mail válido.'],
  ])('refuses %j / %j with the first error and sends nothing', async (email, password, message) => {
    if (email) type(page.Form.controls.Email, email);
    if (password) type(page.Form.controls.Password, password);
    await page.SignIn(new Event('click'));
    // The toast is the sole step: a refused form returns before the loading overlay and the
    // request.
    expect(steps).toEqual(['toast ' + formMessageKey(message)]);
    expect(auth.AutenticaUtilizador).not.toHaveBeenCalled();
    expect(page.Form.controls.Email.touched).toBe(true);
  });

  it('sends the typed e-mail and the digest of the password, saves the user and opens home', async () => {
    type(page.Form.controls.Email, 'ana@x.pt');
    type(page.Form.controls.Password, STRONG);
    auth.AutenticaUtilizador.mockImplementation(async () => {
      steps.push('call');
      return { ResultOperation: 2, ResultObject: { Id: 7, NomeCompleto: 'Ana Silva' } };
    });
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
    const tap = new Event('click', { cancelable: true });
    await page.SignIn(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(auth.AutenticaUtilizador).toHaveBeenCalledWith({ Email: 'ana@x.pt', Password: STRONG_DIGEST });
    expect(steps).toEqual(['loading', 'call', 'dismiss', 'toast SIGN_IN_SUCCESS']);
    // The page must save a SessionUser built from ResultObject, not the plain record it received.
    const saved = session.SaveSession.mock.calls[0][0] as SessionUser;
    expect(saved).toBeInstanceOf(SessionUser);
    expect(saved).toMatchObject({ Id: 7, NomeCompleto: 'Ana Silva', HasValidSession: true });
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
  });

  // 'Ab1#cde' is STRONG without its last character. Both rows must reach the service, since this
  // form asks of a password no more than that it is there. SignIn is also called without an event
  // here, which it accepts.
  it.each(['Ab1#cde', 'weak'])('sends a well-formed e-mail with any non-empty password (%j): the service judges it', async (password) => {
    type(page.Form.controls.Email, 'ana@x.pt');
    type(page.Form.controls.Password, password);
    await page.SignIn();
    expect(auth.AutenticaUtilizador).toHaveBeenCalledWith({ Email: 'ana@x.pt', Password: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(steps).toEqual(['loading', 'call', 'dismiss', 'toast SIGN_IN_ERROR']);
  });

  // In UTF-8 the two accented letters take two bytes each and the emoji four, so a digest over
  // character codes would give another value.
  it('digests the UTF-8 bytes of any typed text', async () => {
    type(page.Form.controls.Email, 'ana@x.pt');
    type(page.Form.controls.Password, 'Pässwörd😀1x');
    await page.SignIn();
    expect(auth.AutenticaUtilizador.mock.calls[0][0].Password).toBe('5407a28b84905a90b984799547a4ba17');
  });

  it.each([
    ['no answer', undefined],
    ['another code', { ResultOperation: 0 }],
    ['an invalid token', { ResultOperation: 1 }],
  ])('shows SIGN_IN_ERROR for %s and keeps what was typed', async (_case, answer) => {
    type(page.Form.controls.Email, 'ana@x.pt');
    type(page.Form.controls.Password, STRONG);
    auth.AutenticaUtilizador.mockImplementation(async () => (steps.push('call'), answer));
    await page.SignIn();
    expect(steps).toEqual(['loading', 'call', 'dismiss', 'toast SIGN_IN_ERROR']);
    expect(session.SaveSession).not.toHaveBeenCalled();
    // A failed sign-in leaves the form as it was, so the member can correct one field and try
    // again.
    expect(page.Form.getRawValue()).toEqual({ Email: 'ana@x.pt', Password: STRONG });
  });

  // Code 2 alone is not enough: the page also asks the SessionUser built from ResultObject for
  // HasValidSession, which must be false both for a missing record and for Id 0.
  it.each([
    ['no user record', { ResultOperation: 2 }],
    ['a user record without an identifier', { ResultOperation: 2, ResultObject: { Id: 0, NomeCompleto: 'Ana Silva' } }],
  ])('reports a success code with %s as the failure it is: no one is signed in', async (_case, answer) => {
    type(page.Form.controls.Email, 'ana@x.pt');
    type(page.Form.controls.Password, STRONG);
    auth.AutenticaUtilizador.mockImplementation(async () => (steps.push('call'), answer));
    await page.SignIn();
    expect(steps).toEqual(['loading', 'call', 'dismiss', 'toast SIGN_IN_ERROR']);
    expect(session.SaveSession).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(page.Form.getRawValue()).toEqual({ Email: 'ana@x.pt', Password: STRONG });
  });

  it('starts from the development defaults, untouched, so they pass the e-mail rule until typed over', async () => {
    // The setup has already created a page with empty defaults, and a testing module in use cannot
    // be configured again. It is reset, and defaults is assigned before the new page reads it.
    TestBed.resetTestingModule();
    defaults = { SignIn: { Email: 'dev@x.pt', Password: 'weak' } };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'pt' }),
        { provide: AuthService, useValue: auth },
        { provide: SessionService, useValue: session },
        { provide: NavController, useValue: nav },
        { provide: ModalController, useValue: modalController },
        { provide: DevSettingsService, useValue: { GetFormDefaults: async () => defaults } },
      ],
    });
    page = await create();
    expect(page.Form.getRawValue()).toEqual({ Email: 'dev@x.pt', Password: 'weak' });
    // Patched values leave the form pristine, and 'weak' is not empty, so the form is valid and
    // the request goes out.
    await page.SignIn();
    expect(auth.AutenticaUtilizador).toHaveBeenCalledWith({ Email: 'dev@x.pt', Password: expect.stringMatching(/^[0-9a-f]{32}$/) });
  });

  it('pushes the sign-up screen', async () => {
    await page.SignUp(new Event('click'));
    expect(nav.navigateForward).toHaveBeenCalledWith('/account/signup');
  });

  it('opens the recovery dialog small, closed only from inside, with the callback as its parameter', async () => {
    await page.RecoverPassword(new Event('click'));
    expect(modalController.create).toHaveBeenCalledWith({
      component: RecoverPasswordPage,
      cssClass: 'recover-password small',
      backdropDismiss: false,
      componentProps: { recover: page.onRecoverPassword },
    });
    expect(modal.present).toHaveBeenCalled();
    expect(modal.onDidDismiss).toHaveBeenCalled();
  });

  // Code 3 stands for an answer other than success. The boolean matters to the dialog, which
  // closes only on true.
  it.each([
    [{ ResultOperation: 2 }, true, 'toast RECOVER_PASSWORD_SUCCESS'],
    [{ ResultOperation: 3 }, false, 'toast RECOVER_PASSWORD_FAIL'],
    [undefined, false, 'toast RECOVER_PASSWORD_FAIL'],
  ])('recovery answered %j yields %s', async (answer, result, toast) => {
    auth.RecuperaPassword.mockImplementation(async () => (steps.push('call'), answer));
    // Taken off the page before the call, as the dialog receives it: the callback is an arrow
    // function, so it still finds the page's services.
    const recover = page.onRecoverPassword;
    expect(await recover('ana@x.pt')).toBe(result);
    expect(auth.RecuperaPassword).toHaveBeenCalledWith('ana@x.pt');
    expect(steps).toEqual(['loading', 'call', 'dismiss', toast]);
  });
});

// Here AuthService and WebService are the real ones, so the failure text depends on how the HTTP
// request ended.
describe('AccountPage when its request gets no answer', () => {
  const SERVICE = '/Service/JsonServices/JsonService.svc/';
  let page: AccountPage;
  let http: HttpTestingController;
  let toasts: string[];

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'pt' }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SessionService, useValue: { SaveSession: vi.fn() } },
        { provide: NavController, useValue: { navigateRoot: vi.fn(), navigateForward: vi.fn() } },
        { provide: DevSettingsService, useValue: { GetFormDefaults: async () => ({}) } },
      ],
    });
    // The override has to be in place before the component is created below.
    TestBed.overrideComponent(AccountPage, { set: { providers: [{ provide: ModalController, useValue: { create: vi.fn() } }] } });
    TestBed.inject(WebService).Init();
    http = TestBed.inject(HttpTestingController);
    page = TestBed.createComponent(AccountPage).componentInstance;
    vi.spyOn(page, 'ShowToast').mockImplementation(async (message) => void toasts.push(message) as never);
    vi.spyOn(page, 'ShowLoading').mockResolvedValue(undefined as never);
    vi.spyOn(page, 'DismissLoading').mockResolvedValue(true);
    type(page.Form.controls.Email, 'ana@x.pt');
    type(page.Form.controls.Password, STRONG);
  });
  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  // The device reports itself online throughout: only the request's own outcome tells.
  it.each<[string, string, (request: TestRequest) => void]>([
    ['a refused connection', 'ACCOUNT_NEEDS_CONNECTION', (request) => request.error(new ProgressEvent('error'), { status: 0 })],
    ['a silent gateway', 'ACCOUNT_NEEDS_CONNECTION', (request) => request.flush('', { status: 503, statusText: 'Unavailable' })],
    ['an error the service answers', 'SIGN_IN_ERROR', (request) => request.flush({ Status: 0 }, { status: 500, statusText: 'Error' })],
    ['refused credentials', 'SIGN_IN_ERROR', (request) => request.flush({ AutenticaUtilizadorResult: { ResultOperation: 0, ResultObject: null } })],
  ])('after %s, the sign-in says %s', async (_case, toast, answer) => {
    expect(navigator.onLine).toBe(true);
    // Left running, because it cannot settle until the request below is answered.
    const signIn = page.SignIn();
    // expectOne throws while the request has not been sent yet, and waitFor tries again until it
    // is there; the row's callback then answers it once.
    await vi.waitFor(() => answer(http.expectOne(SERVICE + 'AutenticaUtilizador')));
    await signIn;
    // Status 0 and the empty 503 carry nothing from the service and give the connection text. The
    // 500 with a Status body and the reply with code 0 do come from it, so the page's own
    // SIGN_IN_ERROR stands.
    expect(toasts).toEqual([toast]);
  });

  it('says the recovery needs a connection when its request gets no answer', async () => {
    const recover = page.onRecoverPassword('ana@x.pt');
    await vi.waitFor(() => http.expectOne(SERVICE + 'RecuperaPassword').error(new ProgressEvent('error'), { status: 0 }));
    // The result stays false, which keeps the dialog open; only the text changes from
    // RECOVER_PASSWORD_FAIL to the connection one.
    expect(await recover).toBe(false);
    expect(toasts).toEqual(['ACCOUNT_NEEDS_CONNECTION']);
  });
});
