import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { productionHashCost, type HashCost } from './accounts/password-hasher.ts';
import { isPostgresUrl } from './db/postgres-url.ts';
import { NATIVE_APP_ORIGINS } from './http/app-origins.ts';

/** What the host publishes so that the installed phone apps open its detail links. */
export interface AppLinkSettings {
  /** The Android app's package name. */
  androidPackage: string;
  /** SHA-256 fingerprints (AA:BB:…, 32 bytes) of the certificates that sign the Android app; none names no app. */
  androidCertFingerprints: string[];
  /** The Apple developer team that signs the iOS app; empty names no app. */
  appleTeamId: string;
  /** The iOS app's bundle identifier. */
  iosBundleId: string;
}

/** How new accounts are admitted. */
export type SignupMode = 'open' | 'approval' | 'closed';

export interface Settings {
  host: string;
  port: number;
  /** SQLite database file, or ':memory:' (tests); unused when `databaseUrl` is set. */
  dbPath: string;
  /** A PostgreSQL server's address (postgres://…): everything is kept there and no SQLite file is opened. Empty for SQLite. */
  databaseUrl: string;
  /** The app's production build; may be missing while the app is not built. */
  wwwDir: string;
  /** Static files published under /publicfiles/ (remote configuration, privacy policy, embeds). */
  publicDir: string;
  /** Where recovery mails are written as .eml files when no SMTP server is set. */
  outboxDir: string;
  /** SMTP server address (smtp://user:pass@host:port); empty sends mail to the outbox. */
  smtpUrl: string;
  mailFrom: string;
  signupMode: SignupMode;
  /**
   * Addresses and CIDR ranges of the load balancers whose X-Forwarded-For names the client; from
   * anyone else the header is ignored. Empty trusts nobody: the client is the connection's peer.
   */
  trustProxy: string[];
  /** Origins (scheme://host[:port]) allowed to call the service from another origin. */
  corsOrigins: string[];
  /** The phone apps' own origins, allowed like corsOrigins; an empty list turns them away. */
  appOrigins: string[];
  appLinks: AppLinkSettings;
  sessionTtlHours: number;
  /** Largest request body accepted, in bytes, by every route but the two that carry a picture. */
  bodyLimit: number;
  /** Largest profile picture accepted, as Base64 text length. */
  pictureMaxBase64Length: number;
  /** Bytes of content and menu answers kept in memory, serialized and compressed; 0 keeps none. */
  answerCacheBytes: number;
  /** Prefix of media addresses in records; empty keeps them root-relative to this host. */
  publicBaseUrl: string;
  /** Longest wait of one login from one client after failed sign-ins (the waits double from 1 s). */
  loginMaxDelayMinutes: number;
  /** Consecutive failed sign-ins of a login from all clients together, after which it is slowed for everyone. */
  loginMaxConsecutiveFailures: number;
  /** A slowed login gets one password check in this time. */
  loginSlowedIntervalSeconds: number;
  /** Password hashes and checks that run at once; the rest of libuv's pool reads files and compresses. */
  passwordChecksAtOnce: number;
  /** Password checks that may wait for a turn, and for how long; beyond either the service answers 503. */
  passwordCheckQueue: number;
  passwordCheckWaitMs: number;
  /** Password checks one client may have running or waiting; beyond it the service answers 429. */
  passwordChecksPerClient: number;
  /** Accounts that one client address may create in a minute. */
  signupsPerClientPerMinute: number;
  /** Accounts that the whole service may create in a day. */
  signupsPerDay: number;
  /** The beat on which queued recovery mails go out. */
  recoveryMailCadenceMs: number;
  /** Live sessions one member may hold; the oldest end beyond it. */
  maxSessionsPerMember: number;
  /** Shortest wait between two recovery mails for one login. */
  recoveryIntervalSeconds: number;
  /** Life of the one-time link that a recovery mails. */
  resetLinkMinutes: number;
  /** Password hashing cost; only tests lower it, to stay fast. */
  hashCost: HashCost;
  /** Longest time to receive a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Longest time to receive a request's headers. */
  headersTimeoutMs: number;
  /** A connection silent this long is closed. */
  idleTimeoutMs: number;
  /** How long a kept-alive connection waits for its next request. */
  keepAliveTimeoutMs: number;
  logLevel: string;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const defaultSettings: Settings = {
  host: '127.0.0.1',
  port: 8100,
  dbPath: path.join(serverRoot, 'data', 'quendra.db'),
  databaseUrl: '',
  wwwDir: path.resolve(serverRoot, '..', 'www'),
  publicDir: path.join(serverRoot, 'public'),
  outboxDir: path.join(serverRoot, 'data', 'outbox'),
  smtpUrl: '',
  mailFrom: 'Quendra <nao-responder@quendra.invalid>',
  signupMode: 'open',
  trustProxy: [],
  corsOrigins: [],
  appOrigins: [...NATIVE_APP_ORIGINS],
  appLinks: { androidPackage: 'org.quendra.app', androidCertFingerprints: [], appleTeamId: '', iosBundleId: 'org.quendra.app' },
  sessionTtlHours: 720,
  bodyLimit: 16 * 1024,
  pictureMaxBase64Length: 512 * 1024,
  answerCacheBytes: 32 * 1024 * 1024,
  publicBaseUrl: '',
  loginMaxDelayMinutes: 15,
  loginMaxConsecutiveFailures: 100,
  loginSlowedIntervalSeconds: 60,
  passwordChecksAtOnce: 2,
  passwordCheckQueue: 32,
  passwordCheckWaitMs: 5_000,
  passwordChecksPerClient: 2,
  signupsPerClientPerMinute: 3,
  signupsPerDay: 500,
  recoveryMailCadenceMs: 1_000,
  maxSessionsPerMember: 10,
  recoveryIntervalSeconds: 60,
  resetLinkMinutes: 30,
  hashCost: productionHashCost,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  logLevel: 'info',
};

export class SettingsError extends Error {}

function integer(name: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text)) throw new SettingsError(`${name} must be a whole number, got "${text}"`);
  const value = Number(text);
  if (value < min || value > max) throw new SettingsError(`${name} must lie between ${min} and ${max}, got ${value}`);
  return value;
}

