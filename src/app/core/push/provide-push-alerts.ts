import { EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';
import { Observable, first } from 'rxjs';

/**
 * For the app's life, from the moment `after` first emits: taps on alerts and the
 * subscription's language. Neither is drawn on the first screen, so its code waits for
 * that moment (the start-up screen gives it) rather than take a request from the first load;
 * an alert tapped before then opens its item through the worker, as with the app closed.
 */
export function providePushAlerts(after: () => Observable<unknown>): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(Injector);
    after()
      .pipe(first())
      .subscribe(() => void import('./web-push-alerts').then(({ WebPushAlerts }) => injector.get(WebPushAlerts).Watch()));
  });
}
