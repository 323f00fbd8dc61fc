import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumLaunchOptions } from '../scripts/chromium-options.mjs';
import { launchChromium, launchPersistentChromium } from './support/chromium';

let server: Server;
let port: number;

/**
 * A page that asks outside hosts for a picture, a frame and a script, as the demo's embeds do,
 * beside one local picture. A closed network also leaves outside names unresolved, so one name
 * stands in that Chromium would resolve on any machine without asking anyone: a name under
 * localhost reaches this very server, unless the browser refuses every name but the loopback's.
 */
const PAGE = `<!doctype html><title>outside</title>
<img src="/local.svg">
<img src="http://example.com/picture.png">
<img src="http://pictures.localhost:PORT/local.svg">
<iframe src="https://www.youtube.com/embed/abc"></iframe>
<script src="https://player.vimeo.com/api/player.js"></script>`;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/local.svg') {
      response.writeHead(200, { 'Content-Type': 'image/svg+xml' }).end('<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>');
    } else {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(PAGE.replace('PORT', String(port)));
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  await new Promise((done) => server?.close(done));
});

/** Each way a test or bench opens Chromium, as a context and the way to close it. */
const LAUNCHERS: [string, () => Promise<[BrowserContext, () => Promise<void>]>][] = [
  [
    'a launched browser',
    async () => {
      const browser = await launchChromium();
      return [await browser.newContext(), () => browser.close()];
    },
  ],
  [
    'a browser on its own profile',
    async () => {
      const profile = mkdtempSync(join(tmpdir(), 'quendra-loopback-'));
      const context = await launchPersistentChromium(profile);
      return [context, async () => (await context.close(), rmSync(profile, { recursive: true, force: true }))];
    },
  ],
];
const CASES = LAUNCHERS.flatMap(([name, open]) => ['127.0.0.1', 'localhost'].map((host) => [name, host, open] as const));

describe('the browser that tests and benches open', () => {
  it.each(CASES)('%s loads a page from %s and gets no answer from any outside host', async (_name, host, open) => {
    const [context, close] = await open();
    try {
      const page = await context.newPage();
      const answered: string[] = [];
      const failed: [string, string][] = [];
      page.on('requestfinished', (request) => answered.push(new URL(request.url()).host));
      page.on('requestfailed', (request) => failed.push([new URL(request.url()).hostname, request.failure()?.errorText ?? '']));
      await page.goto(`http://${host}:${port}/`, { waitUntil: 'load' });
      await expect.poll(() => failed.length).toBe(4);

      expect([...new Set(answered)]).toEqual([`${host}:${port}`]);
      expect(failed.sort()).toEqual([
        ['example.com', 'net::ERR_NAME_NOT_RESOLVED'],
        ['pictures.localhost', 'net::ERR_NAME_NOT_RESOLVED'],
        ['player.vimeo.com', 'net::ERR_NAME_NOT_RESOLVED'],
        ['www.youtube.com', 'net::ERR_NAME_NOT_RESOLVED'],
      ]);
      expect(await page.locator('img[src="/local.svg"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    } finally {
      await close();
    }
  });

  it.each(['--host-resolver-rules=MAP * 127.0.0.1', '--proxy-server=http://10.0.0.1:3128', '--proxy-pac-url=http://10.0.0.1/pac'])(
    'refuses a flag that would widen what it reaches: %s',
    (flag) => {
      expect(() => chromiumLaunchOptions([flag])).toThrow(/loopback-only/);
    },
  );
});
