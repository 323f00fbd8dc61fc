import type { FromSchema } from 'json-schema-to-ts';

/** The project block that the app adds to every service request. */
export const globalBlock = {
  type: 'object',
  required: ['IdLingua'],
  properties: {
    IdProject: { type: 'integer' },
    IdLingua: { type: 'integer' },
    IdPlataforma: { type: 'integer' },
  },
} as const;

export type GlobalBlock = FromSchema<typeof globalBlock>;

/** The envelope of every refusal, and of the API operations' answers: all four members, always. */
export const envelope = {
  type: 'object',
  required: ['Error', 'Status', 'Result', 'IsSuccessStatus'],
  properties: {
    Error: {
      type: ['object', 'null'],
      properties: {
        Message: { type: ['string', 'null'] },
        Details: { type: ['array', 'null'], items: { type: 'object', properties: { Error: { type: 'string' } } } },
      },
    },
    Status: { type: 'integer' },
    Result: {},
    IsSuccessStatus: { type: 'boolean' },
  },
} as const;

export type Envelope = FromSchema<typeof envelope>;

/** The operation's answer member, with the codes of the operation's outcome. */
export function operationAnswer<Name extends string, Result extends object>(name: Name, resultObject: Result) {
  const member = {
    type: 'object',
    properties: {
      ResultOperation: { type: 'integer' },
      ResultObject: resultObject,
    },
  } as const;
  // Spelled out for the type checker, which cannot name a computed member itself.
  return {
    type: 'object',
    properties: { [`${name}Result`]: member } as { [Member in `${Name}Result`]: typeof member },
  } as const;
}
