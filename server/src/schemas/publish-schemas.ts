import type { FromSchema } from 'json-schema-to-ts';

/** A picture of this host (under /publicfiles/) or of an https host. */
const picture = {
  type: 'object',
  required: ['ImagemPath'],
  additionalProperties: false,
  properties: { ImagemPath: { type: 'string', maxLength: 2048, pattern: '^(https://[^\\s"\'<>]+|/publicfiles/[^\\s"\'<>]*)$' } },
} as const;

const pictures = {
  Imagens: {
    type: 'object',
    additionalProperties: false,
    properties: { Miniatura: picture, DetalheConteudo: picture },
  },
  ImagemPrincipal: picture,
} as const;

const texts = {
  Titulo: { type: 'string', minLength: 1, maxLength: 300, pattern: '\\S' },
  /** HTML fragment, as the detail screen renders it (the app sanitises it). */
  DescricaoCompleta: { type: 'string', maxLength: 200_000 },
} as const;

/**
 * A file that the publishing command takes: one content item in the form of a list item,
 * its texts in Portuguese with an optional English translation, and its start as an ISO
 * date or instant (the list's own date is a text for reading, not for storing).
 */
export const publishedItem = {
  type: 'object',
  required: ['Id', 'IdCategoria', 'Titulo', 'DataInicio', 'DescricaoCompleta'],
  additionalProperties: false,
  properties: {
    Id: { type: 'integer', minimum: 1, maximum: 2_147_483_647 },
    IdCategoria: { type: 'integer' },
    DataInicio: {
      type: 'string',
      pattern: '^\\d{4}-\\d{2}-\\d{2}(T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,3})?)?(Z|[+-]\\d{2}:\\d{2}))?$',
    },
    ...texts,
    ...pictures,
    Traducoes: {
      type: 'object',
      additionalProperties: false,
      properties: {
        en: {
          type: 'object',
          required: ['Titulo', 'DescricaoCompleta'],
          additionalProperties: false,
          properties: { ...texts, ...pictures },
        },
      },
    },
  },
} as const;

export type PublishedItem = FromSchema<typeof publishedItem>;
