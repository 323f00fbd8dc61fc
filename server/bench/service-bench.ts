// Measures the service on loopback beside a bare Fastify route answering the news list's own JSON, in the same run,
// so the figures compare as ratios whatever the machine: first on a SQLite file, then on a private PostgreSQL
// cluster that the bench starts and stops itself (a "skipped" line says why when none can be had).
// Run: npm run bench:service [-- seconds]; BENCH_CONNECTIONS, BENCH_SIGN_INS, BENCH_ENGINES=sqlite,postgres.
import os from 'node:os';
import readline from 'node:readline';
import { spawn } from 'node:child_process';
import { benchDigest as digest } from './bench-password.ts';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { SERVICE, global, steadyLoad, type LoadFigures } from './bench-client.ts';
import { PostgresUnavailable, startPrivatePostgres } from '../scripts/private-postgres.mjs';

const seconds = Number(process.argv[2] ?? process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
// Sign-ins are measured at the concurrency of a busy morning: each holds a hash on libuv's pool.
const signIns = Number(process.env.BENCH_SIGN_INS ?? 20);
const engines = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',').map((name) => name.trim()).filter(Boolean);
const email = 'bench@example.org';
const listBody = JSON.stringify({
  idCategoria: 2, numPagina: 1, numRegistos: 12, pesquisaDatas: false, ano: 0, mes: 0, ordenacaoDescendente: true, Global: global,
});
const signInBody = (login: string) => JSON.stringify({ userInfo: { Email: login, Password: digest, IdPlataforma: 6 }, Global: global });

interface Row extends LoadFigures {
  name: string;
}

async function measure(name: string, url: string, body: string, duration: number, clients = connections): Promise<Row> {
  // Sign-ins cut off at the end of the previous run are still being checked; a login takes one check at a time.
  await sleep(500);
  const figures = await steadyLoad(url, body, {
    connections: clients, seconds: duration, ...(url.endsWith('AutenticaUtilizador') ? signInOptions() : {}),
  });
  return { name, ...figures };
}

/** Each connection signs in its own account, and only an accepted sign-in counts. */
function signInOptions() {
  let next = 0;
  return {
    setupClient: (client: { setBody: (body: string) => void }) => client.setBody(signInBody(email.replace('@', `${next++ % signIns}@`))),
    verifyBody: (body: string | Buffer | undefined) => String(body ?? '').includes('"ResultOperation":2'),
  };
}

/** The service on one database and the bare route, in a process of their own; the reason instead when it could not start. */
async function startServers(databaseUrl?: string) {
  const script = fileURLToPath(new URL('./bench-servers.ts', import.meta.url));
  const servers = spawn(process.execPath, ['--import', 'tsx', script, email, String(signIns), listBody], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, BENCH_DATABASE_URL: databaseUrl ?? '', BENCH_DIGEST: digest },
  });
  const line = await new Promise<string>((resolve, reject) => {
    readline.createInterface({ input: servers.stdout }).once('line', resolve);
    servers.once('exit', (code) => reject(new Error(`the bench servers stopped (exit ${code})`)));
  });
  const started = JSON.parse(line) as { appUrl: string; bareUrl: string; uncachedUrl: string; engine: string } | { skipped: string };
  const exited = new Promise((resolve) => {
    if (servers.exitCode !== null || servers.signalCode !== null) resolve(undefined);
    else servers.once('exit', resolve);
  });
  // Waits for the servers to close their database: a cluster stopped under them would fail their close.
  return { started, stop: async () => { servers.stdin.end(); await exited; } };
}

/** Every run on one engine; the bare route is measured in the same process, minutes apart at most. */
async function runEngine(databaseUrl?: string): Promise<Row[] | string> {
  const { started, stop } = await startServers(databaseUrl);
  if ('skipped' in started) {
    await stop();
    return started.skipped;
  }
  try {
    const { appUrl, bareUrl, uncachedUrl } = started;
    // A short warm-up of each path, so the JIT and the database's page cache are settled before measuring.
    await measure('warm-up', `${bareUrl}/fixed`, listBody, 1);
    await measure('warm-up', `${appUrl}${SERVICE}GetListaConteudos`, listBody, 1);
    await measure('warm-up', `${appUrl}${SERVICE}AutenticaUtilizador`, signInBody(email), 1, signIns);

    const baseline = await measure('bare Fastify, the same JSON', `${bareUrl}/fixed`, listBody, seconds);
    const list = await measure('GetListaConteudos (12 news)', `${appUrl}${SERVICE}GetListaConteudos`, listBody, seconds);
    await measure('warm-up', `${uncachedUrl}${SERVICE}GetListaConteudos`, listBody, 1);
    const uncachedList = await measure('GetListaConteudos, no answers kept (ANSWER_CACHE_MB=0)', `${uncachedUrl}${SERVICE}GetListaConteudos`, listBody, seconds);
    const signInUrl = `${appUrl}${SERVICE}AutenticaUtilizador`;
    const signIn = await measure(`AutenticaUtilizador, ${signIns} at once`, signInUrl, signInBody(email), seconds, signIns);
    // The content route again while the sign-ins run: hashing must not hold up the event loop.
    const [listDuringSignIns, signInDuringList] = await Promise.all([
      measure('GetListaConteudos during the sign-ins', `${appUrl}${SERVICE}GetListaConteudos`, listBody, seconds),
      measure(`AutenticaUtilizador, ${signIns} at once, beside the list`, signInUrl, signInBody(email), seconds, signIns),
    ]);
    return [baseline, list, uncachedList, signIn, listDuringSignIns, signInDuringList];
  } finally {
    await stop();
  }
}

const tables: { engine: string; rows: Row[] | string }[] = [];
for (const engine of engines) {
  if (engine === 'sqlite') {
    tables.push({ engine: 'SQLite file', rows: await runEngine() });
  } else if (engine === 'postgres') {
    let cluster: Awaited<ReturnType<typeof startPrivatePostgres>> | undefined;
    try {
      // Flushed to disk as a real server would be: sign-ins write their sessions.
      cluster = await startPrivatePostgres({ durable: true });
      tables.push({ engine: `PostgreSQL (${cluster.version.replace(/^postgres \(PostgreSQL\) /, '')}, private cluster)`, rows: await runEngine(cluster.url) });
    } catch (error) {
      if (!(error instanceof PostgresUnavailable)) throw error;
      tables.push({ engine: 'PostgreSQL', rows: error.message });
    } finally {
      cluster?.stop();
    }
  } else {
    tables.push({ engine, rows: 'not an engine this bench knows (sqlite, postgres)' });
  }
}

console.log(`\nLoopback, ${connections} connections (sign-ins ${signIns}), ${seconds} s each, Node ${process.version}, ${os.cpus().length} CPUs`);
for (const { engine, rows } of tables) {
  if (typeof rows === 'string') {
    console.log(`\n${engine}: skipped (${rows})`);
    continue;
  }
  console.log(`\n${engine}`);
  const baseline = rows[0];
  console.table(rows.map((row) => ({
    route: row.name,
    'req/s': Math.round(row.rate),
    'vs bare': (row.rate / baseline.rate).toFixed(3),
    'p50 ms': row.p50,
    'p99 ms': row.p99,
    errors: row.errors,
  })));
}
