import { AppRoute } from '../../shell/routing/app-route';

/** The detail screen's path for an item, always under the home prefix. */
export function detailPath(id: unknown): string {
  return `${AppRoute.HomeDetails}/${encodeURIComponent(String(id ?? 0))}`;
}
