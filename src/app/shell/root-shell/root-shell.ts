import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
// Deep imports: the first load then carries only what the shell itself needs, and
// every other component stays with the screen that uses it.
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';
import { AppconfigService } from '../../core/config/appconfig-service';
import { NativePlatform } from '../../core/native/native-platform';
import { ActivePage } from '../navigation/active-page';
import { NavigationHistoryService } from '../navigation/navigation-history-service';
import { OfflineNotice } from '../offline-notice/offline-notice';
import { TabBar } from '../tab-bar/tab-bar';
import { AppRoute } from '../routing/app-route';
import { TABS, Tab } from './tab';
import { showsTabBar } from './tab-bar-visibility';

/** How long a new screen's title is awaited before the focus is left where it is. */
const TITLE_WAIT = 5000;

/**
 * Focuses the screen's level-1 heading, if it has one yet; the user did not move on meanwhile.
 * A screen that starts in a field of its own (marked `autofocus`, as search is) keeps it there.
 */
function focusTitle(screen: Element): boolean {
  if (screen.querySelector('[autofocus]')) return true;
  const title = screen.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  if (!title) return false;
  title.tabIndex = -1;
  title.focus({ preventScroll: true });
  return true;
}

/** The app's single window: the navigation stack and, below it, the tab bar. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, TabBar, OfflineNotice],
  templateUrl: './root-shell.html',
  styleUrl: './root-shell.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RootShell implements OnInit {
  private readonly appconfig = inject(AppconfigService);
  private readonly history = inject(NavigationHistoryService);
  private readonly activePage = inject(ActivePage);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly native = inject(NativePlatform);
  private readonly outlet = viewChild(IonRouterOutlet);
  private titleWatch?: MutationObserver;

  protected readonly Tabs = TABS;
  readonly HideTabBar = signal(true);
  readonly SelectedTab = signal('');
  /** The tab drawn as selected: the one whose path is the address's first segment. */
  protected readonly selectedPath = computed(() => {
    const first = this.SelectedTab().split(/[/?]/)[1];
    return this.Tabs.find((tab) => tab.Path === first)?.Path;
  });

  constructor() {
    this.native.OnBack(() => this.GoBack());
    this.native.OnOpenAddress((address) => this.OpenAddress(address));
  }

  async ngOnInit(): Promise<void> {
    await this.appconfig.GetConfig();
    this.history.Init();
    this.router.events
      .pipe(filter((event): event is NavigationStart => event instanceof NavigationStart))
      .subscribe((event) => this.onWillChangePath(event.url));
    // The first navigation is the shell's own, so the back button follows the stack from here on.
    this.router.setUpLocationChangeListener();
    // In place of the opening address's entry: Back from the first screen then leaves the app.
    await this.nav.navigateRoot(AppRoute.Initialize, { animated: false, replaceUrl: true });
  }

  onWillChangePath(url: string): void {
    this.SelectedTab.set(url || 'home');
    this.HideTabBar.set(!showsTabBar(url));
  }

  protected OnTabTap(tap: Event, tab: Tab): void {
    // Decided before the tab's own navigation, which moves SelectedTab at once.
    const closesMenu = this.closesMenu(tab);
    this.OnChangePath(tap, tab);
    if (!closesMenu) void this.nav.navigateForward(tab.Path, { skipLocationChange: tab.skipLocation });
  }

  OnChangePath(_tap: Event, tab: Tab): void {
    if (this.closesMenu(tab)) {
      // A second tap on the menu tab closes the menu: back to the screen still at the address.
      void this.nav.navigateBack(this.history.GetCurrentState(), { replaceUrl: true, skipLocationChange: true });
    } else if (tab.Path !== AppRoute.SideMenu) {
      this.activePage.Reset();
    }
  }

  /**
   * After a navigation a screen reader and the keyboard start from the new
   * screen's heading, not from the control that left the previous screen.
   */
  protected FocusScreenTitle(): void {
    this.titleWatch?.disconnect();
    // The screen shown now; going back, the one left stays in the page a moment longer.
    const screen: HTMLElement | undefined = this.outlet()?.activatedComponentRef?.location.nativeElement;
    if (!screen || focusTitle(screen)) return;
    // A screen that loads first shows its title once its content has come.
    const watch = new MutationObserver(() => {
      if (focusTitle(screen)) watch.disconnect();
    });
    watch.observe(screen, { childList: true, subtree: true });
    this.titleWatch = watch;
    setTimeout(() => watch.disconnect(), TITLE_WAIT);
  }

  /**
   * The phone's back button, once no dialog is open: one screen back in the app's own
   * stack, as a header's back button goes; from a first screen other than home (a link
   * opened it), home. Yields false at home and during the start-up: the app then leaves.
   */
  async GoBack(): Promise<boolean> {
    const outlet = this.outlet();
    if (outlet?.canGoBack()) {
      await outlet.pop();
      return true;
    }
    const path = this.SelectedTab().split('?')[0];
    if (!path || path === '/' + AppRoute.Home || path.startsWith('/' + AppRoute.Initialize)) return false;
    await this.nav.navigateRoot(AppRoute.Home, { animationDirection: 'back' });
    return true;
  }

  /** A link opened the app while it runs: shown at once, or by the start-up if it is still under way. */
  OpenAddress(address: string): void {
    const path = this.SelectedTab();
    if (!path || path.startsWith('/' + AppRoute.Initialize)) {
      this.history.Wait(address);
    } else {
      void this.nav.navigateForward(address);
    }
  }

  /** The menu tab tapped while the side menu is what the latest navigation showed. */
  private closesMenu(tab: Tab): boolean {
    return tab.Path === AppRoute.SideMenu && this.SelectedTab() === '/' + AppRoute.SideMenu;
  }
}
