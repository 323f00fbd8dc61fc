import type { Database } from '../db/database.ts';
import type { Language } from '../seed/demo-types.ts';
import { formatStartDate } from './start-date-format.ts';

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
  /** Words the title must contain, or null. */
  filter: string | null;
  language: Language;
}

export interface ContentPage {
  items: ContentItem[];
  total: number;
}

interface ItemRow {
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

// Titles in the requested language, or in Portuguese where a translation is missing.
const titleIn = `COALESCE(
    (SELECT title FROM content_texts WHERE content_id = c.id AND language = @language),
    (SELECT title FROM content_texts WHERE content_id = c.id AND language = 'pt'))`;

const listFilter = `
  WHERE c.category_id IN (SELECT value FROM json_each(@categories))
    AND (@year = 0 OR CAST(substr(c.starts_at, 1, 4) AS INTEGER) = @year)
    AND (@month = 0 OR CAST(substr(c.starts_at, 6, 2) AS INTEGER) = @month)
    AND (@filter IS NULL OR ${titleIn} LIKE @filter ESCAPE '\\')`;

/** The page is chosen on the contents index first, so only its own rows are joined with their texts. */
function pageQuery(direction: 'ASC' | 'DESC'): string {
  return `
    SELECT ${itemColumns}
    FROM (SELECT c.* FROM contents c ${listFilter} ORDER BY c.starts_at ${direction}, c.id ${direction} LIMIT @limit OFFSET @offset) c
    LEFT JOIN content_texts t ON t.content_id = c.id AND t.language = @language
    JOIN content_texts p ON p.content_id = c.id AND p.language = 'pt'
    ORDER BY c.starts_at ${direction}, c.id ${direction}`;
}

/** Reads content items and their sub-contents in the wire shape of the content operations. */
export class ContentStore {
  private readonly listDescending;
  private readonly listAscending;
  private readonly count;
  private readonly item;
  private readonly subContents;
  private readonly files;

  constructor(db: Database, private readonly publicBaseUrl = '') {
    this.listDescending = db.prepare(pageQuery('DESC'));
    this.listAscending = db.prepare(pageQuery('ASC'));
    this.count = db.prepare(`SELECT count(*) FROM contents c ${listFilter}`).pluck();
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
    const params = {
      categories: JSON.stringify(query.categories),
      language: query.language,
      year: query.year,
      month: query.month,
      filter: query.filter === null ? null : `%${query.filter.replace(/[\\%_]/g, (c) => `\\${c}`)}%`,
    };
    const statement = query.descending ? this.listDescending : this.listAscending;
    const rows = statement.all({ ...params, limit: query.pageSize, offset: (query.page - 1) * query.pageSize }) as ItemRow[];
    return {
      items: rows.map((row) => this.toItem(row, query.language)),
      total: this.count.get(params) as number,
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
