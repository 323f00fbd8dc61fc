/*
 * Covers the one-time hand-over of an opening address. The helper replaces Angular's Location with
 * a stub that reports a fixed path and then runs Init, so a test begins with that address
 * recorded; the phone case stubs NativePlatform as well. From there WillRedirect only looks, while
 * GetRedirectUrlAndParams yields the target and clears it.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NativePlatform } from '../../core/native/native-platform';
import { NavigationHistoryService } from './navigation-history-service';

describe('NavigationHistoryService', () => {
  // NativePlatform is not replaced here, so the stubbed path is recorded only because
  // TakeLaunchAddress gives null or undefined in the test environment.
  function recorded(address: string): NavigationHistoryService {
    TestBed.configureTestingModule({ providers: [{ provide: Location, useValue: { path: () => address } }] });
    const history = TestBed.inject(NavigationHistoryService);
    history.Init();
    return history;
  }

  it('hands out the recorded address once; asking whether there is one hands out nothing', () => {
    const history = recorded('/settings');
    expect(history.WillRedirect()).toBe(true);
    expect(history.WillRedirect()).toBe(true);
    expect(history.GetRedirectUrlAndParams()).toEqual({ redirect: '/settings', queryParams: {} });
    expect(history.WillRedirect()).toBe(false);
    expect(history.GetRedirectUrlAndParams()).toEqual({ redirect: undefined, queryParams: undefined });
  });

  it('decodes the query by the form rules, the last value of a name winning', () => {
    const history = recorded('/common/list?id=12&q=a+b&q=c%20d');
    // The form rules read both + and %20 as a space. The pairs are assigned by name in order, so q
    // is first 'a b' and then overwritten by 'c d'.
    expect(history.GetRedirectUrlAndParams()).toEqual({ redirect: '/common/list', queryParams: { id: '12', q: 'c d' } });
  });

  // The empty path is recorded as '/', which is refused like the others. A refused address is not
  // cleared, so the second reading must give nothing as well.
  it.each(['/', '', '/initialize', '/initialize?x=1', '/index.html'])('yields nothing for %j, every time', (address) => {
    const history = recorded(address);
    expect(history.WillRedirect()).toBe(false);
    expect(history.GetRedirectUrlAndParams().redirect).toBeUndefined();
    expect(history.GetRedirectUrlAndParams().redirect).toBeUndefined();
  });

  it('keeps to the app origin: an address naming another host gives only its path', () => {
    // The leading // makes the URL parser take elsewhere.example as the host, and only the
    // pathname is handed out.
    expect(recorded('//elsewhere.example/home').GetRedirectUrlAndParams().redirect).toBe('/home');
  });

  it('on a phone opened by a link, waits with the link\'s address in place of the root', () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: Location, useValue: { path: () => '' } },
        { provide: NativePlatform, useValue: { TakeLaunchAddress: () => '/home/common/list/details/7' } },
      ],
    });
    const history = TestBed.inject(NavigationHistoryService);
    history.Init();
    expect(history.GetRedirectUrlAndParams()).toEqual({ redirect: '/home/common/list/details/7', queryParams: {} });
  });

  it('takes a link opened during the start-up in place of the recorded address', () => {
    const history = recorded('/settings');
    // Wait has to follow Init: both assign the same field, so an Init that came later would
    // overwrite the link's address.
    history.Wait('/home/common/list/details/8?x=1');
    expect(history.GetRedirectUrlAndParams()).toEqual({ redirect: '/home/common/list/details/8', queryParams: { x: '1' } });
  });
});
