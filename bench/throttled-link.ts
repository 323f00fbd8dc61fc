/*
 * A slow link in front of a loopback service: an HTTP proxy that holds every
 * request for one round trip and sends every answer through one shared downlink
 * of a fixed rate (request bodies through an uplink likewise), as a phone's
 * radio would. Everything the browser asks for crosses it, the page's requests
 * and the service worker's own alike, which the DevTools protocol's emulation
 * on the page does not reach. It also counts what crossed it, and can hold the
 * service's data answers back for a while.
 */
import { IncomingMessage, ServerResponse, createServer, request as forward } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LinkProfile {
  roundTripMs: number;
  downBitsPerS: number;
  upBitsPerS: number;
}

/** One request that crossed the link, on the wall clock (epoch milliseconds). */
export interface Crossing {
  method: string;
  path: string;
  start: number;
  end?: number;
  /** Answer bytes sent down the link: the body as the service sent it (compressed where it compresses). */
  bytes: number;
}

export interface ThrottledLink {
  url: string;
  /** Requests that crossed the link since the last `reset`. */
  readonly crossings: readonly Crossing[];
  reset(): void;
  /** While above 0, the service's data answers (its operations and the remote configuration) wait this long more. */
  holdDataMs: number;
  /** Resolves once nothing has crossed the link for `quietMs`. */
  quiet(quietMs: number, timeoutMs: number): Promise<void>;
  close(): Promise<void>;
}

const CHUNK = 8 * 1024;

/** The service's answers that a start waits for: its operations and the remote configuration. */
function isDataAnswer(path: string): boolean {
  return path.startsWith('/Service/') || path.startsWith('/API/') || path.startsWith('/publicfiles/Configs/');
}

/** A pipe of a fixed rate shared by everything sent through it, in arrival order. */
function pipe(bitsPerS: number) {
  const bytesPerMs = bitsPerS / 8 / 1000;
  let freeAt = 0;
  return (bytes: number): Promise<void> => {
    const start = Math.max(Date.now(), freeAt);
    freeAt = start + bytes / bytesPerMs;
    return new Promise((done) => setTimeout(done, freeAt - Date.now()));
  };
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export async function startThrottledLink(upstream: string, profile: LinkProfile): Promise<ThrottledLink> {
  const target = new URL(upstream);
  const down = pipe(profile.downBitsPerS);
  const up = pipe(profile.upBitsPerS);
  let crossings: Crossing[] = [];
  let inFlight = 0;
  let lastActivity = Date.now();

  async function handle(incoming: IncomingMessage, outgoing: ServerResponse): Promise<void> {
    const path = incoming.url ?? '/';
    const crossing: Crossing = { method: incoming.method ?? 'GET', path, start: Date.now(), bytes: 0 };
    crossings.push(crossing);
    inFlight++;
    try {
      const body: Buffer[] = [];
      for await (const part of incoming) body.push(part as Buffer);
      const sent = Buffer.concat(body);
      if (sent.length) await up(sent.length);
      // The round trip: the request's way up and the answer's first byte down.
      await sleep(profile.roundTripMs);
      if (link.holdDataMs > 0 && isDataAnswer(path)) await sleep(link.holdDataMs);
      const answer = await new Promise<IncomingMessage>((done, fail) => {
        const call = forward(
          { host: target.hostname, port: target.port, method: incoming.method, path, headers: { ...incoming.headers, host: target.host } },
          done,
        );
        call.once('error', fail);
        call.end(sent);
      });
      outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
      for await (const part of answer) {
        const data = part as Buffer;
        for (let at = 0; at < data.length; at += CHUNK) {
          const piece = data.subarray(at, at + CHUNK);
          await down(piece.length);
          crossing.bytes += piece.length;
          if (!outgoing.write(piece)) await new Promise((done) => outgoing.once('drain', done));
        }
      }
      outgoing.end();
    } catch {
      if (!outgoing.headersSent) outgoing.writeHead(502);
      outgoing.end();
    } finally {
      crossing.end = Date.now();
      inFlight--;
      lastActivity = Date.now();
    }
  }

  const server = createServer((incoming, outgoing) => void handle(incoming, outgoing));
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;

  const link: ThrottledLink = {
    url: `http://127.0.0.1:${port}`,
    get crossings() {
      return crossings;
    },
    reset() {
      crossings = [];
    },
    holdDataMs: 0,
    async quiet(quietMs, timeoutMs) {
      const deadline = Date.now() + timeoutMs;
      while (Date.now() < deadline) {
        if (inFlight === 0 && Date.now() - lastActivity >= quietMs) return;
        await sleep(100);
      }
    },
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
  return link;
}
