// Runs the service's tests that are shared by both engines against a private PostgreSQL cluster
// that it starts for the run (from Debian's postgresql package, installed when missing and
// running as root) in a temporary folder, on a free port of 127.0.0.1, and stops at the end.
// Arguments are passed to Vitest. Exits 77 with a "skipped" line when no cluster can be had.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const SKIPPED = 77;
const serverDir = new URL('..', import.meta.url).pathname;

/**
 * The test files whose cases run on each engine the suite has: every file that takes its engine
 * from testing/test-engines.ts. The others test what is SQLite's own, or no database at all.
 */
const sharedFiles = readdirSync(join(serverDir, 'src'), { recursive: true })
  .filter((file) => file.endsWith('.test.ts') && readFileSync(join(serverDir, 'src', file), 'utf8').includes("testing/test-engines.ts'"))
  .map((file) => join('src', file))
  .sort();

const isRoot = process.getuid?.() === 0;

function skip(reason) {
  console.log(`PostgreSQL suite skipped: ${reason}`);
  process.exit(SKIPPED);
}

function binDir() {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root).filter((name) => existsSync(join(root, name, 'bin', 'initdb'))).sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(root, versions[0], 'bin') : undefined;
}

let bin = binDir();
if (!bin && isRoot) {
  console.log('Installing PostgreSQL from Debian\'s packages…');
  const install = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'postgresql'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  if (install.status === 0) bin = binDir();
}
if (!bin) skip(isRoot ? 'the postgresql package could not be installed' : 'PostgreSQL is not installed and this run is not root, so it cannot install it');

/** Runs a PostgreSQL program as the cluster's owner: root may not own a cluster, so as root it runs as postgres. */
function asOwner(program, args, options = {}) {
  if (!isRoot) return execFileSync(join(bin, program), args, { stdio: 'pipe', ...options });
  const quoted = [join(bin, program), ...args].map((part) => `'${part.replaceAll("'", "'\\''")}'`).join(' ');
  return execFileSync('su', ['postgres', '-s', '/bin/sh', '-c', quoted], { stdio: 'pipe', ...options });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const dir = mkdtempSync(join(tmpdir(), 'quendra-pg-'));
if (isRoot) {
  const ids = execFileSync('id', ['-u', 'postgres']).toString().trim();
  const group = execFileSync('id', ['-g', 'postgres']).toString().trim();
  chownSync(dir, Number(ids), Number(group));
}
const data = join(dir, 'data');
let started = false;

function stop() {
  if (started) {
    started = false;
    try {
      asOwner('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
    } catch (error) {
      console.error(`The private PostgreSQL cluster did not stop cleanly: ${error.message}`);
    }
  }
  rmSync(dir, { recursive: true, force: true });
}

let status = 1;
try {
  const port = await freePort();
  try {
    asOwner('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--no-sync']);
    // The cluster lives for one run: durability is not what is tested, so it skips the flushes.
    asOwner('pg_ctl', ['-D', data, '-l', join(dir, 'server.log'), '-w', '-o',
      `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c max_connections=200`, 'start']);
    started = true;
  } catch (error) {
    stop();
    skip(`the private cluster did not start (${String(error.stderr ?? error.message).trim().split('\n').pop()})`);
  }
  console.log(`PostgreSQL ${asOwner('postgres', ['--version']).toString().trim()} on 127.0.0.1:${port}`);
  const child = spawn('npx', ['vitest', 'run', ...sharedFiles, ...process.argv.slice(2)], {
    cwd: serverDir,
    stdio: 'inherit',
    env: { ...process.env, DATABASE_URL: `postgres://postgres@127.0.0.1:${port}/postgres` },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  status = await new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
} finally {
  stop();
}
process.exit(status);
