import { appAddress } from '../../core/config/app-address';
import { detailPath } from './detail-path';

/** The item's address in the app, whole, for others to open; none when the app has no public address. */
export function itemAddress(id: unknown): string | undefined {
  const base = appAddress();
  return base ? new URL(detailPath(id), base).href : undefined;
}
