import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../core/config/environment';
import { DevSettingsService } from '../../core/dev-settings/dev-settings-service';
import { SessionService } from '../../core/session/session-service';
import { SessionUser, SessionUserSource } from '../../core/session/session-user';
import { AuthService } from '../../core/web/auth-service';
import { SystemBrowser } from '../../core/browser/system-browser';
import { PicturePicker } from '../photo/picture-picker';
import { optionsTakePhoto, optionsTakePhotoGallery } from '../photo/picture-options';
import { CrudAccountPage } from './crud-account-page';
import { formMessageKey } from '../validation/form-message-key';

const STRONG = 'Ab1#cdef';
const STRONG_DIGEST = '5abe5b9a7393493b77e95df297f32303';
const MEMBER = { Id: 7, Login: 'ana@x.pt', Email: 'ana@x.pt', Password: 'stored-key', NomeCompleto: 'Ana Silva', PrimeiroNome: 'Ana', UltimoNome: 'Silva', Imagem: '/publicfiles/profiles/7.jpg', AuthenticationTokenPlataformaExterna: 'tok', IdPlataforma: 6 };
const TEXT = {
  required: 'Verifique o preenchimento dos campos obrigatórios.',
  consent: 'Confirme a aceitação das condições de adesão.',
  email: 'Insira um endereço de e-mail válido.',
  strength: 'Melhore a segurança da sua palavra-passe. Inclua números, letras e/ou caracteres especiais até que a sua palavra-passe seja considerada segura.',
  mismatch: 'As palavras-passe são diferentes.',
};
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPgPAAEDAQAIicLsAAAAAElFTkSuQmCC';

type Controls = CrudAccountPage['Form']['controls'];

