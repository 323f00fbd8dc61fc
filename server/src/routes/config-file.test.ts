import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultSettings } from '../settings.ts';
import { startTestApp, type TestApp } from '../testing/test-app.ts';
import { engineKinds } from '../testing/test-engines.ts';

describe.each(engineKinds)('the remote configuration on the %s engine', (kind) => {
  const CONFIG = '/publicfiles/Configs/zelto/config.json';
  let clock = 5_000_000;
  let t: TestApp;
  let file: string;
  // A copy of the published files, so that the test may edit the configuration in place.
  const publicDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendra-public-'));
  beforeAll(async () => {
    fs.cpSync(defaultSettings.publicDir, publicDir, { recursive: true });
    t = await startTestApp({ publicDir }, { now: () => clock }, kind);
    file = path.join(publicDir, 'Configs', 'zelto', 'config.json');
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(publicDir, { recursive: true, force: true });
  });

  const get = (headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url: CONFIG, headers });

  describe('the remote configuration', () => {
    it('is sent from memory with the validators of the file on disk, and a 304 while it is unchanged', async () => {
      const stat = fs.statSync(file);
      const first = await get();
      expect(first.statusCode).toBe(200);
      expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(first.headers['cache-control']).toBe('no-cache');
      expect(first.headers.etag).toBe(`W/"${stat.size.toString(16)}-${stat.mtime.getTime().toString(16)}"`);
      expect(first.headers['last-modified']).toBe(stat.mtime.toUTCString());
      expect(first.rawPayload.equals(fs.readFileSync(file))).toBe(true);
      for (const headers of <Array<Record<string, string>>>[
        { 'if-none-match': String(first.headers.etag) },
        { 'if-none-match': `"other", ${String(first.headers.etag).slice(2)}` },
        { 'if-modified-since': String(first.headers['last-modified']) },
      ]) {
        const again = await get(headers);
        expect(again.statusCode).toBe(304);
        expect(again.body).toBe('');
      }
      expect((await get({ 'if-none-match': '"other"' })).statusCode).toBe(200);
    });

    it('is read again within a second of an edit in place, and a missing file is not published', async () => {
      const before = (await get()).json();
      fs.writeFileSync(file, JSON.stringify({ ...before, SecureMenus: [152] }));
      fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
      expect((await get()).json().SecureMenus).toEqual(before.SecureMenus);
      clock += 1000;
      expect((await get()).json().SecureMenus).toEqual([152]);
      fs.rmSync(file);
      clock += 1000;
      const missing = await get();
      expect(missing.statusCode).toBe(404);
      expect(missing.json()).toMatchObject({ Status: 0, IsSuccessStatus: false });
    });
  });
});
