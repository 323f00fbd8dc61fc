import { buildApp, redactedPaths } from './app.ts';
import { loadSettings, SettingsError, type Settings } from './settings.ts';

/** Where the data is kept, as the log may show it: a server's address without its user or password. */
function databaseName(settings: Settings): string {
  if (!settings.databaseUrl) return settings.dbPath;
  const url = new URL(settings.databaseUrl);
  return `PostgreSQL at ${url.host}${url.pathname}`;
}

let settings;
try {
  settings = loadSettings();
} catch (error) {
  if (error instanceof SettingsError) {
    console.error(`Quendra service: ${error.message}`);
    process.exit(2);
  }
  throw error;
}

const app = await buildApp(settings, {
  logger: {
    level: settings.logLevel,
    // Request bodies are never logged; these paths cover anything a log line might still carry.
    redact: { paths: redactedPaths, censor: '[redacted]' },
  },
});

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal} received, closing`);
    // Lets answers in flight finish, then closes the database (its WAL is checkpointed on close).
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'closing failed');
        process.exit(1);
      },
    );
  });
}

try {
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  app.log.info(`database ${databaseName(settings)}`);
  console.log(`Quendra is running at http://${host}:${port}/`);
} catch (error) {
  app.log.error({ err: error }, 'could not start');
  await app.close();
  process.exit(1);
}
