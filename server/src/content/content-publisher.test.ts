/*
 * Tests publishing one content item from end to end on each engine kind: the checks on the item's
 * file, the write, what readers then see, and the command run as a process of its own. One running
 * app serves all the tests of an engine kind, so its database and the clock carry over from test
 * to test, and the tests that publish use different Ids. Publications are written to the database
 * without going through the service, which is expected to notice them once the clock has moved on
 * a second.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PushSubscriptionStore } from '../push/push-subscription-store.ts';
import { startLocalPushService } from '../testing/local-push-service.ts';
import { failWrites } from '../testing/failing-trigger.ts';
import { startTestApp, type TestApp } from '../testing/test-app.ts';
import { publishItem, validatePublishedItem } from './content-publisher.ts';
import { engineKinds } from '../testing/test-engines.ts';

describe.each(engineKinds)('publishing on the %s engine', (kind) => {
  let t: TestApp;
  // The running service reads the database's write counts once a second; the test moves that second on.
  let clock = Date.now();
  // Adds exactly the interval of the service's change check, CHANGE_CHECK_MS in app.ts. Nothing
  // else moves this clock.
  const aSecondLater = () => (clock += 1_000);
  beforeAll(async () => {
    // The closure reads the variable at each call, so later steps of the clock reach the app
    // already running.
    t = await startTestApp({}, { now: () => clock }, kind);
  });
  afterAll(async () => {
    await t.close();
  });

  // The good item that the cases below spread and override, so none of them changes it for the
  // next. It has a date without a time and an English translation without a picture; later
  // expectations rest on both.
  const concert = {
    Id: 9001,
    IdCategoria: 2,
    Titulo: 'Concerto de Ano Novo no claustro',
    DataInicio: '2027-01-09',
    DescricaoCompleta: '<p>A orquestra toca no claustro. Entrada livre.</p>',
    ImagemPrincipal: { ImagemPath: '/publicfiles/images/concerto.jpg' },
    Traducoes: { en: { Titulo: 'New Year concert in the cloister', DescricaoCompleta: '<p>The orchestra plays in the cloister.</p>' } },
  };

  describe('the file of an item to publish', () => {
    // Each row holds a case name, the file's parsed value and the exact problems in order; an
    // empty list means the file is accepted. A file with two members missing must report both, not
    // just the first.
    it.each([
      ['a good item', concert, []],
      ['an event with its time', { ...concert, IdCategoria: 1, DataInicio: '2027-01-09T18:30:00+00:00', Traducoes: undefined }, []],
      ['no title or text', { Id: 1, IdCategoria: 2, DataInicio: '2027-01-09' }, ['Titulo is missing', 'DescricaoCompleta is missing']],
      ['an Id as text', { ...concert, Id: '9001' }, ['Id must be integer']],
      ['a blank title', { ...concert, Titulo: '   ' }, ['Titulo must not be blank']],
      ['the list\'s reading date', { ...concert, DataInicio: '9 de janeiro de 2027' }, ['DataInicio must be an ISO date (2027-01-09) or instant (2027-01-09T18:00:00Z)']],
      ['a time without its zone', { ...concert, DataInicio: '2027-01-09T18:30' }, ['DataInicio must be an ISO date (2027-01-09) or instant (2027-01-09T18:00:00Z)']],
      ['a day the calendar lacks', { ...concert, DataInicio: '2027-02-30' }, ['DataInicio 2027-02-30 is not a date of the calendar']],
      ['an unknown category', { ...concert, IdCategoria: 7 }, ['IdCategoria 7 is not a category of this service (1, 2, 152, 161, 400)']],
      ['a script as a picture', { ...concert, ImagemPrincipal: { ImagemPath: 'javascript:alert(1)' } }, ['ImagemPrincipal.ImagemPath must be an https address or a path under /publicfiles/']],
      ['a member it cannot hold', { ...concert, SubConteudos: [] }, ['SubConteudos is not a member this file can hold']],
      ['a translation without its text', { ...concert, Traducoes: { en: { Titulo: 'Concert' } } }, ['Traducoes.en.DescricaoCompleta is missing']],
      ['a language the content lacks', { ...concert, Traducoes: { fr: { Titulo: 'Concert', DescricaoCompleta: '' } } }, ['Traducoes.fr is not a member this file can hold']],
      ['not an object', [concert], ['the item must be object']],
    ])('%s', async (_case, file, problems) => {
      const result = await validatePublishedItem(t.app.sql, file);
      // An accepted file may come back without a problems member, which counts here as an empty
      // list.
      expect(result.problems ?? []).toEqual(problems);
    });
  });

  // Asks for one page of 100 records, so that an item is not missed for lying on a later page. The
  // language is the IdLingua number: 1 Portuguese, 2 English.
  const listOf = async (category: number, language: number) =>
    (await t.call('GetListaConteudos', { idCategoria: category, numPagina: 1, numRegistos: 100, ordenacaoDescendente: true }, language))
      .json.GetListaConteudosResult.ResultObject.ConteudosLista[0].Conteudos;
  // Searches both categories the concert is in during the test, 2 at first and 1 after its move,
  // and returns only the Ids.
  const search = async (words: string, language: number) =>
    (await t.call('GetListaConteudosByCategorias', { idsCategorias: [1, 2], numPagina: 1, numRegistos: 100, valorFiltro: words }, language))
      .json.GetListaConteudosByCategoriasResult.ResultObject.ConteudosLista[0].Conteudos.map((item) => item.Id);
  const detailOf = async (id: number, language: number) =>
    (await t.call('GetDadosConteudo', { idConteudo: id }, language)).json.GetDadosConteudoResult.ResultObject;

  describe('a published item', () => {
    it('is in its list, its detail and the search within a second, in each language, and a second file replaces it', async () => {
      // Answers already kept by the running service, which the publication must not leave stale.
      await listOf(2, 1);
      await search('cloister', 2);
      // Writes straight through the engine, so nothing tells the service's answer cache directly;
      // the change has to be found by the watch on the database.
      expect(await publishItem(t.app.sql, (await validatePublishedItem(t.app.sql, concert)).item!)).toEqual({ replaced: false });
      // Without this step the service's clock would stand still, and the list and search answers
      // kept above could still be served.
      aSecondLater();

      // Compares the whole member set, so an extra or missing member fails too. The stored
      // 2027-01-09 has to come out as the Portuguese reading date, without a time.
      expect((await listOf(2, 1)).find((item) => item.Id === 9001)).toEqual({
        Id: 9001, IdCategoria: 2, Titulo: 'Concerto de Ano Novo no claustro', DataInicio: '9 de janeiro de 2027',
        DescricaoCompleta: '<p>A orquestra toca no claustro. Entrada livre.</p>',
        Imagens: { Miniatura: { ImagemPath: '' }, DetalheConteudo: { ImagemPath: '' } },
        ImagemPrincipal: { ImagemPath: '/publicfiles/images/concerto.jpg' },
      });
      expect((await detailOf(9001, 2))).toMatchObject({ Titulo: 'New Year concert in the cloister', SubConteudos: [] });
      // The translation has no picture of its own: it shows the Portuguese one.
      expect((await detailOf(9001, 2)).ImagemPrincipal).toEqual({ ImagemPath: '/publicfiles/images/concerto.jpg' });
      expect(await search('claustro', 1)).toContain(9001);
      expect(await search('cloister', 2)).toContain(9001);
      // The word stands only in the English translation, so finding it here would mean that the
      // languages share one index text.
      expect(await search('cloister', 1)).not.toContain(9001);

      // Changes category, date and title and drops the translation under the same Id, so anything
      // left over from the first file shows in the checks that follow.
      const moved = { ...concert, IdCategoria: 1, DataInicio: '2027-01-10T19:00:00Z', Titulo: 'Concerto adiado', Traducoes: undefined };
      expect(await publishItem(t.app.sql, (await validatePublishedItem(t.app.sql, moved)).item!)).toEqual({ replaced: true });
      aSecondLater();
      expect((await listOf(2, 1)).map((item) => item.Id)).not.toContain(9001);
      expect((await listOf(1, 2)).find((item) => item.Id === 9001)).toMatchObject({
        // Without a translation English readers see the Portuguese text; a time makes the date show it.
        Titulo: 'Concerto adiado', DataInicio: '10 January 2027 at 19:00',
      });
      // The dropped translation must leave the search as well, while the Portuguese title becomes
      // findable for English readers.
      expect(await search('cloister', 2)).not.toContain(9001);
      expect(await search('adiado', 2)).toContain(9001);
    });

    it('is stored whole or not at all', async () => {
      // The English text fails to be written, after the Portuguese one was.
      const writeAgain = await failWrites(t.app.sql, 'content_texts', 'INSERT', 'disk full', "NEW.language = 'en'");
      // The condition lets the Portuguese row through, so only a rollback can bring the counts
      // below to 0. The returned function lifts the failure, and has to run even when the test
      // fails because later tests publish into the same database.
      try {
        const item = (await validatePublishedItem(t.app.sql, { ...concert, Id: 9002 })).item!;
        await expect(publishItem(t.app.sql, item)).rejects.toThrow('disk full');
      } finally {
        await writeAgain();
      }
      expect(await t.scalar('SELECT count(*) FROM contents WHERE id = 9002')).toBe(0);
      expect(await t.scalar('SELECT count(*) FROM content_texts WHERE content_id = 9002')).toBe(0);
      expect(await t.scalar('SELECT count(*) FROM content_search WHERE content_id = 9002')).toBe(0);
    });
  });

  /** Runs the publishing command as npm runs it: in server/, with the caller's folder in INIT_CWD. */
  function runPublish(args: string[], env: Record<string, string>): Promise<{ code: number | null; out: string; err: string }> {
    return new Promise((done) => {
      // The child opens the test app's own database through DB_PATH or DATABASE_URL, and INIT_CWD
      // makes a bare file name resolve in the test's folder. The env argument is spread last, so a
      // test can override any of these.
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli/publish.ts', ...args], {
        cwd: path.resolve(import.meta.dirname, '../..'),
        env: { ...process.env, DB_PATH: t.settings.dbPath, DATABASE_URL: t.settings.databaseUrl, INIT_CWD: t.dir, ...env },
      });
      let out = '';
      let err = '';
      child.stdout.on('data', (chunk) => (out += String(chunk)));
      child.stderr.on('data', (chunk) => (err += String(chunk)));
      // Waits for close rather than exit, because only then have both output streams ended and the
      // collected text is complete.
      child.on('close', (code) => done({ code, out, err }));
    });
  }

  describe('the publishing command', () => {
    it('refuses a bad file with what is wrong, storing nothing', async () => {
      // Two members are wrong here, yet only the date is expected in the report: the unknown
      // category is named only for a file whose form is otherwise right, as in the table above.
      fs.writeFileSync(path.join(t.dir, 'bad.json'), JSON.stringify({ ...concert, Id: 9003, DataInicio: 'amanhã', IdCategoria: 7 }));
      fs.writeFileSync(path.join(t.dir, 'broken.json'), '{ "Id": 9003,');
      const bad = await runPublish(['bad.json'], {});
      expect(bad.code).toBe(1);
      expect(bad.err).toBe(`${path.join(t.dir, 'bad.json')} was not published:\n` +
        '  - DataInicio must be an ISO date (2027-01-09) or instant (2027-01-09T18:00:00Z)\n');
      const broken = await runPublish(['broken.json'], {});
      expect(broken.code).toBe(1);
      expect(broken.err).toContain('broken.json is not valid JSON');
      // Code 2 stands for a file that cannot be read, 1 for one that was read and refused.
      expect((await runPublish(['missing.json'], {})).code).toBe(2);
      expect((await runPublish([], {})).err).toContain('Usage: npm --prefix server run publish -- <item.json>');
      expect(await t.scalar('SELECT count(*) FROM contents WHERE id = 9003')).toBe(0);
    });

    it('publishes into the running service\'s database and alerts its subscribers', async () => {
      const pushService = await startLocalPushService();
      try {
        const device = pushService.device('reader');
        // Subscribed to category 2, the concert's, and in English, so the alert should carry the
        // translated title although the command prints the Portuguese one.
        await new PushSubscriptionStore(t.app.sql).save({ endpoint: device.endpoint, p256dh: device.keys.p256dh, auth: device.keys.auth, categories: [2], language: 'en' });
        fs.writeFileSync(path.join(t.dir, 'item.json'), JSON.stringify({ ...concert, Id: 9004 }));
        const run = await runPublish(['item.json'], { PUSH_ALLOW_LOOPBACK: '1' });
        expect(run.err).toBe('');
        // The command adds the removed, failed and not reached parts only when their counts are
        // above 0, so this exact text also shows that all three were 0.
        expect(run.out).toBe('Published item 9004 in category 2: "Concerto de Ano Novo no claustro".\nAlerts: 1 sent of 1 subscribed.\n');
        expect(run.code).toBe(0);
        expect(pushService.received.map((push) => push.payload)).toEqual([{
          notification: expect.objectContaining({
            title: 'New Year concert in the cloister',
            data: { onActionClick: { default: { operation: 'navigateLastFocusedOrOpen', url: '/home/common/list/details/9004?idCategory=2' } } },
          }),
        }]);
        // The item was written by another process, so the running service again needs its clock
        // moved before the list can show it.
        aSecondLater();
        expect((await listOf(2, 1)).map((item) => item.Id)).toContain(9004);
      } finally {
        await pushService.close();
      }
    });
  });
});
