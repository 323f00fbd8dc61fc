import { SystemBrowser } from '../../../core/browser/system-browser';
import { serviceOrigin } from '../../../core/config/service-origin';
import { consoleWarning } from '../../../core/logging/console-line';

const WEB = /^https?:/i;
const MAIL_OR_PHONE = /^(mailto:|tel:)/i;
const ANY_SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * The web address that a path without a scheme names on the service host, or
 * nothing. The service sends its own files as paths ("/publicfiles/...").
 */
function onServiceHost(address: string): string | undefined {
  if (!address || ANY_SCHEME.test(address)) return undefined;
  try {
    const resolved = new URL(address, serviceOrigin() + '/');
    // Whatever the parser made of it, only a web address leaves here.
    return WEB.test(resolved.protocol) ? resolved.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Opens an address outside the app, in a window that has no hold on it. Web,
 * mail and phone addresses open, and paths open on the service host; any other
 * scheme (javascript:, data:, file:) is ignored, since it would run in or
 * replace the app.
 */
export function OpenUrl(url: unknown, browser: SystemBrowser): void {
  const address = typeof url === 'string' ? url.trim() : '';
  const local = onServiceHost(address);
  if (WEB.test(address)) {
    void browser.Open(address);
  } else if (local) {
    void browser.Open(local);
  } else if (MAIL_OR_PHONE.test(address)) {
    // The device hands these to its mail or phone app; the in-app browser cannot show them.
    window.open(address, '_blank', 'noopener');
  } else {
    consoleWarning('address not opened: ', address);
  }
}
