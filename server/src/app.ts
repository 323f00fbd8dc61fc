import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyCors from '@fastify/cors';
import fastifyCompress from '@fastify/compress';
import type { Settings } from './settings.ts';
import { seedDatabase } from './seed/seed-database.ts';
import { ContentStore } from './content/content-store.ts';
import { refreshSearchIndex } from './content/search-index.ts';
import { MenuStore } from './menu/menu-store.ts';
import { AnswerCache } from './http/answer-cache.ts';
import { ChangeWatch } from './db/change-watch.ts';
import type { SqlEngine } from './db/sql-engine.ts';
import { openEngine } from './db/open-engine.ts';
import { AccountService, type AccountLog } from './accounts/account-service.ts';
import { RecoveryMailer } from './mail/recovery-mailer.ts';
import { recoveryLinkOrigin } from './mail/recovery-link-origin.ts';
import type { PasswordHasher } from './accounts/password-hasher.ts';
import { DemoMediaLibrary } from './media/demo-media-library.ts';
import { errorHandler, schemaErrorFormatter } from './http/error-handler.ts';
import { securityHeaders } from './http/security-headers.ts';
import { appPageScriptHashes } from './http/app-page-script-hashes.ts';
import { corsDelegator } from './http/app-origins.ts';
import { installJsonBodyParser } from './http/json-body-parser.ts';
import { clientErrorHandler } from './http/client-error-handler.ts';
import { passwordResetRoutes, redactResetLink } from './routes/password-reset-routes.ts';
import { contentRoutes } from './routes/content-routes.ts';
import { menuRoutes } from './routes/menu-routes.ts';
import { accountRoutes } from './routes/account-routes.ts';
import { apiRoutes } from './routes/api-routes.ts';
import { publicFilesRoutes } from './routes/public-files-routes.ts';
import { pushRoutes } from './routes/push-routes.ts';
import { loadPushSettings } from './push/push-settings.ts';
import { installAppShell } from './routes/app-shell-routes.ts';
import { appLinkRoutes } from './routes/app-link-routes.ts';

export interface AppOptions {
  /** Fastify's logger settings; off unless given (tests and benchmarks stay quiet). */
  logger?: FastifyServerOptions['logger'];
  /** The clock, in milliseconds; tests move it to expire sessions and locks. */
  now?: () => number;
  /** The password hasher; tests hold its checks back to race them. */
  hasher?: PasswordHasher;
}

/** Paths of secret-bearing members, blanked in any log line that would hold them. */
export const redactedPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  '*.Password',
  '*.password',
  '*.AuthenticationTokenPlataformaExterna',
  '*.RefreshTokenPlataformaExterna',
  '*.TokenPlataformaExterna',
  '*.token',
];

/** How stale a kept answer may grow after another writer changed what it holds. */
const CHANGE_CHECK_MS = 1000;

// One generated set serves every app built in this process.
let media: DemoMediaLibrary | undefined;

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's database, SQLite or PostgreSQL, through the query layer that every store uses. */
    sql: SqlEngine;
    accounts: AccountService;
    answers: AnswerCache;
  }
}

/** The port this service listens on, for links when no public origin is set. */
function listeningPort(app: FastifyInstance, settings: Settings): number {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : settings.port;
}

