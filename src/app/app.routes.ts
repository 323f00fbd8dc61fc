/*
 * Joins the areas' routes into one table that the router matches from the top, so notFoundRoute
 * stays last; the content lists hang under two paths.
 */
import { Routes } from '@angular/router';
import { accountRoutes } from './account/routes';
import { contentListRoutes, homeRoutes, notificationsRoutes } from './content/routes';
import { notFoundRoute, shellRoutes } from './shell/routes';

export const routes: Routes = [
  ...shellRoutes,
  ...notificationsRoutes,
  ...homeRoutes,
  { path: 'home/common', children: contentListRoutes },
  { path: 'common', children: contentListRoutes },
  { path: 'account', children: accountRoutes },
  ...notFoundRoute,
];
