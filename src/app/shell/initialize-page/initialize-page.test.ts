/*
 * Runs the start-up screen with stub services that write their names into one shared `calls` list,
 * so that the order of start-up can be read from it. Creating the component runs its constructor,
 * and the first `detectChanges` starts `ngOnInit`. Nothing hands the test the promise of
 * `ngOnInit`, so each test waits for a late effect, such as the call to `navigateRoot`, before it
 * looks at the list.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { LanguageService } from '../../core/language/language-service';
import { NativePlatform } from '../../core/native/native-platform';
import { SessionService } from '../../core/session/session-service';
import { StorageService } from '../../core/storage/storage-service';
import { WebService } from '../../core/web/web-service';
import { MenuService } from '../menu/menu-service';
import { NavigationHistoryService, RedirectTarget } from '../navigation/navigation-history-service';
import { HOME_WARM_UP } from './home-warm-up';
import { InitializePage } from './initialize-page';

describe('InitializePage', () => {
  let calls: string[];
  let redirect: RedirectTarget;
  const navigateRoot = vi.fn();

  // Makes an asynchronous stub that logs its start and, one timer turn later, its end. The delay
  // is what reveals a missing `await`: the next service would then log its start before this one's
  // end.
  function step(name: string, value?: unknown) {
    return vi.fn(async () => {
      calls.push(name + ':start');
      await new Promise((done) => setTimeout(done));
      calls.push(name + ':end');
      return value;
    });
  }

  beforeEach(() => {
    calls = [];
    // The mock outlives a single test, so its calls are cleared; the reset also drops its return
    // value, which is set again.
    navigateRoot.mockReset().mockResolvedValue(true);
    // The history stub reads `redirect` only when it is called, so a test must assign it before
    // starting the component.
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useValue: { Init: step('storage') } },
        { provide: SessionService, useValue: { Init: step('session') } },
        { provide: WebService, useValue: { Init: vi.fn(() => void calls.push('web')) } },
        { provide: LanguageService, useValue: { Init: step('language') } },
        { provide: MenuService, useValue: { GetData: step('menu', []) } },
        {
          provide: NavigationHistoryService,
          useValue: { GetRedirectUrlAndParams: () => redirect, WillRedirect: () => !!redirect.redirect },
        },
        { provide: HOME_WARM_UP, useValue: () => void calls.push('home warm-up') },
        { provide: NavController, useValue: { navigateRoot } },
        {
          provide: NativePlatform,
          useValue: {
            ShowBrandBar: vi.fn(async () => void calls.push('brand bar')),
            HideSplash: vi.fn(async () => void calls.push('hide splash')),
            FollowTheme: vi.fn(async () => void calls.push('theme bar')),
          },
        },
      ],
    });
  });

  it('brings the services up strictly in order, starts the home queries beside the menu, then opens home without animation', async () => {
    redirect = { redirect: undefined, queryParams: undefined };
    TestBed.createComponent(InitializePage).detectChanges();
    await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalled());
    // Status bar and splash calls are left out because drawing, not the chain of services, times
    // some of them. `web` has no start and end since its `Init` is synchronous, and `home warm-up`
    // falls between the end of the language and the start of the menu.
    expect(calls.filter((call) => !call.includes('bar') && !call.includes('splash'))).toEqual([
      'storage:start', 'storage:end', 'session:start', 'session:end', 'web',
      'language:start', 'language:end', 'home warm-up', 'menu:start', 'menu:end',
    ]);
    expect(navigateRoot).toHaveBeenCalledWith('home', { animated: false, replaceUrl: true });
  });

  it('keeps the brand\'s status bar while it shows, lets the launch screen go once it has drawn, and hands the bar to the theme at the end', async () => {
    redirect = { redirect: undefined, queryParams: undefined };
    const fixture = TestBed.createComponent(InitializePage);
    fixture.detectChanges();
    await fixture.whenStable();
    // The theme's bar follows the navigation and the splash follows the first drawing; the two are
    // independent, so each is waited for.
    await vi.waitFor(() => expect(calls).toContain('theme bar'));
    await vi.waitFor(() => expect(calls).toContain('hide splash'));
    // `ShowBrandBar` is called in the constructor, ahead of any service.
    expect(calls[0]).toBe('brand bar');
    expect(calls.filter((call) => call === 'hide splash')).toHaveLength(1);
    expect(calls.indexOf('theme bar')).toBeGreaterThan(calls.indexOf('menu:end'));
  });

  it('opens the recorded address with its query instead, and leaves the home queries unasked', async () => {
    redirect = { redirect: '/common/list', queryParams: { id: '161' } };
    TestBed.createComponent(InitializePage).detectChanges();
    await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalled());
    expect(navigateRoot).toHaveBeenCalledWith('/common/list', { queryParams: { id: '161' }, animated: false, replaceUrl: true });
    // `WillRedirect` is true here, so the warm-up is skipped. It would have run before the menu's
    // data, so by the time of navigation its absence is certain.
    expect(calls).not.toContain('home warm-up');
  });
});
