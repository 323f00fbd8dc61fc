/*
 * Checks that answers kept in memory match freshly made ones, are dropped when content changes and
 * stay within a byte bound. For each engine kind, one app keeps answers under a clock the tests
 * move by hand, while a second, with no room for answers, serves as the reference. The tests on
 * the shared app build on what earlier ones left in it, so they compare counts with a size taken
 * at their own start. The cases about timing use a bare AnswerCache on a small Fastify app, where
 * promises hold the making of an answer open.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AnswerCache } from '../http/answer-cache.ts';
import { SERVICE, startTestApp, type TestApp } from '../testing/test-app.ts';
import { engineKinds } from '../testing/test-engines.ts';

describe.each(engineKinds)('kept answers on the %s engine', (kind) => {
  const global = { IdProject: 6, IdLingua: 1, IdPlataforma: 3 };
  const news = { idCategoria: 2, numPagina: 1, numRegistos: 12, pesquisaDatas: false, ano: 0, mes: 0, ordenacaoDescendente: true };

  /** Requests whose answers are kept, each with the operation's own body. */
  const kept: Array<[string, string, Record<string, unknown>]> = [
    ['the news list', 'GetListaConteudos', news],
    ['the news list in English', 'GetListaConteudos', { ...news, Global: { ...global, IdLingua: 2 } }],
    ['a list by categories', 'GetListaConteudosByCategorias', { idsCategorias: [1, 2], numPagina: 1, numRegistos: 5 }],
    ['a page past the end', 'GetListaConteudosByCategorias', { idsCategorias: '2', numPagina: 40, numRegistos: 5 }],
    ['an item', 'GetDadosConteudo', { idConteudo: 1001 }],
    ['the menu', 'GetMenus', {}],
  ];

  // Undoes the compression named in the response header, so that two answers are compared by
  // content and not by their compressed bytes.
  const decoded = (response: { rawPayload: Buffer; headers: Record<string, unknown> }) => {
    const encoding = response.headers['content-encoding'];
    if (encoding === 'br') return brotliDecompressSync(response.rawPayload);
    if (encoding === 'gzip') return gunzipSync(response.rawPayload);
    return response.rawPayload;
  };

  // Milliseconds, moved only by the tests that add to it; between those steps no time passes for
  // the cached app.
  let clock = 1_000_000;
  let cached: TestApp;
  let uncached: TestApp;
  beforeAll(async () => {
    cached = await startTestApp({}, { now: () => clock }, kind);
    // A bound of zero bytes leaves no room to keep an answer, so this app's responses show what a
    // newly made one looks like.
    uncached = await startTestApp({ answerCacheBytes: 0 }, {}, kind);
  });
  afterAll(async () => {
    await cached.close();
    await uncached.close();
  });

  // The body is spread last, so its own Global replaces the default one. A Global of undefined
  // overrides it too and then vanishes in the JSON, which is how a request without the block is
  // sent.
  const post = (t: TestApp, operation: string, body: Record<string, unknown>, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'POST', url: SERVICE + operation, headers, payload: { Global: global, ...body } });
  // Reads the first item of the news list. The write test needs that item to be 1001 in language
  // 1, since that is the row it changes.
  const title = async (t: TestApp) =>
    (await post(t, 'GetListaConteudos', news)).json().GetListaConteudosResult.ResultObject.ConteudosLista[0].Conteudos[0].Titulo;

  describe('answers from memory', () => {
    it.each(kept)('sends %s byte for byte as it is made, plain and compressed', async (_name, operation, body) => {
      // The empty string stands for sending no accept-encoding header at all.
      for (const encoding of ['', 'br', 'gzip, deflate', 'identity']) {
        const headers: Record<string, string> = encoding ? { 'accept-encoding': encoding } : {};
        const made = await post(uncached, operation, body, headers);
        const first = await post(cached, operation, body, headers);
        // The repeat must agree with the reference as closely as the first answer does, headers
        // included.
        const again = await post(cached, operation, body, headers);
        for (const answer of [first, again]) {
          expect(answer.statusCode).toBe(200);
          expect(answer.headers['content-type']).toBe(made.headers['content-type']);
          expect(answer.headers['content-encoding']).toBe(made.headers['content-encoding']);
          expect(answer.headers.vary).toBe(made.headers.vary);
          expect(answer.headers['cache-control']).toBe('no-store');
          expect(decoded(answer).equals(decoded(made))).toBe(true);
        }
      }
    });

    it('keeps one answer for equal queries written differently, and none for a search or an unknown item', async () => {
      const before = cached.app.answers.size;
      // An array, a comma list and a spaced semicolon list all name categories 3 and 4, so they
      // must share one entry.
      for (const idsCategorias of [[3, 4], '3,4', ' 3 ; 4 ']) {
        await post(cached, 'GetListaConteudosByCategorias', { idsCategorias, numPagina: 1, numRegistos: 3, Global: { ...global, IdLingua: 3 } });
      }
      // Language 4 has to land on the entry language 3 made: four requests in all, yet the size
      // grows by one.
      await post(cached, 'GetListaConteudosByCategorias', { idsCategorias: [3, 4], numPagina: 1, numRegistos: 3, Global: { ...global, IdLingua: 4 } });
      expect(cached.app.answers.size).toBe(before + 1);
      // The search does find items, so it is not an empty result that keeps it out of the cache.
      const search = await post(cached, 'GetListaConteudosByCategorias', { idsCategorias: [1, 2], numPagina: 1, numRegistos: 5, valorFiltro: 'biblioteca' });
      expect(search.json().GetListaConteudosByCategoriasResult.ResultObject.ConteudosLista[0].TotalRegistos).toBe(4);
      const unknown = await post(cached, 'GetDadosConteudo', { idConteudo: 987654 });
      expect(unknown.json().GetDadosConteudoResult).toEqual({ ResultOperation: 3, ResultObject: null });
      expect(cached.app.answers.size).toBe(before + 1);
    });

    it.each([
      ['an ill-typed member', 'GetListaConteudos', { ...news, numPagina: '1' }],
      ['a missing member', 'GetListaConteudos', { idCategoria: 2, numPagina: 1 }],
      ['a page size out of range', 'GetListaConteudosByCategorias', { idsCategorias: [2], numPagina: 1, numRegistos: 1000 }],
      ['an identifier that is no number', 'GetDadosConteudo', { idConteudo: '10 01' }],
      ['no Global block', 'GetMenus', { Global: undefined }],
    ])('refuses %s with the envelope, and keeps nothing', async (_name, operation, body) => {
      // Taken afresh for each row, because the shared app already holds answers from other tests.
      const before = cached.app.answers.size;
      const response = await post(cached, operation, body);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ Status: 0, Result: null, IsSuccessStatus: false });
      expect(cached.app.answers.size).toBe(before);
    });

    it('answers a write to content or menus, made by any hand on the database, within a second', async () => {
      const original = await title(cached);
      // Another instance on the same database file writes; this one reads its count at most once a second.
      const other = cached.app.sql;
      await other.run("UPDATE content_texts SET title = 'Título mudado' WHERE content_id = 1001 AND language = 'pt'");
      await other.run("UPDATE menu_resources SET text = 'Menu mudado' WHERE id = (SELECT min(id) FROM menu_resources)");
      // With the count last read at 1,000,000, a request at 1,000,999 still gets the old title;
      // the next millisecond completes the second and the new one appears.
      clock += 999;
      expect(await title(cached)).toBe(original);
      clock += 1;
      expect(await title(cached)).toBe('Título mudado');
      const menu = (await post(cached, 'GetMenus', {})).body;
      expect(menu).toContain('Menu mudado');
      // Puts the title back for later users of the shared app. The menu text stays changed, so a
      // test added below cannot count on the original.
      await other.run("UPDATE content_texts SET title = ? WHERE content_id = 1001 AND language = 'pt'", [original]);
      clock += 1000;
      expect(await title(cached)).toBe(original);
    });

    it('holds no more than its bound, letting the least recently used go first', async () => {
      const bound = 12_000;
      const small = await startTestApp({ answerCacheBytes: bound }, {}, kind);
      try {
        // 55 items, 4 a page: 14 pages of about 2 kB each.
        const page = (numPagina: number) => post(small, 'GetListaConteudosByCategorias', { idsCategorias: [1, 2, 3, 4], numPagina, numRegistos: 4 });
        await page(1);
        // Twice the size of page 1 allows for larger pages. If page 1 took 2,000 bytes, this would
        // be 4,000, and at least floor(12,000 / 4,000) = 3 pages must remain.
        const largest = small.app.answers.heldBytes * 2;
        for (let n = 2; n <= 14; n++) {
          await page(n);
          // Asking for page 1 again after each new page keeps it recently used, so the other pages
          // are the ones to go.
          await page(1);
          expect(small.app.answers.heldBytes).toBeLessThanOrEqual(bound);
        }
        // Fewer than the 14 pages asked for proves that some were dropped; the lower limit below
        // catches a cache that drops too many.
        expect(small.app.answers.size).toBeLessThan(14);
        expect(small.app.answers.size).toBeGreaterThanOrEqual(Math.floor(bound / largest));
        // Page 1 was used after every other page: it is still held, so asking again adds nothing.
        const size = small.app.answers.size;
        await page(1);
        expect(small.app.answers.size).toBe(size);
      } finally {
        await small.close();
      }
    });

    it('does not keep an answer whose making began before its part was emptied', async () => {
      const answers = new AnswerCache(1 << 20);
      const app = Fastify();
      // Replaced only once the maker runs, so calling it before then would do nothing and leave
      // the request waiting forever.
      let release = () => {};
      let started = () => {};
      const making = new Promise<void>((resolve) => { started = resolve; });
      app.post('/slow', async (request, reply) => answers.send(request, reply, 'content', 'k', async () => {
        // Signals first, but the test resumes only after the current synchronous code ends, by
        // which time release has been set.
        started();
        await new Promise<void>((resolve) => { release = resolve; });
        return { answer: { made: 'before the write' }, keep: true };
      }));
      const pending = app.inject({ method: 'POST', url: '/slow', payload: {} });
      await making;
      // Must fall between the start of the making and its release; cleared earlier or later, the
      // test would miss the overlap it is about.
      answers.clear('content');
      release();
      // The waiting caller still receives the older answer, but it is not stored even though the
      // maker asked for it to be kept.
      expect((await pending).json()).toEqual({ made: 'before the write' });
      expect(answers.size).toBe(0);
      await app.close();
    });
  });

  describe('answers asked for side by side', () => {
    it('are made by each, but kept and counted once', async () => {
      const answers = new AnswerCache(1 << 20);
      const app = Fastify();
      let release = () => {};
      // The executor runs at once, so release is usable straight away, and the one gate holds back
      // every maker.
      const gate = new Promise<void>((resolve) => { release = resolve; });
      let making = 0;
      app.post('/slow', async (request, reply) => answers.send(request, reply, 'content', 'k', async () => {
        making++;
        await gate;
        return { answer: { made: 'once' }, keep: true };
      }));
      const pending = [1, 2, 3].map(() => app.inject({ method: 'POST', url: '/slow', payload: {} }));
      // All three makers must be under way before the gate opens; otherwise a late request could
      // be answered from memory and the count would stay below three.
      await vi.waitFor(() => expect(making).toBe(3));
      release();
      const bodies = (await Promise.all(pending)).map((response) => response.body);
      expect(bodies).toEqual(Array(3).fill('{"made":"once"}'));
      expect(answers.size).toBe(1);
      // The body is 15 bytes long; counting it once for each request would give 45 and fill the
      // bound with bytes that are not held.
      expect(answers.heldBytes).toBe(Buffer.byteLength('{"made":"once"}'));
      await app.close();
    });
  });
});
