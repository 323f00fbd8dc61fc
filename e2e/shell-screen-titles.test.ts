/*
 * Follows the browser title from home to a list, a detail, back to the list and on to settings, in
 * two languages. The answers are fixtures, so the detail's title is known beforehand. Each title
 * is polled, as it changes some time after the navigation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';
import { MENU, detailAnswer, item, listAnswer } from './support/content-fixtures';
import { settled } from './support/screen';

let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that a case whose start fails does not close the previous case's app a second time.
  app = undefined;
});

describe('browser title', () => {
  it.each([
    ['pt-PT', ['Início · Quendra', 'Notícias · Quendra', 'Item 7 · Quendra', 'Notícias · Quendra', 'Definições · Quendra']],
    ['en-US', ['Home · Quendra', 'News · Quendra', 'Item 7 · Quendra', 'News · Quendra', 'Settings · Quendra']],
  ])('names each screen in %s, also on the way back', async (locale, titles) => {
    app = await openApp({
      locale,
      path: '/home',
      service: { GetMenus: MENU, GetListaConteudos: listAnswer([item(7)]), GetDadosConteudo: detailAnswer({ Id: 7, Titulo: 'Item 7' }) },
    });
    const page = app.page;
    const title = () => page.title();
    await expect.poll(title).toBe(titles[0]);
    await page.goto(app.baseUrl + '/home/common/list?id=2');
    await expect.poll(title, { timeout: 10_000 }).toBe(titles[1]);
    // A tap while the list's loading overlay is still up would land on the overlay.
    await settled(page);
    await page.locator('app-list-page app-card-news').first().click();
    await expect.poll(title, { timeout: 10_000 }).toBe(titles[2]);
    // The list was already titled once, so the title must return from "Item 7" to the list's name
    // and not stay at the detail's.
    await page.goBack();
    await expect.poll(title, { timeout: 10_000 }).toBe(titles[3]);
    await page.locator('ion-tab-button[data-tab="settings"]').click();
    await expect.poll(title, { timeout: 10_000 }).toBe(titles[4]);
  });
});
