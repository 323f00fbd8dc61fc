/*
 * Checks how answers are compressed and cached, against an app whose web folder is filled with a
 * small made-up build. Build files are expected in the form the client accepts, service answers
 * compressed only when large, pictures compressed whole, and audio left alone so that byte ranges
 * stay exact. Compressed bodies are unpacked again and compared with the source, so a right header
 * over wrong bytes still fails.
 */
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVICE, startTestApp, type TestApp } from '../testing/test-app.ts';
import { engineKinds } from '../testing/test-engines.ts';

describe.each(engineKinds)('compression on the %s engine', (kind) => {
  // Repetitive text of over 3200 characters, so the compressed forms come out far smaller than the
  // original.
  const script = 'console.log("' + 'quendra '.repeat(400) + '");';
  const page = '<!doctype html><title>Quendra</title><app-root></app-root>' + '<!-- padding -->'.repeat(100);

  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp({}, {}, kind);
    // The folder is known only from the started app's settings, so the files are written after the
    // start and before the first request.
    const www = t.settings.wwwDir;
    fs.mkdirSync(www, { recursive: true });
    // What the build writes: each text file beside its brotli and gzip forms.
    for (const [name, body] of [['main-AB12CD34.js', script], ['index.html', page]]) {
      fs.writeFileSync(path.join(www, name), body);
      fs.writeFileSync(path.join(www, name + '.br'), brotliCompressSync(body));
      fs.writeFileSync(path.join(www, name + '.gz'), gzipSync(body));
    }
  });
  afterAll(async () => { await t.close(); });

  const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers });
  // Works on the raw bytes, since turning a compressed body into a string first would corrupt it.
  const decoded = (response: { rawPayload: Buffer; headers: Record<string, unknown> }) => {
    const encoding = response.headers['content-encoding'];
    if (encoding === 'br') return brotliDecompressSync(response.rawPayload).toString('utf8');
    if (encoding === 'gzip') return gunzipSync(response.rawPayload).toString('utf8');
    return response.rawPayload.toString('utf8');
  };

  describe('build files', () => {
    it.each([
      ['br, gzip', 'br'],
      ['gzip, deflate', 'gzip'],
      ['identity', undefined],
      ['', undefined],
    ])('with Accept-Encoding "%s" sends the %s form, varying on it, cached for a year', async (accept, encoding) => {
      // An empty value in the table means the header is left out altogether, not sent empty.
      const response = await get('/main-AB12CD34.js', accept ? { 'accept-encoding': accept } : {});
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toMatch(/javascript/);
      // Expected on the uncompressed form too; otherwise a shared cache could hand one client's
      // encoding to another that cannot read it.
      expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
      // 31536000 seconds is 365 days.
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(decoded(response)).toBe(script);
    });

    // The second path matches no file written above, yet gets the same page, so that a deep link
    // opens the app.
    it.each(['/', '/home/common/list?id=2'])('sends the app page at %s compressed, never cached, with its policy', async (url) => {
      // Brotli stands last in the list and is still chosen: without weights, the order in the
      // header expresses no preference.
      const response = await get(url, { accept: 'text/html', 'accept-encoding': 'gzip, deflate, br' });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe('br');
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      // With no-cache a copy may be stored, but it must be checked with the server before each
      // use.
      expect(response.headers['cache-control']).toBe('no-cache');
      expect(response.headers['content-security-policy']).toContain("script-src 'self'");
      expect(decoded(response)).toBe(page);
    });
  });

  describe('service answers', () => {
    const post = (operation: string, headers: Record<string, string>) =>
      t.app.inject({
        method: 'POST',
        url: SERVICE + operation,
        headers,
        payload: { Global: { IdProject: 6, IdLingua: 1, IdPlataforma: 3 } },
      });

    it('compresses a large answer for a client that accepts it, and sends the same JSON', async () => {
      const plain = await post('GetMenus', {});
      expect(plain.headers['content-encoding']).toBeUndefined();
      // Guards the test itself: were the menus to shrink, the checks below would no longer be
      // about a large answer.
      expect(plain.body.length).toBeGreaterThan(1024);
      const compressed = await post('GetMenus', { 'accept-encoding': 'br' });
      expect(compressed.headers['content-encoding']).toBe('br');
      expect(String(compressed.headers.vary)).toMatch(/accept-encoding/i);
      expect(compressed.headers['cache-control']).toBe('no-store');
      // Compares bytes with characters. UTF-8 text has at least as many bytes as characters, so
      // the bound is never looser than half the real size.
      expect(compressed.rawPayload.length).toBeLessThan(plain.body.length / 2);
      expect(JSON.parse(decoded(compressed))).toEqual(plain.json());
    });

    it('sends a small answer as it is', async () => {
      // The client accepts both encodings, so their absence comes from the answer and not from the
      // request.
      const response = await post('NoSuchOperation', { 'accept-encoding': 'br, gzip' });
      expect(response.statusCode).toBe(404);
      expect(response.headers['content-encoding']).toBeUndefined();
      expect(response.json().IsSuccessStatus).toBe(false);
    });
  });

  describe('media', () => {
    it('sends pictures whole and compressed, kept for a month', async () => {
      // Asks for the first ten bytes as well, but expects status 200 and the full picture: the
      // range is set aside in favour of compression.
      const response = await get('/publicfiles/images/content/1001-thumb-pt.svg', { 'accept-encoding': 'br', range: 'bytes=0-9' });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe('br');
      // 2592000 seconds is 30 days.
      expect(response.headers['cache-control']).toBe('public, max-age=2592000');
      expect(decoded(response)).toMatch(/^<svg[\s\S]*<\/svg>\s*$/);
    });

    it('keeps byte ranges of audio exact: never compressed', async () => {
      // Both ends of a range count, so 0-3 is four bytes, the "RIFF" that opens a WAV file.
      // Compression would make those offsets point at other data.
      const response = await get('/publicfiles/audio/boas-vindas.wav', { 'accept-encoding': 'br, gzip', range: 'bytes=0-3' });
      expect(response.statusCode).toBe(206);
      expect(response.headers['content-encoding']).toBeUndefined();
      expect(response.body).toBe('RIFF');
    });
  });
});
