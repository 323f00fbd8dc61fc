// One instance of the service beside two on one database, as `npm start` runs them: on one SQLite file, then on
// a private PostgreSQL cluster that the bench starts itself (a "skipped" line says why when none can be had).
// Two loads: the news list alone (answered from memory, so it shows what a second process adds), and a mix of
// the news list with sign-ins 20 at once (the password hashing, which each process bounds to its own turns).
// Each load runs on one and on two in alternating rounds. Then sign-ups spread over both while one is killed
// with SIGKILL, counting every account that was answered as created and is not in the database. Loopback
// only; bounded in time and count.
// Run: npm run bench:instances [-- seconds]; BENCH_CONNECTIONS, BENCH_ROUNDS (2), BENCH_ENGINES=sqlite,postgres.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { benchDigest as digest, benchPassword as password } from './bench-password.ts';
import { setTimeout as sleep } from 'node:timers/promises';
import { openDatabase } from '../src/db/database.ts';
import { PostgresEngine } from '../src/db/postgres-engine.ts';
import type { SqlEngine } from '../src/db/sql-engine.ts';
import { SqliteEngine } from '../src/db/sqlite-engine.ts';
import { seedDatabase } from '../src/seed/seed-database.ts';
import { startChildInstance, type ChildInstance } from '../src/testing/child-instance.ts';
import { signUpRecord } from '../src/testing/test-app.ts';
import { SERVICE, global, addressedLoad, request, steadyLoad, type LoadFigures } from './bench-client.ts';
import { PostgresUnavailable, startPrivatePostgres } from '../scripts/private-postgres.mjs';

const seconds = Number(process.argv[2] ?? process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const rounds = Number(process.env.BENCH_ROUNDS ?? 2);
const engines = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',').map((name) => name.trim()).filter(Boolean);
const signIns = 20;
const signUps = 200;
const killAfter = 60;
const listBody = JSON.stringify({
  idCategoria: 2, numPagina: 1, numRegistos: 12, pesquisaDatas: false, ano: 0, mes: 0, ordenacaoDescendente: true, Global: global,
});
// Each client of the service has its own loopback address: one address may create three accounts a
// minute and have two password checks under way, as any one member's phone.
const memberAddress = (n: number) => `127.0.10.${1 + n}`;
const signInAddress = (n: number) => `127.0.11.${1 + n}`;
const signUpAddress = (n: number) => `127.0.${20 + Math.floor(n / 250)}.${1 + (n % 250)}`;
const member = (n: number) => `member${n}@example.org`;

/** The news list on each origin at once, the connections shared out; the load runs in worker threads so it is not the limit. */
async function listRate(origins: string[], clients = connections): Promise<LoadFigures> {
  const results = await Promise.all(origins.map((origin) => steadyLoad(`${origin}${SERVICE}GetListaConteudos`, listBody, {
    connections: Math.round(clients / origins.length), seconds, workers: Math.max(1, 4 / origins.length),
  })));
  return added(results);
}

/** Sign-ins of `signIns` members at once, each from its own address, shared out over the origins. */
async function signInRate(origins: string[]): Promise<LoadFigures> {
  const results = await Promise.all(origins.map((origin, which) => addressedLoad(`${origin}${SERVICE}AutenticaUtilizador`, {
    connections: signIns / origins.length,
    seconds,
    address: (client) => signInAddress(client * origins.length + which),
    body: (client) => ({ userInfo: { Email: member(client * origins.length + which), Password: digest, IdPlataforma: 6 }, Global: global }),
    accepted: (answer) => answer.body.includes('"ResultOperation":2'),
  })));
  return added(results);
}

function added(results: LoadFigures[]): LoadFigures {
  return {
    rate: results.reduce((sum, result) => sum + result.rate, 0),
    p50: Math.max(...results.map((result) => result.p50)),
    p99: Math.max(...results.map((result) => result.p99)),
    errors: results.reduce((sum, result) => sum + result.errors, 0),
  };
}

