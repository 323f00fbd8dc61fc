/*
 * Checks the search screen from both sides: what it shows and which queries it sends. The first
 * test types into it against the reference service, in two locales. The other two answer from
 * functions given to the app, so they can decide what each page holds and when it arrives.
 * Together they pin down that typing is gathered into one query, that pages are read on while
 * matches are few, and that a late answer to earlier words is left out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';
import { settled, visibleScreen } from './support/screen';
import { MENU, item, listAnswer } from './support/content-fixtures';
import { useReferenceService } from './support/use-reference-service';

const service = useReferenceService();
let app: OpenApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** A fixture answer of the multi-category query. */
function searchAnswer(items: unknown[]) {
  // The answer is wrapped the way the service nests it: one list holding all the items of the
  // page. An empty array gives a valid answer without matches, which ends the paging.
  return { GetListaConteudosByCategoriasResult: { ResultObject: { ConteudosLista: [{ Conteudos: items }] } } };
}

/** The search bodies the page sent, without the Global block. */
function searchBodies(bodies: Array<Record<string, unknown>>) {
  // The rest pattern leaves out that one block and keeps every other field, so an unexpected extra
  // field still fails the exact comparison.
  return bodies.map(({ Global: _global, ...rest }) => rest);
}

describe('search', () => {
  it.each([
    ['pt-PT', 'Pesquisar', 'biblioteca', 'Notícias', 'Nenhum resultado para esta pesquisa'],
    ['en-US', 'Search', 'library', 'News', 'No results for this search'],
  ])('finds items from the home header against the reference service, in %s', async (locale, label, word, news, none) => {
    app = await openApp({ locale, path: '/home', baseUrl: service().url });
    const page = app.page;
    const bodies: Array<Record<string, unknown>> = [];
    // Listening starts before anything is typed, so a query sent too early, for the first letters
    // alone, would be caught as well.
    page.on('request', (request) => {
      if (request.url().endsWith('/GetListaConteudosByCategorias')) bodies.push(JSON.parse(request.postData() ?? '{}'));
    });
    await settled(app.page);

    await page.getByRole('button', { name: label, exact: true }).click();
    await page.waitForURL('**/home/common/search');
    const search = visibleScreen(app.page, 'app-search-page');
    await expect.poll(() => search.locator('.hint').textContent()).toBeTruthy();
    await expect.poll(() => page.title()).toBe(`${label} · Quendra`);
    const input = search.locator('ion-searchbar input');
    await expect.poll(() => input.evaluate((element) => element === document.activeElement)).toBe(true);
    // The screen is named by a level-1 heading, and the field keeps the focus once the move to the screen has ended.
    expect(await search.getByRole('heading', { level: 1 }).textContent()).toBe(label);
    // The state is given because the default waits for a visible element, which a hidden page
    // never becomes.
    await page.locator('app-home-page.ion-page-hidden').waitFor({ state: 'attached' });
    // Two animation frames in a row let the work queued for the next frame run, including anything
    // that would take the focus away, before it is checked again.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await input.evaluate((element) => element === document.activeElement)).toBe(true);

    // Typed a letter at a time, one query once typing pauses.
    await input.pressSequentially(word.toUpperCase().slice(0, 1) + word.slice(1), { delay: 40 });
    const cards = search.locator('app-search-result-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(1);
    const first = {
      idsCategorias: [2, 1],
      numPagina: 1,
      numRegistos: 12,
      pesquisaDatas: false,
      ano: 0,
      mes: 0,
      ordenacaoDescendente: true,
      valorFiltro: word.toUpperCase().slice(0, 1) + word.slice(1),
    };
    // Fewer than 12 matches: the search reads on to the next page, which is empty and ends it.
    await expect.poll(() => searchBodies(bodies)).toEqual([first, { ...first, numPagina: 2 }]);
    const marks = await search.locator('app-search-result-card mark').allTextContents();
    expect(marks.length).toBeGreaterThan(1);
    expect(marks.every((mark) => mark.toLowerCase().startsWith(word))).toBe(true);
    expect(await search.locator('app-search-result-card .category').allTextContents()).toContain(news);

    // A result opens its detail.
    const title = (await cards.first().locator('.title').textContent())!;
    await cards.first().click();
    await page.waitForURL('**/home/common/list/details/*');
    await expect.poll(() => visibleScreen(app!.page, 'app-details-page').locator('.title').textContent()).toBe(title);
    await settled(app.page);
    await visibleScreen(app.page, 'app-details-page').locator('ion-back-button').click();
    await page.waitForURL('**/home/common/search');
    // Coming back finds the results still listed, without the words being typed again.
    await expect.poll(() => cards.count()).toBeGreaterThan(1);

    // Filled in one go, with letters meant to match no item, to reach the empty state from a list
    // that had results.
    await input.fill('zzqx');
    await expect.poll(() => search.locator('app-no-items').textContent()).toContain(none);
    expect(await cards.count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('keeps only the matches of a service that ignores the words, pages of 12 by endless scrolling, members-only documents included for a member', async () => {
    // The title filter leaves 12 matches on page 1. On page 2 only i = 0, 3, 6 and 9 get a
    // matching title, numbers 13, 16, 19 and 22. Page 3 has one item that matches through its
    // description alone, with an accent and inside markup. That makes 12 + 4 + 1 = 17.
    const pages = new Map<number, unknown[]>([
      [1, Array.from({ length: 12 }, (_, i) => item(i + 1, { title: `Concerto ${i + 1}` }))],
      [2, Array.from({ length: 12 }, (_, i) => item(i + 13, { title: i % 3 ? `Other ${i + 13}` : `Concerto ${i + 13}` }))],
      [3, [item(25, { category: 1, title: 'Sem título', description: '<p>Um <b>concêrto</b> ao ar livre.</p>' })]],
    ]);
    app = await openApp({
      path: '/common/list?id=2',
      storage: { zelto_mobile_session: JSON.stringify({ Id: 7, NomeCompleto: 'Ana Silva', Email: 'ana@x.pt' }) },
      service: {
        GetMenus: MENU,
        GetListaConteudos: listAnswer([]),
        // A page number missing from the map, such as 4, is answered with an empty list.
        GetListaConteudosByCategorias: (body: { numPagina: number }) => searchAnswer(pages.get(body.numPagina) ?? []),
      },
    });
    await app.page.locator('app-list-page').getByRole('button', { name: 'Pesquisar', exact: true }).click();
    await app.page.waitForURL('**/home/common/search');
    const search = visibleScreen(app.page, 'app-search-page');
    await search.locator('ion-searchbar input').fill('concerto');
    const titles = search.locator('app-search-result-card .title');
    const pagesAsked = () => app!.requestsOf('GetListaConteudosByCategorias').map((request) => request.body.numPagina);
    await expect.poll(() => titles.count()).toBe(12);
    // Twelve matches fill the first page, so no second query goes out until the list is scrolled.
    expect(pagesAsked()).toEqual([1]);
    // With a stored session the query also names category 161, which the search without one in the
    // test above does not.
    expect(app.requestsOf('GetListaConteudosByCategorias')[0].body).toMatchObject({ idsCategorias: [2, 1, 161], valorFiltro: 'concerto' });

    await search.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    // Page 2 holds four matches, so the search reads on to page 3 and to the empty page 4, which ends it.
    await expect.poll(() => titles.count()).toBe(17);
    expect(pagesAsked()).toEqual([1, 2, 3, 4]);
    // The first twelve are cut off, leaving the later matches in the order of their pages.
    expect((await titles.allTextContents()).slice(12)).toEqual(['Concerto 13', 'Concerto 16', 'Concerto 19', 'Concerto 22', 'Sem título']);
    const last = search.locator('app-search-result-card').last();
    expect(await last.locator('.category').textContent()).toBe('Eventos');
    // The mark keeps the accent of the text although the words were typed without it.
    expect(await last.locator('mark').textContent()).toBe('concêrto');
    // The endless scroll goes away once the empty page has been read, so further scrolling asks
    // nothing.
    await expect.poll(() => search.locator('ion-infinite-scroll').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('shows only the answer to the latest words when an earlier answer comes late', async () => {
    app = await openApp({
      path: '/home/common/search',
      service: {
        GetMenus: MENU,
        GetListaConteudosByCategorias: async (body: { valorFiltro: string; numPagina: number }) => {
          // Only first pages hold items, so each search that reads on ends at its second page.
          if (body.numPagina > 1) return searchAnswer([]);
          if (body.valorFiltro === 'con') {
            await new Promise((done) => setTimeout(done, 1500));
            // "Concerto antigo" also matches the later word "concerto". A filter on the words
            // alone would let it in, so its absence shows that the whole late answer was dropped.
            return searchAnswer([item(1, { title: 'Conferência' }), item(2, { title: 'Concerto antigo' })]);
          }
          return searchAnswer([item(3, { title: 'Concerto novo' })]);
        },
      },
    });
    let received = 0;
    // Counts a request once its answer has been fully received, unlike the app's request list,
    // which the test reads when a query has only been sent.
    app.page.on('requestfinished', (request) => void (request.url().endsWith('/GetListaConteudosByCategorias') && (received += 1)));
    const search = visibleScreen(app.page, 'app-search-page');
    const input = search.locator('ion-searchbar input');
    await input.fill('con');
    // The first query must be on its way before the words change, or the typing pause would merge
    // both into one and no late answer would exist.
    await expect.poll(() => app!.requestsOf('GetListaConteudosByCategorias').length).toBe(1);
    await input.fill('concerto');
    const titles = search.locator('app-search-result-card .title');
    await expect.poll(() => titles.allTextContents(), { timeout: 5_000 }).toEqual(['Concerto novo']);
    // The app has taken in all three answers, the late first one too, and drawn the next frame: it stays out.
    await expect.poll(() => received, { timeout: 5_000 }).toBe(3);
    await app.page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => drawn(undefined))));
    expect(await titles.allTextContents()).toEqual(['Concerto novo']);
  });
});
