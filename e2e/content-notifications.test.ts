/*
 * Checks how the app tells the user what is new: a count on the menu entry, a screen listing the
 * new items, and a stored mark of the newest item seen in each category. A visit to the screen
 * moves the marks, which clears the count and empties the next visit, so the order of steps within
 * a test matters. The first and last tests talk to the reference service and take expected numbers
 * from it or seed very high marks; the middle one uses canned answers with fixed identifiers, so
 * that paging can be checked exactly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';
import { useReferenceService } from './support/use-reference-service';
import { settled, visibleScreen } from './support/screen';
import { ABOUT_US, MENU, detailAnswer, item, listAnswer, menuEntry } from './support/content-fixtures';

/**
 * Calling it gives the running service, so its address is read inside the tests and not while the
 * file loads.
 */
const service = useReferenceService();
let app: OpenApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Holds a JSON object from category number to the highest identifier seen, such as {"2": 180, "1":
 * 50}. In the browser the entry sits in localStorage with 'CapacitorStorage.' before the key.
 */
const SEEN_KEY = 'zelto_mobile_notifications';

/** The identifiers of a category's items on the reference service, latest first. */
async function latestIds(idCategoria: number): Promise<number[]> {
  // Asked from the test process, not through the app, so the expected numbers do not depend on the
  // code under test.
  const answer = await fetch(service().url + '/Service/JsonServices/JsonService.svc/GetListaConteudos', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ idCategoria, numPagina: 1, numRegistos: 100, pesquisaDatas: false, ano: 0, mes: 0, ordenacaoDescendente: true, Global: { IdProject: 6, IdLingua: 1, IdPlataforma: 3 } }),
  });
  const body = await answer.json();
  return body.GetListaConteudosResult.ResultObject.ConteudosLista[0].Conteudos.map((item: { Id: number }) => item.Id);
}

