import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { PushAlerts } from './push-alerts';
import { WebPushAlerts } from './web-push-alerts';

/**
 * Alerts through the service worker. A native build would provide its platform's push
 * channel here instead, behind the same `PushAlerts`, and the screens would not change.
 */
export function providePushAlerts(): Array<Provider | EnvironmentProviders> {
  return [
    { provide: PushAlerts, useExisting: WebPushAlerts },
    provideAppInitializer(() => inject(PushAlerts).Watch()),
  ];
}
