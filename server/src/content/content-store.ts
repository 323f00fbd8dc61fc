import type { Database } from '../db/database.ts';
import type { Language } from '../seed/demo-types.ts';
import { formatStartDate } from './start-date-format.ts';
import { refreshSearchIndex } from './search-index.ts';
import { searchWords } from './search-words.ts';

export interface ContentImage {
  ImagemPath: string;
}

/** A content item as the list operations send it. */
export interface ContentItem {
  Id: number;
  IdCategoria: number;
  Titulo: string;
  DataInicio: string;
  DescricaoCompleta: string;
  Imagens: { Miniatura: ContentImage; DetalheConteudo: ContentImage };
  ImagemPrincipal: ContentImage;
}

export interface LinkEntry {
  Id: number;
  Type: string;
  URL: string;
}

export interface GalleryImage {
  Id: number;
  NomeImagem: string;
  ImagemPath: string;
}

export interface SubContent {
  Id: number;
  OrdemApresentacao: number;
  Titulo: string;
  Descricao: string;
  IdTipoConteudo: number;
  Links: LinkEntry[];
  LinksAudio: LinkEntry[];
  Documents: LinkEntry[];
  ImagensGaleria: GalleryImage[];
}

export interface ContentDetail extends ContentItem {
  SubConteudos: SubContent[];
}

export interface ListQuery {
  categories: number[];
  page: number;
  pageSize: number;
  descending: boolean;
  /** 0 means any year or month. */
  year: number;
  month: number;
  /** Words that the title or the description must all contain (case and accents aside), or null. */
  filter: string | null;
  language: Language;
}

export interface ContentPage {
  items: ContentItem[];
  total: number;
}

interface ItemRow {
  total?: number;
  id: number;
  category_id: number;
  starts_at: string;
  shows_time: number;
  title: string;
  description_html: string;
  thumbnail_path: string;
  main_picture_path: string;
  detail_picture_path: string;
}

interface SubContentRow {
  id: number;
  position: number;
  type_id: number;
  title: string;
  description_html: string;
}

interface FileRow {
  id: number;
  sub_content_id: number;
  kind: 'link' | 'audio' | 'document' | 'image';
  url: string;
  media_type: string;
  name: string;
}

// The requested language with Portuguese standing in for a missing translation.
const itemColumns = `
  c.id, c.category_id, c.starts_at, c.shows_time,
  COALESCE(t.title, p.title) AS title,
  COALESCE(t.description_html, p.description_html) AS description_html,
  COALESCE(t.thumbnail_path, p.thumbnail_path) AS thumbnail_path,
  COALESCE(t.main_picture_path, p.main_picture_path) AS main_picture_path,
  COALESCE(t.detail_picture_path, p.detail_picture_path) AS detail_picture_path`;

const itemJoins = `
  FROM contents c
  LEFT JOIN content_texts t ON t.content_id = c.id AND t.language = @language
  JOIN content_texts p ON p.content_id = c.id AND p.language = 'pt'`;

/** How the search words narrow a list: not at all, through the index, or by words of signs alone. */
type SearchShape = 'none' | 'indexed' | 'signs';

// A word of signs only ("%", "+") has nothing the index keeps: it must stand in the row's text as typed.
const signWordsFound = `NOT EXISTS (SELECT 1 FROM json_each(@signs) w WHERE instr(s.words, w.value) = 0)`;

const searchFilter: Record<SearchShape, string> = {
  none: '',
  indexed: `AND c.id IN (SELECT s.content_id FROM content_search s
      WHERE s.words MATCH @match AND s.language = @language AND ${signWordsFound})`,
  signs: `AND c.id IN (SELECT s.content_id FROM content_search s WHERE s.language = @language AND ${signWordsFound})`,
};

function listFilter(shape: SearchShape): string {
  return `
  WHERE c.category_id IN (SELECT value FROM json_each(@categories))
    AND (@year = 0 OR CAST(substr(c.starts_at, 1, 4) AS INTEGER) = @year)
    AND (@month = 0 OR CAST(substr(c.starts_at, 6, 2) AS INTEGER) = @month)
    ${searchFilter[shape]}`;
}

/**
 * The page is chosen on the contents index first, so only its own rows are joined with their
 * texts; each row carries the count of all matches, so a page costs one pass over them.
 */
function pageQuery(direction: 'ASC' | 'DESC', shape: SearchShape): string {
  return `
    SELECT ${itemColumns}, c.total
    FROM (SELECT c.*, count(*) OVER () AS total FROM contents c ${listFilter(shape)} ORDER BY c.starts_at ${direction}, c.id ${direction} LIMIT @limit OFFSET @offset) c
    LEFT JOIN content_texts t ON t.content_id = c.id AND t.language = @language
    JOIN content_texts p ON p.content_id = c.id AND p.language = 'pt'
    ORDER BY c.starts_at ${direction}, c.id ${direction}`;
}

/**
 * A word as a query of the index: the words of the text that start with it. Inside double
 * quotes (its own doubled) nothing in it is read as query syntax; a word the tokenizer splits
 * ("d'água") becomes a phrase whose last part is the prefix.
 */
function indexPrefix(word: string): string {
  return `"${word.replaceAll('"', '""')}"*`;
}

