/*
 * Holds the request and answer schemas of three content operations: a list for one category, a
 * list for several, and the detail of one item. The bodies share the paging members and the
 * project block, and the answers share the item members, so an edit to a shared constant reaches
 * several operations at once. The types are derived from the schemas, so they follow such an edit
 * without a change of their own.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { globalBlock, operationAnswer } from './common-schemas.ts';

/** Paging and ordering members shared by both list queries. */
const listMembers = {
  numPagina: { type: 'integer', minimum: 1, maximum: 100_000 },
  numRegistos: { type: 'integer', minimum: 1, maximum: 100 },
  pesquisaDatas: { type: 'boolean' },
  ano: { type: 'integer', minimum: 0, maximum: 9999 },
  mes: { type: 'integer', minimum: 0, maximum: 12 },
  ordenacaoDescendente: { type: 'boolean' },
  Global: globalBlock,
} as const;

/**
 * Here the category must be one integer; the text and array forms belong to the by-categories
 * body. The page number, page size and project block are required, while the date and ordering
 * members may be absent.
 */
export const contentListBody = {
  type: 'object',
  required: ['idCategoria', 'numPagina', 'numRegistos', 'Global'],
  properties: { idCategoria: { type: 'integer' }, ...listMembers },
} as const;

/** Categories as a list of numbers, a single number, or a text of numbers separated by commas. */
export const contentListByCategoriesBody = {
  type: 'object',
  required: ['idsCategorias', 'numPagina', 'numRegistos', 'Global'],
  properties: {
    idsCategorias: {
      anyOf: [
        { type: 'array', items: { type: 'integer' }, minItems: 1, maxItems: 50 },
        { type: 'integer' },
        { type: 'string', pattern: '^\\s*-?\\d+(\\s*[,;]\\s*-?\\d+){0,49}\\s*$' },
      ],
    },
    valorFiltro: { type: ['string', 'null'], maxLength: 200 },
    ...listMembers,
  },
} as const;

/** The identifier as a number, or as the text of digits that a route parameter holds. */
export const contentDetailBody = {
  type: 'object',
  required: ['idConteudo', 'Global'],
  properties: {
    idConteudo: { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^\\s*\\d{1,15}\\s*$' }] },
    Global: globalBlock,
  },
} as const;

export type ContentListBody = FromSchema<typeof contentListBody>;
/**
 * `idsCategorias` comes out as an array, a number or a string, so code that reads it must handle
 * all three. The type does not express the pattern or the limit of 50.
 */
export type ContentListByCategoriesBody = FromSchema<typeof contentListByCategoriesBody>;
export type ContentDetailBody = FromSchema<typeof contentDetailBody>;

const image = { type: 'object', properties: { ImagemPath: { type: 'string' } } } as const;

/**
 * A bare map of members and not a schema: it is placed under `properties` by both the list and the
 * detail answer.
 */
const itemProperties = {
  Id: { type: 'integer' },
  IdCategoria: { type: 'integer' },
  Titulo: { type: 'string' },
  DataInicio: { type: 'string' },
  DescricaoCompleta: { type: 'string' },
  Imagens: { type: 'object', properties: { Miniatura: image, DetalheConteudo: image } },
  ImagemPrincipal: image,
} as const;

const link = {
  type: 'object',
  properties: { Id: { type: 'integer' }, Type: { type: 'string' }, URL: { type: 'string' } },
} as const;

const subContent = {
  type: 'object',
  properties: {
    Id: { type: 'integer' },
    OrdemApresentacao: { type: 'integer' },
    Titulo: { type: 'string' },
    Descricao: { type: 'string' },
    IdTipoConteudo: { type: 'integer' },
    Links: { type: 'array', items: link },
    LinksAudio: { type: 'array', items: link },
    Documents: { type: 'array', items: link },
    ImagensGaleria: {
      type: 'array',
      items: { type: 'object', properties: { Id: { type: 'integer' }, NomeImagem: { type: 'string' }, ImagemPath: { type: 'string' } } },
    },
  },
} as const;

/**
 * Items are grouped by category, and a group's `IdCategoria` may be null.
 */
const contentListResult = {
  type: 'object',
  properties: {
    ConteudosLista: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          IdCategoria: { type: ['integer', 'null'] },
          TotalRegistos: { type: 'integer' },
          Conteudos: { type: 'array', items: { type: 'object', properties: itemProperties } },
        },
      },
    },
  },
} as const;

export const contentListAnswer = operationAnswer('GetListaConteudos', contentListResult);
/**
 * Same result shape as the single-category list; only the wrapping member differs, here
 * 'GetListaConteudosByCategoriasResult'.
 */
export const contentListByCategoriesAnswer = operationAnswer('GetListaConteudosByCategorias', contentListResult);
/**
 * Unlike the lists, the detail's ResultObject may be null, so readers must test it before use.
 */
export const contentDetailAnswer = operationAnswer('GetDadosConteudo', {
  type: ['object', 'null'],
  properties: { ...itemProperties, SubConteudos: { type: 'array', items: subContent } },
} as const);

export type ContentListAnswer = FromSchema<typeof contentListAnswer>;
export type ContentListByCategoriesAnswer = FromSchema<typeof contentListByCategoriesAnswer>;
export type ContentDetailAnswer = FromSchema<typeof contentDetailAnswer>;
