/*
 * Follows one month filter through the list screen: chosen in the picker, written to the address,
 * read back after a detail and after a reload, then cleared. The stub answers according to the
 * date members of each query, so the number of cards shows which filter reached the service. The
 * steps build on each other and on the browser's history, and the final check on the recorded
 * queries covers the whole walk, so a step added or moved changes that expected list too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';
import { MENU, detailAnswer, item, listAnswer } from './support/content-fixtures';
import { settled, visibleScreen } from './support/screen';

let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Two items of every date, one of March 2026; the service narrows by the query's date members. */
function listOfDates(body: { numPagina: number; pesquisaDatas: boolean; ano: number; mes: number }) {
  // Later pages are empty, so the list ends by itself, and a query for page 1 marks a fresh
  // reading of the list, which is what dateQueries counts.
  if (body.numPagina > 1) return listAnswer([]);
  const march = item(31, { title: 'Concerto de março', date: '14 Mar 2026' });
  // Only the exact month 2026/3 narrows to one card; anything else, such as false, 0, 0, gets
  // both.
  return listAnswer(body.pesquisaDatas && body.ano === 2026 && body.mes === 3 ? [march] : [item(7), march]);
}

/** The date members of each list query sent, in order. */
const dateQueries = (open: OpenApp) =>
  open.requestsOf('GetListaConteudos').filter((request) => request.body.numPagina === 1).map(({ body }) => [body.pesquisaDatas, body.ano, body.mes]);

describe('a list by month', () => {
  it.each([
    ['pt-PT', 'Escolher mês', 'Aplicar', 'Março de 2026', 'Mostrar todos'],
    ['en-US', 'Choose month', 'Apply', 'March 2026', 'Show all'],
  ])('narrows to the month chosen in its header, keeps it in the address and widens back to all, in %s', async (locale, choose, apply, march, all) => {
    app = await openApp({
      locale,
      path: '/home/common/list?id=2',
      service: { GetMenus: MENU, GetListaConteudos: listOfDates, GetDadosConteudo: detailAnswer({ Id: 31, Titulo: 'Concerto de março' }) },
    });
    const { page } = app;
    const list = visibleScreen(page, 'app-list-page');
    const cards = list.locator('app-card-news');
    await settled(page);
    await expect.poll(() => cards.count()).toBe(2);

    await list.getByRole('button', { name: choose }).click();
    const picker = page.locator('ion-modal.month-picker ion-datetime');
    await picker.waitFor();
    // The value is set on the element itself rather than by turning the picker's wheels; the
    // address changes only after the apply button is clicked.
    await picker.evaluate((element) => ((element as HTMLIonDatetimeElement).value = '2026-03'));
    await page.locator('ion-modal.month-picker').getByRole('button', { name: apply }).click();
    await page.waitForURL(/year=2026&month=3/);
    await expect.poll(() => cards.count()).toBe(1);
    const chosen = list.locator('app-month-filter .choose');
    expect(await chosen.innerText()).toBe(march);
    // The label names the action as well as the choice, as in 'Choose month: March 2026', since
    // the visible text gives the month alone.
    expect(await chosen.getAttribute('aria-label')).toBe(`${choose}: ${march}`);

    // Back from a detail, and a shared address, keep the month.
    await settled(page);
    await cards.first().click();
    await page.waitForURL('**/details/31**');
    await page.goBack();
    await page.waitForURL(/common\/list\?id=2&year=2026&month=3$/);
    // The address changes as the way back starts; the list is shown once its transition has run.
    await expect.poll(() => visibleScreen(page, 'app-list-page').locator('app-card-news').count(), { timeout: 5000 }).toBe(1);
    // A reload drops what the page held in memory, so the month has to be restored from outside
    // it.
    await page.reload();
    await expect.poll(() => visibleScreen(page, 'app-list-page').locator('app-month-filter .choose').innerText(), { timeout: 15_000 }).toBe(march);
    await expect.poll(() => visibleScreen(page, 'app-list-page').locator('app-card-news').count()).toBe(1);

    await settled(page);
    await visibleScreen(page, 'app-list-page').getByRole('button', { name: all }).click();
    // The closing anchor matters: an address that still carried year and month would not match.
    await page.waitForURL(/common\/list\?id=2$/);
    await expect.poll(() => visibleScreen(page, 'app-list-page').locator('app-card-news').count()).toBe(2);
    // Four fresh readings: the opening, the chosen month, the reload and the widening. Coming back
    // from the detail adds none, so the list was kept, not asked for again.
    expect(dateQueries(app)).toEqual([
      [false, 0, 0],
      [true, 2026, 3],
      [true, 2026, 3],
      [false, 0, 0],
    ]);
  });
});
