import { SystemBrowser } from '../../../core/browser/system-browser';
import { consoleLine } from '../../../core/logging/console-line';

const WEB = /^https?:/i;
const MAIL_OR_PHONE = /^(mailto:|tel:)/i;

/**
 * Opens an address outside the app, in a window that has no hold on it. Only
 * web, mail and phone addresses open; anything else (javascript:, data:, a
 * bare path) is ignored, since it would run in or replace the app.
 */
export function OpenUrl(url: unknown, browser: SystemBrowser): void {
  const address = typeof url === 'string' ? url.trim() : '';
  if (WEB.test(address)) {
    void browser.Open(address);
  } else if (MAIL_OR_PHONE.test(address)) {
    // The device hands these to its mail or phone app; the in-app browser cannot show them.
    window.open(address, '_blank', 'noopener');
  } else {
    consoleLine('address not opened: ', address);
  }
}