function origins(text: string, name = 'CORS_ORIGINS'): string[] {
  const list = text.split(',').map((item) => item.trim().replace(/\/$/, '')).filter(Boolean);
  for (const origin of list) {
    // Not URL.origin: it is "null" for the app shells' own schemes (capacitor://localhost).
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/i.test(origin)) {
      throw new SettingsError(`${name} entries are bare origins (scheme://host[:port]), got "${origin}"`);
    }
  }
  return list;
}

function fingerprints(text: string): string[] {
  const list = text.split(',').map((item) => item.trim().toUpperCase()).filter(Boolean);
  for (const print of list) {
    if (!/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(print)) {
      throw new SettingsError(`ANDROID_CERT_SHA256 entries are SHA-256 fingerprints (32 hex pairs joined by ":"), got "${print}"`);
    }
  }
  return list;
}

function appId(name: string, text: string): string {
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_-]*)+$/.test(text)) {
    throw new SettingsError(`${name} must be a reverse-domain app identifier such as org.example.app, got "${text}"`);
  }
  return text;
}

/**
 * The balancers to trust, each an address or a CIDR range. A range that holds every address is
 * refused: it would believe a forwarded address that any client writes.
 */
function trustedProxies(text: string): string[] {
  const list = text.split(',').map((item) => item.trim()).filter(Boolean);
  for (const entry of list) {
    const [address, prefix, extra] = entry.split('/');
    const family = isIP(address);
    const bits = family === 6 ? 128 : 32;
    if (!family || extra !== undefined || (prefix !== undefined && (!/^\d{1,3}$/.test(prefix) || Number(prefix) > bits))) {
      throw new SettingsError(`TRUST_PROXY entries are the load balancers' addresses or CIDR ranges (10.0.0.5, 10.0.0.0/24, fd00::/64), got "${entry}"`);
    }
    if (prefix !== undefined && Number(prefix) === 0) {
      throw new SettingsError(`TRUST_PROXY must name the load balancers, not every address ("${entry}"): any client could then choose its own address`);
    }
  }
  return list;
}

