import { ContentItem } from './content-item';
import { SubContent } from './sub-content';

/** One content item in full, its sub-contents built into records. */
export type ContentDetail = ContentItem & {
  SubConteudos?: SubContent[];
};

/** The detail record as the service sends it, before its sub-contents are built. */
export type ContentDetailAnswer = ContentItem & {
  SubConteudos?: unknown;
};

/**
 * The record the detail screen keeps: every member as received, except that
 * each sub-content becomes a `SubContent`. Anything that is not a record gives
 * an empty one, which the screen shows with its defaults.
 */
export function contentDetailFrom(answer: ContentDetailAnswer | null | undefined): ContentDetail {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return {};
  const { SubConteudos, ...fields } = answer;
  const detail: ContentDetail = { ...fields };
  if (Array.isArray(SubConteudos)) detail.SubConteudos = SubConteudos.map((entry) => new SubContent(entry));
  return detail;
}
