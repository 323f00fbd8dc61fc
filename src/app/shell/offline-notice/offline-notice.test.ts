import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { ConnectionService } from '../../core/connection/connection-service';
import { OfflineNotice } from './offline-notice';

const settle = () => new Promise((done) => setTimeout(done, 0));

function goOffline(offline: boolean): void {
  Object.defineProperty(navigator, 'onLine', { value: !offline, configurable: true });
  window.dispatchEvent(new Event(offline ? 'offline' : 'online'));
}

describe('OfflineNotice and the connection', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideTranslateService()] });
  });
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
    await settle();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('.notice')).toBeNull();

    goOffline(true);
    fixture.detectChanges();
    expect(host.querySelector('.notice')?.textContent?.trim()).toBe('OFFLINE_NOTICE');
    expect(connection.FailureText('SIGN_IN_ERROR')).toBe('ACCOUNT_NEEDS_CONNECTION');
    expect(returns).not.toHaveBeenCalled();

    goOffline(false);
    fixture.detectChanges();
    expect(host.querySelector('.notice')).toBeNull();
    expect(connection.FailureText('SIGN_IN_ERROR')).toBe('SIGN_IN_ERROR');
    expect(returns).toHaveBeenCalledTimes(1);
    goOffline(false);
    expect(returns).toHaveBeenCalledTimes(1);
  });
});
