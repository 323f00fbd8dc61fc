import { consoleLine } from '../../../core/logging/console-line';

const OPENABLE = /^(https?:|mailto:|tel:)/i;

/**
 * Opens an address in a new window that has no hold on the app. Only web,
 * mail and phone addresses open; anything else (javascript:, data:, a bare
 * path) is ignored, since it would run in or replace the app.
 */
export function OpenUrl(url: unknown): void {
  const address = typeof url === 'string' ? url.trim() : '';
  if (!OPENABLE.test(address)) {
    consoleLine('address not opened: ', address);
    return;
  }
  window.open(address, '_blank', 'noopener');
}
