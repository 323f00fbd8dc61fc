/*
 * Exercises the loading overlay, toasts, alerts and route parameters of the page base class
 * through a bare subclass, with the toolkit's controllers replaced by mocks. The mocked `create`
 * functions record each new overlay in `loadingTop` or `toastTop`, and the mocked `getTop`
 * functions read them back, so the page sees its own overlays as being on screen. Every test gets
 * a new page and fresh mocks, but the page's in-flight loading promise is static and outlives
 * them. A test that starts a show must therefore await it, or the next one finds it still pending.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import pt from '../../../assets/i18n/pt.json';
import { BasePage } from './base-page';

/**
 * `BasePage` is abstract and calls `inject` in its field initialisers, so it needs a concrete
 * component that Angular itself creates.
 */
@Component({ selector: 'app-probe-page', template: '' })
class ProbePage extends BasePage {}

function overlay() {
  return { present: vi.fn().mockResolvedValue(undefined), dismiss: vi.fn().mockResolvedValue(true), onDidDismiss: vi.fn().mockResolvedValue({ role: 'confirm' }) };
}

describe('BasePage', () => {
  let page: ProbePage;
  let loadingTop: ReturnType<typeof overlay> | undefined;
  let toastTop: ReturnType<typeof overlay> | undefined;
  const loadingCreate = vi.fn();
  const toastCreate = vi.fn();
  const alertCreate = vi.fn();
  // Both the route snapshot and the query stream start from this value, and the page merges later
  // emissions into what it holds.
  const query = new BehaviorSubject<Record<string, string>>({ id: '5', x: '1' });

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    loadingTop = undefined;
    toastTop = undefined;
    // `mockReset` also drops the implementation a previous test installed, so the default has to
    // be set again here.
    loadingCreate.mockReset().mockImplementation(async () => (loadingTop = overlay()));
    toastCreate.mockReset().mockImplementation(async () => (toastTop = overlay()));
    alertCreate.mockReset().mockImplementation(async () => overlay());
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'pt' }),
        { provide: LoadingController, useValue: { create: loadingCreate, getTop: async () => loadingTop } },
        { provide: ToastController, useValue: { create: toastCreate, getTop: async () => toastTop } },
        { provide: AlertController, useValue: { create: alertCreate } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { params: { id: '3' }, queryParams: query.value, paramMap: convertToParamMap({}) },
            params: new BehaviorSubject({ id: '3' }),
            queryParams: query,
          },
        },
      ],
    });
    page = TestBed.createComponent(ProbePage).componentInstance;
  });

  it('shows one loading overlay however often it is asked, and closes it', async () => {
    TestBed.inject(TranslateService).setTranslation('pt', { LOADING_MESSAGE: 'Aguarde, por favor...' });
    TestBed.inject(TranslateService).use('pt');
    expect(await page.ShowLoading()).toBeDefined();
    // The first show has finished, so nothing is in flight any more; this call is turned away
    // because `getTop` finds `loadingTop`.
    expect(await page.ShowLoading()).toBeUndefined();
    expect(loadingCreate).toHaveBeenCalledTimes(1);
    expect(loadingCreate.mock.calls[0][0]).toMatchObject({ spinner: 'lines', message: 'Aguarde, por favor...' });
    expect(page.IsRequestingData).toBe(true);
    // False means an overlay was found and dismissed; true means there was none to close.
    expect(await page.DismissLoading()).toBe(false);
    expect(page.IsRequestingData).toBe(false);
  });

  it('closes an overlay that was still being shown when the dismissal came', async () => {
    let presented!: () => void;
    loadingCreate.mockImplementation(async () => {
      const loading = overlay();
      // Presenting hangs until the test calls `presented`, and only then does `getTop` report the
      // overlay. A dismissal that did not wait for the show would find nothing and resolve to
      // true.
      loading.present.mockImplementation(() => new Promise<void>((done) => (presented = () => { loadingTop = loading; done(); })));
      return loading;
    });
    const showing = page.ShowLoading();
    // The show awaits several steps before it calls `present`, so `presented` is not set straight
    // after the call.
    await vi.waitFor(() => expect(presented).toBeDefined());
    const dismissing = page.DismissLoading();
    presented();
    await showing;
    expect(await dismissing).toBe(false);
    expect(loadingTop!.dismiss).toHaveBeenCalled();
  });

  it('shows no overlay when the dismissal comes before it is up, as content that came first does, and shows the next', async () => {
    // Looking up the top overlay takes a turn of the event loop, as it does in the toolkit.
    const controller = TestBed.inject(LoadingController) as unknown as { getTop: () => Promise<unknown> };
    // The delay keeps the show waiting in `getTop` while the dismissal below clears
    // `IsRequestingData`. The show checks that flag after the lookup, so it stops before `create`.
    controller.getTop = () => new Promise((done) => setTimeout(() => done(loadingTop)));
    loadingCreate.mockImplementation(() => new Promise((done) => setTimeout(() => done((loadingTop = overlay())), 20)));
    const showing = page.ShowLoading();
    const dismissing = page.DismissLoading();
    expect(await showing).toBeUndefined();
    expect(await dismissing).toBe(true);
    expect(loadingCreate).not.toHaveBeenCalled();
    // The new show sets `IsRequestingData` again, and the cancelled one has cleared its in-flight
    // promise, so this one reaches `create`.
    expect(await page.ShowLoading()).toBeDefined();
    expect(await page.DismissLoading()).toBe(false);
    expect(loadingTop!.dismiss).toHaveBeenCalled();
  });

  it.each([
    ['SIGN_IN_ERROR', undefined, 3000],
    ['SIGN_IN_ERROR', 1000, 1000],
    // Up to 30 characters the given time; from 31, 35 ms a character, or the given time when that is longer.
    ['a'.repeat(30), undefined, 3000],
    ['a'.repeat(31), undefined, 3000],
    ['a'.repeat(31), 500, 31 * 35],
    ['Verifique o preenchimento dos campos obrigatórios.', 1000, 50 * 35],
    ['Verifique o preenchimento dos campos obrigatórios.', 9000, 9000],
    ['', undefined, 3000],
  ])('shows %j for the right time', async (message, duration, time) => {
    // No translations are loaded, so the message comes back as its own key and its length counts.
    // For 31 characters the reading time is 31 * 35 = 1085 ms: the default 3000 outlasts it, a
    // given 500 does not.
    await page.ShowToast(message, duration);
    expect(toastCreate.mock.calls[0][0]).toMatchObject({ duration: time, position: 'top', message });
    expect(toastCreate.mock.calls[0][0].buttons[0]).toMatchObject({ icon: 'close', role: 'cancel' });
  });

  // The time follows the text read in the active language, not the key that names it.
  it.each([
    ['pt', 'FORM_MESSAGE_INVALID_PASSWORD_STRENGTH', undefined, 143, 5005],
    ['en', 'FORM_MESSAGE_INVALID_PASSWORD_STRENGTH', undefined, 121, 4235],
    ['en', 'FORM_MESSAGE_INVALID_PASSWORD_STRENGTH', 6000, 121, 6000],
    ['pt', 'RECOVER_PASSWORD_SUCCESS', undefined, 117, 4095],
    ['en', 'RECOVER_PASSWORD_SUCCESS', undefined, 98, 3430],
    ['en', 'RECOVER_PASSWORD_SUCCESS', 5000, 98, 5000],
    ['pt', 'SIGN_IN_ERROR', undefined, 27, 3000],
    ['en', 'SIGN_IN_ERROR', 1500, 19, 1500],
    ['en', 'SIGN_UP_SUCCESS_PENDING_ACTIVATION', 10000, 160, 10000],
  ])('in %s shows %s for the time its text takes to read', async (lang, key, duration, characters, time) => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation(lang, { pt, en }[lang]!);
    translate.use(lang);
    await page.ShowToast(key, duration);
    const shown = toastCreate.mock.calls[0][0];
    expect(shown.message).toBe((lang === 'pt' ? pt : en)[key as keyof typeof pt]);
    // The length is checked too, so an edited translation shows up as a changed count. In English
    // the password text has 121 characters, 121 * 35 = 4235 ms, which beats the default 3000 but
    // not a given 6000.
    expect([shown.message.length, shown.duration]).toEqual([characters, time]);
  });

  it('closes the toast on show before the next one', async () => {
    await page.ShowToast('A');
    // The next toast overwrites `toastTop`, so the first is kept aside here.
    const first = toastTop!;
    await page.ShowToast('B');
    expect(first.dismiss).toHaveBeenCalled();
  });

  it('asks with the default header, message and buttons, and never closes on a tap outside', async () => {
    const result = await page.ShowAlert();
    // Without translations the texts are their keys. The class ends in a space because the empty
    // default `cssClass` is appended after it.
    expect(alertCreate.mock.calls[0][0]).toMatchObject({
      header: 'ALERT_WARNING',
      message: 'ALERT_DEFAULT_MESSAGE',
      cssClass: 'default ',
      backdropDismiss: false,
      buttons: [
        { text: 'BUTTON_CANCEL', role: 'cancel' },
        { text: 'BUTTON_CONFIRM', role: 'confirm' },
      ],
    });
    expect(result.role).toBe('confirm');
  });

  it('replaces the path parameters and merges the query parameters', () => {
    expect(page.PageParams).toEqual({ id: '3' });
    query.next({ id: '7' });
    // `id` is overwritten by the emission, while `x` survives from the earlier parameters.
    expect(page.PageQueryParams).toEqual({ id: '7', x: '1' });
  });
});
