import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { AppconfigService } from '../../core/config/appconfig-service';
import { RemoteConfig } from '../../core/config/remote-config';
import { SessionService } from '../../core/session/session-service';
import { MenuItem } from '../menu/menu-item';
import { MenuService } from '../menu/menu-service';
import { ActivePage } from '../navigation/active-page';
import { ActivePageState } from '../navigation/active-page-state';
import { SidemenuPage } from './sidemenu-page';

// A small tree in the service's wire form: two groups, top-level leaves of each kind.
const TREE = [
  { id: 2, desc: 'MENU_NEWS', icon: 'icon-news', state: 'common/list' },
  {
    id: 10, desc: 'MENU_GROUP_A', icon: 'icon-folder',
    items: [
      { id: 161, idParent: 10, desc: 'MENU_DOCS', state: 'common/list' },
      { id: 11, idParent: 10, desc: 'MENU_SOON', state: 'common/list', isActive: true },
    ],
  },
  { id: 20, desc: 'MENU_GROUP_B', items: [{ id: 21, idParent: 20, desc: 'MENU_B1', state: 'common/list' }] },
  { id: 30, desc: 'MENU_ABOUT', state: 'common/list/details', singleContent: true, idSingleContent: 402 },
  { id: 31, desc: 'MENU_ZERO', state: 'common/list', singleContent: true, idSingleContent: 0 },
  { id: 32, desc: 'MENU_ELSEWHERE', state: 'nowhere/at/all' },
  { id: 33, desc: 'MENU_LATER', state: 'common/list', isActive: true },
  { id: 40, desc: 'MENU_CLOSED', isActive: true, items: [{ id: 41, idParent: 40, desc: 'MENU_C1', state: 'common/list' }] },
  { id: 152, desc: 'MENU_SECURE', state: 'common/list', isActive: true },
];

