import { Provider } from '@angular/core';
import { PushAlerts } from './push-alerts';
import { WebPushAlerts } from './web-push-alerts';

/**
 * The alerts of this build: through the service worker. A native build would bind its
 * platform's push channel here instead, behind the same `PushAlerts`, and the screens
 * would not change. Bound where the control is placed, so that none of it is in the first load.
 */
export const PUSH_ALERTS_PROVIDER: Provider = { provide: PushAlerts, useExisting: WebPushAlerts };
