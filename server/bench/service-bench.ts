// Measures the service on loopback beside a bare Fastify route answering the news list's own JSON, in the same run,
// so the figures compare as ratios whatever the machine. Run: npm run bench:service [-- seconds]
import os from 'node:os';
import readline from 'node:readline';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import autocannon from 'autocannon';

const seconds = Number(process.argv[2] ?? process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
// Sign-ins are measured at the concurrency of a busy morning: each holds a hash on libuv's pool.
const signIns = Number(process.env.BENCH_SIGN_INS ?? 20);
const SERVICE = '/Service/JsonServices/JsonService.svc/';
const global = { IdProject: 6, IdLingua: 1, IdPlataforma: 3 };
const email = 'bench@example.org';
const digest = createHash('md5').update('Bench#Password-2027').digest('hex');
const listBody = JSON.stringify({
  idCategoria: 2, numPagina: 1, numRegistos: 12, pesquisaDatas: false, ano: 0, mes: 0, ordenacaoDescendente: true, Global: global,
});
const signInBody = (login: string) => JSON.stringify({ userInfo: { Email: login, Password: digest, IdPlataforma: 6 }, Global: global });

interface Figures {
  name: string;
  requests: number;
  p99: number;
  errors: number;
}

async function measure(name: string, url: string, body: string, duration: number, clients = connections): Promise<Figures> {
  // Sign-ins cut off at the end of the previous run are still being checked; a login takes one check at a time.
  await sleep(500);
  const result = await autocannon({
    url, method: 'POST', body, connections: clients, duration, headers: { 'content-type': 'application/json' },
    ...(url.endsWith('AutenticaUtilizador') ? signInOptions() : {}),
  });
  return {
    name, requests: result.requests.average, p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx + result.mismatches,
  };
}

/** Each connection signs in its own account, and only an accepted sign-in counts. */
function signInOptions() {
  let next = 0;
  return {
    setupClient: (client: { setBody: (body: string) => void }) => client.setBody(signInBody(email.replace('@', `${next++ % signIns}@`))),
    verifyBody: (body: string | Buffer | undefined) => String(body ?? '').includes('"ResultOperation":2'),
  };
}

const script = fileURLToPath(new URL('./bench-servers.ts', import.meta.url));
const servers = spawn(process.execPath, ['--import', 'tsx', script, email, digest, String(signIns), listBody], { stdio: ['pipe', 'pipe', 'inherit'] });
try {
  const line = await new Promise<string>((resolve, reject) => {
    readline.createInterface({ input: servers.stdout }).once('line', resolve);
    servers.once('exit', (code) => reject(new Error(`the bench servers stopped (exit ${code})`)));
  });
  const { appUrl, bareUrl } = JSON.parse(line) as { appUrl: string; bareUrl: string };

  // A short warm-up of each path, so the JIT and SQLite's page cache are settled before measuring.
  await measure('warm-up', `${bareUrl}/fixed`, listBody, 1);
  await measure('warm-up', `${appUrl}${SERVICE}GetListaConteudos`, listBody, 1);
  await measure('warm-up', `${appUrl}${SERVICE}AutenticaUtilizador`, signInBody(email), 1);

  const baseline = await measure('bare Fastify, the same JSON', `${bareUrl}/fixed`, listBody, seconds);
  const list = await measure('GetListaConteudos (12 news)', `${appUrl}${SERVICE}GetListaConteudos`, listBody, seconds);
  const signInUrl = `${appUrl}${SERVICE}AutenticaUtilizador`;
  const signIn = await measure(`AutenticaUtilizador, ${signIns} at once`, signInUrl, signInBody(email), seconds, signIns);
  // The content route again while the sign-ins run: hashing must not hold up the event loop.
  const [listDuringSignIns, signInDuringList] = await Promise.all([
    measure('GetListaConteudos during the sign-ins', `${appUrl}${SERVICE}GetListaConteudos`, listBody, seconds),
    measure(`AutenticaUtilizador, ${signIns} at once, beside the list`, signInUrl, signInBody(email), seconds, signIns),
  ]);

  console.log(`\nLoopback, ${connections} connections (sign-ins ${signIns}), ${seconds} s each, Node ${process.version}, ${os.cpus().length} CPUs\n`);
  const rows = [baseline, list, signIn, listDuringSignIns, signInDuringList].map((row) => ({
    route: row.name,
    'req/s': Math.round(row.requests),
    'p99 ms': row.p99,
    'req/s vs bare': (row.requests / baseline.requests).toFixed(3),
    'p99 vs bare': (row.p99 / Math.max(baseline.p99, 1)).toFixed(1),
    errors: row.errors,
  }));
  console.table(rows);
  if (rows.some((row) => row.errors > 0)) process.exitCode = 1;
} finally {
  servers.stdin.end();
}
