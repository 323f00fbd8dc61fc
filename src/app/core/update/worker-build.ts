import { environment } from '../config/environment';
import { runsNative } from '../native/native-platform';

/**
 * The app has a service worker: production web builds in a browser that runs one. A phone
 * loads the app from its own files, and its build carries no worker.
 */
export function buildHasServiceWorker(): boolean {
  return environment.production && !runsNative() && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}
