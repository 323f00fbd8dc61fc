/** The screen on mocked services, shared by its two test files. */
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { DevSettingsService } from '../../core/dev-settings/dev-settings-service';
import { SessionService } from '../../core/session/session-service';
import { SessionUser, SessionUserSource } from '../../core/session/session-user';
import { AuthService } from '../../core/web/auth-service';
import { SystemBrowser } from '../../core/browser/system-browser';
import { PicturePicker } from '../photo/picture-picker';
import { CrudAccountPage } from './crud-account-page';

/**
 * Eight characters mixing both cases, a digit and a symbol. The tests drop the last one to get a
 * password that is refused as weak.
 */
export const STRONG = 'Ab1#cdef';
/**
 * What requests must carry in place of the password above. It is written out, not computed, so a
 * change in the digest fails the tests instead of moving along with them.
 */
export const STRONG_DIGEST = '5abe5b9a7393493b77e95df297f32303';
/**
 * A plain record; open() turns it into a session user. The page treats that user as signed in,
 * which switches the form to the member's rules.
 */
export const MEMBER = { Id: 7, Login: 'ana@x.pt', Email: 'ana@x.pt', Password: 'stored-key', NomeCompleto: 'Ana Silva', PrimeiroNome: 'Ana', UltimoNome: 'Silva', Imagem: '/publicfiles/profiles/7.jpg', AuthenticationTokenPlataformaExterna: 'tok', IdPlataforma: 6 };
/**
 * The error texts the form's controls hold. Tests compare control errors with them directly, and
 * toasts after passing them through formMessageKey.
 */
export const TEXT = {
  required: 'Verifique o preenchimento dos campos obrigatórios.',
  consent: 'Confirme a aceitação das condições de adesão.',
  email: 'Insira um endereço de e-mail válido.',
  strength: 'Melhore a segurança da sua palavra-passe. Inclua números, letras e/ou caracteres especiais até que a sua palavra-passe seja considerada segura.',
  mismatch: 'As palavras-passe são diferentes.',
};
/**
 * Bare base64 without a data prefix, the shape in which the picker answers.
 */
export const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPgPAAEDAQAIicLsAAAAAElFTkSuQmCC';

export type Controls = CrudAccountPage['Form']['controls'];

/** Every field valid, as a visitor signing up would type them. */
export const VALID = { Name: ' Ana Maria Silva ', Email: 'ana@x.pt', Password: STRONG, PasswordMatch: STRONG, PrivacyPolicyUserConsent: true };

/**
 * Sets up the screen's mocks for the tests of the `describe` that calls it:
 * the services it talks to, the steps it takes in order (toasts, overlay,
 * alerts, console lines), and the role with which its alerts close.
 */
