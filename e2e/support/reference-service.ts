/*
 * Spawns the Node server in server/ as a child process and polls it over HTTP until its
 * configuration file is served. The caller gets the address, the outbox folder and a close
 * function. Database and outbox share one temporary folder, which close deletes once the process
 * has ended.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { appFolder } from './static-app-server';
import { freePort } from './free-port';

export interface ReferenceService {
  url: string;
  /** The folder where the service writes the e-mails it would send. */
  outbox: string;
  close(): Promise<void>;
}

/** Starts the reference service of server/ on a free loopback port with a fresh database. */
export async function startReferenceService(env: Record<string, string> = {}): Promise<ReferenceService> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'quendra-e2e-'));
  const outbox = join(dataDir, 'outbox');
  // The caller's env is spread last and can replace any setting, but the polled url and the
  // returned outbox keep the values chosen above.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: resolve('server'),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_PATH: join(dataDir, 'quendra.db'),
      OUTBOX_DIR: outbox,
      WWW_DIR: appFolder(),
      ...env,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk) => (stderr += String(chunk)));
  const url = `http://127.0.0.1:${port}`;
  // One minute stays below the 120-second hookTimeout in e2e/vitest.config.ts, so a slow start can
  // report the collected stderr.
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`reference service exited: ${stderr}`);
    try {
      const answer = await fetch(url + '/publicfiles/Configs/zelto/config.json');
      if (answer.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error(`reference service did not start: ${stderr}`);
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  return {
    url,
    outbox,
    close: async () => {
      if (child.exitCode === null) {
        // Listening before the kill means the exit event cannot be missed.
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
