import { Ajv, type ErrorObject } from 'ajv';
import type { SqlEngine } from '../db/sql-engine.ts';
import type { AlertItem } from '../push/alert-payload.ts';
import { publishedItem, type PublishedItem } from '../schemas/publish-schemas.ts';
import type { Language } from '../seed/demo-types.ts';
import { insertSearchRow } from './search-match.ts';
import { searchableText } from './search-words.ts';

// The same rules as the service's own validation: members keep the types they are written with.
const validate = new Ajv({ allErrors: true, coerceTypes: false, useDefaults: false, removeAdditional: false }).compile(publishedItem);

function memberName(error: ErrorObject): string {
  const path = error.instancePath.slice(1).replaceAll('/', '.');
  return path || 'the item';
}

/** One line a person can act on for each thing the schema found wrong. */
function describe(error: ErrorObject): string {
  const at = memberName(error);
  const where = at === 'the item' ? '' : `${at}.`;
  switch (error.keyword) {
    case 'required':
      return `${where}${String(error.params.missingProperty)} is missing`;
    case 'additionalProperties':
      return `${where}${String(error.params.additionalProperty)} is not a member this file can hold`;
    case 'pattern':
      if (at.endsWith('DataInicio')) return `${at} must be an ISO date (2027-01-09) or instant (2027-01-09T18:00:00Z)`;
      if (at.endsWith('ImagemPath')) return `${at} must be an https address or a path under /publicfiles/`;
      if (at.endsWith('Titulo')) return `${at} must not be blank`;
      return `${at} ${error.message ?? 'is invalid'}`;
    default:
      return `${at} ${error.message ?? 'is invalid'}`;
  }
}

/** The instant of an ISO date or instant, or null when its calendar date does not exist (2027-02-30). */
export function startInstant(text: string): string | null {
  const [, year, month, day] = /^(\d{4})-(\d{2})-(\d{2})/.exec(text) ?? [];
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (date.getUTCFullYear() !== Number(year) || date.getUTCMonth() !== Number(month) - 1 || date.getUTCDate() !== Number(day)) return null;
  const time = /T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (time && (Number(time[1]) > 23 || Number(time[2]) > 59 || Number(time[3] ?? 0) > 59)) return null;
  const instant = new Date(text.length === 10 ? `${text}T00:00:00Z` : text);
  return Number.isNaN(instant.getTime()) ? null : instant.toISOString();
}

export type Validation = { item: PublishedItem; problems?: undefined } | { item?: undefined; problems: string[] };

/** Checks a parsed file against the item schema and against the categories this database holds. */
export async function validatePublishedItem(db: SqlEngine, value: unknown): Promise<Validation> {
  if (!validate(value)) return { problems: (validate.errors ?? []).map(describe) };
  const item = value as PublishedItem;
  const problems: string[] = [];
  const categories = (await db.all<{ id: number }>('SELECT id FROM categories ORDER BY id')).map((row) => row.id);
  if (!categories.includes(item.IdCategoria)) {
    problems.push(`IdCategoria ${item.IdCategoria} is not a category of this service (${categories.join(', ')})`);
  }
  if (!startInstant(item.DataInicio)) problems.push(`DataInicio ${item.DataInicio} is not a date of the calendar`);
  return problems.length ? { problems } : { item };
}

/** The item's alert texts: each language's own, the Portuguese where there is no translation. */
export function alertItemOf(item: PublishedItem): AlertItem {
  const en = item.Traducoes?.en;
  return {
    id: item.Id,
    categoryId: item.IdCategoria,
    title: { pt: item.Titulo, en: en?.Titulo ?? item.Titulo },
    description: { pt: item.DescricaoCompleta, en: en?.DescricaoCompleta ?? item.DescricaoCompleta },
  };
}

const LANGUAGES: readonly Language[] = ['pt', 'en'];

/**
 * Stores a validated item, or replaces the one with its Id, with its search rows, in one
 * transaction: readers see all of it or none. The item's sub-contents, which the file
 * cannot describe, stay as they were. Yields whether an item was replaced.
 */
export async function publishItem(db: SqlEngine, item: PublishedItem): Promise<{ replaced: boolean }> {
  const instant = startInstant(item.DataInicio)!;
  const showsTime = item.DataInicio.length > 10 ? 1 : 0;
  const texts = { pt: item, en: item.Traducoes?.en };
  return db.transaction(async (tx) => {
    const replaced = (await tx.get(`SELECT 1 AS found FROM contents WHERE id = ?${db.forUpdate}`, [item.Id])) !== undefined;
    await tx.run(`
      INSERT INTO contents (id, category_id, starts_at, shows_time) VALUES (?, ?, ?, ?)
      ON CONFLICT (id) DO UPDATE SET category_id = excluded.category_id, starts_at = excluded.starts_at, shows_time = excluded.shows_time`,
      [item.Id, item.IdCategoria, instant, showsTime]);
    await tx.run('DELETE FROM content_texts WHERE content_id = ?', [item.Id]);
    await tx.run('DELETE FROM content_search WHERE content_id = ?', [item.Id]);
    for (const [offset, language] of LANGUAGES.entries()) {
      const own = texts[language];
      if (own) {
        // A translation without pictures shows the Portuguese ones.
        const pictures = own.ImagemPrincipal || own.Imagens ? own : item;
        await tx.run(`
          INSERT INTO content_texts (content_id, language, title, description_html, thumbnail_path, main_picture_path, detail_picture_path)
          VALUES (?, ?, ?, ?, ?, ?, ?)`, [
          item.Id, language, own.Titulo, own.DescricaoCompleta,
          pictures.Imagens?.Miniatura?.ImagemPath ?? '', pictures.ImagemPrincipal?.ImagemPath ?? '',
          pictures.Imagens?.DetalheConteudo?.ImagemPath ?? '',
        ]);
      }
      const shown = own ?? item;
      // Row numbers as the index's rebuild gives them, so a later rebuild writes the same rows.
      await insertSearchRow(db.kind, tx, {
        key: item.Id * LANGUAGES.length + offset, words: searchableText(shown.Titulo, shown.DescricaoCompleta), contentId: item.Id, language,
      });
    }
    return { replaced };
  });
}
