import { ContentItem } from './content-item';

/**
 * The newest item already seen, per category, as the identifier the service gave it: the
 * service numbers items as they are published, so a higher number is a later item.
 */
export type SeenMarker = Record<string, number>;

/** A stored value as a marker; anything else is no marker at all. */
export function parseSeenMarker(value: unknown): SeenMarker {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
  const marker: SeenMarker = {};
  for (const [category, id] of Object.entries(value)) {
    if (typeof id === 'number' && Number.isFinite(id)) marker[category] = id;
  }
  return marker;
}

function itemId(item: ContentItem): number | undefined {
  return typeof item.Id === 'number' && Number.isFinite(item.Id) ? item.Id : undefined;
}

/**
 * The items of a category published after its marker, in the answer's order (the query asks
 * for the newest first; the numbers tell later from earlier, not the dates the items carry);
 * with no marker, every item is new.
 */
export function newSince(items: readonly ContentItem[], marker: SeenMarker, category: number): ContentItem[] {
  const seen = marker[String(category)];
  return items.filter((item) => {
    const id = itemId(item);
    return id !== undefined && (seen === undefined || id > seen);
  });
}

/** The marker once these items have been seen; it never moves back, so a failed or short answer loses nothing. */
export function markSeen(marker: SeenMarker, items: readonly ContentItem[], category: number): SeenMarker {
  const key = String(category);
  const ids = items.map(itemId).filter((id): id is number => id !== undefined);
  if (ids.length === 0) return { ...marker };
  return { ...marker, [key]: Math.max(marker[key] ?? -Infinity, ...ids) };
}
