import { Routes } from '@angular/router';
import { AppRoute } from '../shell/routing/app-route';

/** The home screen. */
export const homeRoutes: Routes = [
  { path: 'home', title: 'HOME', loadComponent: () => import('./home-page/home-page').then((m) => m.HomePage) },
];

/** The list-and-detail group, mounted under both "home/common" and "common". */
export const contentListRoutes: Routes = [
  { path: '', redirectTo: 'list', pathMatch: 'full' },
  { path: 'list', loadComponent: () => import('./list-page/list-page').then((m) => m.ListPage) },
  { path: 'search', title: 'SEARCH', loadComponent: () => import('./search-page/search-page').then((m) => m.SearchPage) },
  { path: 'saved', title: 'SAVED_ITEMS', loadComponent: () => import('./saved-page/saved-page').then((m) => m.SavedPage) },
  { path: 'list/details/:id', loadComponent: () => import('./details-page/details-page').then((m) => m.DetailsPage) },
];

/** What is new since the reader's previous visit: it lists content, so it lives with the content screens. */
export const notificationsRoutes: Routes = [
  {
    path: AppRoute.Notifications,
    title: 'LABEL_OPTION_NOTIFICATIONS',
    loadComponent: () => import('./notifications-page/notifications-page').then((m) => m.NotificationsPage),
  },
];
