/*
 * Checks both submissions of the account screen: registering a visitor and updating a member's
 * profile. The sign-up tests cover the refusals before sending, the record that is sent and the
 * toast for each result code. The profile tests cover locking, the password rules that come and go
 * with typing, and what is saved or left alone after the service answers. Both follow one path:
 * open, type into the controls, call the handler, then compare the ordered steps and the record
 * passed to the service mock.
 */
import { environment } from '../../core/config/environment';
import { SessionUser } from '../../core/session/session-user';
import { formMessageKey } from '../validation/form-message-key';
import { MEMBER, PNG_BASE64, STRONG, STRONG_DIGEST, TEXT, VALID, useCrudAccountPage } from './crud-account-page.harness';

describe('CrudAccountPage', () => {
  const h = useCrudAccountPage();
  const { auth, nav, picker, externalPage, open, fill, type, session } = h;

  describe('sign-up', () => {
    // An empty sign-up form would also fail its required rules, but the check for changes comes
    // first and decides the toast.
    it('refuses the untouched form as unchanged, not as invalid', async () => {
      const page = await open('signup');
      expect(page.IsSignUp()).toBe(true);
      await page.OnSubmitUser(new Event('click'));
      expect(h.steps).toEqual(['toast WITHOUT_CHANGES']);
    });

    // Each row spoils a form that is otherwise valid. With two faults, the empty name wins because
    // the first invalid control is the one reported. 'Ab1#cde' is the strong password without its
    // eighth character, and it is repeated in the confirmation so that only strength fails.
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
      // The expected key comes from the same function the page uses, so this proves which error
      // was chosen, not how its key is spelled.
      expect(h.steps).toEqual(['toast ' + formMessageKey(message)]);
      expect(auth.RegistaUtilizador).not.toHaveBeenCalled();
    });

    // The expected record is an empty one with the typed fields laid over it, so a field filled by
    // accident fails too. ' Ana Maria Silva ' loses its outer spaces and gives 'Ana' and 'Silva'
    // as its pieces.
    it('sends a new record with the digest, the trimmed e-mail as login, and the name pieces', async () => {
      const page = await open('signup');
      fill(page.Form.controls, VALID);
      auth.RegistaUtilizador.mockImplementation(async () => (h.steps.push('call'), { ResultOperation: 2 }));
      await page.OnSubmitUser();
      const sent = auth.RegistaUtilizador.mock.calls[0][0] as SessionUser;
      expect(sent).toBeInstanceOf(SessionUser);
      expect(sent.toJSON()).toEqual({
        ...new SessionUser().toJSON(),
        Imagem: '',
        Password: STRONG_DIGEST,
        Login: 'ana@x.pt',
        Email: 'ana@x.pt',
        NomeCompleto: 'Ana Maria Silva',
        PrimeiroNome: 'Ana',
        UltimoNome: 'Silva',
      });
      // Searches the whole serialised record, so the typed password may not travel in any field.
      expect(JSON.stringify(sent)).not.toContain(STRONG);
      expect(h.steps).toEqual(['loading', 'call', 'dismiss', 'toast SIGN_UP_SUCCESS', 'root /account']);
    });

    // One word leaves the last name empty. A double space shrinks to one in the full name, and
    // middle names appear only there: four words still give just the first and the last as pieces.
    it.each([
      ['Ana', 'Ana', '', 'Ana'],
      ['Ana  Silva', 'Ana', 'Silva', 'Ana Silva'],
      [' Ana Maria Costa Silva ', 'Ana', 'Silva', 'Ana Maria Costa Silva'],
    ])('sends the name %j whole, cut into %j and %j', async (name, first, last, full) => {
      const page = await open('signup');
      fill(page.Form.controls, { ...VALID, Name: name });
      // No answer is needed, as only the request is looked at.
      auth.RegistaUtilizador.mockResolvedValue(undefined);
      await page.OnSubmitUser();
      expect(auth.RegistaUtilizador.mock.calls[0][0]).toMatchObject({ PrimeiroNome: first, UltimoNome: last, NomeCompleto: full });
    });

    // Codes 5, 6 and 7 have their own texts. Other failing codes, and a missing answer, share the
    // general one.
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
      // The list ends with the toast: no 'root' step means the screen did not change.
      expect(h.steps).toEqual(['loading', 'dismiss', 'toast ' + toast]);
      // The field still has its outer spaces, because trimming is done on the request and not on
      // the form.
      expect(page.Form.controls.Name.value).toBe(VALID.Name);
    });

    // The one default password fills both password fields. Values set from code leave the controls
    // pristine, so the form is refused as unchanged although 'weak' would not pass the strength
    // rule.
    it('starts from the development defaults outside production, still unchanged', async () => {
      const page = await open('signup', undefined, { SignUp: { Name: 'Dev', Email: 'dev@x.pt', Password: 'weak' } });
      expect(page.Form.getRawValue()).toMatchObject({ Name: 'Dev', Email: 'dev@x.pt', Password: 'weak', PasswordMatch: 'weak' });
      await page.OnSubmitUser();
      expect(h.steps).toEqual(['toast WITHOUT_CHANGES']);
    });

    // The rules depend on the session, not the address: with a member signed in, even a malformed
    // e-mail and a withdrawn consent raise no error here.
    it('shows a signed-in member their name and e-mail, consent on, and no rules until a password is typed', async () => {
      const page = await open('signup', MEMBER);
      const { Email, Password, PasswordMatch, PrivacyPolicyUserConsent } = page.Form.controls;
      expect(page.Form.getRawValue()).toMatchObject({ Name: 'Ana Silva', Email: 'ana@x.pt', PrivacyPolicyUserConsent: true });
      type(Email, 'not an e-mail');
      type(PrivacyPolicyUserConsent, false);
      expect([Email.errors, Password.errors, PasswordMatch.errors, PrivacyPolicyUserConsent.errors]).toEqual([null, null, null, null]);
      // A typed password switches on both rules. The confirmation is still empty, so it reports a
      // missing value, not a mismatch.
      type(Password, 'weak');
      expect(Password.errors).toEqual({ invalidPasswordStrength: TEXT.strength });
      expect(PasswordMatch.errors).toEqual({ required: TEXT.required });
    });

    it('opens the privacy policy encoded, and goes back one step or to the sign-in screen', async () => {
      const page = await open('signup');
      page.ShowPrivacyPolicy();
      // The opener is the real one; only the browser beneath it is mocked, so the encoding is
      // checked as well.
      expect(externalPage.Open).toHaveBeenCalledWith(encodeURI(environment.Project.PrivacyPolicy));
      // No router outlet is provided in these tests, so going back takes the fallback to the
      // account address.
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
      // The e-mail and the consent stay disabled during editing, so they are missing from this
      // list.
      const enabled = Object.entries(page.Form.controls).filter(([, control]) => control.enabled).map(([name]) => name);
      expect(enabled).toEqual(['Name', 'Password', 'PasswordMatch']);
      type(page.Form.controls.Name, 'Ana Costa');
      page.OnCancel(new Event('click'));
      expect(page.Form.disabled).toBe(true);
      // Cancelling only locks the form; the name typed before it is still there when editing
      // starts again.
      page.OnEdit();
      expect(page.Form.controls.Name.value).toBe('Ana Costa');
    });

    // The picture lives in a signal outside the form, and the check for changes looks at the form
    // alone.
    it('counts a new picture alone as no change', async () => {
      const page = await open('details', MEMBER);
      page.OnEdit();
      picker.Pick.mockResolvedValue({ Base64: PNG_BASE64 });
      await page.takePhotoFromGallery();
      await page.OnUpdateProfile();
      expect(h.steps).toEqual(['toast WITHOUT_CHANGES']);
    });

    it('makes a typed password need strength and an equal confirmation at once, and lifts both when emptied', async () => {
      const page = await open('details', MEMBER);
      page.OnEdit();
      const { Password, PasswordMatch } = page.Form.controls;
      // While the password is empty the confirmation has no rule, so typing it first raises
      // nothing. The next line brings both errors at once.
      type(PasswordMatch, STRONG);
      type(Password, 'weak');
      expect(Password.errors).toEqual({ invalidPasswordStrength: TEXT.strength });
      expect(PasswordMatch.errors).toEqual({ invalidPasswordMatch: TEXT.mismatch });
      // The confirmation typed earlier now matches, and its error must go without the field being
      // touched again.
      type(Password, STRONG);
      expect([Password.errors, PasswordMatch.errors]).toEqual([null, null]);
      type(PasswordMatch, '');
      await page.OnUpdateProfile();
      expect(h.steps).toEqual(['toast ' + formMessageKey(TEXT.required)]);
      // With no new password there is nothing to confirm, so both rules are lifted and the form
      // can be sent with its other changes.
      type(Password, '');
      expect([Password.errors, PasswordMatch.errors, page.Form.valid]).toEqual([null, null, true]);
    });

    it('saves without a new password with the current one, after asking, and then locks with the answer saved', async () => {
      const page = await open('details', MEMBER);
      page.OnEdit();
      type(page.Form.controls.Name, 'Rita');
      auth.UpdateInfoUtilizador.mockImplementation(async () => {
        h.steps.push('call');
        return { ResultOperation: 2, ResultObject: { ...MEMBER, NomeCompleto: 'Rita', PrimeiroNome: 'Rita', UltimoNome: '' } };
      });
      await page.OnUpdateProfile(new Event('click'));
      // A successful save shows no toast; the list ends when the overlay closes.
      expect(h.steps).toEqual(['alert ALERT_WARNING ALERT_UPDATE_DATA', 'loading', 'call', 'dismiss']);
      const sent = auth.UpdateInfoUtilizador.mock.calls[0][0] as SessionUser;
      // Everything but the name comes from the held record. With the password fields empty, the
      // stored key is sent back unchanged.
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
      // Nothing is typed after the save, yet the page asks again instead of reporting no changes:
      // saving does not make the form pristine. Emptying the list first leaves the new alert at
      // index 0.
      page.OnEdit();
      h.steps = [];
      await page.OnUpdateProfile();
      expect(h.steps[0]).toBe('alert ALERT_WARNING ALERT_UPDATE_DATA');
    });

    // Joining the pieces would give 'Ana Silva' and lose the middle names. The service echoes the
    // record here, so the name must also survive being built into a new session record.
    it('sends and keeps a name with middle names as typed, over a held record that has the pieces', async () => {
      const page = await open('details', MEMBER);
      page.OnEdit();
      type(page.Form.controls.Name, 'Ana Maria Costa Silva');
      auth.UpdateInfoUtilizador.mockImplementation(async (user: SessionUser) => ({ ResultOperation: 2, ResultObject: user.toJSON() }));
      await page.OnUpdateProfile();
      expect(auth.UpdateInfoUtilizador.mock.calls[0][0]).toMatchObject({ NomeCompleto: 'Ana Maria Costa Silva', PrimeiroNome: 'Ana', UltimoNome: 'Silva' });
      expect(session.SaveSession.mock.calls[0][0]).toMatchObject({ NomeCompleto: 'Ana Maria Costa Silva' });
    });

    it('sends a changed password as its digest, the picked picture bare, and empties the password fields after', async () => {
      const page = await open('details', MEMBER);
      page.OnEdit();
      picker.Pick.mockResolvedValue({ Base64: PNG_BASE64 });
      await page.takePhotoFromCamera();
      // The prefix is for display only; the request checked below must carry the picker's data
      // without it.
      expect(page.UserImage()).toBe('data:image/jpeg;base64,' + PNG_BASE64);
      fill(page.Form.controls, { Password: STRONG, PasswordMatch: STRONG });
      auth.UpdateInfoUtilizador.mockResolvedValue({ ResultOperation: 2, ResultObject: MEMBER });
      await page.OnUpdateProfile();
      expect(auth.UpdateInfoUtilizador.mock.calls[0][0]).toMatchObject({ Password: STRONG_DIGEST, Imagem: PNG_BASE64 });
      expect(page.Form.getRawValue()).toMatchObject({ Password: '', PasswordMatch: '' });
      // Joins every toast, alert and console line, so the typed password may not show up in any of
      // them.
      expect(h.steps.join('\n')).not.toContain(STRONG);
    });

    // When the alert is declined the service is never called, so that row's answer plays no part.
    // The other two reach the service, and neither may save or leave editing.
    it.each([
      ['declined', 'cancel', undefined],
      ['refused', 'confirm', { ResultOperation: 1 }],
      ['failed', 'confirm', undefined],
    ])('changes nothing when the save is %s', async (_case, role, answer) => {
      const page = await open('details', MEMBER);
      page.OnEdit();
      fill(page.Form.controls, { Name: 'Rita', Password: STRONG, PasswordMatch: STRONG });
      h.alertRole = role;
      auth.UpdateInfoUtilizador.mockResolvedValue(answer);
      await page.OnUpdateProfile();
      expect(auth.UpdateInfoUtilizador).toHaveBeenCalledTimes(role === 'cancel' ? 0 : 1);
      expect(h.steps.filter((step) => step.startsWith('toast'))).toEqual([]);
      expect(page.IsEditing()).toBe(true);
      expect(session.SaveSession).not.toHaveBeenCalled();
      // The session hands out the held record itself, so a request that wrote its changes onto
      // that record, not onto a new one, would fail here.
      expect(h.held.toJSON()).toEqual(new SessionUser(MEMBER).toJSON());
    });
  });
});
