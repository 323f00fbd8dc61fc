/*
 * Tests how the root serves the built web app, and which other origins may read the service's
 * answers, on each database engine. The first group writes a small build into the web folder of a
 * running app, then checks the index page, the cache times and the 404 envelopes. The later groups
 * cover script hashes taken from the page's own policy, the notice shown before a build exists,
 * and the CORS headers. Groups that need other files or settings start their own app and close it
 * again.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../testing/test-app.ts';
import type { Envelope } from '../schemas/common-schemas.ts';
import { engineKinds } from '../testing/test-engines.ts';

describe.each(engineKinds)('the app shell on the %s engine', (kind) => {
  const html = { accept: 'text/html,application/xhtml+xml' };

  describe('the app on the root', () => {
    let t: TestApp;
    beforeAll(async () => {
      t = await startTestApp({}, {}, kind);
      // The build is written after the app has started, which works because the shell looks files
      // up per request.
      fs.mkdirSync(path.join(t.settings.wwwDir, 'assets'), { recursive: true });
      fs.writeFileSync(path.join(t.settings.wwwDir, 'index.html'), '<!doctype html><title>Quendra</title><app-root></app-root>');
      fs.writeFileSync(path.join(t.settings.wwwDir, 'main-AB12CD34.js'), 'console.log(1)');
      // This hash itself holds "_" and "-". A pattern that took only letters and digits would miss
      // it and give the file an hour instead of a year.
      fs.writeFileSync(path.join(t.settings.wwwDir, 'chunk-Bx9_k-2Q.js'), 'console.log(2)');
      fs.writeFileSync(path.join(t.settings.wwwDir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
      fs.mkdirSync(path.join(t.settings.wwwDir, 'assets', 'i18n'));
      fs.writeFileSync(path.join(t.settings.wwwDir, 'assets', 'i18n', 'pt.json'), '{}');
    });
    afterAll(async () => { await t.close(); });

    // "/" is answered by the static plugin's index, the other addresses by the not-found handler.
    // Both ways must give the same headers.
    it.each(['/', '/home', '/home/common/list/details/1001?id=2', '/account/signup'])('answers %s with the app page and its policy', async (url) => {
      const response = await t.app.inject({ method: 'GET', url, headers: html });
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain('<app-root>');
      expect(response.headers['cache-control']).toBe('no-cache');
      expect(response.headers['content-security-policy']).toContain("script-src 'self';");
      expect(response.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(response.headers['x-frame-options']).toBe('DENY');
    });

    // The order of the cache rules shows here: a hashed name is kept for a year, a picture for 30
    // days (2,592,000 seconds), and what is left, such as the translations, for an hour.
    it.each([
      ['/main-AB12CD34.js', 'public, max-age=31536000, immutable'],
      ['/chunk-Bx9_k-2Q.js', 'public, max-age=31536000, immutable'],
      ['/assets/logo.svg', 'public, max-age=2592000'],
      ['/assets/i18n/pt.json', 'public, max-age=3600'],
    ])('keeps %s with %s', async (url, cacheControl) => {
      const response = await t.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe(cacheControl);
    });

    // Each row fails a different test in the shell: the first ends in a file extension, the second
    // does not accept HTML, and the third lies under the published files although it accepts HTML.
    it.each([
      ['a missing file', '/assets/missing.png', html],
      ['a request that does not want a page', '/home', { accept: 'application/json' }],
      ['an unknown published file', '/publicfiles/nothing', html],
    ])('answers 404 for %s', async (_case, url, headers) => {
      const response = await t.app.inject({ method: 'GET', url, headers });
      expect(response.statusCode).toBe(404);
      expect(response.json<Envelope>().IsSuccessStatus).toBe(false);
    });
  });

  describe('the app page with inline scripts', () => {
    let t: TestApp;
    // The page carries its hash in a meta policy, which is where the service has to find it. The
    // policy sent as a header is then compared with it.
    const built = (hash: string) =>
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' ${hash}; style-src 'self'"><app-root></app-root>`;
    // Splits the policy at ";" and each directive at white space, then drops the name: "script-src
    // 'self' 'sha256-x'" gives "'self'" and "'sha256-x'". Without such a directive the result is
    // undefined, so the comparison fails rather than passes.
    const scriptSrc = (policy: unknown) =>
      String(policy).split(';').map((directive) => directive.trim().split(/\s+/)).find(([name]) => name === 'script-src')?.slice(1);
    beforeAll(async () => { t = await startTestApp({}, {}, kind); });
    afterAll(async () => { await t.close(); });

    it("lets run what the page's own policy lets run, and follows a new build without a restart", async () => {
      const indexFile = path.join(t.settings.wwwDir, 'index.html');
      fs.mkdirSync(t.settings.wwwDir, { recursive: true });
      const first = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";
      const next = "'sha256-n4bQgYhMfWWaL+qgxVrQFaO/TxsrC4Is0V1sFbDwCgg='";
      fs.writeFileSync(indexFile, built(first));
      const before = await t.app.inject({ method: 'GET', url: '/home', headers: html });
      expect(scriptSrc(before.headers['content-security-policy'])).toEqual(["'self'", first]);

      // The second build adds 'unsafe-inline' beside its hash, to show that this source is left
      // out of the header.
      fs.writeFileSync(indexFile, built(`${next} 'unsafe-inline'`));
      // A later time of change, as a new build gets, whatever the file system's clock step.
      const later = new Date(Date.now() + 5000);
      // The two writes can fall within one step of the file system's clock, so the time is set
      // five seconds ahead to make the change visible.
      fs.utimesSync(indexFile, later, later);
      const after = await t.app.inject({ method: 'GET', url: '/', headers: html });
      // Only hashes: a page's other sources never widen what the service lets run.
      expect(scriptSrc(after.headers['content-security-policy'])).toEqual(["'self'", next]);
    });
  });

  describe('before the app is built', () => {
    it('still runs the service and says how to build the app', async () => {
      // No index.html is written here, so the shell's check for the file fails and its notice is
      // sent with 503.
      const t = await startTestApp({}, {}, kind);
      try {
        const page = await t.app.inject({ method: 'GET', url: '/home', headers: html });
        expect(page.statusCode).toBe(503);
        expect(page.body).toContain('Run <code>npm run build</code>');
        expect((await t.call('GetMenus')).status).toBe(200);
      } finally {
        await t.close();
      }
    });
  });

  describe('other origins', () => {
    // Sends the request a browser makes before a cross-origin JSON POST. The tests read only the
    // allow-origin header: when it is absent, the browser blocks the call.
    const preflight = (app: TestApp, origin: string, url = '/Service/JsonServices/JsonService.svc/GetMenus') => app.app.inject({
      method: 'OPTIONS', url,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });

    it('are allowed only when listed', async () => {
      // The list of app origins is emptied, so that a grant can come only from the listed origin.
      const listed = await startTestApp({ appOrigins: [], corsOrigins: ['https://app.example'] }, {}, kind);
      const closed = await startTestApp({ appOrigins: [] }, {}, kind);
      try {
        expect((await preflight(listed, 'https://app.example')).headers['access-control-allow-origin']).toBe('https://app.example');
        expect((await preflight(listed, 'https://elsewhere.example')).headers['access-control-allow-origin']).toBeUndefined();
        // With both lists empty, even the phone app's own origin gets no grant, so none is built
        // in past the settings.
        expect((await preflight(closed, 'capacitor://localhost')).headers['access-control-allow-origin']).toBeUndefined();
      } finally {
        await listed.close();
        await closed.close();
      }
    });

    it('include the phone apps\' own origins by default, for the operations and the published files only', async () => {
      const t = await startTestApp({}, {}, kind);
      try {
        for (const origin of ['capacitor://localhost', 'https://localhost']) {
          expect((await preflight(t, origin)).headers['access-control-allow-origin']).toBe(origin);
          // The double slash is the address the app really forms: a base ending in "/" joined to
          // "/user/delete".
          expect((await preflight(t, origin, '/API/JsonService.svc//user/delete')).headers['access-control-allow-origin']).toBe(origin);
          const config = await t.app.inject({ method: 'GET', url: '/publicfiles/Configs/zelto/config.json', headers: { origin } });
          expect(config.headers['access-control-allow-origin']).toBe(origin);
          // The app-link file is fetched by the phone's system, not by a script in a page, so it
          // needs no grant.
          expect((await preflight(t, origin, '/.well-known/assetlinks.json')).headers['access-control-allow-origin']).toBeUndefined();
        }
        expect((await preflight(t, 'http://localhost')).headers['access-control-allow-origin']).toBeUndefined();
        const menus = await t.app.inject({
          method: 'POST', url: '/Service/JsonServices/JsonService.svc/GetMenus',
          headers: { origin: 'capacitor://localhost', 'content-type': 'application/json' }, payload: { Global: { IdLingua: 1 } },
        });
        expect(menus.statusCode).toBe(200);
        expect(menus.headers['access-control-allow-origin']).toBe('capacitor://localhost');
        // The answer depends on who asks, and Vary tells caches to keep one copy per origin.
        // Without it, one origin's grant could be replayed to another.
        expect(menus.headers.vary).toContain('Origin');
        // The app's own page and files answer alike whoever asks: a service worker keeps them under one key.
        const page = await t.app.inject({ method: 'GET', url: '/home', headers: { accept: 'text/html', origin: 'capacitor://localhost' } });
        expect(page.headers.vary).toBeUndefined();
        expect(page.headers['access-control-allow-origin']).toBeUndefined();
      } finally {
        await t.close();
      }
    });
  });
});
