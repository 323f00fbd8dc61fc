/*
 * Describes the menu request and its answer, a tree of entries in which an entry can hold further
 * entries. The schema expresses that nesting with a reference by `$id`, and the types repeat it by
 * hand.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { globalBlock, operationAnswer } from './common-schemas.ts';

export const menuBody = {
  type: 'object',
  required: ['Global'],
  properties: { Global: globalBlock },
} as const;

export type MenuBody = FromSchema<typeof menuBody>;

const resource = {
  type: 'object',
  properties: {
    Id: { type: 'integer' },
    IdParent: { type: 'integer' },
    IdTipo: { type: 'integer' },
    Ordem: { type: 'integer' },
    Resource: { type: 'string' },
    Descricao: { type: 'string' },
    Valor: { type: 'string' },
  },
} as const;

/**
 * The `$id` is the name that 'menuEntry#' points to, both in `items` and in the menu answer.
 * Renaming it means changing both references.
 */
const entry = {
  $id: 'menuEntry',
  type: 'object',
  properties: {
    id: { type: 'integer' },
    idParent: { type: 'integer' },
    desc: { type: 'string' },
    icon: { type: 'string' },
    state: { type: 'string' },
    order: { type: 'integer' },
    singleContent: { type: 'boolean' },
    idSingleContent: { type: 'integer' },
    isActive: { type: 'boolean' },
    isMenu: { type: 'boolean' },
    items: { type: 'array', items: { $ref: 'menuEntry#' } },
    resources: { type: 'array', items: resource },
  },
} as const;

/**
 * A validator must know this schema before it can resolve the reference in `menuAnswer`.
 */
export const menuEntrySchema = entry;

export const menuAnswer = operationAnswer('GetMenus', { type: 'array', items: { $ref: 'menuEntry#' } } as const);

/** One entry as it goes out; the type spells out the self-reference of `items`, which it cannot follow. */
export type MenuEntryAnswer = FromSchema<{ type: 'object'; properties: Omit<(typeof entry)['properties'], 'items'> }> & {
  items?: MenuEntryAnswer[];
};

type MenuResult = NonNullable<FromSchema<typeof menuAnswer>['GetMenusResult']>;

/**
 * Swaps the derived ResultObject for the hand-written recursive entry type.
 */
export type MenuAnswer = { GetMenusResult?: Omit<MenuResult, 'ResultObject'> & { ResultObject?: MenuEntryAnswer[] } };
