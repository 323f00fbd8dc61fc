// Two instances of the service on one database file beside one instance alone: the news list's rate with
// 50 connections split over them, then sign-ups spread over both while one is killed, counting every
// account that was answered as created and is not in the database. Loopback only; bounded in time and count.
// Run: npm run bench:instances [-- seconds]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import autocannon from 'autocannon';
import { openDatabase } from '../src/db/database.ts';
import { SqliteEngine } from '../src/db/sqlite-engine.ts';
import { seedDatabase } from '../src/seed/seed-database.ts';
import { startChildInstance, type ChildInstance } from '../src/testing/child-instance.ts';
import { signUpRecord } from '../src/testing/test-app.ts';

const seconds = Number(process.argv[2] ?? process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const signUps = 200;
const killAfter = 60;
const SERVICE = '/Service/JsonServices/JsonService.svc/';
const global = { IdProject: 6, IdLingua: 1, IdPlataforma: 3 };
const listBody = JSON.stringify({
  idCategoria: 2, numPagina: 1, numRegistos: 12, pesquisaDatas: false, ano: 0, mes: 0, ordenacaoDescendente: true, Global: global,
});

/** The news list on each origin at once, the connections shared out; the load runs in worker threads so it is not the limit. */
async function listRate(origins: string[]): Promise<{ rate: number; p99: number; errors: number }> {
  const results = await Promise.all(origins.map((origin) => autocannon({
    url: `${origin}${SERVICE}GetListaConteudos`, method: 'POST', body: listBody, headers: { 'content-type': 'application/json' },
    connections: Math.round(connections / origins.length), duration: seconds, workers: 4 / origins.length,
  })));
  return {
    rate: results.reduce((sum, result) => sum + result.requests.average, 0),
    p99: Math.max(...results.map((result) => result.latency.p99)),
    errors: results.reduce((sum, result) => sum + result.errors + result.timeouts + result.non2xx, 0),
  };
}

/** A sign-up from its own loopback address (one client creates only three accounts a minute); null when the connection failed. */
function signUp(origin: string, localAddress: string, email: string): Promise<number | null> {
  return new Promise((resolve) => {
    const request = http.request(`${origin}${SERVICE}RegistaUtilizador`, {
      method: 'POST', localAddress, agent: false, timeout: 30_000, headers: { 'content-type': 'application/json' },
    }, (response) => {
      let text = '';
      response.setEncoding('utf8').on('data', (chunk) => { text += chunk; }).on('end', () => {
        try {
          resolve(JSON.parse(text).RegistaUtilizadorResult.ResultOperation);
        } catch {
          resolve(null);
        }
      });
    });
    request.on('error', () => resolve(null)).on('timeout', () => request.destroy());
    request.end(JSON.stringify({ userInfo: signUpRecord(email, 'Bench#Password-2027'), Global: global }));
  });
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendra-instances-'));
const dbPath = path.join(dir, 'bench.db');
const seeding = openDatabase(dbPath);
await seedDatabase(new SqliteEngine(seeding));
seeding.close();
const instances: ChildInstance[] = [];
try {
  instances.push(await startChildInstance(dbPath), await startChildInstance(dbPath));
  const [first, second] = instances;
  await listRate([first.origin]);
  const one = await listRate([first.origin]);
  const two = await listRate([first.origin, second.origin]);

  // Sign-ups go to both in turn, as a balancer would send them; once the second is killed, the balancer
  // sends its share to the first (a refused connection is tried again there).
  const answered: string[] = [];
  let failedOver = 0;
  const outcomes = new Map<string, number>();
  let next = 0;
  const worker = async () => {
    while (next < signUps) {
      const n = next++;
      const email = `bench${n}@example.org`;
      const address = `127.0.${20 + Math.floor(n / 250)}.${1 + (n % 250)}`;
      let code = await signUp(instances[n % 2].origin, address, email);
      if (code === null) {
        failedOver++;
        code = await signUp(first.origin, address, email);
      }
      if (code === 2) answered.push(email);
      else outcomes.set(String(code), (outcomes.get(String(code)) ?? 0) + 1);
      if (answered.length === killAfter && !second.process.killed) second.process.kill('SIGKILL');
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  await second.exited;
  const db = openDatabase(dbPath);
  const stored = new Set(db.prepare("SELECT login FROM users WHERE login LIKE 'bench%'").pluck().all() as string[]);
  db.close();
  const lost = answered.filter((email) => !stored.has(email)).length;

  console.log(`\nLoopback, one SQLite file, ${connections} connections, ${seconds} s each, Node ${process.version}, ${os.cpus().length} CPUs\n`);
  console.table([
    { run: 'GetListaConteudos, one instance', 'req/s': Math.round(one.rate), 'p99 ms': one.p99, 'vs one': '1.00', errors: one.errors },
    { run: 'GetListaConteudos, two instances', 'req/s': Math.round(two.rate), 'p99 ms': two.p99, 'vs one': (two.rate / one.rate).toFixed(2), errors: two.errors },
  ]);
  console.log(`Sign-ups: ${signUps} sent, ${answered.length} answered as created, the second instance killed after ${killAfter}; ` +
    `${failedOver} sent again to the first, ${stored.size} accounts stored, ${lost} answered but lost; other answers ${JSON.stringify(Object.fromEntries(outcomes))}`);
  if (lost > 0 || one.errors + two.errors > 0) process.exitCode = 1;
} finally {
  for (const instance of instances) instance.process.kill('SIGTERM');
  await Promise.all(instances.map((instance) => instance.exited));
  fs.rmSync(dir, { recursive: true, force: true });
}
