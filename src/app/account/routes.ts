import { Routes } from '@angular/router';
import { memberGoesToProfile, visitorGoesToSignIn } from './account-guards';

/** The account group under "account": sign-in, and sign-up and profile, which tell themselves apart by address. */
export const accountRoutes: Routes = [
  {
    path: '',
    title: 'BUTTON_SIGNIN',
    canActivate: [memberGoesToProfile],
    loadComponent: () => import('./account-page/account-page').then((m) => m.AccountPage),
  },
  { path: 'signup', title: 'BUTTON_CREATE_ACCOUNT', loadComponent: () => import('./crud-account-page/crud-account-page').then((m) => m.CrudAccountPage) },
  {
    path: 'details',
    title: 'MENU_ACCOUNT',
    canActivate: [visitorGoesToSignIn],
    loadComponent: () => import('./crud-account-page/crud-account-page').then((m) => m.CrudAccountPage),
  },
];
