import { InjectionToken } from '@angular/core';

/**
 * How many news and events came since the reader last looked: the side menu shows it on
 * the notifications entry. The content feature supplies it (app.config); without it, none.
 */
export const NEW_ITEMS_COUNT = new InjectionToken<() => Promise<number>>('new items count', {
  factory: () => async () => 0,
});
