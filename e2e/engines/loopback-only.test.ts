import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engineUnderTest, OpenEngine, openEngine } from '../support/engines/open-engine';

const engine = engineUnderTest();
let server: Server;
let page: OpenEngine;
let origin: string;

beforeAll(async () => {
  server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<!doctype html><title>local</title><p>here</p>');
  });
  // Port 0 lets the system pick a free one, which can be read once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  page = await openEngine();
});
afterAll(async () => {
  await page?.close();
  await new Promise((done) => server?.close(done));
});

describe(`${engine}: nothing leaves the machine`, () => {
  it('answers the loopback and refuses every outside address, by name or by number, plain or secure', async () => {
    await page.goto(origin + '/');
    expect(await page.textOf('p')).toBe('here');
    const outcomes = await page.evaluate(async (addresses: string[]) => {
      const results: string[] = [];
      for (const address of addresses) {
        // With no-cors, a cross-origin answer resolves even though it is unreadable, so 'failed'
        // means that no answer came and not that CORS hid one.
        results.push(await fetch(address, { mode: 'no-cors', cache: 'no-store' }).then(() => 'answered', () => 'failed'));
      }
      return results;
    }, ['http://example.com/', 'https://www.youtube.com/embed/abc', 'http://93.184.215.14/', 'https://player.vimeo.com/video/76979871']);
    expect(outcomes).toEqual(['failed', 'failed', 'failed', 'failed']);
    // Chromium maps every name but the loopback's to nothing; the others were sent to the refusing port.
    if (engine !== 'chromium') expect(page.proxy.refused()).toBeGreaterThanOrEqual(4);
    expect(await page.evaluate(() => fetch('/', { cache: 'no-store' }).then((answer) => answer.status))).toBe(200);
  });
});
