import { InjectionToken } from '@angular/core';

/**
 * Work that may start as soon as the core services are up, when start-up is
 * about to open the home screen: the home screen's own first queries, which
 * need the language and nothing else. Provided at the app's root.
 */
export const HOME_WARM_UP = new InjectionToken<() => void>('HOME_WARM_UP');