export function useCrudAccountPage() {
  // These three are replaced during the tests, and the mocks below read the current variable each
  // time they run, not a copy from set-up.
  let steps: string[];
  let held: SessionUser;
  let alertRole: string;
  const auth = { RegistaUtilizador: vi.fn(), UpdateInfoUtilizador: vi.fn(), DeleteAccount: vi.fn() };
  // A small working session: saving replaces the held record, and the next GetSession returns the
  // new one. Logout only records its step and leaves the record in place.
  const session = {
    GetSession: () => held,
    SaveSession: vi.fn((user?: SessionUserSource) => (held = new SessionUser(user))),
    Logout: vi.fn(async () => void steps.push('logout')),
  };
  const nav = { navigateRoot: vi.fn(async (url: string) => void steps.push('root ' + url)), navigateBack: vi.fn(), back: vi.fn() };
  const sheet = { present: vi.fn() };
  const sheets = { create: vi.fn(async () => sheet) };
  const picker = { Pick: vi.fn() };
  const externalPage = { Open: vi.fn() };

  // The record must be held before the component is created, since the page's constructor reads it
  // to build the form. The route stub lists its segments from the root, so 'details' yields the
  // address "/account/details".
  async function open(path: 'signup' | 'details', user?: SessionUserSource, defaults = {}): Promise<CrudAccountPage> {
    held = new SessionUser(user);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'pt' }),
        { provide: AuthService, useValue: auth },
        { provide: SessionService, useValue: session },
        { provide: NavController, useValue: nav },
        { provide: ActionSheetController, useValue: sheets },
        { provide: PicturePicker, useValue: picker },
        { provide: SystemBrowser, useValue: externalPage },
        { provide: DevSettingsService, useValue: { GetFormDefaults: async () => defaults } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { params: {}, queryParams: {}, pathFromRoot: [{ url: [] }, { url: [{ path: 'account' }] }, { url: [{ path: path }] }] },
            params: new BehaviorSubject({}),
            queryParams: new BehaviorSubject({}),
          },
        },
      ],
    });
    const page = TestBed.createComponent(CrudAccountPage).componentInstance;
    // The inherited dialogs are replaced on the instance after construction and before ngOnInit.
    // They resolve at once and record the keys they were given, so tests compare keys, not
    // translated text.
    vi.spyOn(page, 'ShowToast').mockImplementation(async (message) => void steps.push('toast ' + message) as never);
    vi.spyOn(page, 'ShowLoading').mockImplementation(async () => void steps.push('loading') as never);
    vi.spyOn(page, 'DismissLoading').mockImplementation(async () => (steps.push('dismiss'), true));
    vi.spyOn(page, 'ShowAlert').mockImplementation(async (header, message) => {
      steps.push(`alert ${header} ${message}`);
      return { role: alertRole };
    });
    // Awaited here so that a test starts with any form defaults already filled in.
    await page.ngOnInit();
    return page;
  }

  // Setting a value from code leaves a control pristine, unlike typing. The dirty mark comes first
  // so that listeners to the new value already see a changed control.
  function type(control: FormControl, value: unknown): void {
    control.markAsDirty();
    control.setValue(value);
  }

  // Types the values in the order of the object's keys. Spreading changes over VALID keeps its
  // order, so Password is typed before PasswordMatch.
  function fill(controls: Controls, values: Partial<Record<keyof Controls, unknown>>): void {
    for (const [name, value] of Object.entries(values)) type(controls[name as keyof Controls] as FormControl, value);
  }

  beforeEach(() => {
    // Console output joins the same list as toasts and calls, which lets a test check its place in
    // the sequence.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void steps.push('console ' + String(line)));
    vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void steps.push('console ' + String(line)));
    steps = [];
    alertRole = 'confirm';
    // Clearing forgets the calls but keeps the implementations, which sheets and session need in
    // order to go on working.
    for (const spy of [auth.RegistaUtilizador, auth.UpdateInfoUtilizador, auth.DeleteAccount, nav.navigateBack, nav.back, sheets.create, sheet.present, picker.Pick, externalPage.Open, session.SaveSession, session.Logout]) {
      spy.mockClear();
    }
    // These get their answers from single tests, so they are reset fully; otherwise one test's
    // answer would reach the next.
    auth.RegistaUtilizador.mockReset();
    auth.UpdateInfoUtilizador.mockReset();
    auth.DeleteAccount.mockReset();
    picker.Pick.mockReset();
    nav.navigateRoot.mockClear();
  });

  // Runs after every test, so a test that fails midway cannot leave the fake clock to the others.
  afterEach(() => vi.useRealTimers());

  return {
    auth, session, nav, sheets, sheet, picker, externalPage, open, type, fill,
    // Accessors, because a plain property would keep the list that existed at set-up, before
    // beforeEach replaced it.
    get steps(): string[] { return steps; },
    set steps(list: string[]) { steps = list; },
    get held(): SessionUser { return held; },
    // There is only a setter: reading this property gives undefined.
    set alertRole(role: string) { alertRole = role; },
  };
}
