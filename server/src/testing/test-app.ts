import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../app.ts';
import { defaultSettings, type Settings } from '../settings.ts';
import type { RecoveryAnswer, SignInAnswer, SignUpAnswer, UpdateAnswer } from '../schemas/account-schemas.ts';
import type { Envelope } from '../schemas/common-schemas.ts';
import type { ContentDetailAnswer, ContentListAnswer, ContentListByCategoriesAnswer } from '../schemas/content-schemas.ts';
import type { MenuAnswer } from '../schemas/menu-schemas.ts';
import type { SqlEngine, SqlValue } from '../db/sql-engine.ts';
import { SqliteEngine } from '../db/sqlite-engine.ts';
import { freshPostgresDatabase } from './test-engines.ts';

export const SERVICE = '/Service/JsonServices/JsonService.svc/';
export const DELETE_ADDRESS = '/API/JsonService.svc//user/delete';

/** What each service operation answers, as its response schema says; a refused request answers the envelope. */
export interface ServiceAnswers {
  GetListaConteudos: ContentListAnswer;
  GetListaConteudosByCategorias: ContentListByCategoriesAnswer;
  GetDadosConteudo: ContentDetailAnswer;
  GetMenus: MenuAnswer;
  AutenticaUtilizador: SignInAnswer;
  RecuperaPassword: RecoveryAnswer;
  RegistaUtilizador: SignUpAnswer;
  UpdateInfoUtilizador: UpdateAnswer;
}

export type ServiceOperation = keyof ServiceAnswers;

/**
 * An answer as a test reads it: every member its schema lists taken as
 * present and not null, since a test that reads an absent one fails on it
 * anyway; a test that expects a null says so with its own assertion.
 */
export type Delivered<T> = T extends readonly (infer Item)[]
  ? Delivered<Item>[]
  : T extends object
    ? { [Member in keyof T]-?: Delivered<Exclude<T[Member], undefined | null>> }
    : T;

/** What `call` yields for an operation: its answer, or the envelope of a refusal. */
export type CallAnswer<Operation extends ServiceOperation> = Delivered<ServiceAnswers[Operation]> & Partial<Envelope>;

export interface TestApp {
  app: FastifyInstance;
  dir: string;
  settings: Settings;
  /** Posts a service operation with the app's Global block in the given language. */
  call: <Operation extends ServiceOperation>(
    operation: Operation,
    body?: Record<string, unknown>,
    language?: number,
  ) => Promise<{ status: number; json: CallAnswer<Operation> }>;
  /** The first column of the first row the statement gives, read through the app's own database. */
  scalar: (sql: string, params?: readonly SqlValue[]) => Promise<unknown>;
  close: () => Promise<void>;
}

export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * The real app with its outbox in a fresh temporary folder, on a database of its own: a file
 * in that folder, or on PostgreSQL a fresh database that closing drops. Given a database
 * (`dbPath`, `databaseUrl`), it shares that one, as a second instance would, and leaves it be.
 */
export async function startTestApp(overrides: Partial<Settings> = {}, options: AppOptions = {}, kind: SqlEngine['kind'] = 'sqlite'): Promise<TestApp> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendra-test-'));
  const database = kind === 'postgres' && !overrides.databaseUrl ? await freshPostgresDatabase() : undefined;
  const settings: Settings = {
    ...defaultSettings,
    dbPath: path.join(dir, 'quendra.db'),
    databaseUrl: database?.url ?? '',
    outboxDir: path.join(dir, 'outbox'),
    wwwDir: path.join(dir, 'www'),
    // A light hash keeps the suite fast; one test checks that the real cost is what gets stored.
    hashCost: { memoryKiB: 256, passes: 1, lanes: 1 },
    // Tests sign up many members from one address; one test checks the real bounds.
    signupsPerClientPerMinute: 1_000,
    signupsPerDay: 100_000,
    recoveryMailCadenceMs: 20,
    ...overrides,
  };
  let app: FastifyInstance;
  try {
    app = await buildApp(settings, options);
  } catch (error) {
    await database?.drop();
    throw error;
  }
  const call = async <Operation extends ServiceOperation>(operation: Operation, body: Record<string, unknown> = {}, language = 1) => {
    const response = await app.inject({
      method: 'POST',
      url: SERVICE + operation,
      payload: { ...body, Global: { IdProject: 6, IdLingua: language, IdPlataforma: 3 } },
    });
    return { status: response.statusCode, json: response.json<CallAnswer<Operation>>() };
  };
  const scalar = async (sql: string, params: readonly SqlValue[] = []) => {
    const row = await app.sql.get<Record<string, unknown>>(sql, params);
    return row === undefined ? undefined : Object.values(row)[0];
  };
  return {
    app, dir, settings, call, scalar,
    close: async () => {
      await app.close();
      await database?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Everything the app's database holds, as text to search for what must never be stored: the
 * SQLite file's bytes (its log folded in first), or every row of every table on PostgreSQL.
 */
export async function storedText(t: TestApp): Promise<string> {
  if (t.app.sql instanceof SqliteEngine) {
    t.app.sql.database.pragma('wal_checkpoint(TRUNCATE)');
    return fs.readFileSync(t.settings.dbPath).toString('latin1');
  }
  const tables = await t.app.sql.all<{ name: string }>(
    "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public' AND table_type = 'BASE TABLE'");
  const rows = await Promise.all(tables.map(({ name }) => t.app.sql.all<{ row: string }>(`SELECT t::text AS row FROM "${name}" t`)));
  return rows.flat().map(({ row }) => row).join('\n');
}

/** A user record as the app's sign-up screen sends it. */
export function signUpRecord(email: string, password: string, name = 'Maria Lopes Silva', picture = ''): Record<string, unknown> {
  const pieces = name.split(' ');
  return {
    Id: -1, Login: email, Password: md5(password), Email: email, NomeCompleto: name,
    PrimeiroNome: pieces[0], UltimoNome: pieces.length > 1 ? pieces[pieces.length - 1] : '',
    Imagem: picture, IdUserPlataformaExterna: -1, AuthenticationTokenPlataformaExterna: '', RefreshTokenPlataformaExterna: '',
    TokenPlataformaExterna: '', IdPlataforma: 6, IdProjecto: 6, IdCargo: -1, DataNascimento: '', NIF: -1,
    Contactos: { Telefone: '', Telemovel: '', Fax: '', Endereco: '', EnderecoCompleto: '', Localidade: '', CodigoPostal: '', CodPostal1: '', CodPostal2: '' },
    HasAllData: false, DataFicheiroValidacao: '', HasValidSession: false,
  };
}

/** A 1×1 PNG as the camera would hand it over: bare Base64. */
export const tinyPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** The recovery mails in the outbox, oldest first, with their quoted-printable body decoded. */
export function outboxMails(outboxDir: string): string[] {
  if (!fs.existsSync(outboxDir)) return [];
  return fs.readdirSync(outboxDir).filter((name) => name.endsWith('.eml')).sort().map((name) => {
    const raw = fs.readFileSync(path.join(outboxDir, name), 'utf8');
    const split = raw.indexOf('\n\n');
    const bytes = raw.slice(split).replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    return raw.slice(0, split) + Buffer.from(bytes, 'latin1').toString('utf8');
  });
}

/** The path of the recovery page that a mail links to. */
export function resetPath(mail: string): string {
  const link = /https?:\/\/\S+(\/password-reset\/qr_[\w-]{43})/.exec(mail);
  if (!link) throw new Error('the mail holds no recovery link');
  return link[1];
}
