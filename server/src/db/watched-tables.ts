import type { AnswerPart } from '../http/answer-cache.ts';

/**
 * Tables whose every written row moves the write count of their part, on either engine:
 * answers kept in memory hold while the count stands still.
 */
export const watchedTables: ReadonlyArray<readonly [table: string, part: AnswerPart]> = [
  ['categories', 'content'],
  ['contents', 'content'],
  ['content_texts', 'content'],
  ['sub_contents', 'content'],
  ['sub_content_texts', 'content'],
  ['sub_content_files', 'content'],
  ['menu_entries', 'menu'],
  ['menu_resources', 'menu'],
];
