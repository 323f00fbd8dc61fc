import { Capacitor } from '@capacitor/core';
import { environment } from '../../core/config/environment';
import { detailPath } from './detail-path';

/**
 * The item's address in the app, whole, for others to open. In a browser it is on the
 * origin that serves the app; on a device, whose own origin means nothing elsewhere, on the
 * service host, which serves the app too.
 */
export function itemAddress(id: unknown): string {
  const path = detailPath(id);
  const base = Capacitor.isNativePlatform()
    ? new URL(environment.Integration.SERVICE.URL, document.baseURI).origin + '/'
    : document.baseURI;
  return new URL(path, base).href;
}
