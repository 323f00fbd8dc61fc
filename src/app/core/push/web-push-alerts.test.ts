/*
 * Runs `WebPushAlerts` with the real storage and web services, over a fake of the worker's push
 * and a testing HTTP backend. An operation is started without being awaited, its requests are
 * answered in the order they come, and only then is its promise awaited; awaiting it first would
 * hang. The outcome is checked in the state, the stored preference and the calls made on the
 * fakes. The subjects and the push fake are shared by all tests, so `beforeEach` resets them,
 * while the services are created anew.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { LanguageService } from '../language/language-service';
import { StorageService } from '../storage/storage-service';
import { WORKER_PUSH } from '../update/service-worker-start';
import { WebService } from '../web/web-service';
import { WebPushAlerts, alertPath } from './web-push-alerts';

const API = '/API/JsonService.svc/';
const KEY = 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U';

/**
 * Only `endpoint` and `toJSON` are given; the JSON form is what the tests expect in the subscribe
 * request.
 */
function fakeSubscription(endpoint: string) {
  const json = { endpoint, expirationTime: null, keys: { p256dh: 'BNc', auth: 'tBH' } };
  return { endpoint, toJSON: () => json } as unknown as PushSubscription;
}

describe('WebPushAlerts', () => {
  let alerts: WebPushAlerts;
  let http: HttpTestingController;
  let storage: StorageService;
  // Holds the device's current subscription and replays it to late subscribers, so a test can set
  // one before the alerts start watching.
  const current = new BehaviorSubject<PushSubscription | null>(null);
  const clicks = new Subject<{ action: string; notification: NotificationOptions & { title: string } }>();
  // The fake keeps `subscription` in step with its two operations: subscribing emits the new
  // subscription and unsubscribing emits null.
  const swPush = {
    isEnabled: true,
    subscription: current,
    notificationClicks: clicks,
    requestSubscription: vi.fn(async () => {
      const made = fakeSubscription('https://push.example.org/send/abc');
      current.next(made);
      return made;
    }),
    unsubscribe: vi.fn(async () => current.next(null)),
  };
  const navigateByUrl = vi.fn().mockResolvedValue(true);

  beforeEach(async () => {
    localStorage.clear();
    current.next(null);
    // Clears the recorded calls only; the functions given to `vi.fn` above stay in place.
    vi.clearAllMocks();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Lets the browser pass for one that supports push; the test of an unsupported browser takes
    // this class away again.
    vi.stubGlobal('PushManager', class {});
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(), provideHttpClientTesting(), provideTranslateService({ fallbackLang: 'pt' }),
        { provide: WORKER_PUSH, useValue: swPush },
        { provide: Router, useValue: { navigateByUrl } },
      ],
    });
    TestBed.inject(WebService).Init();
    storage = await TestBed.inject(StorageService).Init();
    http = TestBed.inject(HttpTestingController);
    alerts = TestBed.inject(WebPushAlerts);
    // Replaces the permission calls on the instance, so no test depends on the browser's real
    // permission or prompt.
    alerts.CurrentPermission = () => 'default';
    alerts.RequestPermission = vi.fn().mockResolvedValue('granted');
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, so a test that expects no request need not
    // always say so.
    http.verify();
    vi.unstubAllGlobals();
  });

  /** Answers the key request, then the subscribe request, and yields the subscribe body. */
  async function answerSubscribe(status = 2): Promise<unknown> {
    // The request goes out only after some asynchronous steps, and `expectOne` throws until it is
    // there; `waitFor` tries again until it succeeds. The key has to be answered first, as the
    // subscription is made with it.
    await vi.waitFor(() => http.expectOne(API + 'push/key').flush({ publicKey: KEY }));
    let body: unknown;
    await vi.waitFor(() => {
      const request = http.expectOne(API + 'push/subscribe');
      expect(request.request.method).toBe('POST');
      body = request.request.body;
      // Any `status` other than 2 is answered as an HTTP 500 with an error body, which stands for
      // a service that did not store the subscription.
      request.flush(status === 2 ? { Status: 2 } : { Error: { Message: 'down' }, Status: 0 }, status === 2 ? {} : { status: 500, statusText: 'down' });
    });
    return body;
  }

  it('asks nothing when it loads, and asks for permission only when turned on', async () => {
    await alerts.Load();
    // With no subscription on the device, watching sends nothing either.
    alerts.Watch();
    expect(alerts.RequestPermission).not.toHaveBeenCalled();
    expect(alerts.State()).toEqual({ Enabled: false, Problem: null, Categories: [2, 1], Busy: false });

    const on = alerts.TurnOn([2, 1]);
    expect(await answerSubscribe()).toEqual({
      subscription: { endpoint: 'https://push.example.org/send/abc', expirationTime: null, keys: { p256dh: 'BNc', auth: 'tBH' } },
      categories: [2, 1],
      language: 'pt',
    });
    await on;
    expect(alerts.RequestPermission).toHaveBeenCalledTimes(1);
    // The key goes from the service's answer to the browser unchanged.
    expect(swPush.requestSubscription).toHaveBeenCalledWith({ serverPublicKey: KEY });
    expect(alerts.State()).toEqual({ Enabled: true, Problem: null, Categories: [2, 1], Busy: false });
    expect(await storage.Get(storage.STORAGE_KEY_USER_PREFERENCE_ALERTS)).toEqual({ Enabled: true, Categories: [2, 1], Language: 'pt' });
  });

  // Closing the prompt without an answer is reported as `denied` too, though the browser's
  // permission is then still `default`.
  it.each([
    ['refused', 'denied' as const],
    ['dismissed', 'default' as const],
  ])('when the reader %s the permission, says so and changes nothing', async (_case, answer) => {
    alerts.RequestPermission = vi.fn().mockResolvedValue(answer);
    await alerts.TurnOn([2]);
    // The categories asked for stay in the state, although alerts are off.
    expect(alerts.State()).toEqual({ Enabled: false, Problem: 'denied', Categories: [2], Busy: false });
    expect(swPush.requestSubscription).not.toHaveBeenCalled();
    // A refusal writes no preference, so nothing is stored where nothing was before.
    expect(await storage.Get(storage.STORAGE_KEY_USER_PREFERENCE_ALERTS)).toBeUndefined();
  });

  it('says a browser without push cannot have alerts, and never asks', async () => {
    // Removes the `PushManager` stub, which is enough for the browser to count as unsupported even
    // though the worker's push says it is enabled.
    vi.unstubAllGlobals();
    await alerts.Load();
    expect(alerts.State().Problem).toBe('unsupported');
    await alerts.TurnOn([2, 1]);
    expect(alerts.RequestPermission).not.toHaveBeenCalled();
  });

  // The browser's subscription is made before the service is told of it, so when the service fails
  // it has to be undone on the device.
  it('leaves no subscription on the device when the service does not take it', async () => {
    const on = alerts.TurnOn([1]);
    await answerSubscribe(500);
    await on;
    expect(alerts.State()).toEqual({ Enabled: false, Problem: 'failed', Categories: [1], Busy: false });
    expect(swPush.unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('turned off, unsubscribes on the device and on the service', async () => {
    const on = alerts.TurnOn([2]);
    await answerSubscribe();
    await on;

    const off = alerts.TurnOff();
    // The service is told which subscription to drop by its endpoint alone.
    await vi.waitFor(() => {
      const request = http.expectOne(API + 'push/unsubscribe');
      expect(request.request.body).toEqual({ endpoint: 'https://push.example.org/send/abc' });
      request.flush({ Status: 2 });
    });
    await off;
    expect(swPush.unsubscribe).toHaveBeenCalledTimes(1);
    expect(alerts.State()).toEqual({ Enabled: false, Problem: null, Categories: [2], Busy: false });
    // The category choice outlives turning off, ready for the next time alerts are turned on.
    expect(await storage.Get(storage.STORAGE_KEY_USER_PREFERENCE_ALERTS)).toEqual({ Enabled: false, Categories: [2], Language: 'pt' });
  });

  it('tells the service of a new category choice, and of a new language', async () => {
    // Watching is what makes the later change of language reach the service; the category change
    // needs only `SetCategories`.
    alerts.Watch();
    const on = alerts.TurnOn([2]);
    await answerSubscribe();
    await on;

    const change = alerts.SetCategories([2, 1]);
    // A new choice goes out through the same subscribe operation, with the whole list and not just
    // the category added.
    await vi.waitFor(() => {
      const request = http.expectOne(API + 'push/subscribe');
      expect(request.request.body).toMatchObject({ categories: [2, 1], language: 'pt' });
      request.flush({ Status: 2 });
    });
    await change;

    await TestBed.inject(LanguageService).SetAppLanguage({ Id: 2, Value: 'en', Resource: 'English', Sigla: 'en' });
    // Changing the language may also fetch translation files. `match` accepts any number of
    // requests, even none, and answering them keeps `verify` from failing on them.
    http.match((request) => request.url.startsWith('assets/i18n/')).forEach((request) => request.flush({}));
    await vi.waitFor(() => {
      const request = http.expectOne(API + 'push/subscribe');
      expect(request.request.body).toEqual({
        subscription: { endpoint: 'https://push.example.org/send/abc', expirationTime: null, keys: { p256dh: 'BNc', auth: 'tBH' } },
        categories: [2, 1],
        language: 'en',
      });
      request.flush({ Status: 2 });
    });
    // The stored language is waited for separately, since it may be written only after the service
    // has answered.
    await vi.waitFor(async () => expect(await storage.Get(storage.STORAGE_KEY_USER_PREFERENCE_ALERTS)).toEqual({ Enabled: true, Categories: [2, 1], Language: 'en' }));
    // A language that is already the subscription's sends nothing.
    TestBed.inject(TranslateService).use('en');
    http.expectNone(API + 'push/subscribe');
  });

  // Watching must compare languages at its start, not just listen for later changes: the stored
  // subscription says `pt` while the app already runs in `en`.
  it('tells the service of a language that the restarted app chose before it started watching', async () => {
    await storage.Set(storage.STORAGE_KEY_USER_PREFERENCE_ALERTS, { Enabled: true, Categories: [1], Language: 'pt' });
    // The device already has its subscription, as after a restart, so neither the key nor the
    // permission is asked for again.
    current.next(fakeSubscription('https://push.example.org/send/abc'));
    TestBed.inject(TranslateService).use('en');
    http.match((request) => request.url.startsWith('assets/i18n/')).forEach((request) => request.flush({}));
    alerts.Watch();
    await vi.waitFor(() => {
      const request = http.expectOne(API + 'push/subscribe');
      expect(request.request.body).toMatchObject({ categories: [1], language: 'en' });
      request.flush({ Status: 2 });
    });
  });

  it('opens the item of an alert tapped while the app is open', () => {
    alerts.Watch();
    // The address sits where Angular's service worker looks for a notification's default action,
    // so one payload serves taps handled by the worker and taps handled here.
    const data = { onActionClick: { default: { operation: 'navigateLastFocusedOrOpen', url: '/home/common/list/details/9001?idCategory=2' } } };
    clicks.next({ action: '', notification: { title: 'Concerto', data } });
    expect(navigateByUrl).toHaveBeenCalledWith('/home/common/list/details/9001?idCategory=2');
  });

  // A leading slash is not enough to make a path the app's own: browsers read both `//` and `/\`
  // as the start of a host name, so these addresses would lead to another site. A value that is
  // not a string yields nothing either.
  it.each([
    ['/home/common/list/details/7?idCategory=1', '/home/common/list/details/7?idCategory=1'],
    ['https://elsewhere.example/phish', undefined],
    ['//elsewhere.example/phish', undefined],
    ['/\\elsewhere.example', undefined],
    [42, undefined],
  ])('follows only the app\'s own paths: %s', (url, path) => {
    expect(alertPath({ data: { onActionClick: { default: { url } } } })).toBe(path);
  });
});
