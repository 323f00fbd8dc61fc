/*
 * Checks what a client receives under /publicfiles/: the remote configuration, the privacy policy,
 * embedded pages with their content security policy, demo media and refusals. The suite runs once
 * per database engine, with one app started before its tests and closed after them. Requests go
 * through the get helper, and the assertions read status, headers and body. One test starts a
 * second app, because it needs another setting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../testing/test-app.ts';
import type { Envelope } from '../schemas/common-schemas.ts';
import { engineKinds } from '../testing/test-engines.ts';

describe.each(engineKinds)('public files on the %s engine', (kind) => {
  let t: TestApp;
  beforeAll(async () => { t = await startTestApp({}, {}, kind); });
  afterAll(async () => { await t.close(); });

  // inject hands the request to the app without a network connection, so a test may send whatever
  // Host header it likes.
  const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers });

  describe('/publicfiles/', () => {
    it('serves the remote configuration with its two sections and the secure menus', async () => {
      const response = await get('/publicfiles/Configs/zelto/config.json');
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      const config = response.json();
      // toEqual compares arrays in order, so the test fixes both orders: the secure menus begin
      // with 152, the sections below with 161.
      expect(config.SecureMenus).toEqual([152, 161]);
      expect(config.Sections.map((s: { IdMenu: number; ResourceName: string; Data: unknown[] }) => [s.IdMenu, s.ResourceName, s.Data])).toEqual([
        [161, 'MENU_DEMONSTRACOES_FINANCEIRAS_INTERCALARES_QUENDRA_QUENDRA_QUENDRA', []],
        [152, 'MENU_DOCUMENTOS_RELATORIOS', []],
      ]);
    });

    it('serves the privacy policy in Portuguese and English, framable only by this origin and the phone apps, without script', async () => {
      const response = await get('/publicfiles/privacypolicy/zelto/');
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain('<section id="pt" lang="pt">');
      expect(response.body).toContain('<h1>Política de Privacidade</h1>');
      expect(response.body).toContain('<h1>Privacy Policy</h1>');
      expect(response.headers['content-security-policy']).toContain("script-src 'none'");
      expect(response.headers['content-security-policy']).toContain("frame-ancestors 'self' capacitor://localhost https://localhost");
      // The older header cannot name other origins: the policy above is the one that holds.
      expect(response.headers['x-frame-options']).toBeUndefined();
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      // Without the closing slash the address names a folder, and the static plugin's redirect
      // option sends the browser on.
      expect((await get('/publicfiles/privacypolicy/zelto')).headers.location).toBe('/publicfiles/privacypolicy/zelto/');
    });

    // The app frames these pages sandboxed, without their origin, where WebKit no longer counts it as 'self'.
    it.each([
      ['the host it was asked at', { host: '127.0.0.1:8100' }, "'self' http://127.0.0.1:8100"],
      ['the host in any letter case', { host: 'Service.Example:8443' }, "'self' http://service.example:8443"],
      ['no host that would add to the policy', { host: "evil.example; script-src *" }, "'self'"],
    ])('names %s as the source of an embedded page\'s style and pictures', async (_case, headers, sources) => {
      const response = await get('/publicfiles/embeds/horario-pt.html', headers);
      expect(response.statusCode).toBe(200);
      // Split into whole directives, so that toContain demands an exact element: one extra source
      // in style-src fails the check, which a substring search could let through.
      const policy = String(response.headers['content-security-policy']).split('; ');
      expect(policy).toContain(`style-src ${sources}`);
      expect(policy).toContain(`img-src ${sources} data:`);
      expect(policy).toContain(`default-src ${sources}`);
      expect(policy).toContain("script-src 'none'");
      // The last case sends a Host with its own script-src; copied into the header, it would show
      // up here as a second such directive.
      expect(policy.filter((directive) => directive.startsWith('script-src'))).toHaveLength(1);
    });

    it('names the configured public origin of the service for embedded pages', async () => {
      const behind = await startTestApp({ publicBaseUrl: 'https://service.example' }, {}, kind);
      try {
        const response = await behind.app.inject({ method: 'GET', url: '/publicfiles/embeds/localizacao-en.html', headers: { host: '10.0.0.5:8100' } });
        expect(String(response.headers['content-security-policy']).split('; ')).toContain("style-src 'self' https://service.example");
      } finally {
        await behind.close();
      }
    });

    // A document may be replaced at its address, so browsers ask again each time (a 304 when unchanged).
    it.each([
      ['/publicfiles/images/content/1001-thumb-pt.svg', 'image/svg+xml', '<svg', 'public, max-age=2592000'],
      ['/publicfiles/images/gallery/jardim.svg', 'image/svg+xml', 'Jardim · Garden', 'public, max-age=2592000'],
      ['/publicfiles/audio/boas-vindas.wav', 'audio/wav', 'RIFF', 'public, max-age=86400'],
      ['/publicfiles/documents/estatutos.pdf', 'application/pdf', '%PDF-1.4', 'no-cache'],
    ])('serves the demo file %s', async (url, type, start, cacheControl) => {
      const response = await get(url);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe(type);
      expect(response.headers['cache-control']).toBe(cacheControl);
      expect(response.body).toContain(start);
      // The ETag just received goes back as the validator; sendMedia compares it as a whole string
      // and answers 304 before it looks at ranges.
      expect((await get(url, { 'if-none-match': String(response.headers.etag) })).statusCode).toBe(304);
    });

    it('answers byte ranges of audio, as players ask when seeking', async () => {
      const response = await get('/publicfiles/audio/boas-vindas.wav', { range: 'bytes=0-43' });
      expect(response.statusCode).toBe(206);
      // Both ends of a range count: bytes=0-43 becomes subarray(0, 44), hence 44 bytes. The raw
      // payload is measured because audio decoded as text could differ in length.
      expect(response.rawPayload).toHaveLength(44);
      expect(response.headers['content-range']).toMatch(/^bytes 0-43\/\d+$/);
      // The start lies past the end of the file, so start >= size holds and the answer is 416, not
      // an empty 206.
      expect((await get('/publicfiles/audio/boas-vindas.wav', { range: 'bytes=99999999-' })).statusCode).toBe(416);
    });

    // nothing.png lacks the 24-character name of a stored picture, so that route answers without
    // asking the accounts.
    it.each(['/publicfiles/images/content/9999-thumb-pt.svg', '/publicfiles/../src/app.ts', '/publicfiles/profiles/nothing.png'])(
      'answers 404 for %s', async (url) => {
        const response = await get(url);
        expect(response.statusCode).toBe(404);
        expect(response.json<Envelope>().Status).toBe(0);
      },
    );
  });
});
