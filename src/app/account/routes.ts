import { Routes } from '@angular/router';

/** The account group under "account". */
export const accountRoutes: Routes = [];