describe('SidemenuPage', () => {
  const nav = { navigateForward: vi.fn(), navigateRoot: vi.fn() };
  let config: RemoteConfig | undefined;
  let menu: MenuItem[];
  let signedIn: boolean;
  let page: SidemenuPage;
  let element: HTMLElement;
  let alertRole: string;
  let showAlert: ReturnType<typeof vi.fn>;
  // Reads `menu` when called, so a test can swap the entries as long as it does so before `open`.
  const getData = vi.fn(async () => menu);

  // The order matters: the state is in place before the page is created, and the alert is replaced
  // before the first change detection, so no code of the page runs its start-up against the real
  // ones.
  async function open(state = new ActivePageState()): Promise<void> {
    TestBed.inject(ActivePage).State = state;
    const fixture = TestBed.createComponent(SidemenuPage);
    page = fixture.componentInstance;
    element = fixture.nativeElement;
    // The role is read when the alert is shown, so it is the value at the time of the tap that
    // counts.
    showAlert = vi.fn(async () => ({ role: alertRole }));
    page.ShowAlert = showAlert as unknown as SidemenuPage['ShowAlert'];
    fixture.detectChanges();
    await new Promise((done) => setTimeout(done));
    await fixture.whenStable();
    // One opening reads the menu exactly once. The count is then cleared, so a test may call
    // `open` again and pass the same check.
    expect(getData).toHaveBeenCalledTimes(1);
    getData.mockClear();
  }

  // Looks through the top level and one level of sub-entries, which is as deep as the tree goes.
  // An id that is in neither yields `undefined` despite the `!`.
  function item(id: number): MenuItem {
    const all = page.Data().flatMap((entry) => [entry, ...entry.SubMenus]);
    return all.find((entry) => entry.Id === id)!;
  }

  // Waits for the whole handler, including the alert's answer, and then renders, so `rows` can be
  // read straight afterwards.
  async function tap(id: number): Promise<void> {
    await page.OnSideMenuItemClick(new Event('click'), item(id));
    TestBed.tick();
  }

  function state(): ActivePageState {
    return TestBed.inject(ActivePage).State;
  }

  // Describes each drawn entry by its id followed by its marks in a fixed order: active, expanded,
  // disabled, soon. An unfolded group holding the current screen reads `10 active expanded=true`.
  // Sub-entries of a folded group are not drawn and so do not appear.
  function rows(): string[] {
    return [...element.querySelectorAll('button.entry')].map((button) => {
      const parts = [button.getAttribute('data-menu')!];
      if (button.closest('ion-item')!.classList.contains('active')) parts.push('active');
      if (button.getAttribute('aria-expanded')) parts.push('expanded=' + button.getAttribute('aria-expanded'));
      if (button.getAttribute('aria-disabled')) parts.push('disabled');
      if (button.querySelector('.soon')) parts.push('soon');
      return parts.join(' ');
    });
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // `mockReset` drops the implementation along with the recorded calls, so the resolved value
    // has to be given again for each test.
    nav.navigateForward.mockReset().mockResolvedValue(true);
    nav.navigateRoot.mockReset().mockResolvedValue(true);
    // One id is a number and the other is text, cast past the type, so that both forms of a listed
    // id are covered.
    config = { SecureMenus: [152, '161'] as number[] };
    // Built anew for each test, so changes made to an entry do not carry over.
    menu = TREE.map((entry) => new MenuItem(entry));
    signedIn = false;
    alertRole = 'cancel';
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'pt' }),
        { provide: NavController, useValue: nav },
        { provide: AppconfigService, useValue: { GetConfig: async () => config } },
        { provide: MenuService, useValue: { GetData: getData } },
        { provide: SessionService, useValue: { HasSession: () => signedIn } },
      ],
    });
  });

  // In this tree `isActive: true` yields an entry drawn as disabled. A leaf such as 33 also gets
  // the soon mark, whereas group 40 is disabled without it and keeps its caret state.
  it('shows a header per top-level entry, markers and carets, and announces their states', async () => {
    await open();
    expect(rows()).toEqual([
      '2', '10 expanded=false', '20 expanded=false', '30', '31', '32', '33 disabled soon',
      '40 expanded=false disabled', '152 disabled soon',
    ]);
    expect(element.querySelector('img.logo')?.getAttribute('src')).toBe('assets/images/logo-zeld.svg');
    // Only entries 2 and 10 name an icon, so just two images are drawn: `icon-news` becomes
    // `assets/icons/news.svg`.
    expect([...element.querySelectorAll('img.icon')].map((img) => img.getAttribute('src'))).toEqual([
      'assets/icons/news.svg', 'assets/icons/folder.svg',
    ]);
  });

  // The secure check comes before the disabled one: 152 is disabled, yet a guest is still asked to
  // sign in, and confirming leads to the account screen. With a session no alert is shown, so 152
  // does nothing and 161 opens its list.
  it.each([
    ['a guest, cancelled', false, 'cancel', 152, [], []],
    ['a guest, confirmed', false, 'confirm', 152, [], ['account']],
    ['a guest, a menu listed as numeric text', false, 'confirm', 161, [], ['account']],
    ['a signed-in user', true, 'cancel', 152, [], []],
    ['a signed-in user, active entry', true, 'cancel', 161, [['common/list', { queryParams: { id: 161 } }]], []],
  ])('secure menu for %s', async (_case, session, role, id, forward, root) => {
    signedIn = session;
    alertRole = role;
    await open();
    // A copy, since comparing the state object with itself would hide a change made in place.
    const before = { ...state() };
    await tap(id);
    expect(showAlert).toHaveBeenCalledTimes(session ? 0 : 1);
    if (!session) expect(showAlert).toHaveBeenCalledWith('ALERT_WARNING', 'NEED_TO_AUTHENTICATE');
    expect(nav.navigateForward.mock.calls).toEqual(forward);
    // Only the target is compared; the options passed with it are left open.
    expect(nav.navigateRoot.mock.calls.map((call) => call[0])).toEqual(root);
    if (!session) expect({ ...state() }).toEqual(before);
  });

  // With group 10 listed, tapping the group raises the alert, but its sub-entry 161 opens without
  // one. A sub-entry that needs a session must therefore be listed itself.
  it('treats a sub-entry as secure only when its own id is listed', async () => {
    config = { SecureMenus: [10] };
    await open();
    await tap(10);
    expect(showAlert).toHaveBeenCalledTimes(1);
    showAlert.mockClear();
    alertRole = 'cancel';
    await open(new ActivePageState({ Toggle: true, IdToggle: 10 }));
    await tap(161);
    expect(showAlert).not.toHaveBeenCalled();
    expect(nav.navigateForward).toHaveBeenCalledWith('common/list', { queryParams: { id: 161 } });
  });

  // Entry 30 has a single content, 402, which becomes the last part of the path. Entry 2 opens a
  // list by its own id. Entry 31 claims a single content whose id is 0, which counts as none, so
  // it opens as list 31.
  it.each([
    ['single item', 30, ['common/list/details/402']],
    ['list', 2, ['common/list', { queryParams: { id: 2 } }]],
    ['single item without Idc, as a list', 31, ['common/list', { queryParams: { id: 31 } }]],
  ])('opens a leaf: %s', async (_case, id, call) => {
    // Without a configuration there is no list of secure menus, and entries open without an alert.
    config = undefined;
    await open();
    await tap(id);
    expect(nav.navigateForward.mock.calls).toEqual([call]);
    expect(state()).toMatchObject({ IdParent: -1, Name: item(id).Name });
  });

  // The path of entry 32 is not one of the app's routes, so nothing opens and the highlight stays
  // on `MENU_NEWS`. Group 10 folds all the same: `Toggle` turns false while `IdToggle` keeps its
  // value.
  it('ignores an unknown route but still folds a group it does not belong to', async () => {
    await open(new ActivePageState({ Toggle: true, IdToggle: 10, Name: 'MENU_NEWS' }));
    await tap(32);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ Toggle: false, IdToggle: 10, Name: 'MENU_NEWS', IdParent: -1 });
    expect(rows()[0]).toBe('2 active');
  });

  it('unfolds one group at a time, and folds it on a second tap', async () => {
    await open();
    await tap(10);
    expect(rows().slice(1, 5)).toEqual(['10 expanded=true', '161', '11 disabled soon', '20 expanded=false']);
    const caret = (id: number) => (element.querySelector(`[data-menu="${id}"] .caret`) as HTMLIonIconElement).name;
    expect([caret(10), caret(20)]).toEqual(['caret-up-outline', 'caret-down-outline']);
    await tap(20);
    expect(rows().slice(1, 4)).toEqual(['10 expanded=false', '20 expanded=true', '21']);
    await tap(20);
    expect(rows().slice(1, 4)).toEqual(['10 expanded=false', '20 expanded=false', '30']);
    // Folding clears `Toggle` but leaves the id of the last group, so `IdToggle` alone does not
    // tell that a group is unfolded.
    expect(state()).toMatchObject({ Toggle: false, IdToggle: 20 });
  });

  it('keeps the group of an opened sub-entry unfolded and highlights its header', async () => {
    // Entry 161 is on the secure list, so without a session the tap would end at the alert.
    signedIn = true;
    await open();
    await tap(10);
    await tap(161);
    // The parent's id is stored with the entry's name; it is what marks header 10 as active next
    // to 161. Tapping the top-level entry 2 afterwards sets the parent to -1 and folds the group.
    expect(state()).toEqual(new ActivePageState({ IdParent: 10, Name: 'MENU_DOCS', Toggle: true, IdToggle: 10 }));
    expect(rows().slice(1, 3)).toEqual(['10 active expanded=true', '161 active']);
    await tap(2);
    expect(state()).toMatchObject({ IdParent: -1, Name: 'MENU_NEWS', Toggle: false });
    expect(rows().slice(0, 2)).toEqual(['2 active', '10 expanded=false']);
  });

  // Neither id is on the secure list, so no alert is involved. Group 40 does not unfold either:
  // the starting state, with group 10 open, must come through unchanged.
  it.each([
    ['an inactive leaf', 33],
    ['an inactive group', 40],
  ])('does nothing for %s', async (_case, id) => {
    const start = new ActivePageState({ Toggle: true, IdToggle: 10, Name: 'MENU_X', IdParent: 3 });
    // The page gets a copy, so `start` still holds the original values for the comparison at the
    // end.
    await open(new ActivePageState(start));
    await tap(id);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(state()).toEqual(start);
  });

  // The highlight goes by name and not by id, so entries 1 and 3 light up together. The second
  // opening starts from a fresh state, where entry 2, which has no name, must not be taken for the
  // current one.
  it('highlights every entry of the active name, and only named ones', async () => {
    menu = [
      new MenuItem({ id: 1, desc: 'MENU_SAME', state: 'common/list' }),
      new MenuItem({ id: 2, state: 'common/list' }),
      new MenuItem({ id: 3, desc: 'MENU_SAME', state: 'common/list' }),
    ];
    await open(new ActivePageState({ Name: 'MENU_SAME' }));
    expect(rows()).toEqual(['1 active', '2', '3 active']);
    await open();
    expect(rows()).toEqual(['1', '2', '3']);
  });

  // An empty list is what the page sees here in place of a menu, and the configuration is absent
  // too; the screen must still draw.
  it('shows the logo alone when the menu cannot be loaded', async () => {
    menu = [];
    config = undefined;
    await open();
    expect(rows()).toEqual([]);
    expect(element.querySelector('img.logo')).not.toBeNull();
  });
});
