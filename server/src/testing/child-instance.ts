import path from 'node:path';
import readline from 'node:readline';
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const server = fileURLToPath(new URL('../server.ts', import.meta.url));

export interface ChildInstance {
  origin: string;
  process: ChildProcess;
  /** Resolves with the signal or code the process ended with. */
  exited: Promise<string>;
}

/** The service as `npm start` runs it, in a process of its own on the given database file (or the `DATABASE_URL` of `env`), on a free loopback port. */
export function startChildInstance(dbPath: string, env: Record<string, string> = {}): Promise<ChildInstance> {
  const dir = path.dirname(dbPath);
  const child = spawn(process.execPath, ['--import', 'tsx', server], {
    env: {
      ...process.env, HOST: '127.0.0.1', PORT: '0', DB_PATH: dbPath, LOG_LEVEL: 'silent',
      WWW_DIR: path.join(dir, 'www'), OUTBOX_DIR: path.join(dir, 'outbox-child'), ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<string>((resolve) => child.once('exit', (code, signal) => resolve(signal ?? String(code))));
  return new Promise((resolve, reject) => {
    readline.createInterface({ input: child.stdout! }).on('line', (line) => {
      const running = /running at (http:\/\/[^/]+)\//.exec(line);
      if (running) resolve({ origin: running[1], process: child, exited });
    });
    void exited.then((how) => reject(new Error(`the instance stopped before it listened (${how})`)));
  });
}
