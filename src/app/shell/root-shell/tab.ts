import { AppRoute } from '../routing/app-route';

/** One button of the tab bar. */
export interface Tab {
  Icon: string;
  Path: string;
  skipLocation: boolean;
  /** Accessible name: a translation key, or a fixed text that shows unchanged. */
  Label: string;
}

export const TABS: readonly Tab[] = [
  { Icon: 'home', Path: AppRoute.Home, skipLocation: false, Label: 'HOME' },
  { Icon: 'person-circle', Path: AppRoute.Account, skipLocation: false, Label: 'MENU_ACCOUNT' },
  { Icon: 'settings', Path: AppRoute.Settings, skipLocation: false, Label: 'MENU_SETTINGS' },
  { Icon: 'menu', Path: AppRoute.SideMenu, skipLocation: true, Label: 'Menu' },
];
