/*
 * Follows one item through saving, listing and offline reading, in two locales, against the
 * reference service. The item is saved from its detail, the page is loaded anew at another item,
 * and the saved list is reached through the side menu. The kept answers are then emptied and the
 * connection cut, in that order, so what the detail shows next can only come from the saved copy.
 * Removing the item at the end must empty the list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';
import { goOffline } from './support/offline';
import { settled, toastText, visibleScreen } from './support/screen';
import { useReferenceService } from './support/use-reference-service';

const service = useReferenceService();
let app: OpenApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Empties the answers the app keeps of every query, so that only a saved copy can answer offline. */
const forgetKeptAnswers = (page: OpenApp['page']) =>
  page.evaluate(
    () =>
      new Promise<void>((done, fail) => {
        // Opened without a version, which takes the database as it stands and starts no upgrade.
        const open = indexedDB.open('quendra-answers');
        open.onsuccess = () => {
          const clear = open.result.transaction('answers', 'readwrite').objectStore('answers').clear();
          clear.onsuccess = () => {
            // Closed before the promise resolves, because a connection left open would block a
            // later upgrade or deletion of the database.
            open.result.close();
            done();
          };
          clear.onerror = () => fail(clear.error);
        };
        open.onerror = () => fail(open.error);
      }),
  );

describe('saved items', () => {
  it.each([
    ['pt-PT', 'Guardar', 'Guardado', 'Guardados', 'Guardado neste dispositivo, para ler também sem ligação.', 'Concerto de Ano Novo', 'Ainda não guardou'],
    ['en-US', 'Save', 'Saved', 'Saved', 'Saved on this device, to read offline too.', 'New Year Concert', 'Nothing saved yet'],
  ])('are saved from a detail, listed from the side menu and read offline with their pictures, in %s', async (locale, save, isSaved, list, notice, title, empty) => {
    app = await openApp({ locale, path: '/home/common/list/details/2001', baseUrl: service().url });
    const { page } = app;
    const detail = visibleScreen(page, 'app-details-page');
    await settled(page);
    const toggle = detail.locator('app-item-actions ion-button.save');
    expect(await toggle.innerText()).toBe(save);
    // The toolkit hands the pressed state to its inner button, which is what a screen reader meets.
    expect(await detail.getByRole('button', { name: save, exact: true, pressed: false }).count()).toBe(1);
    await toggle.click();
    expect(await toastText(page, { close: true })).toBe(notice);
    await expect.poll(() => toggle.innerText()).toBe(isSaved);
    expect(await detail.getByRole('button', { name: isSaved, exact: true, pressed: true }).count()).toBe(1);

    // Another day, from another item: the side menu leads to the saved items, and the saved one reads without a connection.
    await page.goto(service().url + '/home/common/list/details/1001');
    await expect.poll(() => visibleScreen(page, 'app-details-page').locator('h1.title').count(), { timeout: 15_000 }).toBe(1);
    await settled(page);
    await page.locator('ion-tab-button[data-tab="sidemenu"]').click();
    await visibleScreen(page, 'app-sidemenu-page').getByRole('button', { name: list, exact: true }).click();
    await page.waitForURL('**/home/common/saved');
    const saved = visibleScreen(page, 'app-saved-page');
    await expect.poll(() => saved.locator('app-search-result-card .title').allInnerTexts()).toEqual([title]);
    expect(await saved.getByRole('heading', { level: 1 }).innerText()).toBe(list);

    await forgetKeptAnswers(page);
    // The call gives back a function, kept for the way back to the list at the end.
    const online = await goOffline(app.context);
    await settled(page);
    await saved.locator('app-search-result-card').click();
    await page.waitForURL('**/details/2001**');
    // The newest detail screen: the other item's stays in the stack beneath.
    const offline = page.locator('app-details-page').last();
    await expect.poll(() => offline.locator('h1.title').innerText(), { timeout: 10_000 }).toBe(title);
    // A data address carries the picture's bytes in itself, so nothing has to be fetched.
    expect(await offline.locator('article > .picture-button img').getAttribute('src')).toMatch(/^data:image\//);
    // The natural width stays 0 until an image has loaded and decoded, so this tells a drawn
    // picture from a broken one.
    expect(await offline.locator('article > .picture-button img').evaluate((img) => (img as HTMLImageElement).naturalWidth > 0)).toBe(true);

    // Taken off again, the list says there is nothing saved.
    await settled(page);
    await offline.locator('app-item-actions ion-button.save').click();
    // The label is back to its first text before the list is reopened, so the removal has shown on
    // the screen by then.
    await expect.poll(() => offline.locator('app-item-actions ion-button.save').innerText()).toBe(save);
    await online();
    await page.goBack();
    await expect.poll(() => visibleScreen(page, 'app-saved-page').locator('app-no-items').innerText()).toContain(empty);
  });
});
