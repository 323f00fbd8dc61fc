// Runs the PostgreSQL cases of the service's tests that are shared by both engines against a private PostgreSQL cluster
// that it starts for the run (from Debian's postgresql package, installed when missing and
// running as root) in a temporary folder, on a free port of 127.0.0.1, and stops at the end.
// Arguments are passed to Vitest. Exits 77 with a "skipped" line when no cluster can be had.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PostgresUnavailable, startPrivatePostgres } from './private-postgres.mjs';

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

function skip(reason) {
  console.log(`PostgreSQL suite skipped: ${reason}`);
  process.exit(SKIPPED);
}

let cluster;
try {
  cluster = await startPrivatePostgres();
} catch (error) {
  if (error instanceof PostgresUnavailable) skip(error.message);
  throw error;
}

let status = 1;
try {
  console.log(`PostgreSQL ${cluster.version} on 127.0.0.1:${cluster.port}`);
  const child = spawn('npx', ['vitest', 'run', ...sharedFiles, ...process.argv.slice(2)], {
    cwd: serverDir,
    stdio: 'inherit',
    // The SQLite cases of these files run in the service's own suite: here only the PostgreSQL ones.
    env: { ...process.env, DATABASE_URL: cluster.url, TEST_ENGINES: 'postgres' },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  status = await new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
} finally {
  cluster.stop();
}
process.exit(status);
