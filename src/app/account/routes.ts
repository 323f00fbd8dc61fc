import { Routes } from '@angular/router';

/** The account group under "account": sign-in, and sign-up and profile, which tell themselves apart by address. */
export const accountRoutes: Routes = [
  { path: '', loadComponent: () => import('./account-page/account-page').then((m) => m.AccountPage) },
  { path: 'signup', loadComponent: () => import('./crud-account-page/crud-account-page').then((m) => m.CrudAccountPage) },
  { path: 'details', loadComponent: () => import('./crud-account-page/crud-account-page').then((m) => m.CrudAccountPage) },
];
