import { Routes } from '@angular/router';

/** The home screen. */
export const homeRoutes: Routes = [];

/** The list-and-detail group, mounted under both "home/common" and "common". */
export const contentListRoutes: Routes = [];
