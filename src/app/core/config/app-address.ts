import { Capacitor } from '@capacitor/core';
import { environment } from './environment';

/**
 * Where the app's own addresses point when others open them, as a base for its
 * paths: the origin the build names; without one, the page's own base when the app
 * is served over http(s), since that is where it lives; otherwise none. A device runs
 * the app from its own files (capacitor://localhost, https://localhost), an origin
 * that opens nothing anywhere else, and the service's host does not serve the app in
 * general.
 */
export function appAddressBase(configured: string, native: boolean, pageBase: string): string | undefined {
  if (configured) return new URL(configured).origin + '/';
  if (native) return undefined;
  const page = new URL(pageBase);
  return page.protocol === 'https:' || page.protocol === 'http:' ? page.href : undefined;
}

/** The base of the app's shareable addresses in this build and on this page, or none. */
export function appAddress(): string | undefined {
  return appAddressBase(environment.AppAddress, Capacitor.isNativePlatform(), document.baseURI);
}
