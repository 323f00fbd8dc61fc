import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookmarkOutline, caretDownOutline, caretUpOutline } from 'ionicons/icons';
import { AppconfigService } from '../../core/config/appconfig-service';
import { consoleLine } from '../../core/logging/console-line';
import { BasePage } from '../../core/page/base-page';
import { DialogRole } from '../../core/page/dialog-role';
import { SessionService } from '../../core/session/session-service';
import { MenuItem } from '../menu/menu-item';
import { MenuService } from '../menu/menu-service';
import { NEW_ITEMS_COUNT } from '../menu/new-items-count';
import { ActivePage } from '../navigation/active-page';
import { ActivePageState } from '../navigation/active-page-state';
import { AppRoute, isAppRoutePath } from '../routing/app-route';

/** The configuration may list menu ids as numbers or as numeric texts. */
function listsMenu(secureMenus: readonly unknown[], id: number): boolean {
  return secureMenus.some((value) => {
    if (typeof value === 'number') return value === id;
    if (typeof value === 'string' && value.trim() !== '') return Number(value) === id;
    return false;
  });
}

/** The service's menu tree: groups that unfold one at a time, and entries that open content. */
@Component({
  selector: 'app-sidemenu-page',
  imports: [IonContent, IonList, IonItem, IonIcon, IonBadge, TranslatePipe],
  templateUrl: './sidemenu-page.html',
  styleUrl: './sidemenu-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SidemenuPage extends BasePage implements OnInit {
  private readonly appconfig = inject(AppconfigService);
  private readonly menu = inject(MenuService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavController);
  private readonly activePage = inject(ActivePage);
  private readonly newItemsCount = inject(NEW_ITEMS_COUNT);

  readonly Data = signal<MenuItem[]>([]);
  secureMenus: unknown[] = [];
  /** The news and events since the reader's last look, shown on the notifications entry. */
  protected readonly NewItems = signal(0);

  /**
   * The shared highlight record, taken once when the screen opens. Changes are
   * made on the record itself (the next menu screen sees them), so the signal
   * never compares values: setting it again is what redraws the template.
   */
  readonly ActivePage = signal<ActivePageState>(this.activePage.State, { equal: () => false });

  constructor() {
    super();
    addIcons({ caretUpOutline, caretDownOutline, bookmarkOutline });
  }

  async ngOnInit(): Promise<void> {
    const config = await this.appconfig.GetConfig();
    const data = await this.menu.GetData();
    consoleLine('menu -> ', data);
    this.secureMenus = Array.isArray(config?.SecureMenus) ? [...config.SecureMenus] : [];
    this.Data.set(Array.isArray(data) ? data : []);
    void this.CountNewItems();
  }

  /** Each time the menu shows, so the count follows a visit to the notifications screen. */
  ionViewWillEnter(): void {
    if (this.Data().length > 0) void this.CountNewItems();
  }

  protected isNotifications(item: MenuItem): boolean {
    return item.IdComponent === AppRoute.Notifications;
  }

  /** Only a menu with the notifications entry asks for the latest items. */
  private async CountNewItems(): Promise<void> {
    if (!this.Data().some((item) => this.isNotifications(item))) return;
    this.NewItems.set(await this.newItemsCount());
  }

  async OnSideMenuItemClick(_tap: Event, item: MenuItem): Promise<void> {
    const state = this.ActivePage();

    if (listsMenu(this.secureMenus, item.Id) && !this.session.HasSession()) {
      const closed = await this.ShowAlert('ALERT_WARNING', 'NEED_TO_AUTHENTICATE');
      if (closed?.role !== DialogRole.Confirm) return;
      await this.nav.navigateRoot(AppRoute.Account);
      return;
    }

    if (!item.HasMenus && item.IdComponent !== '' && !item.IsNotActive) {
      if (state.IdToggle !== item.IdParent) state.Toggle = false;
      this.ActivePage.set(state);
      const known = isAppRoutePath(item.IdComponent);
      consoleLine('menu route -> ', { known, IdComponent: known ? item.IdComponent : undefined });
      if (!known) return;
      const pushed =
        item.Idc !== 0 && item.SingleContent
          ? this.nav.navigateForward(`${item.IdComponent}/${item.Idc}`)
          : this.nav.navigateForward(item.IdComponent, { queryParams: { id: item.Id } });
      // Recorded as soon as the push starts: a menu screen opened before the
      // transition ends takes the record then, and would never see a later change.
      state.IdParent = item.IdParent === 0 ? -1 : item.IdParent;
      state.Name = item.Name;
      this.ActivePage.set(state);
      await pushed;
      return;
    }

    if (!item.IsNotActive) {
      state.Toggle = !state.Toggle;
      if (state.IdToggle !== item.Id) state.Toggle = true;
      state.IdToggle = item.Id;
      this.ActivePage.set(state);
    }
  }

  /** A members-only entry, while nobody is signed in: its name says so before the alert does. */
  protected needsSignIn(item: MenuItem): boolean {
    return listsMenu(this.secureMenus, item.Id) && !this.session.HasSession();
  }

  protected isUnfolded(item: MenuItem): boolean {
    const state = this.ActivePage();
    return item.HasMenus && state.Toggle && state.IdToggle === item.Id;
  }

  protected hasCaret(item: MenuItem): boolean {
    return item.HasMenus && item.SubMenus.length > 0;
  }

  protected isHeaderActive(item: MenuItem): boolean {
    const state = this.ActivePage();
    return item.Id === state.IdParent || this.isNamed(item);
  }

  /** An entry without a name never matches the empty name of a fresh record. */
  protected isNamed(item: MenuItem): boolean {
    const name = this.ActivePage().Name;
    return name !== '' && item.Name === name;
  }

  /** The items saved on this device, a screen of the app's own rather than of the menu tree. */
  OpenSaved(): void {
    void this.nav.navigateForward('/' + AppRoute.HomeSaved);
  }
}
