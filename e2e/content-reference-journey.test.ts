/*
 * Walks the content screens against the reference service instead of fixtures, so the texts and
 * counts checked come from its demo content. One test follows a reader from home to details and
 * lists and back in two locales. Another visits demo items until the seven sub-content renderers
 * have been met, and the last checks where links, embedded pages and contacts lead. The last two
 * first ask the service, from inside the page, for the ids to visit, then load each detail by its
 * address. Every test ends by requiring that the app recorded no errors.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';
import { settled, visibleScreen } from './support/screen';
import { useReferenceService } from './support/use-reference-service';

const service = useReferenceService();
let app: OpenApp | undefined;

afterEach(async () => {
  // The optional call covers a test that failed before its app was opened. Clearing the variable
  // afterwards keeps a closed app from being closed again after such a test.
  await app?.close();
  app = undefined;
});

describe('content against the reference service', () => {
  it.each([
    ['pt-PT', 'Últimas notícias', 'Notícias'],
    ['en-US', 'Latest news', 'News'],
  ])('browses home, a list and a detail with its sub-contents, and back, in %s', async (locale, newsTitle, listTitle) => {
    app = await openApp({ locale, path: '/home', baseUrl: service().url });
    const page = app.page;
    await settled(app.page);
    const home = visibleScreen(app.page, 'app-home-page');
    // Polled, because the heading's text depends on the locale and may still be missing when the
    // screen is first found. The counts after it are read once and rely on the settled screen.
    await expect.poll(() => home.locator('.section-title span').first().textContent()).toBe(newsTitle);
    expect(await home.locator('.news-section app-card-news').count()).toBeGreaterThan(0);
    expect(await home.locator('.events-section app-card-events').count()).toBeGreaterThan(0);
    expect(await home.locator('.about-section app-card-documents').count()).toBe(1);

    // Home, then a news item in full.
    const firstNews = (await home.locator('.news-section app-card-news .title').first().textContent())!.trim();
    await home.locator('.news-section app-card-news').first().click();
    await page.waitForURL('**/home/common/list/details/*');
    const detail = visibleScreen(app.page, 'app-details-page');
    await expect.poll(() => detail.locator('.title').textContent()).toBe(firstNews);
    await settled(app.page);
    expect(await detail.locator('app-sub-contents > *').count()).toBeGreaterThan(0);

    // Back home, then the news list and one of its items.
    await detail.locator('ion-back-button').click();
    await page.waitForURL('**/home');
    await home.locator('.news-section .section-title button').click();
    await page.waitForURL('**/home/common/list?id=2');
    const list = visibleScreen(app.page, 'app-list-page');
    await expect.poll(() => list.locator('ion-title').first().textContent()).toBe(listTitle);
    await settled(app.page);
    // More than one card is needed because the next step takes the second one, at index 1.
    await expect.poll(() => list.locator('app-card-news').count()).toBeGreaterThan(1);
    const secondTitle = (await list.locator('app-card-news .title').nth(1).textContent())!.trim();
    await list.locator('app-card-news').nth(1).click();
    await page.waitForURL('**/home/common/list/details/*?idCategory=2');
    // The visible screen is looked up afresh on each poll, as the list gives way to the detail.
    // The non-null mark is needed since TypeScript drops the narrowing of a reassignable variable
    // inside a callback.
    await expect.poll(() => visibleScreen(app!.page, 'app-details-page').locator('.title').textContent()).toBe(secondTitle);
    await settled(app.page);

    await visibleScreen(app.page, 'app-details-page').locator('ion-back-button').click();
    await page.waitForURL('**/home/common/list?id=2');
    expect(app.errors).toEqual([]);
  });

  it('renders every sub-content type of the demo content', async () => {
    app = await openApp({ path: '/home', baseUrl: service().url });
    await settled(app.page);
    const types = new Set<string>();
    // Walk the demo items of news, events and the about-us page for their renderers.
    const ids: number[] = await app.page.evaluate(async () => {
      const post = async (operation: string, body: object) =>
        (
          await fetch('/Service/JsonServices/JsonService.svc/' + operation, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ ...body, Global: { IdProject: 6, IdLingua: 1, IdPlataforma: 3 } }),
          })
        ).json();
      // The list starts with one fixed item, which is visited first; the items of the three
      // categories follow in the order they are answered.
      const found: number[] = [402];
      for (const idCategoria of [1, 2, 161]) {
        const answer = await post('GetListaConteudos', { idCategoria, numPagina: 1, numRegistos: 12, pesquisaDatas: false, ano: 0, mes: 0, ordenacaoDescendente: true });
        // A category whose answer lacks any level of this nesting adds nothing, instead of ending
        // the walk with an error.
        for (const entry of answer?.GetListaConteudosResult?.ResultObject?.ConteudosLista?.[0]?.Conteudos ?? []) found.push(entry.Id);
      }
      return found;
    });
    for (const id of ids) {
      await app.page.goto(`${service().url}/common/list/details/${id}`);
      const detail = visibleScreen(app.page, 'app-details-page');
      await detail.locator('.title').waitFor();
      await settled(app.page);
      // The tag name of each direct child tells which renderer drew it. The set keeps one entry
      // per tag, however many items use it.
      for (const tag of await detail.locator('app-sub-contents > *').evaluateAll((list) => list.map((e) => e.tagName.toLowerCase()))) {
        types.add(tag);
      }
      // Stops as soon as seven different tags are known, which saves loading the remaining items.
      // With fewer, the walk runs to the end and the comparison below shows which are absent.
      if (types.size === 7) break;
    }
    // Sorted, because a set keeps the order of insertion, which depends on the items visited.
    expect([...types].sort()).toEqual([
      'app-sub-content-audio-player',
      'app-sub-content-embed',
      'app-sub-content-gallery',
      'app-sub-content-image',
      'app-sub-content-link',
      'app-sub-content-text',
      'app-sub-content-video',
    ]);
    expect(app.errors).toEqual([]);
  });

  it('opens the demo files on the service host, and shows its embedded pages and contact links, over plain http', async () => {
    app = await openApp({ path: '/home', baseUrl: service().url });
    await settled(app.page);
    const id: number = await app.page.evaluate(async () => {
      const answer = await (
        await fetch('/Service/JsonServices/JsonService.svc/GetListaConteudos', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ idCategoria: 2, numPagina: 1, numRegistos: 50, pesquisaDatas: false, ano: 0, mes: 0, ordenacaoDescendente: true, Global: { IdProject: 6, IdLingua: 1, IdPlataforma: 3 } }),
        })
      ).json();
      const items: { Id: number; Titulo: string }[] = answer.GetListaConteudosResult.ResultObject.ConteudosLista[0].Conteudos;
      // Found by a part of its title rather than by a fixed id; it has to be among the first 50
      // items of category 2.
      return items.find((entry) => entry.Titulo.includes('nova sede no centro'))!.Id;
    });
    await app.page.goto(`${service().url}/common/list/details/${id}`);
    const detail = visibleScreen(app.page, 'app-details-page');
    await detail.locator('.title').waitFor();
    await settled(app.page);
    // What the app hands to the system browser, which on the web is a new window.
    await app.page.evaluate(() => {
      const opened: string[] = ((window as unknown as { opened: string[] }).opened = []);
      // Installed after the page load, since a navigation brings a new window object and would
      // drop it. Each address is recorded and null returned, so no window opens and the list keeps
      // the order of the taps.
      window.open = (url?: string | URL) => (opened.push(String(url)), null);
    });
    await detail.locator('app-sub-content-link ion-card', { hasText: 'Saiba mais' }).first().click();
    await detail.locator('app-sub-content-link ion-card', { hasText: 'Guia da nova sede' }).first().click();
    expect(await app.page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
      `${service().url}/publicfiles/privacypolicy/zelto/`,
      `${service().url}/publicfiles/documents/guia-da-nova-sede.pdf`,
    ]);

    const frames = detail.locator('app-sub-content-embed iframe');
    // At least one frame must be there, or the loop below would check nothing and still pass.
    await expect.poll(() => frames.count()).toBeGreaterThan(0);
    const sandboxes = await frames.evaluateAll((list) => list.map((frame) => [new URL((frame as HTMLIFrameElement).src).origin, frame.getAttribute('sandbox')]));
    for (const [origin, sandbox] of sandboxes) {
      expect(origin).toBe(service().url);
      // Without this token the framed page gets an opaque origin, although it is served from the
      // same host as the app.
      expect(sandbox).not.toContain('allow-same-origin');
    }

    await app.page.goto(`${service().url}/common/list/details/405`);
    const contacts = visibleScreen(app.page, 'app-details-page');
    await contacts.locator('.title').waitFor();
    await expect.poll(() => contacts.locator('a[href^="tel:"], a[href^="mailto:"]').evaluateAll((links) => links.map((link) => link.getAttribute('href')))).toEqual([
      'tel:+351210000000',
      'mailto:geral@quendra.invalid',
    ]);
    expect(app.errors).toEqual([]);
  });
});
