/*
 * Checks in Chromium what a reader keeps when the connection is lost. The main journey visits
 * home, a list and a detail online, goes offline and expects the same texts, then goes back online
 * and expects changed ones; what it reads online is the expected value offline, so the order of
 * its steps matters. Two more cases start the app with an IndexedDB that cannot be opened, and ask
 * Chromium whether the app can be installed. The service and the browser are started once and
 * shared, while each case has a context of its own, so no cache or kept answer passes between
 * cases.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE } from './support/app';
import { launchChromium, launchPersistentChromium } from './support/chromium';
import { goOffline } from './support/offline';
import { ReferenceService, startReferenceService } from './support/reference-service';

let service: ReferenceService;
let browser: Browser;

beforeAll(async () => {
  service = await startReferenceService();
  browser = await launchChromium();
});
afterAll(async () => {
  // The optional calls cover a start-up that failed half way: a variable not yet assigned is
  // undefined, and calling close on it would add a second error to the first.
  await browser?.close();
  await service?.close();
});

/** The visible screen of a kind: Ionic keeps earlier screens of the stack in the page, hidden. */
const screen = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/**
 * Waits until the page has no loading overlay. A count of 0 also holds before an overlay has
 * appeared, so the cases call this after they have seen the content they are waiting for.
 */
async function idle(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-loading').count(), { timeout: 15_000 }).toBe(0);
}

/**
 * Reads the matches as they are at this moment, without waiting: with no match it returns an empty
 * list. Callers therefore wait for the content first, or poll this function.
 */
async function texts(page: Page, selector: string): Promise<string[]> {
  return (await page.locator(selector).allTextContents()).map((text) => text.trim());
}

/** Every answer of the news list from now on carries this mark before its titles, as a newer answer would. */
async function markFreshAnswers(context: BrowserContext, mark: string): Promise<void> {
  // The request still goes to the service; its answer is changed on the way back. That keeps the
  // shape of a real answer and needs no fixture.
  await context.route('**/Service/JsonServices/JsonService.svc/GetListaConteudos', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    // An answer without this path, such as one that reports a failure, gives an empty loop and
    // passes on with its items untouched. Items are marked in the first content list alone.
    for (const item of body?.GetListaConteudosResult?.ResultObject?.ConteudosLista?.[0]?.Conteudos ?? []) {
      item.Titulo = mark + item.Titulo;
    }
    // Handing over the fetched response keeps its status and headers; the changed body takes the
    // place of the old one.
    await route.fulfill({ response: answer, json: body });
  });
}

