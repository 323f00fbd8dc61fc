/*
 * Measures the laid-out screens at several widths, in real pixels, against the reference service.
 * The first test fixes a tablet size and checks how many cards fit on a line and how wide the
 * detail column gets. The second goes through widths from 320 to 1366 and looks for boxes that
 * cover one another. Both wait for cards to be there before measuring, since an empty screen has
 * nothing to overlap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Locator } from 'playwright-core';
import { OpenApp, openApp } from './support/app';
import { useReferenceService } from './support/use-reference-service';
import { settled, visibleScreen } from './support/screen';

const service = useReferenceService();
let app: OpenApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** How many cards stand on the first line: those whose top is the first card's. */
async function cardsOnFirstLine(cards: Locator): Promise<number> {
  // Rounded, so that a fraction of a pixel does not split one line into two.
  const tops = await cards.evaluateAll((found) => found.map((card) => Math.round(card.getBoundingClientRect().top)));
  // Tops of 100, 100, 100 and 320 give 3; with no cards the result is 0.
  return tops.filter((top) => top === tops[0]).length;
}

/** Cards whose date pill and title overlap, or that overlap one another, on the visible screen. */
async function overlaps(screen: Locator): Promise<string[]> {
  return screen.evaluate((root) => {
    const boxes = (selector: string) => Array.from(root.querySelectorAll(selector)).map((element) => element.getBoundingClientRect());
    // Boxes meet only when they share more than a pixel both across and down. With a right edge at
    // 200, a neighbour starting at 199.5 passes and one starting at 190 is reported.
    const meet = (a: DOMRect, b: DOMRect) => a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
    const found: string[] = [];
    const cards = Array.from(root.querySelectorAll('app-card-news, app-card-events'));
    cards.forEach((card, index) => {
      const pill = card.querySelector('.date-pill, .date')?.getBoundingClientRect();
      const title = card.querySelector('.title')?.getBoundingClientRect();
      // Cards without a date or title are skipped, and so is a date that takes up no width.
      if (pill && title && pill.width > 0 && meet(pill, title)) found.push(`pill over title in card ${index}`);
    });
    const cardBoxes = boxes('app-card-news, app-card-events');
    // Each pair is compared once. The inner index counts from the card after i, so i = 2 and j = 0
    // name cards 2 and 3.
    cardBoxes.forEach((a, i) => cardBoxes.slice(i + 1).forEach((b, j) => meet(a, b) && found.push(`cards ${i} and ${i + j + 1}`)));
    return found;
  });
}

describe('on a tablet', () => {
  it('shows more cards a line and more of each home section, and keeps the detail text to a readable width', async () => {
    app = await openApp({ locale: 'en-US', path: '/home', baseUrl: service().url });
    const { page } = app;
    await page.setViewportSize({ width: 820, height: 1180 });
    await settled(page);
    const home = visibleScreen(page, 'app-home-page');
    await expect.poll(() => home.locator('.news-section app-card-news').count()).toBeGreaterThan(3);
    // Three news cards whole and a part of the fourth, where a phone shows two.
    const shownNews = await home.locator('.news-section swiper-slide').evaluateAll((slides) =>
      slides.filter((slide) => {
        const box = slide.getBoundingClientRect();
        // Counts only slides that lie wholly within the window, with one pixel allowed for
        // rounding on the right.
        return box.left >= 0 && box.right <= innerWidth + 1;
      }).length,
    );
    expect(shownNews).toBe(3);

    await page.goto(service().url + '/home/common/list?id=2');
    const news = visibleScreen(page, 'app-list-page');
    await expect.poll(() => news.locator('app-card-news').count()).toBeGreaterThan(3);
    expect(await cardsOnFirstLine(news.locator('app-card-news'))).toBe(3);

    await page.goto(service().url + '/common/list?id=1');
    const events = visibleScreen(page, 'app-list-page');
    await expect.poll(() => events.locator('app-card-events').count()).toBeGreaterThan(2);
    expect(await cardsOnFirstLine(events.locator('app-card-events'))).toBe(2);

    await page.goto(service().url + '/home/common/list/details/1001');
    const detail = visibleScreen(page, 'app-details-page');
    await expect.poll(() => detail.locator('.description').count()).toBe(1);
    const column = (await detail.locator('article.column').boundingBox())!;
    expect(column.width).toBeLessThanOrEqual(720);
    // Half of the 820 pixel window is 410, so the column's middle must lie within two pixels of
    // it.
    expect(Math.abs(column.x + column.width / 2 - 410)).toBeLessThan(2);
    const back = (await detail.locator('ion-back-button').boundingBox())!;
    expect(back.x).toBeGreaterThan(column.x);
    expect(app.errors).toEqual([]);
  });

  it.each([320, 390, 768, 820, 1024, 1366])('lets no pill, title or card overlap another at %i px', async (width) => {
    app = await openApp({ locale: 'pt-PT', path: '/home', baseUrl: service().url });
    const { page } = app;
    await page.setViewportSize({ width, height: 900 });
    for (const path of ['/home', '/home/common/list?id=2', '/common/list?id=1']) {
      await page.goto(service().url + path);
      await settled(page);
      // Pages left hidden in the stack are excluded, and the last of the others is measured.
      const screen = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
      await expect.poll(() => screen.locator('app-card-news, app-card-events').count()).toBeGreaterThan(0);
      // The path is given as the message, so a failure names the screen as well as the overlapping
      // cards.
      expect(await overlaps(screen), path).toEqual([]);
    }
  });
});
