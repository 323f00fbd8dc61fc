import { Routes } from '@angular/router';
import { AppRoute } from '../shell/routing/app-route';
import { HomePage } from './home-page/home-page';

/**
 * The home screen, part of the first load: the first start fetches it whatever
 * address it opens, so that its code comes in one file rather than in two dozen
 * small ones, each a round trip on a slow link.
 */
export const homeRoutes: Routes = [{ path: 'home', title: 'HOME', component: HomePage }];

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
