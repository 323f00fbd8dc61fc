// A PostgreSQL cluster of one's own for a test run or a bench: from Debian's postgresql package
// (installed when missing and running as root), initdb in a temporary folder, a free port of
// 127.0.0.1 with its socket in that folder, stopped and removed by `stop`.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Why no cluster could be had: the caller says so and goes on without one. */
export class PostgresUnavailable extends Error {}

const isRoot = process.getuid?.() === 0;

function binDir() {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root).filter((name) => existsSync(join(root, name, 'bin', 'initdb'))).sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(root, versions[0], 'bin') : undefined;
}

function findOrInstall(log) {
  let bin = binDir();
  if (!bin && isRoot) {
    log('Installing PostgreSQL from Debian\'s packages…');
    const install = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'postgresql'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (install.status === 0) bin = binDir();
  }
  if (!bin) {
    throw new PostgresUnavailable(isRoot ? 'the postgresql package could not be installed' : 'PostgreSQL is not installed and this run is not root, so it cannot install it');
  }
  return bin;
}

/** Runs a PostgreSQL program as the cluster's owner: root may not own a cluster, so as root it runs as postgres. */
function asOwner(bin, program, args) {
  if (!isRoot) return execFileSync(join(bin, program), args, { stdio: 'pipe' });
  const quoted = [join(bin, program), ...args].map((part) => `'${part.replaceAll("'", "'\\''")}'`).join(' ');
  return execFileSync('su', ['postgres', '-s', '/bin/sh', '-c', quoted], { stdio: 'pipe' });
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

/**
 * Starts a private cluster and answers its address (`postgres://postgres@127.0.0.1:PORT/postgres`,
 * trusted on loopback), the server's version line and `stop`, which may be called more than once.
 * A test run skips the disk flushes; `durable` keeps them, for benches whose figures must be a real
 * server's. Throws PostgresUnavailable, with the reason, when none can be had.
 */
export async function startPrivatePostgres({ log = console.log, maxConnections = 200, durable = false } = {}) {
  const bin = findOrInstall(log);
  const dir = mkdtempSync(join(tmpdir(), 'quendra-pg-'));
  if (isRoot) {
    const user = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
    const group = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
    chownSync(dir, user, group);
  }
  const data = join(dir, 'data');
  let started = false;
  const stop = () => {
    if (started) {
      started = false;
      try {
        asOwner(bin, 'pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      } catch (error) {
        console.error(`The private PostgreSQL cluster did not stop cleanly: ${error.message}`);
      }
    }
    rmSync(dir, { recursive: true, force: true });
  };

  try {
    const port = await freePort();
    asOwner(bin, 'initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--no-sync']);
    // A test cluster lives for one run: durability is not what is tested, so it skips the flushes.
    const flushes = durable ? '' : ' -c fsync=off -c synchronous_commit=off';
    asOwner(bin, 'pg_ctl', ['-D', data, '-l', join(dir, 'server.log'), '-w', '-o',
      `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=${maxConnections}${flushes}`, 'start']);
    started = true;
    const version = asOwner(bin, 'postgres', ['--version']).toString().trim();
    return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, port, version, stop };
  } catch (error) {
    stop();
    if (error instanceof PostgresUnavailable) throw error;
    throw new PostgresUnavailable(`the private cluster did not start (${String(error.stderr ?? error.message).trim().split('\n').pop()})`);
  }
}