describe('offline, with the service worker of the production build', () => {
  it('reopens home, a list and a detail seen before, says it is offline, and takes fresh answers back online', async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: 'pt-PT', reducedMotion: 'reduce', serviceWorkers: 'allow' });
    const page = await context.newPage();
    const errors: string[] = [];
    // Listening starts before the first navigation, so an uncaught error during start-up is
    // collected too and fails the comparison at the end.
    page.on('pageerror', (error) => errors.push(String(error)));
    try {
      await page.goto(service.url + '/home');
      const home = screen(page, 'app-home-page');
      await expect.poll(() => home.locator('.news-section app-card-news').count(), { timeout: 30_000 }).toBeGreaterThan(0);
      await idle(page);
      // Read after the overlay has gone, since this list is what home must show again offline.
      const homeNews = await texts(page, 'app-home-page .news-section app-card-news .title');
      // The worker holds the first load once it controls the page.
      await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 30_000 });

      await home.locator('.news-section .section-title button').click();
      await page.waitForURL('**/home/common/list?id=2');
      const list = screen(page, 'app-list-page');
      await expect.poll(() => list.locator('app-card-news').count(), { timeout: 10_000 }).toBeGreaterThan(1);
      await idle(page);
      // Home stays in the page behind the list, and an earlier list could too, so the selector
      // leaves hidden screens out.
      const listTitles = await texts(page, 'app-list-page:not(.ion-page-hidden) app-card-news .title');

      await list.locator('app-card-news').first().click();
      await page.waitForURL('**/home/common/list/details/*');
      const detail = screen(page, 'app-details-page');
      // The first card was tapped, so the detail must carry the first title of the list. The same
      // title is expected again after the offline reload.
      await expect.poll(() => detail.locator('.title').textContent(), { timeout: 10_000 }).toBe(listTitles[0]);
      await idle(page);
      const detailAddress = page.url();
      const subContents = await detail.locator('app-sub-contents > *').count();
      // The count is compared again offline. Without this check a detail with no sub-contents
      // would pass there as 0 equal to 0.
      expect(subContents).toBeGreaterThan(0);

      // Offline: the reload comes from the worker, the answers from the device.
      const backOnline = await goOffline(context);
      // The reload throws away whatever the running app held in memory, so the title and the
      // sub-contents below must come from what is stored on the device.
      await page.reload();
      await expect.poll(() => detail.locator('.title').textContent(), { timeout: 30_000 }).toBe(listTitles[0]);
      expect(await detail.locator('app-sub-contents > *').count()).toBe(subContents);
      // An image that failed to load also reports complete as true. A natural width above 0 is
      // what shows that picture data was really decoded.
      await expect
        .poll(() => detail.locator('article > .picture-button > .picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      await expect.poll(() => page.locator('app-offline-notice .notice').textContent()).toContain('Sem ligação: a mostrar o que já viu');
      // A kept answer must be shown in place of the card that offers to try again, not beside it.
      expect(await page.locator('app-retry-card').count()).toBe(0);

      // Each goto is a full page load, so home and the list are both started afresh offline and
      // compared with the texts read online.
      await page.goto(service.url + '/home');
      await expect.poll(() => texts(page, 'app-home-page .news-section app-card-news .title'), { timeout: 30_000 }).toEqual(homeNews);
      await page.goto(service.url + '/home/common/list?id=2');
      await expect
        .poll(() => texts(page, 'app-list-page:not(.ion-page-hidden) app-card-news .title'), { timeout: 30_000 })
        .toEqual(listTitles);
      expect(await page.locator('app-offline-notice .notice').count()).toBe(1);

      // Back online: the screen in view asks again and the fresh answer takes the kept one's place.
      await markFreshAnswers(context, 'Nova: ');
      await backOnline();
      // Nothing is tapped or reloaded here: a title kept as "A" must turn into "Nova: A" in the
      // list that is already open.
      await expect
        .poll(() => texts(page, 'app-list-page:not(.ion-page-hidden) app-card-news .title'), { timeout: 30_000 })
        .toEqual(listTitles.map((title) => 'Nova: ' + title));
      expect(await page.locator('app-offline-notice .notice').count()).toBe(0);
      expect(detailAddress).toContain('/details/');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('starts and shows the home screen as before when the device cannot open IndexedDB', async () => {
    // With service workers blocked, the app's files come straight from the service and the case is
    // about the answer store alone.
    const context = await browser.newContext({ viewport: PHONE, locale: 'pt-PT', reducedMotion: 'reduce', serviceWorkers: 'block' });
    // An init script runs before the page's own scripts on each navigation, so the app finds the
    // broken open from its first call. It throws at once instead of firing an error event on a
    // request.
    await context.addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The store is broken', 'UnknownError');
      };
    });
    const page = await context.newPage();
    const errors: string[] = [];
    const lines: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => lines.push(message.text()));
    try {
      // Twice: the second start would be the one to show kept answers.
      for (let visit = 0; visit < 2; visit++) {
        await page.goto(service.url + '/home');
        const home = screen(page, 'app-home-page');
        await expect.poll(() => home.locator('.news-section app-card-news').count(), { timeout: 30_000 }).toBeGreaterThan(0);
        await idle(page);
      }
      // The log line proves that the app did try the store. Without this check the case would also
      // pass if IndexedDB were not used at all.
      expect(lines.some((line) => line.startsWith('answer store read failed, going on without it'))).toBe(true);
      expect(await page.locator('app-retry-card').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('is installable: Chromium reports no installability error for the production build', async () => {
    // Installability is judged only outside incognito, so this one runs on its own profile.
    const profile = mkdtempSync(join(tmpdir(), 'quendra-install-'));
    const context = await launchPersistentChromium(profile, { viewport: PHONE });
    try {
      // A persistent context normally starts with a page already open; a new one is made if there
      // is none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(service.url + '/home');
      // The worker must control the page before Chromium is asked, so that the answer is about the
      // app with its worker in place.
      await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 30_000 });
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      // A missing manifest is read as an empty object and fails with a readable difference instead
      // of a parse error. Fields not named here may hold anything.
      expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ name: 'Quendra', display: 'standalone', theme_color: '#A37917' });
      expect(await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')).toBe('assets/icons/apple-touch-icon.png');
    } finally {
      await context.close();
      // The folder goes after the context is closed, because the running browser still writes to
      // its profile.
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