describe('what is new', () => {
  it('counts on the menu, lists news then events, opens one, and after the visit has nothing new', async () => {
    // A first visit counts one page of twelve per category at most: 30 news items would count as
    // 12, and 5 as 5.
    const news = Math.min(12, (await latestIds(2)).length);
    const events = Math.min(12, (await latestIds(1)).length);
    app = await openApp({ locale: 'pt-PT', path: '/sidemenu', baseUrl: service().url });
    const { page } = app;
    const menu = visibleScreen(page, 'app-sidemenu-page');
    // A locator is looked up anew at each use, so this one still serves after the screen has been
    // left and returned to.
    const entry = menu.locator('button', { hasText: 'Notificações' });
    // A first visit: the first page of the latest news and of the latest events is all new.
    await expect.poll(() => entry.locator('.new-items').textContent()).toBe(String(news + events));
    // The spoken text repeats the count with its noun; the leading space keeps it apart from the
    // label before it.
    expect(await entry.locator('.visually-hidden').last().textContent()).toBe(` (${news + events} novidades)`);

    await entry.click();
    await page.waitForURL((url) => url.pathname === '/notifications');
    const screen = visibleScreen(page, 'app-notifications-page');
    await settled(page);
    await expect.poll(() => screen.locator('app-search-result-card').count(), { timeout: 10_000 }).toBe(news + events);
    const categories = await screen.locator('app-search-result-card .category').allTextContents();
    // The two categories stand as blocks, all news and then all events, not mixed by date.
    expect(categories).toEqual([...Array(news).fill('Notícias'), ...Array(events).fill('Eventos')]);
    expect(await screen.locator('ion-title[size="large"]').textContent()).toBe('notifications');
    // Gives null while nothing is stored; the fallback to {} below then lets the poll go on
    // instead of throwing.
    const stored = () => page.evaluate((key) => JSON.parse(localStorage.getItem('CapacitorStorage.' + key) ?? 'null'), SEEN_KEY);
    await expect.poll(async () => Object.keys((await stored()) ?? {}).sort()).toEqual(['1', '2']);

    const first = (await screen.locator('app-search-result-card .title').first().textContent())!.trim();
    // Newest first, as the service lists them: the demo's latest news heads the list.
    expect(first).toBe('Quendra inaugura nova sede no centro histórico');
    await screen.locator('app-search-result-card ion-card').first().click();
    await page.waitForURL('**/home/common/list/details/*?idCategory=2');
    await expect.poll(() => visibleScreen(page, 'app-details-page').locator('.title').textContent()).toBe(first);
    // The marks are already stored at this point, so a list worked out anew on return would come
    // up empty.
    await visibleScreen(page, 'app-details-page').locator('ion-back-button').click();
    await page.waitForURL((url) => url.pathname === '/notifications');
    // Going back keeps this visit's list on screen.
    await expect.poll(() => screen.locator('app-search-result-card').count()).toBe(news + events);

    // Its own back button returns to the menu, whose count is now gone.
    await screen.locator('ion-back-button').click();
    await page.waitForURL('**/sidemenu');
    // With nothing new the badge is gone from the page; it does not show a 0.
    await expect.poll(() => entry.locator('.new-items').count()).toBe(0);
    await entry.click();
    await page.waitForURL((url) => url.pathname === '/notifications');
    await settled(page);
    await expect.poll(() => visibleScreen(page, 'app-notifications-page').locator('app-no-items').textContent()).toContain(
      'Nada de novo desde a sua última visita',
    );
    expect(app.errors).toEqual([]);
  });

  it('lists every news item since the newest one seen, beyond the first page, and counts from what the device kept', async () => {
    // Numbered as published: news 200 is the latest, 171 the earliest; events 50 to 45.
    const latest = (newest: number, oldest: number, page: number, size: number) =>
      Array.from({ length: newest - oldest + 1 }, (_, i) => newest - i).slice((page - 1) * size, page * size).map((id) => item(id, { category: newest > 100 ? 2 : 1 }));
    // Adds a notifications entry to the shared menu and gives a copy of it the state
    // 'notifications'; the other entries pass through unchanged.
    const menu = { GetMenusResult: { ResultObject: [...MENU.GetMenusResult.ResultObject, menuEntry(90, 'MENU_NOTIFICACOES', 'Notificações', 'Notifications')].map((entry) => (entry['id'] === 90 ? { ...entry, state: 'notifications' } : entry)) } };
    app = await openApp({
      locale: 'en-US',
      path: '/home',
      service: {
        GetMenus: menu,
        // At twelve to a page, news page 1 holds 200 to 189, page 2 holds 188 to 177 and page 3
        // holds 176 to 171; the six events fit on page 1.
        GetListaConteudos: (body: { idCategoria: number; numPagina: number; numRegistos: number }) =>
          listAnswer(body.idCategoria === 2 ? latest(200, 171, body.numPagina, body.numRegistos) : latest(50, 45, body.numPagina, body.numRegistos)),
        GetDadosConteudo: detailAnswer(ABOUT_US),
      },
      storage: { [SEEN_KEY]: JSON.stringify({ '2': 180, '1': 50 }) },
    });
    const { page } = app;
    await settled(page);
    // Taken once the home has settled, as the baseline for telling the menu's and the notification
    // screen's queries from the home's own.
    const home = app.requestsOf('GetListaConteudos').length;
    await page.locator('ion-tab-button').last().click();
    const entry = visibleScreen(page, 'app-sidemenu-page').locator('button', { hasText: 'Notifications' });
    // The home's kept carousels and nothing else: the six latest news are all the device holds.
    await expect.poll(() => entry.locator('.new-items').count()).toBe(1);
    // The badge says 6 although 20 items are new: it counts what the device already holds, and the
    // next check shows that no query was sent for it.
    expect(await entry.locator('.new-items').textContent()).toBe('6');
    expect(app.requestsOf('GetListaConteudos')).toHaveLength(home);

    await entry.click();
    await page.waitForURL((url) => url.pathname === '/notifications');
    const screen = visibleScreen(page, 'app-notifications-page');
    // News 200 down to 181 lie above the mark of 180, which makes 20; the newest event is 50,
    // equal to its mark, so no event is listed.
    await expect.poll(() => screen.locator('app-search-result-card').count(), { timeout: 10_000 }).toBe(20);
    expect(await screen.locator('app-search-result-card .title').allTextContents()).toEqual(Array.from({ length: 20 }, (_, i) => `Item ${200 - i}`));
    const asked = app.requestsOf('GetListaConteudos').slice(home).map((request) => [request.body.idCategoria, request.body.numPagina, request.body.ordenacaoDescendente]);
    // News reading stops at page 2, which reaches down past 180, so page 3 is not asked for.
    // Sorting first makes the order in which the two categories are queried irrelevant.
    expect(asked.sort()).toEqual([[1, 1, true], [2, 1, true], [2, 2, true]]);
    const stored = () => page.evaluate((key) => JSON.parse(localStorage.getItem('CapacitorStorage.' + key) ?? 'null'), SEEN_KEY);
    // The news mark rises from 180 to 200, while the event mark stays in the store although no
    // event was new.
    await expect.poll(stored).toEqual({ '2': 200, '1': 50 });
    expect(app.errors).toEqual([]);
  });

  it('says so in English when nothing came since the newest item seen, and goes home from a cold start', async () => {
    app = await openApp({
      locale: 'en-US',
      path: '/notifications',
      baseUrl: service().url,
      storage: { [SEEN_KEY]: JSON.stringify({ '1': 1_000_000, '2': 1_000_000 }) },
    });
    const screen = visibleScreen(app.page, 'app-notifications-page');
    await expect.poll(() => screen.locator('app-no-items').textContent()).toContain('Nothing new since your last visit');
    // The app was opened directly on this screen, so there is no earlier screen to return to and
    // the button has to fall back to the home.
    await screen.locator('ion-back-button').click();
    await app.page.waitForURL('**/home');
  });
});
