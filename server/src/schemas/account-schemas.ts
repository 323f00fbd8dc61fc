/*
 * Describes the bodies and answers of the account operations as JSON Schemas and derives the
 * TypeScript types from those same objects, so the two cannot drift apart. The requests share one
 * table of user members and differ in which they require; the answers for sign-in and update wrap
 * the user record, while those for sign-up and recovery carry null. The const assertions matter,
 * because FromSchema needs the literal type names.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { envelope, globalBlock, operationAnswer } from './common-schemas.ts';

/**
 * The limit counts characters, not bytes, and an empty string passes, since no minimum is set.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/**
 * Nothing is required here, so a record may carry some contacts or none. Built from a list of
 * names, the properties are typed by a general string key, so the compiler does not catch a
 * misspelt contact name.
 */
const contacts = {
  type: 'object',
  properties: Object.fromEntries(
    ['Telefone', 'Telemovel', 'Fax', 'Endereco', 'EnderecoCompleto', 'Localidade', 'CodigoPostal', 'CodPostal1', 'CodPostal2']
      .map((name) => [name, text(500)]),
  ),
} as const;

/** Every member of the app's user record, with its type; which are required depends on the operation. */
const userRecordMembers = {
  Id: { type: 'integer' },
  Login: text(254),
  Password: text(200),
  Email: text(254),
  NomeCompleto: text(500),
  PrimeiroNome: text(500),
  UltimoNome: text(500),
  // Bounded by the body limit; the picture's own limit gives a refusal code, not a 400.
  Imagem: { type: 'string' },
  IdUserPlataformaExterna: { type: 'integer' },
  AuthenticationTokenPlataformaExterna: text(200),
  RefreshTokenPlataformaExterna: text(2000),
  TokenPlataformaExterna: text(2000),
  IdPlataforma: { type: 'integer' },
  IdProjecto: { type: 'integer' },
  IdCargo: { type: 'integer' },
  DataNascimento: text(100),
  NIF: { type: 'integer' },
  Contactos: contacts,
  HasAllData: { type: 'boolean' },
  DataFicheiroValidacao: text(100),
  HasValidSession: { type: 'boolean' },
} as const;

/**
 * Lists its own three members instead of the shared table, and finds the user by Email where
 * recovery asks for Login.
 */
export const signInBody = {
  type: 'object',
  required: ['userInfo', 'Global'],
  properties: {
    userInfo: {
      type: 'object',
      required: ['Email', 'Password'],
      properties: { Email: text(254), Password: text(200), IdPlataforma: { type: 'integer' } },
    },
    Global: globalBlock,
  },
} as const;

export const recoveryBody = {
  type: 'object',
  required: ['userInfo', 'Global'],
  properties: {
    userInfo: { type: 'object', required: ['Login'], properties: { Login: text(254) } },
    Global: globalBlock,
  },
} as const;

export const signUpBody = {
  type: 'object',
  required: ['userInfo', 'Global'],
  properties: {
    userInfo: { type: 'object', required: ['Login', 'Email', 'Password', 'NomeCompleto'], properties: userRecordMembers },
    Global: globalBlock,
  },
} as const;

/**
 * The record sits under utilizador here, not userInfo as in the other requests. Id and the token
 * are required besides the password, whereas Login and Email may be left out.
 */
export const updateBody = {
  type: 'object',
  required: ['utilizador', 'Global'],
  properties: {
    utilizador: {
      type: 'object',
      required: ['Id', 'Password', 'NomeCompleto', 'AuthenticationTokenPlataformaExterna'],
      properties: userRecordMembers,
    },
    Global: globalBlock,
  },
} as const;

/** The deletion request has no Global block; the app sends a null id for a record without one. */
export const deleteBody = {
  type: 'object',
  required: ['id', 'password'],
  properties: { id: { type: ['integer', 'null'] }, password: text(200) },
} as const;

/**
 * These exist for the compiler only; to change a type, change its schema.
 */
export type SignInBody = FromSchema<typeof signInBody>;
export type RecoveryBody = FromSchema<typeof recoveryBody>;
export type SignUpBody = FromSchema<typeof signUpBody>;
export type UpdateBody = FromSchema<typeof updateBody>;
export type DeleteBody = FromSchema<typeof deleteBody>;

/** The user record as it goes out: only these members, so nothing else stored can leak. */
const userRecord = {
  type: ['object', 'null'],
  properties: { ...userRecordMembers, Contactos: contacts },
} as const;

/**
 * The name passed in belongs to the operation's answer, and the record may be null for an answer
 * without a user.
 */
export const signInAnswer = operationAnswer('AutenticaUtilizador', userRecord);
export const updateAnswer = operationAnswer('UpdateInfoUtilizador', userRecord);
export const signUpAnswer = operationAnswer('RegistaUtilizador', { type: 'null' } as const);
export const recoveryAnswer = operationAnswer('RecuperaPassword', { type: 'null' } as const);
/**
 * Deletion answers with the bare envelope and has no operation member.
 */
export const deleteAnswer = envelope;

export type SignInAnswer = FromSchema<typeof signInAnswer>;
export type UpdateAnswer = FromSchema<typeof updateAnswer>;
export type SignUpAnswer = FromSchema<typeof signUpAnswer>;
export type RecoveryAnswer = FromSchema<typeof recoveryAnswer>;
export type DeleteAnswer = FromSchema<typeof deleteAnswer>;