/** Builds the whole service on its own database: the content, menu and account operations, the files and the app. */
export async function buildApp(settings: Settings, options: AppOptions = {}): Promise<FastifyInstance> {
  const logger = options.logger && typeof options.logger === 'object'
    ? { ...options.logger, serializers: { req: redactResetLink, ...options.logger.serializers } }
    : options.logger ?? false;
  const app = Fastify({
    logger,
    bodyLimit: settings.bodyLimit,
    // A slow or silent client is cut off: a whole request within requestTimeout, its headers sooner.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: { headersTimeout: settings.headersTimeoutMs, connectionsCheckingInterval: Math.min(1000, settings.requestTimeoutMs) },
    clientErrorHandler,
    // X-Forwarded-For names the client only when the connection comes from a listed balancer.
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    // Members must arrive with their own types: "2" is not a number here.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false } },
    schemaErrorFormatter,
    // A recovery link's key longer than find-my-way's 100 characters must still reach its page.
    routerOptions: { ignoreTrailingSlash: false, maxParamLength: 2048 },
  });
  // Only JSON bodies: a text body is refused as an unsupported type rather than read as a string.
  app.removeContentTypeParser('text/plain');
  installJsonBodyParser(app);

  // With a PostgreSQL address no SQLite file is opened, nor made.
  const sql = await openEngine(settings);
  app.decorate('sql', sql);
  if (await seedDatabase(sql)) app.log.info('database seeded with the demo content');
  media ??= new DemoMediaLibrary();

  const mailer = new RecoveryMailer({ smtpUrl: settings.smtpUrl, outboxDir: settings.outboxDir, from: settings.mailFrom });
  const log: AccountLog = (event, fields = {}) => app.log.info({ account: fields }, event);
  // Never the request's Host header: a forged one would send the member's link elsewhere.
  const linkOrigin = recoveryLinkOrigin(settings.publicBaseUrl, settings.host, () => listeningPort(app, settings));
  if ('problem' in linkOrigin) {
    app.log.warn(`password recovery mails no links: ${linkOrigin.problem}; recovery still answers, but nobody gets a mail`);
  }
  const accounts = new AccountService(sql, mailer, {
    signupMode: settings.signupMode,
    sessionTtlMs: settings.sessionTtlHours * 3_600_000,
    pictureMaxBase64Length: settings.pictureMaxBase64Length,
    publicBaseUrl: settings.publicBaseUrl,
    loginMaxDelayMs: settings.loginMaxDelayMinutes * 60_000,
    loginMaxConsecutiveFailures: settings.loginMaxConsecutiveFailures,
    loginSlowedIntervalMs: settings.loginSlowedIntervalSeconds * 1000,
    passwordChecks: {
      atOnce: settings.passwordChecksAtOnce,
      queue: settings.passwordCheckQueue,
      maxWaitMs: settings.passwordCheckWaitMs,
      perClient: settings.passwordChecksPerClient,
    },
    signUpsPerClientPerMinute: settings.signupsPerClientPerMinute,
    signUpsPerDay: settings.signupsPerDay,
    recoveryMailCadenceMs: settings.recoveryMailCadenceMs,
    maxSessions: settings.maxSessionsPerMember,
    recoveryIntervalMs: settings.recoveryIntervalSeconds * 1000,
    resetLinkTtlMs: settings.resetLinkMinutes * 60_000,
    resetPageOrigin: 'origin' in linkOrigin ? linkOrigin.origin : null,
    hashCost: settings.hashCost,
    hasher: options.hasher,
    now: options.now ?? Date.now,
  }, log);

  app.decorate('accounts', accounts);
  app.addHook('onClose', async () => {
    await accounts.close();
    mailer.close();
    await sql.close();
  });
  app.setErrorHandler(errorHandler());
  // The phone apps frame the published pages (embeds) and call the service from their own origins.
  const otherOrigins = [...new Set([...settings.appOrigins, ...settings.corsOrigins])];
  app.addHook('onSend', securityHeaders(otherOrigins, settings.publicBaseUrl, appPageScriptHashes(path.join(settings.wwwDir, 'index.html'))));

  // Answers of a small size gain nothing from compression; the app's build files come precompressed.
  await app.register(fastifyCompress, { threshold: 1024, encodings: ['br', 'gzip'], globalDecompression: false });

  // Another instance, or a hand on the database, may change content: its writes are seen within a second.
  const answers = new AnswerCache(settings.answerCacheBytes, () => watch.check());
  const watch = new ChangeWatch(sql, { intervalMs: CHANGE_CHECK_MS, now: options.now ?? Date.now }, (part) => {
    answers.clear(part);
    if (part === 'content') return refreshSearchIndex(sql);
  });
  app.decorate('answers', answers);
  // What other origins may call, in a scope of its own: the answers there vary by the caller's
  // origin, and the app's own files, which a service worker keeps, must not.
  const library = media;
  await app.register(async (service) => {
    if (otherOrigins.length > 0) await service.register(fastifyCors, () => corsDelegator(otherOrigins));
    await service.register(contentRoutes, { content: await ContentStore.open(sql, settings.publicBaseUrl), answers });
    await service.register(menuRoutes, { menu: new MenuStore(sql), answers });
    // Sign-up and profile update carry a picture; every other body is small.
    await service.register(accountRoutes, { accounts, pictureBodyLimit: settings.pictureMaxBase64Length + settings.bodyLimit });
    await service.register(apiRoutes, { accounts });
    await service.register(pushRoutes, { sql, settings: loadPushSettings() });
    await service.register(publicFilesRoutes, { publicDir: settings.publicDir, media: library, accounts, now: options.now ?? Date.now });
  });
  await app.register(passwordResetRoutes, { accounts });
  await app.register(appLinkRoutes, { links: settings.appLinks });
  await installAppShell(app, settings.wwwDir);
  return app;
}
