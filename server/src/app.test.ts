/*
 * Starts the whole service on each engine kind, signs up one account and reads the menus, then
 * checks that the user was stored and whether a SQLite file appeared in the test's folder.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { engineKinds } from './testing/test-engines.ts';
import { signUpRecord, startTestApp } from './testing/test-app.ts';

describe.each(engineKinds)('the service on the %s engine', (kind) => {
  it(kind === 'sqlite' ? 'keeps its data in the file DB_PATH names' : 'keeps its data on the server DATABASE_URL names and makes no SQLite file', async () => {
    const t = await startTestApp({}, {}, kind);
    try {
      expect((await t.call('RegistaUtilizador', { userInfo: signUpRecord('ficheiro@example.org', 'Palavra#Forte1') })).json.RegistaUtilizadorResult.ResultOperation).toBe(2);
      expect((await t.call('GetMenus')).json.GetMenusResult.ResultObject.length).toBeGreaterThan(0);
      expect(await t.scalar('SELECT count(*) AS n FROM users')).toBe(1);
      // The prefix also matches files SQLite may keep beside the database, such as quendra.db-wal;
      // extras are allowed there, none on the other engine.
      const files = fs.readdirSync(t.dir).filter((name) => name.startsWith('quendra.db'));
      expect(files).toEqual(kind === 'sqlite' ? expect.arrayContaining(['quendra.db']) : []);
    } finally {
      await t.close();
    }
  });
});
