import { EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';

/** For the app's life, once it runs: taps on alerts and the subscription's language. Its code comes after the first load. */
export function providePushAlerts(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(Injector);
    void import('./web-push-alerts').then(({ WebPushAlerts }) => injector.get(WebPushAlerts).Watch());
  });
}
