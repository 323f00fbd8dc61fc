// What the attack benches share: the service in its own process, requests from chosen loopback addresses,
// and the resident memory of the service's process.
import fs from 'node:fs';
import http from 'node:http';
import readline from 'node:readline';
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const SERVICE = '/Service/JsonServices/JsonService.svc/';
export const global = { IdProject: 6, IdLingua: 1, IdPlataforma: 3 };

export interface Answer {
  status: number;
  body: string;
  ms: number;
}

export interface Service {
  url: string;
  pid: number;
  stop: () => void;
}

export async function startService(email: string, digest: string, members: number, settings: Record<string, unknown> = {}): Promise<Service> {
  const script = fileURLToPath(new URL('./attack-servers.ts', import.meta.url));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', script, email, digest, String(members)], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, BENCH_SETTINGS: JSON.stringify(settings) },
  });
  const line = await new Promise<string>((resolve, reject) => {
    readline.createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the bench service stopped (exit ${code})`)));
  });
  const { url, pid } = JSON.parse(line) as { url: string; pid: number };
  return { url, pid, stop: () => child.stdin!.end() };
}

/** One request from `localAddress`, on its own connection unless an agent is given; never waits past 60 s. */
export function request(
  url: string, options: { method?: string; body?: unknown; localAddress?: string; agent?: http.Agent; accept?: string } = {},
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(url, {
      method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
      localAddress: options.localAddress ?? '127.0.0.1',
      agent: options.agent ?? false,
      timeout: 60_000,
      headers: {
        ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(options.accept ? { accept: options.accept } : {}),
      },
    }, (response) => {
      let body = '';
      response.setEncoding('utf8').on('data', (chunk) => { body += chunk; }).on('end', () => {
        resolve({ status: response.statusCode ?? 0, body, ms: performance.now() - started });
      });
    });
    req.on('timeout', () => req.destroy(new Error('no answer within 60 s'))).on('error', reject);
    req.end(options.body === undefined ? undefined : JSON.stringify(options.body));
  });
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Resident memory of a process now and at its peak, in MB, from Linux's own account. */
export function memory(pid: number): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kB = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? 0);
  return { rss: Math.round(kB('VmRSS') / 1024), peak: Math.round(kB('VmHWM') / 1024) };
}
