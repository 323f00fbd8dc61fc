/**
 * Fetches the toolkit's page transition, which the toolkit itself imports only
 * when the first screen pushed with an animation opens: fetched once the first
 * screen has settled, that first push does not wait a round trip more for it.
 * The address is the very file the toolkit imports (its index names it for
 * `iosTransitionAnimation`), so that both imports share one chunk; a toolkit
 * that renames it fails the build here.
 */
export function prefetchPageTransition(): Promise<unknown> {
  return import('@ionic/core/components/p-DiqHxuia.js').catch(() => undefined);
}
