// What the benches share: the service in its own process, requests from chosen loopback addresses, the
// loads that measure a rate with its latencies, and the resident memory of the service's process.
import fs from 'node:fs';
import http from 'node:http';
import readline from 'node:readline';
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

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
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', script, email, String(members)], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, BENCH_SETTINGS: JSON.stringify(settings), BENCH_DIGEST: digest },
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

/** What one load measured: answers a second that counted, their latencies in milliseconds, and what failed. */
export interface LoadFigures {
  rate: number;
  p50: number;
  p99: number;
  errors: number;
}

/**
 * One request, again and again for `seconds` from `connections` kept-alive connections, by autocannon
 * (in worker threads when `workers` is given, so the load generator is not the limit). A `verifyBody`
 * that refuses an answer makes it an error, not a counted request.
 */
export async function steadyLoad(url: string, body: string, options: {
  connections: number; seconds: number; workers?: number;
  setupClient?: (client: { setBody: (body: string) => void }) => void;
  verifyBody?: (body: string | Buffer | undefined) => boolean;
}): Promise<LoadFigures> {
  const result = await autocannon({
    url, method: 'POST', body, headers: { 'content-type': 'application/json' },
    connections: options.connections, duration: options.seconds,
    ...(options.workers ? { workers: options.workers } : {}),
    ...(options.setupClient ? { setupClient: options.setupClient } : {}),
    ...(options.verifyBody ? { verifyBody: options.verifyBody } : {}),
  });
  return {
    rate: result.requests.average, p50: result.latency.p50, p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx + result.mismatches,
  };
}

/** The value below which `share` of the sorted values lie. */
function quantile(sorted: number[], share: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] : 0;
}

/**
 * `connections` clients, each on its own kept-alive connection from its own loopback address (the service
 * limits what one address may have under way), each sending `body(client)` and waiting for the answer
 * until `seconds` have passed. Only answers that `accepted` approves count; the others are errors.
 */
export async function addressedLoad(url: string, options: {
  connections: number; seconds: number; address: (client: number) => string; body: (client: number) => unknown;
  accepted: (answer: Answer) => boolean;
}): Promise<LoadFigures> {
  const deadline = performance.now() + options.seconds * 1000;
  const latencies: number[] = [];
  let errors = 0;
  await Promise.all(Array.from({ length: options.connections }, async (_, client) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: options.address(client) });
    try {
      while (performance.now() < deadline) {
        const answer = await request(url, { body: options.body(client), agent, localAddress: options.address(client) })
          .catch(() => undefined);
        if (answer && options.accepted(answer)) latencies.push(answer.ms);
        else errors++;
      }
    } finally {
      agent.destroy();
    }
  }));
  latencies.sort((a, b) => a - b);
  return { rate: latencies.length / options.seconds, p50: quantile(latencies, 0.5), p99: quantile(latencies, 0.99), errors };
}
