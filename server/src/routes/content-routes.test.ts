/*
 * Calls the three content operations on a started test app and checks the answers in detail,
 * repeating the whole suite for each entry of engineKinds. One app per engine is started up front
 * and shared by its tests; they only read from it, so they can run in any order. The expectations
 * are exact ids, counts and texts of the demo content, so changing that content means changing
 * them too. The public address test starts a second app, because that setting is given at start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../testing/test-app.ts';
import { engineKinds } from '../testing/test-engines.ts';

describe.each(engineKinds)('the content operations on the %s engine', (kind) => {
  let t: TestApp;
  beforeAll(async () => { t = await startTestApp({}, {}, kind); });
  afterAll(async () => { await t.close(); });

  // Pages count from 1. The date filter is off, so the zeros in ano and mes play no part. The last
  // argument becomes Global.IdLingua, where 1 gives Portuguese and 2 English.
  const list = (idCategoria: number, numPagina: number, numRegistos: number, ordenacaoDescendente = true, language = 1) =>
    t.call('GetListaConteudos', { idCategoria, numPagina, numRegistos, pesquisaDatas: false, ano: 0, mes: 0, ordenacaoDescendente }, language);

  describe('GetListaConteudos', () => {
    it('answers a ContentListResult whose first group holds the page of items, each with its pictures and formatted date', async () => {
      const { status, json } = await list(2, 1, 12);
      expect(status).toBe(200);
      const items = json.GetListaConteudosResult.ResultObject.ConteudosLista[0].Conteudos;
      expect(items).toHaveLength(12);
      // toEqual compares the whole item, so a member added to the answer fails here as well as a
      // missing one. The picture paths start at /publicfiles because this app is started without a
      // publicBaseUrl.
      expect(items[0]).toEqual({
        Id: 1001,
        IdCategoria: 2,
        Titulo: 'Quendra inaugura nova sede no centro histórico',
        DataInicio: '18 de dezembro de 2026',
        DescricaoCompleta: expect.stringContaining('<p><strong>A nova sede'),
        Imagens: {
          Miniatura: { ImagemPath: '/publicfiles/images/content/1001-thumb-pt.svg' },
          DetalheConteudo: { ImagemPath: '/publicfiles/images/content/1001-detail-pt.svg' },
        },
        ImagemPrincipal: { ImagemPath: '/publicfiles/images/content/1001-main-pt.svg' },
      });
    });

    it('pages news 12, 12, 8 and then an empty page', async () => {
      const sizes = [];
      const ids = new Set<number>();
      // The category has 32 items: 12 + 12 + 8, then page 4 lies past the end. That page still
      // holds one group with an empty list, which is why reading ConteudosLista[0] works there
      // too.
      for (let page = 1; page <= 4; page++) {
        const items = (await list(2, page, 12)).json.GetListaConteudosResult.ResultObject.ConteudosLista[0].Conteudos;
        sizes.push(items.length);
        items.forEach((item: { Id: number }) => ids.add(item.Id));
      }
      expect(sizes).toEqual([12, 12, 8, 0]);
      // The sizes alone would also fit pages that repeat an item; 32 different ids show that the
      // pages do not overlap.
      expect(ids.size).toBe(32);
    });

    it('orders by start date in either direction', async () => {
      // Category 1 has 8 items and the page takes 6, so sorting after the page was cut could miss
      // the true first or last item.
      const ascending = (await list(1, 1, 6, false)).json.GetListaConteudosResult.ResultObject.ConteudosLista[0].Conteudos;
      const descending = (await list(1, 1, 6, true)).json.GetListaConteudosResult.ResultObject.ConteudosLista[0].Conteudos;
      expect(ascending[0].Titulo).toBe('Concerto de Ano Novo');
      // This start date is shown with its hour, unlike that of item 1001, which is a date alone.
      expect(ascending[0].DataInicio).toBe('9 de janeiro de 2027 às 18:00');
      expect(descending[0].Titulo).toBe('Cinema ao ar livre');
    });

    it.each([
      [1, 'Quendra inaugura nova sede no centro histórico', '18 de dezembro de 2026', 'pt'],
      [2, 'Quendra opens its new headquarters in the historic centre', '18 December 2026', 'en'],
    ])('speaks the language of Global.IdLingua %i', async (language, title, date, code) => {
      // A page of one item, newest first, is item 1001 again. The language shows in its title, its
      // date format and the file name of its picture.
      const item = (await list(2, 1, 1, true, language)).json.GetListaConteudosResult.ResultObject.ConteudosLista[0].Conteudos[0];
      expect([item.Titulo, item.DataInicio]).toEqual([title, date]);
      expect(item.Imagens.Miniatura.ImagemPath).toContain(`-${code}.svg`);
    });

    it('lists every demo category, and nothing for an unknown one', async () => {
      // The page size of 100 is above the largest category here, which has 32 items, so the length
      // of the page is the size of the category.
      const count = async (category: number) =>
        (await list(category, 1, 100)).json.GetListaConteudosResult.ResultObject.ConteudosLista[0].Conteudos.length;
      expect(await count(1)).toBe(8);
      expect(await count(161)).toBe(6);
      expect(await count(152)).toBe(5);
      expect(await count(999)).toBe(0);
    });

    it('filters by year and month when asked to search by date', async () => {
      // With pesquisaDatas on, mes 0 stands for the whole year, so this asks for all of 2025.
      const { json } = await t.call('GetListaConteudos', {
        idCategoria: 161, numPagina: 1, numRegistos: 12, pesquisaDatas: true, ano: 2025, mes: 0, ordenacaoDescendente: true,
      });
      const titles = json.GetListaConteudosResult.ResultObject.ConteudosLista[0].Conteudos.map((item: { Titulo: string }) => item.Titulo);
      // The length has to be checked as well, because every() is also true for an empty list.
      expect(titles).toHaveLength(3);
      expect(titles.every((title: string) => title.endsWith('2025'))).toBe(true);
    });

    it.each([
      [2025, 5, ['16 de maio de 2025']],
      [2025, 6, []],
    ])('narrows to one month of %i when asked for month %i', async (ano, mes, dates) => {
      // Of the three items of 2025, one starts in May and none in June. The empty month must give
      // an empty list and not fall back to the whole year.
      const { json } = await t.call('GetListaConteudos', {
        idCategoria: 161, numPagina: 1, numRegistos: 12, pesquisaDatas: true, ano, mes, ordenacaoDescendente: true,
      });
      const items = json.GetListaConteudosResult.ResultObject.ConteudosLista[0].Conteudos;
      expect(items.map((item: { DataInicio: string }) => item.DataInicio)).toEqual(dates);
    });
  });

  describe('GetListaConteudosByCategorias', () => {
    // The extra brackets in the first row make the array [1, 2] arrive as one argument instead of
    // being spread over two. The route turns '1,2' into the same list and the bare 2 into [2].
    it.each([[[1, 2]], ['1,2'], [2]])('merges categories given as %j, newest first', async (idsCategorias) => {
      const { json } = await t.call('GetListaConteudosByCategorias', {
        idsCategorias, numPagina: 1, numRegistos: 6, pesquisaDatas: false, ano: 0, mes: 0, ordenacaoDescendente: true, valorFiltro: null,
      });
      const group = json.GetListaConteudosByCategoriasResult.ResultObject.ConteudosLista[0];
      expect(group.Conteudos).toHaveLength(6);
      // TotalRegistos counts every match and not the page of 6: 8 items of category 1 plus 32 of
      // category 2 make 40, and category 2 alone gives 32.
      expect(group.TotalRegistos).toBe(Array.isArray(idsCategorias) || typeof idsCategorias === 'string' ? 40 : 32);
    });

    // The three categories hold 8 + 32 + 6 = 46 items, fewer than the page size of 100, so the ids
    // returned are all the matches.
    const search = async (valorFiltro: string | null, language = 1) => {
      const { json } = await t.call('GetListaConteudosByCategorias', {
        idsCategorias: [1, 2, 161], numPagina: 1, numRegistos: 100, pesquisaDatas: false, ano: 0, mes: 0, ordenacaoDescendente: true, valorFiltro,
      }, language);
      const group = json.GetListaConteudosByCategoriasResult.ResultObject.ConteudosLista[0];
      return { total: group.TotalRegistos as number, ids: group.Conteudos.map((item: { Id: number }) => item.Id) as number[] };
    };

    // Each row gives a case name, the filter, the language and the expected ids, whose order
    // counts too. 'novo ano' finds 2001, titled 'Concerto de Ano Novo', although the words are
    // reversed, while 'concerto natal' finds nothing because no single item has both. '%' must
    // find only 1005: taken as an SQL wildcard it would match all 46 items.
    it.each([
      ['a word of a title or a description', 'biblioteca', 1, [2002, 1001, 1008, 1018]],
      ['whatever the case and the accents typed', 'BIBLIOTÉCA', 1, [2002, 1001, 1008, 1018]],
      ['a word typed without the accents it is written with', 'auditorio', 1, [2004, 2001, 1001, 1031]],
      ['in the reader\'s language', 'auditorium', 2, [2004, 2001, 1001, 1031]],
      ['not in the other language', 'auditorium', 1, []],
      ['the start of a word', 'BIBLIO', 1, [2002, 1001, 1008, 1018]],
      ['not the middle of a word', 'blioteca', 1, []],
      ['every word, in any order', 'novo ano', 1, [2001]],
      ['a short word beside a longer one', 'o concerto', 1, [2001, 1008]],
      ['no item holding only some of the words', 'concerto natal', 1, []],
      ['not the markup around the words', 'strong', 1, []],
      ['a percent sign literally', '%', 1, [1005]],
      ['a quote without breaking the query', '"', 1, []],
    ])('matches %s (%j)', async (_case, filter, language, ids) => {
      const found = await search(filter, language);
      expect(found.ids).toEqual(ids);
      // The total is a separate member of the answer, so this checks that it obeys the same filter
      // as the list.
      expect(found.total).toBe(ids.length);
    });

    it('pages the matches and counts them all', async () => {
      // A full search gives the reference order. Page 2 at 12 per page must equal positions 12 to
      // 23 of it, so this proves something only while 'de' matches more than 12 items.
      const all = await search('de');
      // The date members are left out here; the route then applies no date filter.
      const { json } = await t.call('GetListaConteudosByCategorias', {
        idsCategorias: [1, 2, 161], numPagina: 2, numRegistos: 12, ordenacaoDescendente: true, valorFiltro: 'de',
      });
      const group = json.GetListaConteudosByCategoriasResult.ResultObject.ConteudosLista[0];
      expect(group.TotalRegistos).toBe(all.total);
      expect(group.Conteudos.map((item: { Id: number }) => item.Id)).toEqual(all.ids.slice(12, 24));
    });
  });

  describe('GetDadosConteudo', () => {
    it('answers the showcase item with one sub-content of every type, in order, each with the lists its renderer reads', async () => {
      // The id is sent as text and the route converts it to a number; the test for item 402 sends
      // a number instead.
      const { json } = await t.call('GetDadosConteudo', { idConteudo: '1001' }, 2);
      const detail = json.GetDadosConteudoResult.ResultObject;
      expect(detail.Titulo).toBe('Quendra opens its new headquarters in the historic centre');
      expect(detail.Imagens.DetalheConteudo.ImagemPath).toBe('/publicfiles/images/content/1001-detail-en.svg');
      const subs = detail.SubConteudos;
      expect(subs.map((s: { IdTipoConteudo: number }) => s.IdTipoConteudo)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      expect(subs.map((s: { OrdemApresentacao: number }) => s.OrdemApresentacao)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      // Types and order both run from 1 to 8, so the sub-content at index i is of type i + 1. The
      // names below rely on that.
      const [text, image, link, documents, video, audio, gallery, embedded] = subs;
      // Lists that a type does not use must still be present as empty arrays, since toMatchObject
      // compares [] by length and fails when the member is absent.
      expect(text).toMatchObject({ Titulo: 'A house open to the community', Links: [], LinksAudio: [], Documents: [], ImagensGaleria: [] });
      expect(image.ImagensGaleria).toEqual([
        { Id: expect.any(Number), NomeImagem: 'fachada', ImagemPath: '/publicfiles/images/gallery/fachada.svg' },
        { Id: expect.any(Number), NomeImagem: 'atrio', ImagemPath: '/publicfiles/images/gallery/atrio.svg' },
      ]);
      // A file of the service stays under /publicfiles, while a link to another site keeps its
      // full address.
      expect(link.Links.map((l: { URL: string }) => l.URL)).toEqual(['/publicfiles/privacypolicy/zelto/', 'https://www.example.org/quendra/visita']);
      // The same document is expected in both Links and Documents, so dropping either list from
      // the answer fails one of the two checks.
      const pdf = { Id: expect.any(Number), Type: 'application/pdf', URL: '/publicfiles/documents/guia-da-nova-sede.pdf' };
      expect(documents.Links).toEqual([pdf]);
      expect(documents.Documents).toEqual([pdf]);
      expect(video.Links.map((l: { URL: string }) => l.URL)).toEqual(['https://www.youtube.com/watch?v=aqz-KE-bpKQ&t=15s', 'https://vimeo.com/1084537']);
      expect(audio.LinksAudio).toEqual([{ Id: expect.any(Number), Type: 'audio/wav', URL: '/publicfiles/audio/boas-vindas.wav' }]);
      expect(gallery.ImagensGaleria).toHaveLength(4);
      expect(embedded.Descricao).toContain('<iframe src="/publicfiles/embeds/horario-en.html"');
    });

    it('answers the about-us item 402 asked by number, in Portuguese', async () => {
      const { json } = await t.call('GetDadosConteudo', { idConteudo: 402 });
      expect(json.GetDadosConteudoResult.ResultObject).toMatchObject({ Id: 402, Titulo: 'O Quendra' });
      expect(json.GetDadosConteudoResult.ResultObject.SubConteudos.map((s: { IdTipoConteudo: number }) => s.IdTipoConteudo)).toEqual([1, 7, 5, 8]);
    });

    it('answers a null ResultObject for an item that does not exist', async () => {
      const { status, json } = await t.call('GetDadosConteudo', { idConteudo: '99999' });
      expect(status).toBe(200);
      // A missing item is still an HTTP 200; only code 3 and the null ResultObject tell the caller
      // that there is no data.
      expect(json.GetDadosConteudoResult).toEqual({ ResultOperation: 3, ResultObject: null });
    });
  });

  describe('public base address', () => {
    it('puts media addresses on the configured origin, for an app served from another origin', async () => {
      // This app belongs to the test alone, so it is closed in the finally block even when an
      // expectation fails.
      const other = await startTestApp({ publicBaseUrl: 'https://service.example' }, {}, kind);
      try {
        const { json } = await other.call('GetDadosConteudo', { idConteudo: 1001 });
        const detail = json.GetDadosConteudoResult.ResultObject;
        expect(detail.ImagemPrincipal.ImagemPath).toBe('https://service.example/publicfiles/images/content/1001-main-pt.svg');
        expect(detail.SubConteudos[5].LinksAudio[0].URL).toBe('https://service.example/publicfiles/audio/boas-vindas.wav');
        // Addresses inside the HTML of a description get the origin too, not only the members that
        // hold a bare address.
        expect(detail.SubConteudos[7].Descricao).toContain('src="https://service.example/publicfiles/embeds/horario-pt.html"');
        // The video link already names another site, so the configured origin must not be put in
        // front of it.
        expect(detail.SubConteudos[4].Links[0].URL).toMatch(/^https:\/\/www\.youtube\.com/);
      } finally {
        await other.close();
      }
    });
  });
});
