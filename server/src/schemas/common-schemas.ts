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

export interface GlobalBlock {
  IdProject?: number;
  IdLingua: number;
  IdPlataforma?: number;
}

/** The envelope of every refusal, and of the API operations' answers. */
export const envelope = {
  type: 'object',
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

export interface Envelope {
  Error: { Message: string | null; Details: Array<{ Error: string }> | null } | null;
  Status: number;
  Result: unknown;
  IsSuccessStatus: boolean;
}

/** The operation's answer member, with the codes of the operation's outcome. */
export function operationAnswer(name: string, resultObject: object) {
  return {
    type: 'object',
    properties: {
      [`${name}Result`]: {
        type: 'object',
        properties: {
          ResultOperation: { type: 'integer' },
          ResultObject: resultObject,
        },
      },
    },
  } as const;
}