/** The answer code of one sign-up from its own loopback address; null when the connection failed. */
async function signUp(origin: string, localAddress: string, email: string): Promise<number | null> {
  try {
    const answer = await request(`${origin}${SERVICE}RegistaUtilizador`, {
      localAddress, body: { userInfo: signUpRecord(email, password), Global: global },
    });
    return (JSON.parse(answer.body) as { RegistaUtilizadorResult: { ResultOperation: number } }).RegistaUtilizadorResult.ResultOperation;
  } catch {
    return null;
  }
}

/** Sign-ups go to both in turn, as a balancer would send them; once the second is killed, the balancer sends its share to the first. */
async function signUpsWhileKilling(first: ChildInstance, second: ChildInstance) {
  const answered: string[] = [];
  const outcomes = new Map<string, number>();
  let failedOver = 0;
  let next = 0;
  const worker = async () => {
    while (next < signUps) {
      const n = next++;
      const email = `bench${n}@example.org`;
      let code = await signUp([first, second][n % 2].origin, signUpAddress(n), email);
      if (code === null) {
        failedOver++;
        code = await signUp(first.origin, signUpAddress(n), email);
      }
      if (code === 2) answered.push(email);
      else outcomes.set(String(code), (outcomes.get(String(code)) ?? 0) + 1);
      if (answered.length === killAfter && !second.process.killed) second.process.kill('SIGKILL');
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  await second.exited;
  return { answered, outcomes, failedOver };
}

interface Database {
  label: string;
  env: Record<string, string>;
  dbPath: string;
  /** The same database through the query layer, to count what was stored. */
  open: () => SqlEngine;
  close: () => void;
}

async function sqliteDatabase(): Promise<Database> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendra-instances-'));
  const dbPath = path.join(dir, 'bench.db');
  const engine = new SqliteEngine(openDatabase(dbPath));
  await seedDatabase(engine);
  await engine.close();
  return {
    label: 'one SQLite file', env: {}, dbPath,
    open: () => new SqliteEngine(openDatabase(dbPath)),
    close: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

async function postgresDatabase(): Promise<Database> {
  // Flushed to disk as a real server would be: sign-ups and sign-ins write, and what was answered must stay.
  const cluster = await startPrivatePostgres({ durable: true });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendra-instances-'));
  return {
    label: `one PostgreSQL (${cluster.version.replace(/^postgres \(PostgreSQL\) /, '')}, private cluster)`,
    env: { DATABASE_URL: cluster.url },
    // No SQLite file is opened with DATABASE_URL set; the folder holds each instance's outbox.
    dbPath: path.join(dir, 'unused.db'),
    open: () => new PostgresEngine(cluster.url),
    close: () => {
      cluster.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Both instances at once, as a balancer's pool starts; the reason instead when either did not start. */
async function startInstances(database: Database): Promise<ChildInstance[] | string> {
  const started = await Promise.allSettled([startChildInstance(database.dbPath, database.env), startChildInstance(database.dbPath, database.env)]);
  const instances = started.flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value] : []));
  if (instances.length === 2) return instances;
  await stopInstances(instances);
  const reasons = started.flatMap((outcome) => (outcome.status === 'rejected' ? [String((outcome.reason as Error).message)] : []));
  return [...new Set(reasons)].join('; ');
}

async function stopInstances(instances: ChildInstance[]): Promise<void> {
  for (const instance of instances) instance.process.kill('SIGTERM');
  await Promise.all(instances.map((instance) => instance.exited));
}

interface Compared {
  one: LoadFigures;
  two: LoadFigures;
  /** Two instances' rate over one's, round by round. */
  ratios: number[];
}

/**
 * The same load on one instance and on two, in `rounds` rounds whose order alternates (one, two, then
 * two, one), so that the machine's other work, which comes and goes, weighs on both alike. Each load
 * may measure several figures at once (the mix: the list and the sign-ins); rates are the rounds' mean.
 */
async function compare(load: (origins: string[]) => Promise<LoadFigures[]>, one: string[], two: string[]): Promise<Compared[]> {
  const runs: { one: LoadFigures[]; two: LoadFigures[] }[] = [];
  for (let round = 0; round < rounds; round++) {
    const run = { one: [] as LoadFigures[], two: [] as LoadFigures[] };
    for (const which of round % 2 ? ['two', 'one'] as const : ['one', 'two'] as const) {
      // Sign-ins cut off at the end of the previous load are still being checked.
      await sleep(500);
      run[which] = await load(which === 'one' ? one : two);
    }
    runs.push(run);
  }
  return runs[0].one.map((_, figure) => {
    const mean = (which: 'one' | 'two'): LoadFigures => {
      const all = runs.map((run) => run[which][figure]);
      return { ...added(all), rate: added(all).rate / all.length };
    };
    return { one: mean('one'), two: mean('two'), ratios: runs.map((run) => run.two[figure].rate / run.one[figure].rate) };
  });
}

async function runEngine(database: Database): Promise<string> {
  const instances = await startInstances(database);
  if (typeof instances === 'string') return `${database.label}: skipped (${instances})`;
  const [first, second] = instances;
  try {
    for (let n = 0; n < signIns; n++) {
      if (await signUp(first.origin, memberAddress(n), member(n)) !== 2) throw new Error('could not create the members who sign in');
    }
    await listRate([first.origin]);
    const both = [first.origin, second.origin];
    const alone = await compare((origins) => listRate(origins).then((figures) => [figures]), [first.origin], both);
    const mix = await compare((origins) => Promise.all([listRate(origins, connections - signIns), signInRate(origins)]), [first.origin], both);

    const { answered, outcomes, failedOver } = await signUpsWhileKilling(first, second);
    const engine = database.open();
    const stored = new Set((await engine.all<{ login: string }>("SELECT login FROM users WHERE login LIKE 'bench%'")).map((row) => row.login));
    await engine.close();
    const lost = answered.filter((email) => !stored.has(email)).length;

    const rows = (load: string, compared: Compared) => [
      { load, instances: 'one', 'req/s': Math.round(compared.one.rate), 'vs one': '1.00', 'each round': '',
        'p50 ms': Math.round(compared.one.p50), 'p99 ms': Math.round(compared.one.p99), errors: compared.one.errors },
      { load, instances: 'two', 'req/s': Math.round(compared.two.rate), 'vs one': (compared.two.rate / compared.one.rate).toFixed(2),
        'each round': compared.ratios.map((ratio) => ratio.toFixed(2)).join(', '),
        'p50 ms': Math.round(compared.two.p50), 'p99 ms': Math.round(compared.two.p99), errors: compared.two.errors },
    ];
    console.log(`\n${database.label}`);
    console.table([
      ...rows('GetListaConteudos alone', alone[0]),
      ...rows(`mix: GetListaConteudos (${connections - signIns} connections)`, mix[0]),
      ...rows(`mix: AutenticaUtilizador (${signIns} at once)`, mix[1]),
    ]);
    return `Sign-ups: ${signUps} sent, ${answered.length} answered as created, the second instance killed (SIGKILL) after ${killAfter}; ` +
      `${failedOver} sent again to the first, ${stored.size} accounts stored, ${lost} answered but lost; other answers ${JSON.stringify(Object.fromEntries(outcomes))}`;
  } finally {
    await stopInstances(instances.filter((instance) => instance.process.exitCode === null && instance.process.signalCode === null));
  }
}

console.log(`Loopback, ${connections} connections shared over the instances, ${seconds} s each, Node ${process.version}, ${os.cpus().length} CPUs`);
for (const engine of engines) {
  let database: Database | undefined;
  try {
    if (engine === 'sqlite') database = await sqliteDatabase();
    else if (engine === 'postgres') database = await postgresDatabase();
    else {
      console.log(`\n${engine}: skipped (not an engine this bench knows: sqlite, postgres)`);
      continue;
    }
    console.log(await runEngine(database));
  } catch (error) {
    if (!(error instanceof PostgresUnavailable)) throw error;
    console.log(`\nPostgreSQL: skipped (${error.message})`);
  } finally {
    database?.close();
  }
}
