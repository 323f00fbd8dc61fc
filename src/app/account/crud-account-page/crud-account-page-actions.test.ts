/*
 * Drives the account screen's picture choice, sign-out and account deletion on the mocks of the
 * shared harness. A test opens the screen at one of its two addresses, sets what the picker, the
 * alerts or the service will answer, calls a handler directly and then reads the recorded steps.
 * Because those steps form one ordered list, the tests can prove sequences, for instance that the
 * overlay closes before the toast and that the session ends before the screen changes.
 */
import { optionsTakePhoto, optionsTakePhotoGallery } from '../photo/picture-options';
import { MEMBER, PNG_BASE64, VALID, useCrudAccountPage } from './crud-account-page.harness';

describe('CrudAccountPage', () => {
  const h = useCrudAccountPage();
  // The mocks are constant objects and can be taken out once. The steps and the alert role are
  // replaced before each test, so they must be reached through h every time.
  const { auth, nav, sheets, picker, open, fill, session } = h;

  describe('picture', () => {
    // A profile opens with its whole form disabled, and the handler returns on that before it
    // reaches the sheet.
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
      // The mock is declared without parameters, so its recorded calls have to be cast before the
      // options can be read. Both openings are held to the full list, so buttons piling up in a
      // shared array would fail at the second.
      for (const [options] of sheets.create.mock.calls as unknown as [{ header: string; cssClass: string; buttons: { text: string; icon?: string; role?: string; handler?: () => void }[] }][]) {
        expect(options.header).toBe('LABEL_AVAILABLE_OPTIONS');
        expect(options.cssClass).toBe('default-actionsheet');
        expect(options.buttons.map((button) => [button.text, button.icon, button.role])).toEqual([
          ['LABEL_OPTION_TAKE_PHOTO', 'camera', undefined],
          ['LABEL_OPTION_TAKE_PHOTO_GALLARY', 'images', undefined],
          ['BUTTON_CANCEL', undefined, 'cancel'],
        ]);
      }
      // An error answer ends the picture step after a console line, so no picture is needed to
      // check which settings are asked for.
      picker.Pick.mockResolvedValue({ Error: new Error('User cancelled photos app') });
      const buttons = (sheets.create.mock.calls[0] as unknown as [{ buttons: { handler?: () => void }[] }])[0].buttons;
      buttons[0].handler?.();
      buttons[1].handler?.();
      // The sheet's handlers return nothing that could be awaited, so the test polls until both
      // requests have reached the picker.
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
      // Only the error's message is logged, and no toast appears: leaving the picker counts as an
      // ordinary outcome.
      expect(h.steps).toEqual(['console error camera: User cancelled photos app']);
    });

    it('refuses a picture larger than the service takes, with a toast', async () => {
      const page = await open('signup');
      // Four base64 characters carry three bytes, so these 614,400 characters stand for 460,800
      // bytes. The limit of 0.375 MB is 393,216 bytes, which is exceeded whether the text or the
      // decoded data is measured.
      picker.Pick.mockResolvedValue({ Base64: 'A'.repeat(600 * 1024) });
      await page.takePhotoFromGallery();
      expect(page.UserImage()).toBe('assets/images/default_profile.png');
      expect(h.steps).toEqual(['toast O ficheiro indicado excede o tamanho permitido de  0.375Mb.']);
    });

    it('sends a picked picture on sign-up as bare data', async () => {
      const page = await open('signup');
      picker.Pick.mockResolvedValue({ Base64: PNG_BASE64 });
      await page.takePhotoFromGallery();
      fill(page.Form.controls, VALID);
      auth.RegistaUtilizador.mockResolvedValue({ ResultOperation: 2 });
      await page.OnSubmitUser();
      // On screen the picture carries a data prefix; the request must hold the same string the
      // picker gave, without it.
      expect(auth.RegistaUtilizador.mock.calls[0][0].Imagem).toBe(PNG_BASE64);
    });
  });

  describe('sign-out and deletion', () => {
    it('signs out only when confirmed, and then opens the sign-in screen', async () => {
      const page = await open('details', MEMBER);
      // The role is read when an alert closes, so one page can be declined first and confirmed
      // afterwards.
      h.alertRole = 'cancel';
      await page.OnSignout(new Event('click'));
      expect(session.Logout).not.toHaveBeenCalled();
      h.alertRole = 'confirm';
      await page.OnSignout(new Event('click'));
      // The declined attempt leaves nothing but its alert; the other three steps belong to the
      // confirmed one.
      expect(h.steps).toEqual(['alert ALERT_WARNING ALERT_SIGN_OUT', 'alert ALERT_WARNING ALERT_SIGN_OUT', 'logout', 'root /account']);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/account', { replaceUrl: true });
    });

    it('deletes with the id and stored password, signs out, and opens sign-in after a second', async () => {
      // The fake clock has to be in place before the handler starts its wait, or the wait would
      // run on real time.
      vi.useFakeTimers();
      const page = await open('details', MEMBER);
      auth.DeleteAccount.mockImplementation(async () => (h.steps.push('call'), { Status: 2 }));
      // Not awaited here: the promise cannot settle until the clock below is moved.
      const deleting = page.OnDeleteAccount(new Event('click'));
      // One millisecond short of the wait, the call has been made but the screen has not changed;
      // the last millisecond releases the navigation.
      await vi.advanceTimersByTimeAsync(999);
      expect(auth.DeleteAccount).toHaveBeenCalledWith({ id: 7, password: 'stored-key' });
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await deleting;
      expect(h.steps).toEqual([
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

    // A refusal has a status other than success and a failed call has no answer at all; both must
    // end in the same toast.
    it.each([
      ['refused', { Status: 0, Error: { Message: 'x' } }],
      ['failed', undefined],
    ])('keeps the member signed in when the deletion is %s', async (_case, answer) => {
      const page = await open('details', MEMBER);
      auth.DeleteAccount.mockResolvedValue(answer);
      await page.OnDeleteAccount();
      expect(h.steps.slice(-1)).toEqual(['toast ERROR_DELETE_AUTH']);
      expect(session.Logout).not.toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    // Alerts are confirmed by default in the harness, so declining has to be set explicitly.
    it('sends nothing when the deletion is not confirmed', async () => {
      const page = await open('details', MEMBER);
      h.alertRole = 'cancel';
      await page.OnDeleteAccount();
      expect(auth.DeleteAccount).not.toHaveBeenCalled();
    });
  });
});
