import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';
import { settled } from './support/screen';
import { MENU, item, listAnswer } from './support/content-fixtures';

let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** A category of `total` items, served page by page as the list asks. */
function category(total: number, id: number) {
  return (body: { numPagina: number; numRegistos: number }) => {
    const first = (body.numPagina - 1) * body.numRegistos;
    const count = Math.max(0, Math.min(body.numRegistos, total - first));
    return listAnswer(Array.from({ length: count }, (_, i) => item(first + i + 1, { category: id, title: `Item ${first + i + 1}` })));
  };
}

/** The pages the list has asked for, in order. */
const asked = (open: OpenApp) => open.requestsOf('GetListaConteudos').map((request) => request.body.numPagina);

/** How far the list can scroll, and how far it has, as the user would see it now. */
function scrollState(open: OpenApp): Promise<{ top: number; end: number }> {
  return open.page.evaluate(async () => {
    const content = document.querySelector('app-list-page ion-content') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    return { top: scroller.scrollTop, end: scroller.scrollHeight - scroller.clientHeight };
  });
}

/**
 * Scrolls to the end of what the list shows now in wheel steps, as a finger's swipe
 * moves the list a frame at a time rather than jumping: the trigger meets the list
 * mid-way, as it does on a phone. A page that arrives during the swipe does not
 * lengthen it.
 */
async function scrollToEnd(open: OpenApp): Promise<void> {
  const box = (await open.page.locator('app-list-page:not(.ion-page-hidden) ion-content').boundingBox())!;
  await open.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const target = (await scrollState(open)).end;
  let top = (await scrollState(open)).top;
  while (top < target - 1) {
    await open.page.mouse.wheel(0, Math.min(200, target - top));
    await framesDrawn(open);
    const moved = (await scrollState(open)).top;
    // The list cannot go further: its end is nearer than it was when the swipe began.
    if (moved === top) return;
    top = moved;
  }
}

