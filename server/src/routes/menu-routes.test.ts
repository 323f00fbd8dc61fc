/*
 * Checks the GetMenus answer against the demo menu, once for each engine: first the shape and
 * order of the tree, then the texts. One app per engine serves both tests, which only read.
 * Entries are looked up by their position, so a change in the order of the menu moves the indexes
 * used in both tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../testing/test-app.ts';
import { engineKinds } from '../testing/test-engines.ts';

describe.each(engineKinds)('the menu on the %s engine', (kind) => {
  let t: TestApp;
  beforeAll(async () => { t = await startTestApp({}, {}, kind); });
  afterAll(async () => { await t.close(); });

  describe('GetMenus', () => {
    it('answers the menu tree: list entries on top, the single page, a group, account, notifications and one inactive entry', async () => {
      const { status, json } = await t.call('GetMenus');
      expect(status).toBe(200);
      const entries = json.GetMenusResult.ResultObject;
      // Reduces each entry to four members so that the whole top level, order included, is
      // compared at once. isActive is true only on entry 800, the one the test title calls
      // inactive.
      const summary = entries.map((e) => [e.id, e.desc, e.state, e.isActive]);
      expect(summary).toEqual([
        [2, 'MENU_NOTICIAS', 'common/list', false],
        [1, 'MENU_EVENTOS', 'common/list', false],
        [500, 'MENU_ABOUT_US', 'common/list/details', false],
        [161, 'MENU_DEMONSTRACOES_FINANCEIRAS_INTERCALARES_QUENDRA_QUENDRA_QUENDRA', 'common/list', false],
        [152, 'MENU_DOCUMENTOS_RELATORIOS', 'common/list', false],
        [600, 'MENU_INSTITUICAO', '', false],
        [700, 'MENU_ACCOUNT', 'account/details', false],
        [710, 'MENU_NOTIFICACOES', 'notifications', false],
        [720, 'MENU_SETTINGS', 'settings', false],
        [800, 'MENU_LOJA_ONLINE', 'common/list', true],
      ]);
      const about = entries[2];
      // A single page names its content in idSingleContent, here 402, while a list entry has 0
      // there. idParent 0 marks the top level.
      expect(about).toMatchObject({ singleContent: true, idSingleContent: 402, icon: 'icon-info', idParent: 0 });
      expect(entries[0]).toMatchObject({ singleContent: false, idSingleContent: 0, icon: 'icon-news' });
      const group = entries[5];
      // The children point back to their group through idParent 600; the group itself has an empty
      // state.
      expect(group.items.map((item) => [item.id, item.idParent, item.state, item.idSingleContent])).toEqual([
        [601, 600, 'common/list/details', 403],
        [602, 600, 'common/list/details', 404],
        [603, 600, 'common/list/details', 405],
      ]);
    });

    it('gives every entry its texts in all four languages, under its own key', async () => {
      const entries = (await t.call('GetMenus', {}, 2)).json.GetMenusResult.ResultObject;
      // Adds the children to the ten top entries, so the three items of the group are checked too.
      for (const entry of [...entries, ...entries.flatMap((e) => e.items)]) {
        // An entry can carry texts under other keys, such as SOON on the last one, so only those
        // under its own key are counted.
        const own = entry.resources.filter((r) => r.Resource === entry.desc);
        expect(own.map((r) => r.IdTipo)).toEqual([1, 2, 3, 4]);
        expect(own.every((r) => r.Descricao.length > 0)).toBe(true);
      }
      const news = entries[0].resources;
      expect(news.slice(0, 2).map((r) => r.Descricao)).toEqual(['Notícias', 'News']);
      expect(entries[9].resources.filter((r) => r.Resource === 'SOON').map((r) => r.Descricao)).toEqual(['Brevemente', 'Soon', 'Bientôt', 'Próximamente']);
    });
  });
});
