/*
 * Checks the two JSON files that tie the phone apps to this host, on each database engine. One app
 * is started with signing details and one without, and the cases only read from them, so they can
 * share both and run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../testing/test-app.ts';
import { defaultSettings } from '../settings.ts';
import { engineKinds } from '../testing/test-engines.ts';

describe.each(engineKinds)('app links on the %s engine', (kind) => {
  // Builds 32 bytes in the form of a SHA-256 fingerprint: index 0 gives "00", index 10 gives "0A"
  // and index 31 gives "1F", joined with colons.
  const PRINT = Array.from({ length: 32 }, (_, index) => index.toString(16).padStart(2, '0').toUpperCase()).join(':');

  describe('the files that let the phone apps open detail links', () => {
    let signed: TestApp;
    let unsigned: TestApp;
    beforeAll(async () => {
      signed = await startTestApp({
        appLinks: { androidPackage: 'org.quendra.app', androidCertFingerprints: [PRINT], appleTeamId: 'ABCDE12345', iosBundleId: 'org.quendra.app' },
      }, {}, kind);
      unsigned = await startTestApp({}, {}, kind);
    });
    afterAll(async () => {
      await signed.close();
      await unsigned.close();
    });

    // Asks for HTML as a browser would. Were the route for the Apple file gone, the app shell
    // would answer this request with a page, so the content type checks matter.
    const get = (t: TestApp, url: string) => t.app.inject({ method: 'GET', url, headers: { accept: 'text/html,*/*' } });

    it('names the Android app and its signing certificate, as JSON and with no redirect', async () => {
      // Inject follows no redirect, so a 200 here also shows that the file is served at this very
      // address.
      const response = await get(signed, '/.well-known/assetlinks.json');
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(response.json()).toEqual([{
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'org.quendra.app', sha256_cert_fingerprints: [PRINT] },
      }]);
    });

    it('names the iOS app by team and bundle, for the detail pages only', async () => {
      const response = await get(signed, '/.well-known/apple-app-site-association');
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(response.json()).toEqual({
        applinks: { details: [{ appIDs: ['ABCDE12345.org.quendra.app'], components: [{ '/': '/home/common/list/details/*', comment: 'a news, event or document item' }] }] },
      });
    });

    // The empty forms differ: the Android file is a bare list, while the Apple file keeps its
    // outer object around an empty one.
    it.each([
      ['/.well-known/assetlinks.json', []],
      ['/.well-known/apple-app-site-association', { applinks: { details: [] } }],
    ])('without the signing details, %s names no app', async (url, empty) => {
      const response = await get(unsigned, url);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(response.json()).toEqual(empty);
    });

    it('ships without signing details, so a fresh service vouches for no app', () => {
      expect(defaultSettings.appLinks.androidCertFingerprints).toEqual([]);
      expect(defaultSettings.appLinks.appleTeamId).toBe('');
    });
  });
});
