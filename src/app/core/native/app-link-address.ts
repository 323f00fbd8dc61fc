import { InjectionToken } from '@angular/core';
import { environment } from '../config/environment';

/**
 * The in-app address for a link that opened the app: only an item's detail page on
 * the service host is the app's to show; every other address (the password-reset
 * page among them) stays a web page, and a link from elsewhere opens nothing.
 */
const DETAIL_PATH = /^\/home\/common\/list\/details\/[^/]+$/;

export function appLinkAddress(link: string, serviceHost: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || !serviceHost || url.hostname !== serviceHost.toLowerCase()) return undefined;
  if (!DETAIL_PATH.test(url.pathname)) return undefined;
  return url.pathname + url.search;
}

/** The host whose detail links are the app's: the service host the build was made for. */
export const APP_LINK_HOST = new InjectionToken<string>('app link host', {
  providedIn: 'root',
  factory: () => {
    try {
      return new URL(environment.Integration.SERVICE.URL).hostname;
    } catch {
      // No host in a build that calls the origin serving it: no link is the app's.
      return '';
    }
  },
});
