import { environment } from './environment';

/**
 * The origin of the service host: the configured host, or the app's own origin
 * when the build names none (the service then serves the app as well).
 */
export function serviceOrigin(): string {
  return new URL(environment.Integration.SERVICE.URL, document.baseURI).origin;
}
