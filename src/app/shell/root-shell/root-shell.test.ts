/*
 * Follows the shell from start-up through tab taps, the phone's back button, opened links and the
 * drawing of the tab bar. NavController, AppconfigService and NavigationHistoryService are
 * replaced by stubs that write into one shared `calls` list, so the order across the three can be
 * checked and not only that each was used. beforeEach creates the shell and waits for its first
 * navigateRoot, so a test starts with the start-up navigation already made. Since the stubs move
 * nothing, tests report the current address themselves through onWillChangePath.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { AppconfigService } from '../../core/config/appconfig-service';
import { ActivePage } from '../navigation/active-page';
import { ActivePageState } from '../navigation/active-page-state';
import { NavigationHistoryService } from '../navigation/navigation-history-service';
import { RootShell } from './root-shell';
import { TABS } from './tab';

describe('RootShell', () => {
  const nav = { navigateRoot: vi.fn(), navigateForward: vi.fn(), navigateBack: vi.fn() };
  let calls: string[];
  let shell: RootShell;
  let fixture: ComponentFixture<RootShell>;

  beforeEach(async () => {
    calls = [];
    // The spies are created once for the whole group, so each is reset here; otherwise call counts
    // would carry over between tests. All three note themselves alike, as 'nav ' and the address,
    // so `calls` alone does not tell which method ran.
    for (const fn of Object.values(nav)) fn.mockReset().mockImplementation(async (url: string) => void calls.push('nav ' + url));
    TestBed.configureTestingModule({
      imports: [RootShell],
      providers: [
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'pt' }),
        { provide: NavController, useValue: nav },
        {
          provide: AppconfigService,
          // Noted when the answer arrives, so that a shell that does not wait for it records too early.
          useValue: { GetConfig: () => new Promise((done) => setTimeout(() => done(void calls.push('config')))) },
        },
        {
          provide: NavigationHistoryService,
          useValue: {
            Init: () => void calls.push('record'),
            GetCurrentState: () => '/home',
            Wait: (address: string) => void calls.push('wait ' + address),
          },
        },
      ],
    });
    // The tab bar is a deferred block: its dependencies resolve asynchronously.
    await TestBed.compileComponents();
    fixture = TestBed.createComponent(RootShell);
    shell = fixture.componentInstance;
    // Creating the component does not finish the start-up, because the configuration arrives on a
    // timer; this polls until the first navigation has been asked for.
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalled());
  });

  it('waits for the configuration, records the address, then replaces the stack with the start-up screen', () => {
    // An address recorded before the configuration arrived would give record, config, and one
    // recorded after the navigation would come last; both fail this comparison.
    expect(calls).toEqual(['config', 'record', 'nav initialize']);
    expect(nav.navigateRoot).toHaveBeenCalledWith('initialize', { animated: false, replaceUrl: true });
    expect(shell.HideTabBar()).toBe(true);
  });

  it('opens the side menu without changing the address, and a second tap goes back beneath it', () => {
    const menu = TABS[3];
    shell.onWillChangePath('/home');
    (shell as unknown as { OnTabTap(e: Event, t: typeof menu): void }).OnTabTap(new Event('click'), menu);
    expect(nav.navigateForward).toHaveBeenCalledWith('sidemenu', { skipLocationChange: true });
    // Reported by hand, because the navigation stub changes no address. The shell has to see
    // itself on /sidemenu for the second tap to count as closing, and has to remember /home from
    // the report before it.
    shell.onWillChangePath('/sidemenu');
    (shell as unknown as { OnTabTap(e: Event, t: typeof menu): void }).OnTabTap(new Event('click'), menu);
    // Still the one call from the first tap: the second tap must not push the side menu again.
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(nav.navigateBack).toHaveBeenCalledWith('/home', { replaceUrl: true, skipLocationChange: true });
  });

  it('clears the side menu highlight when another tab is tapped, not when the menu tab is', () => {
    const active = TestBed.inject(ActivePage);
    active.State = new ActivePageState({ Name: 'MENU_X', IdParent: 3 });
    shell.OnChangePath(new Event('click'), TABS[3]);
    expect(active.State.Name).toBe('MENU_X');
    shell.OnChangePath(new Event('click'), TABS[2]);
    // Compares by content with a new record: an empty Name, IdParent and IdToggle at -1, and
    // Toggle false.
    expect(active.State).toEqual(new ActivePageState());
  });

  describe('the phone\'s back button with no dialog open', () => {
    // GoBack answers whether the app stays open. /home and /initialize give false and navigate
    // nowhere; the other two addresses have no earlier screen to return to, so the stack is
    // replaced with home and the answer is true.
    it.each<[string, string, boolean, string[]]>([
      ['at home it leaves the app', '/home', false, []],
      ['during the start-up it leaves the app', '/initialize', false, []],
      ['on a first screen a link opened it goes home', '/home/common/list/details/3', true, ['nav home']],
      ['on a first screen opened with a query it goes home', '/common/list?id=2', true, ['nav home']],
    ])('%s', async (_case, address, stays, navigations) => {
      shell.onWillChangePath(address);
      // Drops what the start-up noted in beforeEach, so that only the navigations GoBack causes
      // are compared.
      calls = [];
      expect(await shell.GoBack()).toBe(stays);
      expect(calls).toEqual(navigations);
      if (stays) expect(nav.navigateRoot).toHaveBeenLastCalledWith('home', { animationDirection: 'back' });
    });
  });

  it('hands a link opened during the start-up to the start-up, and pushes one opened later', () => {
    calls = [];
    shell.onWillChangePath('/initialize');
    // While /initialize is in view the link goes to Wait and causes no navigation of its own; the
    // same call at /home navigates directly. The shared list shows that each link takes just one
    // of the two ways.
    shell.OpenAddress('/home/common/list/details/5');
    shell.onWillChangePath('/home');
    shell.OpenAddress('/home/common/list/details/6');
    expect(calls).toEqual(['wait /home/common/list/details/5', 'nav /home/common/list/details/6']);
  });

  // The toolkit's own marking waits for an event of the bar's that a fresh load may send before the buttons listen.
  it.each(['/home', '/settings', '/home/common/list?id=2', '/common/list?id=2', '/account/signup'])('marks the tab of %s as selected from the first drawing of the bar', async (url) => {
    shell.onWillChangePath(url);
    const tabs = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonTabButtonElement>('ion-tab-button')];
    // The deferred block draws in its own time, so the drawing is repeated until the four buttons
    // exist.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(tabs()).toHaveLength(4);
    });
    // Splitting at / and ? turns '/home/common/list?id=2' into '', 'home', 'common', 'list' and
    // 'id=2', so index 1 is the first segment, home. '/common/list?id=2' gives common in the same
    // way.
    const first = url.split(/[/?]/)[1];
    // Taken from TABS itself, so an address whose first segment is no tab's Path expects every
    // button to be unselected.
    const expected = TABS.map((tab) => tab.Path === first);
    // A button whose `selected` was never set reads as undefined; comparing with true makes it
    // false, to match the expected booleans.
    expect(tabs().map((tab) => tab.selected === true)).toEqual(expected);
  });
});
