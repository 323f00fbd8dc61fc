import type { SqlEngine, SqlValue } from '../db/sql-engine.ts';
import type { Language } from '../seed/demo-types.ts';
import { formatStartDate } from './start-date-format.ts';
import { refreshSearchIndex } from './search-index.ts';
import { searchCondition } from './search-match.ts';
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

/**
 * The rows of a list: its categories, its year and month when given, and its search words.
 * The statement's shape follows what is asked, so each shape keeps its own plan.
 */
function listFilter(kind: SqlEngine['kind'], query: ListQuery, language: Language): { sql: string; params: SqlValue[] } {
  const search = searchCondition(kind, searchWords(query.filter));
  const params: SqlValue[] = [...query.categories];
  // With search words the few items found lead, looked up by id; the unary plus keeps SQLite
  // from walking every item of the categories first.
  let sql = `WHERE ${search ? '+' : ''}c.category_id IN (${query.categories.map(() => '?').join(', ')})`;
  if (query.year) {
    sql += ' AND CAST(substr(c.starts_at, 1, 4) AS INTEGER) = ?';
    params.push(query.year);
  }
  if (query.month) {
    sql += ' AND CAST(substr(c.starts_at, 6, 2) AS INTEGER) = ?';
    params.push(query.month);
  }
  if (search) {
    sql += ` AND c.id IN (SELECT s.content_id FROM content_search s WHERE s.language = ? AND ${search.sql})`;
    params.push(language, ...search.params);
  }
  return { sql, params };
}

const textJoins = `
  LEFT JOIN content_texts t ON t.content_id = c.id AND t.language = ?
  JOIN content_texts p ON p.content_id = c.id AND p.language = 'pt'`;

/** Reads content items and their sub-contents in the wire shape of the content operations. */
export class ContentStore {
  constructor(private readonly db: SqlEngine, private readonly publicBaseUrl = '') {}

  /** The store, once the search index is in step with the content. */
  static async open(db: SqlEngine, publicBaseUrl = ''): Promise<ContentStore> {
    await refreshSearchIndex(db);
    return new ContentStore(db, publicBaseUrl);
  }

  /**
   * The page is chosen on the contents index first, so only its own rows are joined with their
   * texts; each row carries the count of all matches, so a page costs one pass over them.
   */
  async list(query: ListQuery): Promise<ContentPage> {
    if (!query.categories.length) return { items: [], total: 0 };
    const filter = listFilter(this.db.kind, query, query.language);
    const direction = query.descending ? 'DESC' : 'ASC';
    const order = `ORDER BY c.starts_at ${direction}, c.id ${direction}`;
    const rows = await this.db.all<ItemRow>(`
      SELECT ${itemColumns}, c.total
      FROM (SELECT c.*, count(*) OVER () AS total FROM contents c ${filter.sql} ${order} LIMIT ? OFFSET ?) c
      ${textJoins}
      ${order}`, [...filter.params, query.pageSize, (query.page - 1) * query.pageSize, query.language]);
    return {
      items: rows.map((row) => this.toItem(row, query.language)),
      // A page past the end has no row to carry the count.
      total: rows.length
        ? rows[0].total!
        : (await this.db.get<{ n: number }>(`SELECT count(*) AS n FROM contents c ${filter.sql}`, filter.params))!.n,
    };
  }

  async detail(id: number, language: Language): Promise<ContentDetail | null> {
    const row = await this.db.get<ItemRow>(`SELECT ${itemColumns} FROM contents c ${textJoins} WHERE c.id = ?`, [language, id]);
    if (!row) return null;
    const files = await this.db.all<FileRow>(`
      SELECT f.id, f.sub_content_id, f.kind, f.url, f.media_type, f.name
      FROM sub_content_files f JOIN sub_contents s ON s.id = f.sub_content_id
      WHERE s.content_id = ? ORDER BY f.sub_content_id, f.position, f.id`, [id]);
    const subRows = await this.db.all<SubContentRow>(`
      SELECT s.id, s.position, s.type_id,
        COALESCE(t.title, p.title) AS title, COALESCE(t.description_html, p.description_html) AS description_html
      FROM sub_contents s
      LEFT JOIN sub_content_texts t ON t.sub_content_id = s.id AND t.language = ?
      JOIN sub_content_texts p ON p.sub_content_id = s.id AND p.language = 'pt'
      WHERE s.content_id = ? ORDER BY s.position, s.id`, [language, id]);
    const subContents = subRows.map((sub): SubContent => {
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