/** Two frames drawn: the list's own look at its trigger, made a frame after a page shows, has run. */
async function framesDrawn(open: OpenApp): Promise<void> {
  await open.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

describe('content list', () => {
  it('pages a category of 30 items 12, 12 and 6, then stops after one empty page', async () => {
    app = await openApp({ path: '/common/list?id=2', service: { GetMenus: MENU, GetListaConteudos: category(30, 2) } });
    const cards = app.page.locator('app-list-page app-card-news');
    await expect.poll(() => cards.count()).toBe(12);
    await expect.poll(() => app!.page.locator('app-list-page ion-title').first().textContent()).toBe('Notícias');

    for (const [requests, shown] of [
      [2, 24],
      [3, 30],
      [4, 30],
    ]) {
      await settled(app.page);
      await scrollToEnd(app);
      await expect.poll(() => app!.requestsOf('GetListaConteudos').length).toBe(requests);
      await expect.poll(() => cards.count()).toBe(shown);
    }
    await expect.poll(() => app!.page.locator('app-list-page ion-infinite-scroll').count()).toBe(0);
    await settled(app.page);
    await scrollToEnd(app);
    // Opening a card asks for its detail, after any further page that the scroll would have asked for.
    await cards.first().click();
    await expect.poll(() => app!.requestsOf('GetDadosConteudo').length).toBe(1);
    const detail = app.requests.indexOf(app.requestsOf('GetDadosConteudo')[0]);
    expect(app.requests.slice(0, detail).filter((request) => request.operation === 'GetListaConteudos')).toHaveLength(4);
    const pages = app.requestsOf('GetListaConteudos').map((request) => [request.body.numPagina, request.body.numRegistos]);
    expect(pages).toEqual([
      [1, 12],
      [2, 12],
      [3, 12],
      [4, 12],
    ]);
    expect(app.requestsOf('GetListaConteudos').every((request) => request.body.idCategoria === 2 && request.body.ordenacaoDescendente)).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it.each([
    ['pt-PT', 'Eventos', 'sem registos'],
    ['en-US', 'Events', 'no records'],
  ])('shows events full width and the empty state in %s', async (locale, title, empty) => {
    app = await openApp({ locale, path: '/common/list?id=1', service: { GetMenus: MENU, GetListaConteudos: category(3, 1) } });
    const cards = app.page.locator('app-list-page app-card-events');
    await expect.poll(() => cards.count()).toBe(3);
    expect((await cards.first().boundingBox())!.width).toBeGreaterThan(340);
    await expect.poll(() => app!.page.locator('app-list-page ion-title').first().textContent()).toBe(title);
    await app.close();

    app = await openApp({ locale, path: '/common/list?id=161', service: { GetMenus: MENU, GetListaConteudos: category(0, 161) } });
    await expect.poll(() => app!.page.locator('app-list-page app-no-items p').textContent()).toBe(empty);
    expect(await app.page.locator('app-list-page ion-infinite-scroll').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('keeps the list where it was scrolled while a later page loads, with no overlay over it', async () => {
    app = await openApp({ path: '/common/list?id=2', service: { GetMenus: MENU, GetListaConteudos: category(30, 2) } });
    const cards = app.page.locator('app-list-page app-card-news');
    await expect.poll(() => cards.count()).toBe(12);
    await settled(app.page);
    const overlays = await app.page.evaluateHandle(() => {
      const seen = { count: 0 };
      new MutationObserver((changes) => {
        for (const change of changes) seen.count += Array.from(change.addedNodes).filter((node) => node.nodeName === 'ION-LOADING').length;
      }).observe(document.body, { childList: true, subtree: true });
      return seen;
    });
    // A fling to the end in one frame, the focus still on the screen's large title.
    await app.page.locator('app-list-page ion-title[size="large"]').focus();
    await app.page.evaluate(() => (document.querySelector('app-list-page ion-content') as HTMLIonContentElement).scrollToBottom(0));
    const { top } = await scrollState(app);
    await expect.poll(() => cards.count()).toBe(24);
    await framesDrawn(app);
    expect((await scrollState(app)).top).toBe(top);
    expect(await overlays.evaluate((seen) => seen.count)).toBe(0);
    expect(asked(app)).toEqual([1, 2]);
  });

  it('sends no query for a number that is no top-level entry', async () => {
    app = await openApp({ path: '/common/list?id=77', service: { GetMenus: MENU, GetListaConteudos: category(30, 77) } });
    await expect.poll(() => app!.page.locator('app-list-page app-no-items').count()).toBe(1);
    expect(app.requestsOf('GetListaConteudos')).toEqual([]);
  });

  it('opens a card under the home prefix with the item category', async () => {
    app = await openApp({ path: '/common/list?id=2', service: { GetMenus: MENU, GetListaConteudos: category(5, 2) } });
    await expect.poll(() => app!.page.locator('app-list-page app-card-news').count()).toBe(5);
    await settled(app.page);
    await app.page.locator('app-list-page app-card-news').nth(2).click();
    await app.page.waitForURL('**/home/common/list/details/3?idCategory=2');
  });

  describe('asks for the next page without the user moving when the trigger is in view', () => {
    /** A category served with these page lengths, then empty pages. */
    const pages = (lengths: number[]) => (body: { numPagina: number }) => {
      const count = lengths[body.numPagina - 1] ?? 0;
      const first = lengths.slice(0, body.numPagina - 1).reduce((sum, n) => sum + n, 0);
      return listAnswer(Array.from({ length: count }, (_, i) => item(first + i + 1, { category: 2, title: `Item ${first + i + 1}` })));
    };

    it('a short list that does not fill the screen reads on to its end', async () => {
      // Two lines of cards stand within a phone's screen.
      app = await openApp({ path: '/common/list?id=2', service: { GetMenus: MENU, GetListaConteudos: pages([2, 2]) } });
      await expect.poll(() => asked(app!), { timeout: 15_000 }).toEqual([1, 2, 3]);
      await expect.poll(() => app!.page.locator('app-list-page app-card-news').count()).toBe(4);
      await expect.poll(() => app!.page.locator('app-list-page ion-infinite-scroll').count()).toBe(0);
    });

    it('a page that leaves the trigger in view after a scroll is followed by the next', async () => {
      app = await openApp({ path: '/common/list?id=2', service: { GetMenus: MENU, GetListaConteudos: pages([11, 1, 1]) } });
      const cards = app.page.locator('app-list-page app-card-news');
      await expect.poll(() => cards.count()).toBe(11);
      await settled(app.page);
      await framesDrawn(app);
      // The first page fills the screen: nothing more until the user scrolls.
      expect(asked(app)).toEqual([1]);
      await scrollToEnd(app);
      // Page 2's one card completes the last line, so the trigger stays in view and page 3 follows by itself;
      // page 3's card opens a new line, which moves the trigger away until the user scrolls again.
      await expect.poll(() => asked(app!), { timeout: 15_000 }).toEqual([1, 2, 3]);
      await expect.poll(() => cards.count()).toBe(13);
      await settled(app.page);
      await framesDrawn(app);
      expect(asked(app)).toEqual([1, 2, 3]);
      await scrollToEnd(app);
      await expect.poll(() => asked(app!), { timeout: 15_000 }).toEqual([1, 2, 3, 4]);
      await expect.poll(() => app!.page.locator('app-list-page ion-infinite-scroll').count()).toBe(0);
    });
  });
});
