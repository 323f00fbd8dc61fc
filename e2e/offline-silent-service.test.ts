/*
 * Checks what the reader sees when the service refuses connections while the device itself is
 * online. The test loads home, waits until the news answer is kept in IndexedDB, cuts the
 * service's addresses with page routes and reloads, expecting the same titles and a notice. It
 * then lifts the routes and expects the notice to go once a request is answered. The helpers read
 * the page as it is at that moment, so they are polled where a change is still on its way.
 */
import { Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp, waitForStartUp } from './support/app';
import { NEWS, homeFixtures } from './support/content-fixtures';
import { settled } from './support/screen';

let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const SERVICE_ROUTES = ['**/Service/JsonServices/JsonService.svc/**', '**/API/JsonService.svc/**', '**/publicfiles/Configs/**'];
const NEWS_TITLES = NEWS.map((news) => String(news['Titulo']));

/** The news titles on the home screen in view. */
async function homeNews(page: Page): Promise<string[]> {
  const titles = page.locator('app-home-page:not(.ion-page-hidden) app-card-news .title');
  return (await titles.allTextContents()).map((text) => text.trim());
}

/**
 * Null means that no notice is in the page, an empty string that one is there without text, so the
 * checks for its absence cannot be met by an empty band.
 */
async function notice(page: Page): Promise<string | null> {
  const band = page.locator('app-offline-notice .notice');
  return (await band.count()) === 0 ? null : ((await band.textContent())?.trim() ?? '');
}

/** How many kept answers of the news list the device holds. */
function keptLists(page: Page): Promise<number> {
  // Runs inside the page, since the database belongs to the app's origin. A failure counts as 0,
  // which lets the poll in the test go on.
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('quendra-answers');
        open.onsuccess = () => {
          const database = open.result;
          // Opening without a version creates an empty database if there is none yet. A
          // transaction on a missing store would throw inside this callback and leave the promise
          // unsettled.
          if (!database.objectStoreNames.contains('answers')) return resolve(0);
          const keys = database.transaction('answers').objectStore('answers').getAllKeys();
          // The space at the end of the prefix ends the operation's name, so an operation whose
          // name merely begins the same way is not counted.
          keys.onsuccess = () => resolve(keys.result.filter((key) => String(key).startsWith('GetListaConteudos ')).length);
          keys.onerror = () => resolve(0);
        };
        open.onerror = () => resolve(0);
      }),
  );
}

describe('a service that does not answer while the device is online', () => {
  it('shows the kept news with a notice that the service cannot be reached, and takes it away once answers come', async () => {
    app = await openApp({ path: '/home', service: homeFixtures() });
    const { page } = app;
    await expect.poll(() => homeNews(page), { timeout: 30_000 }).toEqual(NEWS_TITLES);
    await settled(page);
    // The answer must be stored before the service is cut off, or the reload would have nothing to
    // show.
    await expect.poll(() => keptLists(page)).toBeGreaterThan(0);
    expect(await notice(page)).toBeNull();

    // Refused at the network level, as by a service that is down; the device itself stays online.
    const refuse = (route: Route) => route.abort('connectionrefused');
    for (const pattern of SERVICE_ROUTES) await page.route(pattern, refuse);
    await page.reload();
    await waitForStartUp(page);
    // Shows that the notice below comes from failed requests and not from the browser reporting
    // itself offline.
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    await expect.poll(() => homeNews(page), { timeout: 30_000 }).toEqual(NEWS_TITLES);
    await expect.poll(() => notice(page)).toBe('O serviço não responde: a mostrar o que já viu');
    expect(await page.locator('app-retry-card').count()).toBe(0);

    // The service answers again: the next request that reaches it takes the notice away.
    for (const pattern of SERVICE_ROUTES) await page.unroute(pattern, refuse);
    // Counted before the tap, so a higher number afterwards proves that a new request was made and
    // not that an old one was found.
    const askedBefore = app.requestsOf('GetListaConteudos').length;
    await page.locator('app-home-page .section-title button').first().click();
    await page.waitForURL('**/home/common/list?id=2');
    await expect.poll(() => app!.requestsOf('GetListaConteudos').length).toBeGreaterThan(askedBefore);
    await expect.poll(() => notice(page)).toBeNull();

    // A refresh with the service answering starts without it too.
    await page.goto(app.baseUrl + '/home');
    await waitForStartUp(page);
    await expect.poll(() => homeNews(page), { timeout: 30_000 }).toEqual(NEWS_TITLES);
    await settled(page);
    expect(await notice(page)).toBeNull();
    expect(app.errors).toEqual([]);
  });
});