/** Reads the settings from the environment; relative paths are taken from the working directory. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const settings: Settings = { ...defaultSettings };
  const value = (name: string): string | undefined => {
    const text = env[name]?.trim();
    return text ? text : undefined;
  };
  const filePath = (name: string, fallback: string): string => {
    const text = value(name);
    if (!text) return fallback;
    return text === ':memory:' ? text : path.resolve(text);
  };

  // An address this service cannot use must stop the start, not leave members' accounts in a
  // SQLite file the operator never chose.
  const databaseUrl = value('DATABASE_URL');
  if (databaseUrl !== undefined) {
    if (!isPostgresUrl(databaseUrl)) {
      throw new SettingsError('DATABASE_URL must be a PostgreSQL address (postgres://user:password@host:port/database); unset it to keep the data in the SQLite file DB_PATH names');
    }
    try {
      new URL(databaseUrl);
    } catch {
      throw new SettingsError('DATABASE_URL is not a valid address; a password with reserved characters (@ : / ? #) must be percent-encoded');
    }
    settings.databaseUrl = databaseUrl;
  }
  settings.host = value('HOST') ?? settings.host;
  const port = value('PORT');
  if (port) settings.port = integer('PORT', port, 0, 65535);
  settings.dbPath = filePath('DB_PATH', settings.dbPath);
  settings.wwwDir = filePath('WWW_DIR', settings.wwwDir);
  settings.outboxDir = filePath('OUTBOX_DIR', settings.outboxDir);
  settings.smtpUrl = value('SMTP_URL') ?? '';
  settings.mailFrom = value('MAIL_FROM') ?? settings.mailFrom;
  const mode = value('SIGNUP_MODE');
  if (mode) {
    if (mode !== 'open' && mode !== 'approval' && mode !== 'closed') {
      throw new SettingsError(`SIGNUP_MODE must be open, approval or closed, got "${mode}"`);
    }
    settings.signupMode = mode;
  }
  const proxies = value('TRUST_PROXY');
  if (proxies) settings.trustProxy = trustedProxies(proxies);
  const cors = value('CORS_ORIGINS');
  if (cors) settings.corsOrigins = origins(cors);
  const appOrigins = value('APP_ORIGINS');
  if (appOrigins) settings.appOrigins = appOrigins === 'none' ? [] : origins(appOrigins, 'APP_ORIGINS');
  const links = { ...settings.appLinks };
  const androidPackage = value('ANDROID_PACKAGE');
  if (androidPackage) links.androidPackage = appId('ANDROID_PACKAGE', androidPackage);
  const prints = value('ANDROID_CERT_SHA256');
  if (prints) links.androidCertFingerprints = fingerprints(prints);
  const team = value('APPLE_TEAM_ID');
  if (team) {
    if (!/^[A-Z0-9]{10}$/.test(team)) throw new SettingsError(`APPLE_TEAM_ID is the ten-character team identifier, got "${team}"`);
    links.appleTeamId = team;
  }
  const bundle = value('IOS_BUNDLE_ID');
  if (bundle) links.iosBundleId = appId('IOS_BUNDLE_ID', bundle);
  settings.appLinks = links;
  const ttl = value('SESSION_TTL_HOURS');
  if (ttl) settings.sessionTtlHours = integer('SESSION_TTL_HOURS', ttl, 1, 24 * 366);
  const bodyLimit = value('BODY_LIMIT');
  if (bodyLimit) settings.bodyLimit = integer('BODY_LIMIT', bodyLimit, 1024, 64 * 1024 * 1024);
  const cacheMb = value('ANSWER_CACHE_MB');
  if (cacheMb) settings.answerCacheBytes = integer('ANSWER_CACHE_MB', cacheMb, 0, 4096) * 1024 * 1024;
  const base = value('PUBLIC_BASE_URL');
  if (base) {
    if (!/^https?:\/\/[^/\s]+$/.test(base.replace(/\/$/, ''))) {
      throw new SettingsError(`PUBLIC_BASE_URL must be an origin such as https://service.example, got "${base}"`);
    }
    settings.publicBaseUrl = base.replace(/\/$/, '');
  }
  const seconds = (name: string, key: 'requestTimeoutMs' | 'headersTimeoutMs' | 'idleTimeoutMs' | 'keepAliveTimeoutMs') => {
    const text = value(name);
    if (text) settings[key] = integer(name, text, 1, 3600) * 1000;
  };
  seconds('REQUEST_TIMEOUT_SECONDS', 'requestTimeoutMs');
  seconds('HEADERS_TIMEOUT_SECONDS', 'headersTimeoutMs');
  seconds('IDLE_TIMEOUT_SECONDS', 'idleTimeoutMs');
  seconds('KEEP_ALIVE_TIMEOUT_SECONDS', 'keepAliveTimeoutMs');
  if (settings.headersTimeoutMs > settings.requestTimeoutMs) {
    throw new SettingsError('HEADERS_TIMEOUT_SECONDS must not exceed REQUEST_TIMEOUT_SECONDS');
  }
  settings.logLevel = value('LOG_LEVEL') ?? settings.logLevel;
  return settings;
}
