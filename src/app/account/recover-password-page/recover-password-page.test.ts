/*
 * Drives the recovery dialog's confirm and cancel handlers directly, with a mocked modal
 * controller and a mocked opener's callback. What counts is whether the callback gets the address
 * and which role, if any, the dialog closes with.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { RecoverPasswordPage } from './recover-password-page';

describe('RecoverPasswordPage', () => {
  const dismiss = vi.fn();
  let page: RecoverPasswordPage;
  let fixture: ReturnType<typeof TestBed.createComponent<RecoverPasswordPage>>;

  function type(value: string): void {
    // Setting a value from code leaves a control pristine, so it is marked dirty by hand, and
    // first, because setValue runs the validators at once.
    page.Form.controls.Email.markAsDirty();
    page.Form.controls.Email.setValue(value);
  }

  beforeEach(() => {
    dismiss.mockReset();
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ fallbackLang: 'pt' }), { provide: ModalController, useValue: { dismiss } }],
    });
    fixture = TestBed.createComponent(RecoverPasswordPage);
    page = fixture.componentInstance;
  });

  it.each([
    ['untouched', undefined],
    ['without "@"', 'ana.x.pt'],
    ['with spaces around it', ' ana@x.pt '],
  ])('sends nothing for an address %s', async (_case, value) => {
    const recover = vi.fn();
    fixture.componentRef.setInput('recover', recover);
    if (value !== undefined) type(value);
    await page.OnConfirm(new Event('click'));
    expect(recover).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    // Touched shows that the confirm reached the validity check and stopped there, not at the
    // check for a callback.
    expect(page.Form.controls.Email.touched).toBe(true);
  });

  it('closes with confirm once the callback accepts, and stays open with the address after a refusal', async () => {
    // The first confirm is refused and the second accepted, so one dialog goes through both
    // outcomes without the address being typed again.
    const recover = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    fixture.componentRef.setInput('recover', recover);
    type('ana@x.pt');
    await page.OnConfirm();
    expect(dismiss).not.toHaveBeenCalled();
    expect(page.Form.controls.Email.value).toBe('ana@x.pt');
    await page.OnConfirm();
    expect(recover.mock.calls).toEqual([['ana@x.pt'], ['ana@x.pt']]);
    expect(dismiss).toHaveBeenCalledWith(undefined, 'confirm');
  });

  it('does nothing without a callback, and cancel closes without asking', async () => {
    // The address is valid, so the missing callback alone keeps the confirm from closing the
    // dialog.
    type('ana@x.pt');
    await page.OnConfirm();
    expect(dismiss).not.toHaveBeenCalled();
    const recover = vi.fn();
    fixture.componentRef.setInput('recover', recover);
    await page.OnCancel(new Event('click'));
    expect(recover).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });
});
