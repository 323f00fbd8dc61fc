/*
 * Opens the app with canned service answers and checks the text that closes a list. The category
 * stub cuts a given total into pages of twelve, and the tests read the text back through the
 * visible screen: empty while more may come, worded in the user's language once a page comes back
 * empty, and absent when the list has no items at all. The search screen is held to the same text.
 * Each test leaves its open app in the shared variable so that the hook can close it, even after a
 * failure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';
import { MENU, item, listAnswer } from './support/content-fixtures';
import { settled, visibleScreen } from './support/screen';

let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** A category of `total` items, twelve to a page, each page answered as the service answers it. */
const pagesOf = (total: number) => (body: { numPagina: number }) => {
  // With 14 items, page 2 starts at 12 and yields items 13 and 14; page 3 starts at 24, where 14 -
  // 24 is negative, so the clamp to 0 gives an empty page.
  const first = (body.numPagina - 1) * 12;
  return listAnswer(Array.from({ length: Math.max(0, Math.min(12, total - first)) }, (_, i) => item(first + i + 1)));
};

/**
 * innerText leaves out text that is not rendered, so an end text present but hidden reads as ''.
 */
const endText = (page: OpenApp['page'], screen: string) =>
  visibleScreen(page, screen).locator('app-list-end').evaluate((element) => (element as HTMLElement).innerText.trim());

describe('end of a list', () => {
  it.each([
    ['pt-PT', 'Não há mais itens'],
    ['en-US', 'No more items'],
  ])('says below the last card that no more will come, in %s', async (locale, words) => {
    app = await openApp({ locale, path: '/home/common/list?id=2', service: { GetMenus: MENU, GetListaConteudos: pagesOf(14) } });
    const { page } = app;
    const list = visibleScreen(page, 'app-list-page');
    await settled(page);
    await expect.poll(() => list.locator('app-card-news').count()).toBe(12);
    expect(await endText(page, 'app-list-page')).toBe('');

    await list.locator('app-card-news').last().scrollIntoViewIfNeeded();
    await expect.poll(() => list.locator('app-card-news').count(), { timeout: 10_000 }).toBe(14);
    await list.locator('app-list-end').scrollIntoViewIfNeeded();
    await expect.poll(() => endText(page, 'app-list-page'), { timeout: 10_000 }).toBe(words);
    // The short page of two does not end the list: a third query goes out, and its empty answer
    // does.
    expect(app.requestsOf('GetListaConteudos').map((request) => request.body.numPagina)).toEqual([1, 2, 3]);
    // Below the last card, and the endless-scrolling trigger gone.
    const [last, end] = await Promise.all([list.locator('app-card-news').last().boundingBox(), list.locator('.list-end').boundingBox()]);
    // Both boxes are measured from the top of the viewport, so a larger y lies lower on the
    // screen.
    expect(end!.y).toBeGreaterThan(last!.y + last!.height);
    expect(await list.locator('ion-infinite-scroll').count()).toBe(0);
  });

  it('leaves an empty list to its empty state', async () => {
    app = await openApp({ locale: 'en-US', path: '/home/common/list?id=2', service: { GetMenus: MENU, GetListaConteudos: pagesOf(0) } });
    const list = visibleScreen(app.page, 'app-list-page');
    await expect.poll(() => list.locator('app-no-items').textContent()).toContain('no records');
    // Read only once the empty state shows; before the answer arrives, '' would prove nothing.
    expect(await endText(app.page, 'app-list-page')).toBe('');
  });

  it('says so below the last result of a search too', async () => {
    const found = (body: { numPagina: number }) => ({
      GetListaConteudosByCategoriasResult: {
        ResultObject: { ConteudosLista: [{ Conteudos: body.numPagina === 1 ? [item(1, { title: 'Concerto' }), item(2, { title: 'Concerto de verão' })] : [] }] },
      },
    });
    app = await openApp({ locale: 'en-US', path: '/home/common/search', service: { GetMenus: MENU, GetListaConteudosByCategorias: found } });
    const search = visibleScreen(app.page, 'app-search-page');
    await search.locator('ion-searchbar input').fill('concerto');
    await expect.poll(() => search.locator('app-search-result-card').count()).toBe(2);
    // Nothing scrolls here: two results must bring the text by themselves, after page 2 answers
    // empty.
    await expect.poll(() => endText(app!.page, 'app-search-page'), { timeout: 10_000 }).toBe('No more items');
  });
});
