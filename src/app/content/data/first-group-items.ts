import { ContentItem } from './content-item';
import { ContentListResult } from './content-list-result';

/**
 * The items a list answer shows: those of its first group. Anything else the
 * service might send (no result, no groups, a group without items, or members
 * of the wrong shape) means no items rather than an error.
 */
export function firstGroupItems(result: ContentListResult | null | undefined): ContentItem[] {
  const groups: unknown = result?.ConteudosLista;
  if (!Array.isArray(groups) || groups.length === 0) return [];
  const first: unknown = groups[0];
  if (!first || typeof first !== 'object') return [];
  const items: unknown = (first as { Conteudos?: unknown }).Conteudos;
  if (!Array.isArray(items)) return [];
  return items.filter((item): item is ContentItem => !!item && typeof item === 'object' && !Array.isArray(item));
}
