import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavigationHistoryService } from './navigation-history-service';

describe('NavigationHistoryService', () => {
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
    expect(history.GetRedirectUrlAndParams()).toEqual({ redirect: '/common/list', queryParams: { id: '12', q: 'c d' } });
  });

  it.each(['/', '', '/initialize', '/initialize?x=1', '/index.html'])('yields nothing for %j, every time', (address) => {
    const history = recorded(address);
    expect(history.WillRedirect()).toBe(false);
    expect(history.GetRedirectUrlAndParams().redirect).toBeUndefined();
    expect(history.GetRedirectUrlAndParams().redirect).toBeUndefined();
  });

  it('keeps to the app origin: an address naming another host gives only its path', () => {
    expect(recorded('//elsewhere.example/home').GetRedirectUrlAndParams().redirect).toBe('/home');
  });
});
