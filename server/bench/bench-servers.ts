// The servers under measurement, in their own process so that the load generator does not share their event
// loop: the service, the same service keeping no answers in memory, and a bare route. The service runs on the
// database that BENCH_DATABASE_URL names (PostgreSQL), or on a SQLite file of its own without it. Prints one
// JSON line: the addresses and the engine the service really opened, or why it could not be started on that
// database; exits when its parent closes standard input.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { buildApp } from '../src/app.ts';
import { loadSettings, SettingsError, type Settings } from '../src/settings.ts';

// The members' password digest comes in the environment, which other users cannot read, not in the arguments.
const [email, accounts = '1', listBody] = process.argv.slice(2);
const digest = process.env.BENCH_DIGEST ?? '';
const databaseUrl = process.env.BENCH_DATABASE_URL ?? '';
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendra-bench-'));
const say = (line: object) => process.stdout.write(`${JSON.stringify(line)}\n`);

// The settings as an operator would give them, so a database address is read as the service reads it.
let base: Settings;
try {
  base = loadSettings(databaseUrl ? { DATABASE_URL: databaseUrl } : {});
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  say({ skipped: error.message });
  fs.rmSync(dir, { recursive: true, force: true });
  process.exit(0);
}
// The bench's members all come from one loopback address: they sign up in a burst, past what one
// client may create in a minute, and sign in side by side, past what one client may have checked at once.
const settings: Settings = {
  ...base, dbPath: path.join(dir, 'bench.db'), outboxDir: path.join(dir, 'outbox'), wwwDir: path.join(dir, 'www'),
  signupsPerClientPerMinute: Number(accounts), signupsPerDay: Number(accounts), passwordChecksPerClient: Number(accounts),
};
const app = await buildApp(settings);
const engine = app.sql.kind;
if (databaseUrl && engine !== 'postgres') {
  say({ skipped: `the service opened ${engine}, not the PostgreSQL database it was given` });
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
  process.exit(0);
}
// The bare route answers the very body the news list answers, so the two differ only in how it is made.
const listed = listBody
  ? await app.inject({ method: 'POST', url: '/Service/JsonServices/JsonService.svc/GetListaConteudos', payload: JSON.parse(listBody) })
  : undefined;
const sameBody: unknown = listed?.json() ?? {};
// The same service on the same database with no answers kept, to show what the engine itself costs.
const uncached = await buildApp({ ...settings, answerCacheBytes: 0 });
const bare = Fastify({ logger: false });
bare.post('/fixed', async () => sameBody);

// One account per sign-in connection: members sign in side by side, each from their own session.
for (let i = 0; i < Number(accounts); i++) {
  const login = email.replace('@', `${i}@`);
  const signedUp = await app.inject({
    method: 'POST',
    url: '/Service/JsonServices/JsonService.svc/RegistaUtilizador',
    payload: { userInfo: { Login: login, Email: login, Password: digest, NomeCompleto: 'Bench Mark' }, Global: { IdLingua: 1 } },
  });
  if (signedUp.json().RegistaUtilizadorResult.ResultOperation !== 2) throw new Error('could not create the bench accounts');
}

const appUrl = await app.listen({ host: '127.0.0.1', port: 0 });
const bareUrl = await bare.listen({ host: '127.0.0.1', port: 0 });
const uncachedUrl = await uncached.listen({ host: '127.0.0.1', port: 0 });
say({ appUrl, bareUrl, uncachedUrl, engine });

process.stdin.resume();
process.stdin.on('end', async () => {
  try {
    await app.close();
    await uncached.close();
    await bare.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  process.exit(0);
});
