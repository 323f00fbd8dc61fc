import { Routes } from '@angular/router';
import { InitializePage } from './initialize-page/initialize-page';
import { AppRoute } from './routing/app-route';

export const shellRoutes: Routes = [
  // Part of the first load: every start shows it, so a lazy boundary would only add a round trip.
  { path: AppRoute.Initialize, component: InitializePage },
  {
    path: AppRoute.SideMenu,
    title: 'SCREEN_MENU',
    loadComponent: () => import('./sidemenu-page/sidemenu-page').then((m) => m.SidemenuPage),
  },
  {
    path: AppRoute.Settings,
    title: 'MENU_SETTINGS',
    loadComponent: () => import('./settings-page/settings-page').then((m) => m.SettingsPage),
  },
];

/** Every address that matches no route. */
export const notFoundRoute: Routes = [
  { path: '**', title: 'NOT_FOUND', loadComponent: () => import('./error-page/error-page').then((m) => m.ErrorPage) },
];
