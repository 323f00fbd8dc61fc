import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyCors from '@fastify/cors';
import fastifyCompress from '@fastify/compress';
import type { Settings } from './settings.ts';
import { openDatabase, type Database } from './db/database.ts';
import { seedDatabase } from './seed/seed-database.ts';
import { ContentStore } from './content/content-store.ts';
import { MenuStore } from './menu/menu-store.ts';
import { AccountService, type AccountLog } from './accounts/account-service.ts';
import { RecoveryMailer } from './mail/recovery-mailer.ts';
import { DemoMediaLibrary } from './media/demo-media-library.ts';
import { errorHandler, schemaErrorFormatter } from './http/error-handler.ts';
import { securityHeaders } from './http/security-headers.ts';
import { installJsonBodyParser } from './http/json-body-parser.ts';
import { clientErrorHandler } from './http/client-error-handler.ts';
import { passwordResetRoutes, redactResetLink } from './routes/password-reset-routes.ts';
import { contentRoutes } from './routes/content-routes.ts';
import { menuRoutes } from './routes/menu-routes.ts';
import { accountRoutes } from './routes/account-routes.ts';
import { apiRoutes } from './routes/api-routes.ts';
import { publicFilesRoutes } from './routes/public-files-routes.ts';
import { installAppShell } from './routes/app-shell-routes.ts';

export interface AppOptions {
  /** Fastify's logger settings; off unless given (tests and benchmarks stay quiet). */
  logger?: FastifyServerOptions['logger'];
  /** The clock, in milliseconds; tests move it to expire sessions and locks. */
  now?: () => number;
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

// One generated set serves every app built in this process.
let media: DemoMediaLibrary | undefined;

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    accounts: AccountService;
  }
}

/** This service's own address, for links when no public origin is set. */
function listeningOrigin(app: FastifyInstance, settings: Settings): string {
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  return `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;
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
    // Members must arrive with their own types: "2" is not a number here.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false } },
    schemaErrorFormatter,
    routerOptions: { ignoreTrailingSlash: false },
  });
  // Only JSON bodies: a text body is refused as an unsupported type rather than read as a string.
  app.removeContentTypeParser('text/plain');
  installJsonBodyParser(app);

  const db = openDatabase(settings.dbPath);
  app.decorate('db', db);
  if (seedDatabase(db)) app.log.info('database seeded with the demo content');
  media ??= new DemoMediaLibrary();

  const mailer = new RecoveryMailer({ smtpUrl: settings.smtpUrl, outboxDir: settings.outboxDir, from: settings.mailFrom });
  const log: AccountLog = (event, fields = {}) => app.log.info({ account: fields }, event);
  const accounts = new AccountService(db, mailer, {
    signupMode: settings.signupMode,
    sessionTtlMs: settings.sessionTtlHours * 3_600_000,
    pictureMaxBase64Length: settings.pictureMaxBase64Length,
    publicBaseUrl: settings.publicBaseUrl,
    loginMaxDelayMs: settings.loginMaxDelayMinutes * 60_000,
    loginMaxConsecutiveFailures: settings.loginMaxConsecutiveFailures,
    maxSessions: settings.maxSessionsPerMember,
    recoveryIntervalMs: settings.recoveryIntervalSeconds * 1000,
    resetLinkTtlMs: settings.resetLinkMinutes * 60_000,
    // Never the request's Host header: a forged one would send the member's link elsewhere.
    resetPageOrigin: () => settings.publicBaseUrl || listeningOrigin(app, settings),
    hashCost: settings.hashCost,
    now: options.now ?? Date.now,
  }, log);

  app.decorate('accounts', accounts);
  app.addHook('onClose', async () => {
    await accounts.idle();
    mailer.close();
    db.close();
  });
  app.setErrorHandler(errorHandler(settings.bodyLimit));
  app.addHook('onSend', securityHeaders(settings.corsOrigins, settings.publicBaseUrl));
  if (settings.corsOrigins.length > 0) {
    await app.register(fastifyCors, {
      origin: settings.corsOrigins,
      methods: ['GET', 'HEAD', 'POST'],
      allowedHeaders: ['Content-Type'],
      maxAge: 600,
    });
  }

  // Answers of a small size gain nothing from compression; the app's build files come precompressed.
  await app.register(fastifyCompress, { threshold: 1024, encodings: ['br', 'gzip'], globalDecompression: false });

  await app.register(contentRoutes, { content: new ContentStore(db, settings.publicBaseUrl) });
  await app.register(menuRoutes, { menu: new MenuStore(db) });
  await app.register(accountRoutes, { accounts });
  await app.register(apiRoutes, { accounts });
  await app.register(passwordResetRoutes, { accounts });
  await app.register(publicFilesRoutes, { publicDir: settings.publicDir, media, accounts });
  await installAppShell(app, settings.wwwDir);
  return app;
}