const hasLetterOrDigit = /[\p{L}\p{N}]/u;

/** Reads content items and their sub-contents in the wire shape of the content operations. */
export class ContentStore {
  private readonly pages = new Map<string, ReturnType<Database['prepare']>>();
  private readonly counts = new Map<SearchShape, ReturnType<Database['prepare']>>();
  private readonly item;
  private readonly subContents;
  private readonly files;

  constructor(db: Database, private readonly publicBaseUrl = '') {
    refreshSearchIndex(db);
    for (const shape of ['none', 'indexed', 'signs'] as const) {
      this.pages.set(`${shape} DESC`, db.prepare(pageQuery('DESC', shape)));
      this.pages.set(`${shape} ASC`, db.prepare(pageQuery('ASC', shape)));
      this.counts.set(shape, db.prepare(`SELECT count(*) FROM contents c ${listFilter(shape)}`).pluck());
    }
    this.item = db.prepare(`SELECT ${itemColumns} ${itemJoins} WHERE c.id = @id`);
    this.subContents = db.prepare(`
      SELECT s.id, s.position, s.type_id,
        COALESCE(t.title, p.title) AS title, COALESCE(t.description_html, p.description_html) AS description_html
      FROM sub_contents s
      LEFT JOIN sub_content_texts t ON t.sub_content_id = s.id AND t.language = @language
      JOIN sub_content_texts p ON p.sub_content_id = s.id AND p.language = 'pt'
      WHERE s.content_id = @id ORDER BY s.position, s.id`);
    this.files = db.prepare(`
      SELECT f.id, f.sub_content_id, f.kind, f.url, f.media_type, f.name
      FROM sub_content_files f JOIN sub_contents s ON s.id = f.sub_content_id
      WHERE s.content_id = ? ORDER BY f.sub_content_id, f.position, f.id`);
  }

  list(query: ListQuery): ContentPage {
    const words = searchWords(query.filter);
    const indexed = words.filter((word) => hasLetterOrDigit.test(word));
    const signs = words.filter((word) => !hasLetterOrDigit.test(word));
    const shape: SearchShape = indexed.length ? 'indexed' : signs.length ? 'signs' : 'none';
    const params = {
      categories: JSON.stringify(query.categories),
      language: query.language,
      year: query.year,
      month: query.month,
      ...(shape === 'none' ? {} : { signs: JSON.stringify(signs) }),
      ...(shape === 'indexed' ? { match: indexed.map(indexPrefix).join(' AND ') } : {}),
    };
    const statement = this.pages.get(`${shape} ${query.descending ? 'DESC' : 'ASC'}`)!;
    const rows = statement.all({ ...params, limit: query.pageSize, offset: (query.page - 1) * query.pageSize }) as ItemRow[];
    return {
      items: rows.map((row) => this.toItem(row, query.language)),
      // A page past the end has no row to carry the count.
      total: rows.length ? rows[0].total! : (this.counts.get(shape)!.get(params) as number),
    };
  }

  detail(id: number, language: Language): ContentDetail | null {
    const row = this.item.get({ id, language }) as ItemRow | undefined;
    if (!row) return null;
    const files = this.files.all(id) as FileRow[];
    const subContents = (this.subContents.all({ id, language }) as SubContentRow[]).map((sub): SubContent => {
      const mine = files.filter((file) => file.sub_content_id === sub.id);
      const links = (kind: FileRow['kind']): LinkEntry[] =>
        mine.filter((file) => file.kind === kind).map((file) => ({ Id: file.id, Type: file.media_type, URL: this.url(file.url) }));
      const documents = links('document');
      return {
        Id: sub.id,
        OrdemApresentacao: sub.position,
        Titulo: sub.title,
        Descricao: this.html(sub.description_html),
        IdTipoConteudo: sub.type_id,
        // The app's document blocks render their Links, so documents travel in both lists.
        Links: [...links('link'), ...documents],
        LinksAudio: links('audio'),
        Documents: documents,
        ImagensGaleria: mine
          .filter((file) => file.kind === 'image')
          .map((file) => ({ Id: file.id, NomeImagem: file.name, ImagemPath: this.url(file.url) })),
      };
    });
    return { ...this.toItem(row, language), SubConteudos: subContents };
  }

  private toItem(row: ItemRow, language: Language): ContentItem {
    return {
      Id: row.id,
      IdCategoria: row.category_id,
      Titulo: row.title,
      DataInicio: formatStartDate(row.starts_at, language, row.shows_time === 1),
      DescricaoCompleta: this.html(row.description_html),
      Imagens: {
        Miniatura: { ImagemPath: this.url(row.thumbnail_path) },
        DetalheConteudo: { ImagemPath: this.url(row.detail_picture_path) },
      },
      ImagemPrincipal: { ImagemPath: this.url(row.main_picture_path) },
    };
  }

  /** Root-relative addresses of this host gain the public origin when one is set (an app wrapped on a phone has another origin). */
  private url(address: string): string {
    return this.publicBaseUrl && address.startsWith('/') && !address.startsWith('//') ? this.publicBaseUrl + address : address;
  }

  private html(fragment: string): string {
    return this.publicBaseUrl ? fragment.replaceAll('="/publicfiles/', `="${this.publicBaseUrl}/publicfiles/`) : fragment;
  }
}
