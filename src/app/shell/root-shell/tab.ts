import { AppRoute } from '../routing/app-route';

/** One button of the tab bar. */
export interface Tab {
  Icon: string;
  Path: string;
  skipLocation: boolean;
  /** The name shown under the icon, which is also the accessible name: a translation key. */
  Label: string;
}

export const TABS: readonly Tab[] = [
  { Icon: 'home', Path: AppRoute.Home, skipLocation: false, Label: 'HOME' },
  { Icon: 'person-circle', Path: AppRoute.Account, skipLocation: false, Label: 'TAB_ACCOUNT' },
  { Icon: 'settings', Path: AppRoute.Settings, skipLocation: false, Label: 'MENU_SETTINGS' },
  { Icon: 'menu', Path: AppRoute.SideMenu, skipLocation: true, Label: 'SCREEN_MENU' },
];