describe('CrudAccountPage', () => {
  let steps: string[];
  let held: SessionUser;
  let alertRole: string;
  const auth = { RegistaUtilizador: vi.fn(), UpdateInfoUtilizador: vi.fn(), DeleteAccount: vi.fn() };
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
    vi.spyOn(page, 'ShowToast').mockImplementation(async (message) => void steps.push('toast ' + message) as never);
    vi.spyOn(page, 'ShowLoading').mockImplementation(async () => void steps.push('loading') as never);
    vi.spyOn(page, 'DismissLoading').mockImplementation(async () => (steps.push('dismiss'), true));
    vi.spyOn(page, 'ShowAlert').mockImplementation(async (header, message) => {
      steps.push(`alert ${header} ${message}`);
      return { role: alertRole };
    });
    await page.ngOnInit();
    return page;
  }

  function type(control: FormControl, value: unknown): void {
    control.markAsDirty();
    control.setValue(value);
  }

  function fill(controls: Controls, values: Partial<Record<keyof Controls, unknown>>): void {
    for (const [name, value] of Object.entries(values)) type(controls[name as keyof Controls] as FormControl, value);
  }

  const VALID = { Name: ' Ana Maria Silva ', Email: 'ana@x.pt', Password: STRONG, PasswordMatch: STRONG, PrivacyPolicyUserConsent: true };

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void steps.push('console ' + String(line)));
    steps = [];
    alertRole = 'confirm';
    for (const spy of [auth.RegistaUtilizador, auth.UpdateInfoUtilizador, auth.DeleteAccount, nav.navigateBack, nav.back, sheets.create, sheet.present, picker.Pick, externalPage.Open, session.SaveSession, session.Logout]) {
      spy.mockClear();
    }
    auth.RegistaUtilizador.mockReset();
    auth.UpdateInfoUtilizador.mockReset();
    auth.DeleteAccount.mockReset();
    picker.Pick.mockReset();
    nav.navigateRoot.mockClear();
  });

  afterEach(() => vi.useRealTimers());

  describe('sign-up', () => {
    it('refuses the untouched form as unchanged, not as invalid', async () => {
      const page = await open('signup');
      expect(page.IsSignUp()).toBe(true);
      await page.OnSubmitUser(new Event('click'));
      expect(steps).toEqual(['toast WITHOUT_CHANGES']);
    });

    it.each([
      ['consent off', { PrivacyPolicyUserConsent: false }, TEXT.consent],
      ['a malformed e-mail', { Email: 'ana@x' }, TEXT.email],
      ['an empty name before a malformed e-mail', { Name: '', Email: 'ana@x' }, TEXT.required],
      ['a weak password', { Password: 'Ab1#cde', PasswordMatch: 'Ab1#cde' }, TEXT.strength],
      ['a differing confirmation', { PasswordMatch: STRONG + 'x' }, TEXT.mismatch],
    ])('refuses %s with its message and sends nothing', async (_case, change, message) => {
      const page = await open('signup');
      fill(page.Form.controls, { ...VALID, ...change });
      await page.OnSubmitUser();
      expect(steps).toEqual(['toast ' + formMessageKey(message)]);
      expect(auth.RegistaUtilizador).not.toHaveBeenCalled();
    });

    it('sends a new record with the digest, the trimmed e-mail as login, and the name pieces', async () => {
      const page = await open('signup');
      fill(page.Form.controls, VALID);
      auth.RegistaUtilizador.mockImplementation(async () => (steps.push('call'), { ResultOperation: 2 }));
      await page.OnSubmitUser();
      const sent = auth.RegistaUtilizador.mock.calls[0][0] as SessionUser;
      expect(sent).toBeInstanceOf(SessionUser);
      expect(sent.toJSON()).toEqual({
        ...new SessionUser().toJSON(),
        Imagem: '',
        Password: STRONG_DIGEST,
        Login: 'ana@x.pt',
        Email: 'ana@x.pt',
        // The record's own name rule joins the first and last pieces.
        NomeCompleto: 'Ana Silva',
        PrimeiroNome: 'Ana',
        UltimoNome: 'Silva',
      });
      expect(JSON.stringify(sent)).not.toContain(STRONG);
      expect(steps).toEqual(['loading', 'call', 'dismiss', 'toast SIGN_UP_SUCCESS', 'root /account']);
    });

    it.each([
      ['Ana', 'Ana', '', 'Ana'],
      ['Ana  Silva', 'Ana', 'Silva', 'Ana Silva'],
    ])('cuts the name %j into %j and %j', async (name, first, last, full) => {
      const page = await open('signup');
      fill(page.Form.controls, { ...VALID, Name: name });
      auth.RegistaUtilizador.mockResolvedValue(undefined);
      await page.OnSubmitUser();
      expect(auth.RegistaUtilizador.mock.calls[0][0]).toMatchObject({ PrimeiroNome: first, UltimoNome: last, NomeCompleto: full });
    });

    it.each([
      [5, 'SIGN_UP_DUPLICATED'],
      [6, 'SIGN_UP_PENDING'],
      [7, 'SIGN_UP_DENIED'],
      [0, 'SIGN_UP_ERROR'],
      [3, 'SIGN_UP_ERROR'],
      [undefined, 'SIGN_UP_ERROR'],
    ])('answers result code %s with %s and stays with the fields as typed', async (code, toast) => {
      const page = await open('signup');
      fill(page.Form.controls, VALID);
      auth.RegistaUtilizador.mockResolvedValue(code === undefined ? undefined : { ResultOperation: code });
      await page.OnSubmitUser();
      expect(steps).toEqual(['loading', 'dismiss', 'toast ' + toast]);
      expect(page.Form.controls.Name.value).toBe(VALID.Name);
    });

    it('starts from the development defaults outside production, still unchanged', async () => {
      const page = await open('signup', undefined, { SignUp: { Name: 'Dev', Email: 'dev@x.pt', Password: 'weak' } });
      expect(page.Form.getRawValue()).toMatchObject({ Name: 'Dev', Email: 'dev@x.pt', Password: 'weak', PasswordMatch: 'weak' });
      await page.OnSubmitUser();
      expect(steps).toEqual(['toast WITHOUT_CHANGES']);
    });

    it('shows a signed-in member their name and e-mail, consent on, and no rules until a password is typed', async () => {
      const page = await open('signup', MEMBER);
      const { Email, Password, PasswordMatch, PrivacyPolicyUserConsent } = page.Form.controls;
      expect(page.Form.getRawValue()).toMatchObject({ Name: 'Ana Silva', Email: 'ana@x.pt', PrivacyPolicyUserConsent: true });
      type(Email, 'not an e-mail');
      type(PrivacyPolicyUserConsent, false);
      expect([Email.errors, Password.errors, PasswordMatch.errors, PrivacyPolicyUserConsent.errors]).toEqual([null, null, null, null]);
      type(Password, 'weak');
      expect(Password.errors).toEqual({ invalidPasswordStrength: TEXT.strength });
      expect(PasswordMatch.errors).toEqual({ required: TEXT.required });
    });

    it('opens the privacy policy encoded, and goes back one step or to the sign-in screen', async () => {
      const page = await open('signup');
      page.ShowPrivacyPolicy();
      expect(externalPage.Open).toHaveBeenCalledWith(encodeURI(environment.Project.PrivacyPolicy));
      page.GoBack(new Event('click'));
      expect(nav.navigateBack).toHaveBeenCalledWith('/account');
    });
  });

  describe('profile', () => {
    it('opens locked on the member, and edits only the name and the passwords', async () => {
      const page = await open('details', MEMBER);
      expect(page.IsSignUp()).toBe(false);
      expect(page.IsEditing()).toBe(false);
      expect(page.UserImage()).toBe(MEMBER.Imagem);
      expect(page.Form.disabled).toBe(true);
      page.OnEdit(new Event('click'));
      const enabled = Object.entries(page.Form.controls).filter(([, control]) => control.enabled).map(([name]) => name);
      expect(enabled).toEqual(['Name', 'Password', 'PasswordMatch']);
      type(page.Form.controls.Name, 'Ana Costa');
      page.OnCancel(new Event('click'));
      expect(page.Form.disabled).toBe(true);
      page.OnEdit();
      expect(page.Form.controls.Name.value).toBe('Ana Costa');
    });

    it('counts a new picture alone as no change', async () => {
      const page = await open('details', MEMBER);
      page.OnEdit();
      picker.Pick.mockResolvedValue({ Base64: PNG_BASE64 });
      await page.takePhotoFromGallery();
      await page.OnUpdateProfile();
      expect(steps).toEqual(['toast WITHOUT_CHANGES']);
    });

    it('makes a typed password need strength and an equal confirmation at once, and lifts both when emptied', async () => {
      const page = await open('details', MEMBER);
      page.OnEdit();
      const { Password, PasswordMatch } = page.Form.controls;
      type(PasswordMatch, STRONG);
      type(Password, 'weak');
      expect(Password.errors).toEqual({ invalidPasswordStrength: TEXT.strength });
      expect(PasswordMatch.errors).toEqual({ invalidPasswordMatch: TEXT.mismatch });
      type(Password, STRONG);
      expect([Password.errors, PasswordMatch.errors]).toEqual([null, null]);
      type(PasswordMatch, '');
      await page.OnUpdateProfile();
      expect(steps).toEqual(['toast ' + formMessageKey(TEXT.required)]);
      type(Password, '');
      expect([Password.errors, PasswordMatch.errors, page.Form.valid]).toEqual([null, null, true]);
    });

    it('saves without a new password with the current one, after asking, and then locks with the answer saved', async () => {
      const page = await open('details', MEMBER);
      page.OnEdit();
      type(page.Form.controls.Name, 'Rita');
      auth.UpdateInfoUtilizador.mockImplementation(async () => {
        steps.push('call');
        return { ResultOperation: 2, ResultObject: { ...MEMBER, NomeCompleto: 'Rita', PrimeiroNome: 'Rita', UltimoNome: '' } };
      });
      await page.OnUpdateProfile(new Event('click'));
      expect(steps).toEqual(['alert ALERT_WARNING ALERT_UPDATE_DATA', 'loading', 'call', 'dismiss']);
      const sent = auth.UpdateInfoUtilizador.mock.calls[0][0] as SessionUser;
      expect(sent.toJSON()).toEqual({
        ...new SessionUser(MEMBER).toJSON(),
        Imagem: MEMBER.Imagem,
        NomeCompleto: 'Rita',
        PrimeiroNome: 'Rita',
        UltimoNome: '',
        Password: 'stored-key',
      });
      expect(session.SaveSession.mock.calls[0][0]).toMatchObject({ Id: 7, NomeCompleto: 'Rita' });
      expect(page.IsEditing()).toBe(false);
      expect(page.Form.disabled).toBe(true);
      page.OnEdit();
      steps = [];
      await page.OnUpdateProfile();
      expect(steps[0]).toBe('alert ALERT_WARNING ALERT_UPDATE_DATA');
    });

    it('sends a changed password as its digest, the picked picture bare, and empties the password fields after', async () => {
      const page = await open('details', MEMBER);
      page.OnEdit();
      picker.Pick.mockResolvedValue({ Base64: PNG_BASE64 });
      await page.takePhotoFromCamera();
      expect(page.UserImage()).toBe('data:image/jpeg;base64,' + PNG_BASE64);
      fill(page.Form.controls, { Password: STRONG, PasswordMatch: STRONG });
      auth.UpdateInfoUtilizador.mockResolvedValue({ ResultOperation: 2, ResultObject: MEMBER });
      await page.OnUpdateProfile();
      expect(auth.UpdateInfoUtilizador.mock.calls[0][0]).toMatchObject({ Password: STRONG_DIGEST, Imagem: PNG_BASE64 });
      expect(page.Form.getRawValue()).toMatchObject({ Password: '', PasswordMatch: '' });
      expect(steps.join('\n')).not.toContain(STRONG);
    });

    it.each([
      ['declined', 'cancel', undefined],
      ['refused', 'confirm', { ResultOperation: 1 }],
      ['failed', 'confirm', undefined],
    ])('changes nothing when the save is %s', async (_case, role, answer) => {
      const page = await open('details', MEMBER);
      page.OnEdit();
      fill(page.Form.controls, { Name: 'Rita', Password: STRONG, PasswordMatch: STRONG });
      alertRole = role;
      auth.UpdateInfoUtilizador.mockResolvedValue(answer);
      await page.OnUpdateProfile();
      expect(auth.UpdateInfoUtilizador).toHaveBeenCalledTimes(role === 'cancel' ? 0 : 1);
      expect(steps.filter((step) => step.startsWith('toast'))).toEqual([]);
      expect(page.IsEditing()).toBe(true);
      expect(session.SaveSession).not.toHaveBeenCalled();
      expect(held.toJSON()).toEqual(new SessionUser(MEMBER).toJSON());
    });
  });

  describe('picture', () => {
    it('opens nothing while the profile is locked', async () => {
      const page = await open('details', MEMBER);
      await page.OnAddUserPhoto();
      expect(sheets.create).not.toHaveBeenCalled();
    });

    it('offers the same three choices at every opening, each asking the picker with its settings', async () => {
      const page = await open('signup');
      await page.OnAddUserPhoto();
      await page.OnAddUserPhoto();
      expect(sheets.create).toHaveBeenCalledTimes(2);
      for (const [options] of sheets.create.mock.calls as unknown as [{ header: string; cssClass: string; buttons: { text: string; icon?: string; role?: string; handler?: () => void }[] }][]) {
        expect(options.header).toBe('LABEL_AVAILABLE_OPTIONS');
        expect(options.cssClass).toBe('default-actionsheet');
        expect(options.buttons.map((button) => [button.text, button.icon, button.role])).toEqual([
          ['LABEL_OPTION_TAKE_PHOTO', 'camera', undefined],
          ['LABEL_OPTION_TAKE_PHOTO_GALLARY', 'images', undefined],
          ['BUTTON_CANCEL', undefined, 'cancel'],
        ]);
      }
      picker.Pick.mockResolvedValue({ Error: new Error('User cancelled photos app') });
      const buttons = (sheets.create.mock.calls[0] as unknown as [{ buttons: { handler?: () => void }[] }])[0].buttons;
      buttons[0].handler?.();
      buttons[1].handler?.();
      await vi.waitFor(() => expect(picker.Pick).toHaveBeenCalledTimes(2));
      expect(picker.Pick.mock.calls).toEqual([[optionsTakePhoto], [optionsTakePhotoGallery]]);
      expect(optionsTakePhoto).toMatchObject({ source: 'CAMERA', resultType: 'base64', allowEditing: true, quality: 80, width: 240, height: 240 });
      expect(optionsTakePhotoGallery).toMatchObject({ source: 'PHOTOS', resultType: 'base64', allowEditing: true, quality: 80, width: 240, height: 240 });
    });

    it('keeps the picture when the picker fails or is left, with a console line', async () => {
      const page = await open('signup');
      picker.Pick.mockResolvedValue({ Error: new Error('User cancelled photos app') });
      await page.takePhotoFromCamera();
      expect(page.UserImage()).toBe('assets/images/default_profile.png');
      expect(steps).toEqual(['console error camera: User cancelled photos app']);
    });

    it('refuses a picture larger than the service takes, with a toast', async () => {
      const page = await open('signup');
      picker.Pick.mockResolvedValue({ Base64: 'A'.repeat(600 * 1024) });
      await page.takePhotoFromGallery();
      expect(page.UserImage()).toBe('assets/images/default_profile.png');
      expect(steps).toEqual(['toast O ficheiro indicado excede o tamanho permitido de  0.375Mb.']);
    });

    it('sends a picked picture on sign-up as bare data', async () => {
      const page = await open('signup');
      picker.Pick.mockResolvedValue({ Base64: PNG_BASE64 });
      await page.takePhotoFromGallery();
      fill(page.Form.controls, VALID);
      auth.RegistaUtilizador.mockResolvedValue({ ResultOperation: 2 });
      await page.OnSubmitUser();
      expect(auth.RegistaUtilizador.mock.calls[0][0].Imagem).toBe(PNG_BASE64);
    });
  });

  describe('sign-out and deletion', () => {
    it('signs out only when confirmed, and then opens the sign-in screen', async () => {
      const page = await open('details', MEMBER);
      alertRole = 'cancel';
      await page.OnSignout(new Event('click'));
      expect(session.Logout).not.toHaveBeenCalled();
      alertRole = 'confirm';
      await page.OnSignout(new Event('click'));
      expect(steps).toEqual(['alert ALERT_WARNING ALERT_SIGN_OUT', 'alert ALERT_WARNING ALERT_SIGN_OUT', 'logout', 'root /account']);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/account', { replaceUrl: true });
    });

    it('deletes with the id and stored password, signs out, and opens sign-in after a second', async () => {
      vi.useFakeTimers();
      const page = await open('details', MEMBER);
      auth.DeleteAccount.mockImplementation(async () => (steps.push('call'), { Status: 2 }));
      const deleting = page.OnDeleteAccount(new Event('click'));
      await vi.advanceTimersByTimeAsync(999);
      expect(auth.DeleteAccount).toHaveBeenCalledWith({ id: 7, password: 'stored-key' });
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await deleting;
      expect(steps).toEqual([
        'alert ALERT_WARNING ALERT_DELETE_AUTH_DISCLAIMER',
        'console DeleteAccount confirmed',
        'loading',
        'call',
        'dismiss',
        'toast SUCCESS_DELETE_AUTH',
        'logout',
        'root /account',
      ]);
    });

    it.each([
      ['refused', { Status: 0, Error: { Message: 'x' } }],
      ['failed', undefined],
    ])('keeps the member signed in when the deletion is %s', async (_case, answer) => {
      const page = await open('details', MEMBER);
      auth.DeleteAccount.mockResolvedValue(answer);
      await page.OnDeleteAccount();
      expect(steps.slice(-1)).toEqual(['toast ERROR_DELETE_AUTH']);
      expect(session.Logout).not.toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('sends nothing when the deletion is not confirmed', async () => {
      const page = await open('details', MEMBER);
      alertRole = 'cancel';
      await page.OnDeleteAccount();
      expect(auth.DeleteAccount).not.toHaveBeenCalled();
    });
  });
});
