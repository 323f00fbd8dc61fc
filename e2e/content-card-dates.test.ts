/*
 * Opens the home screen with two news items and one event carrying long dates, then measures the
 * date pills to see that none is cut off or leaves its card. It does so on a narrow screen and
 * with text at twice the size.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';
import { MENU, detailAnswer, item, listAnswer } from './support/content-fixtures';

let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const NEWS_DATE = '18 de dezembro de 2026';
const EVENT_DATE = '16 de julho de 2027 às 18:30';

describe('card dates', () => {
  it.each([
    ['at 320 px', 320, '100%'],
    ['at 390 px with text at 200%', 390, '200%'],
  ])('show whole on news and event cards %s', async (_case, width, textSize) => {
    app = await openApp({
      path: '/home',
      service: {
        GetMenus: MENU,
        // Answers by category: 1 gets the event, anything else the two news items.
        GetListaConteudos: (body: { idCategoria: number }) =>
          listAnswer(body.idCategoria === 1 ? [item(3, { category: 1, date: EVENT_DATE })] : [item(1, { date: NEWS_DATE }), item(2, { date: NEWS_DATE })]),
        GetDadosConteudo: detailAnswer({ Id: 402, Titulo: 'O Quendra' }),
      },
    });
    await app.page.setViewportSize({ width, height: 844 });
    await app.page.addStyleTag({ content: `html { font-size: ${textSize}; }` });
    const pills = app.page.locator('app-card-news .date-pill, app-card-events .date-pill');
    // Three pills means the two news cards and the event card have all rendered; measuring earlier
    // could miss some.
    await expect.poll(() => pills.count(), { timeout: 15_000 }).toBe(3);
    const shown = await pills.evaluateAll((list) =>
      list.map((pill) => {
        const card = pill.closest('ion-card')!.getBoundingClientRect();
        const box = pill.getBoundingClientRect();
        const inside = box.left >= card.left && box.right <= card.right && box.top >= card.top && box.bottom <= card.bottom;
        // Content larger than the visible box, in either direction, means the text is clipped.
        return { text: pill.textContent, cut: pill.scrollWidth > pill.clientWidth || pill.scrollHeight > pill.clientHeight, inside };
      }),
    );
    expect(shown).toEqual([
      { text: NEWS_DATE, cut: false, inside: true },
      { text: NEWS_DATE, cut: false, inside: true },
      { text: EVENT_DATE, cut: false, inside: true },
    ]);
  });
});
