/*
 * Drives the notice through two ways of losing the connection: the device going offline, and the
 * service giving no usable answer while the device is online. The first group changes
 * navigator.onLine and fires the matching window event; the second answers WebService requests by
 * hand and watches ConnectionService follow. The checks read the rendered band, the failure text
 * and the Reconnected announcements. Fixtures are drawn by hand, so a change of state shows in the
 * page only after detectChanges.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { ConnectionService } from '../../core/connection/connection-service';
import { WebService } from '../../core/web/web-service';
import { OfflineNotice } from './offline-notice';

/**
 * Resolves in a timer task, after the promise callbacks already queued have run.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

function goOffline(offline: boolean): void {
  // The value is set before the event is fired, so a listener that reads navigator.onLine sees the
  // new state. Without `configurable` the next call could not define the property again.
  Object.defineProperty(navigator, 'onLine', { value: !offline, configurable: true });
  window.dispatchEvent(new Event(offline ? 'offline' : 'online'));
}

describe('OfflineNotice and the connection', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideTranslateService()] });
  });
  // The property defined on navigator outlives a test, so it is put back to online; the second
  // group relies on navigator.onLine being true.
  afterEach(() => goOffline(false));

  it('says so while offline, and announces the return of the connection once', async () => {
    const connection = TestBed.inject(ConnectionService);
    const returns = vi.fn();
    connection.Reconnected.subscribe(returns);
    const fixture = TestBed.createComponent(OfflineNotice);
    fixture.detectChanges();
    // The platform's network plugin loads its web code before it listens.
    await vi.waitFor(async () => {
      await settle();
      expect(await import('@capacitor/network').then(({ Network }) => Network.getStatus())).toMatchObject({ connected: true });
    });
    // One more timer turn lets work queued behind the plugin's loading finish, since an event
    // fired before anything listens would be lost.
    await settle();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('.notice')).toBeNull();

    goOffline(true);
    fixture.detectChanges();
    // No translations are loaded, so the pipe shows the key itself. No navigation has ended
    // either, so `account` keeps its initial false and the general text is chosen, not the account
    // one.
    expect(host.querySelector('.notice')?.textContent?.trim()).toBe('OFFLINE_NOTICE');
    expect(connection.FailureText('SIGN_IN_ERROR')).toBe('ACCOUNT_NEEDS_CONNECTION');
    expect(returns).not.toHaveBeenCalled();

    goOffline(false);
    fixture.detectChanges();
    expect(host.querySelector('.notice')).toBeNull();
    expect(connection.FailureText('SIGN_IN_ERROR')).toBe('SIGN_IN_ERROR');
    expect(returns).toHaveBeenCalledTimes(1);
    // A second online event without a loss in between is no return, so the count stays at 1.
    goOffline(false);
    expect(returns).toHaveBeenCalledTimes(1);
  });
});

describe('OfflineNotice and a silent service', () => {
  const SERVICE = '/Service/JsonServices/JsonService.svc/';

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideRouter([]), provideTranslateService(), provideHttpClient(), provideHttpClientTesting()],
    });
  });

  // The rows fail with statuses 0, 504 and 200, so the status being an error does not decide: a
  // 200 whose body could not be read counts as unreachable, while the 500 answered by the service
  // in the last test counts as reached.
  it.each([
    ['a refused connection', (request: TestRequest) => request.error(new ProgressEvent('error'), { status: 0 })],
    ['a silent gateway', (request: TestRequest) => request.flush('', { status: 504, statusText: 'Gateway Timeout' })],
    // A page in place of JSON fails to parse, which the client reports with the page's own status.
    ['a captive sign-in page', (request: TestRequest) => request.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' })],
  ])('says the service cannot be reached after %s while the device is online, until an answer comes', async (_case, fail) => {
    const connection = TestBed.inject(ConnectionService);
    const web = TestBed.inject(WebService);
    const http = TestBed.inject(HttpTestingController);
    web.Init();
    const returns = vi.fn();
    connection.Reconnected.subscribe(returns);
    const fixture = TestBed.createComponent(OfflineNotice);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Guards the premise: with the device online, only the service's silence can bring up the
    // band, and the text must be the UNREACHABLE one.
    expect(navigator.onLine).toBe(true);

    const failed = web.RequestPOST('GetMenus');
    fail(http.expectOne(SERVICE + 'GetMenus'));
    // RequestPOST must settle without rejecting even when the call fails, or this await would end
    // the test. Awaiting it also lets the connection state change before the band is drawn again.
    await failed;
    fixture.detectChanges();
    expect(host.querySelector('.notice')?.textContent?.trim()).toBe('UNREACHABLE_NOTICE');
    expect(connection.FailureText('SIGN_IN_ERROR')).toBe('ACCOUNT_NEEDS_CONNECTION');
    expect(returns).not.toHaveBeenCalled();

    const answered = web.RequestPOST('GetMenus');
    // An empty list is enough: the arrival of an answer restores the connection, whatever the
    // answer holds.
    http.expectOne(SERVICE + 'GetMenus').flush({ GetMenusResult: { ResultObject: [] } });
    await answered;
    fixture.detectChanges();
    expect(host.querySelector('.notice')).toBeNull();
    expect(connection.FailureText('SIGN_IN_ERROR')).toBe('SIGN_IN_ERROR');
    expect(returns).toHaveBeenCalledTimes(1);
    http.verify();
  });

  it('counts an error that the service itself answers as reached: no notice', async () => {
    const web = TestBed.inject(WebService);
    const http = TestBed.inject(HttpTestingController);
    web.Init();
    const fixture = TestBed.createComponent(OfflineNotice);
    const failed = web.RequestPOST('GetMenus');
    // Status 500 with a JSON body shaped by the service, in contrast to the 504 with an empty body
    // above.
    http.expectOne(SERVICE + 'GetMenus').flush({ Error: { Message: 'x' }, Status: 0 }, { status: 500, statusText: 'Server Error' });
    await failed;
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.notice')).toBeNull();
  });
});
