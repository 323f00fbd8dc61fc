/*
 * Checks the language choice and the privacy link in the settings screen, above all that no text
 * in the wrong language is seen during a restart. A recorder added to the page notes each change
 * of the visible title, and the translation file is delayed so that a wrong text would stay long
 * enough to be noted. openSettings prepares this and sets the shared app variable, which the other
 * helpers need.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';

let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// Every frame, the settings title as a person would see it (nothing while the screen is hidden).
function recordTitles() {
  const seen: string[] = [];
  (window as unknown as { __titles: string[] }).__titles = seen;
  // Notes a title when it differs from the last one noted: a hundred frames of "Definições" give
  // one entry, while another text shown before it gives two.
  const look = () => {
    const title = document.querySelector('app-settings-page ion-header:not([collapse]) ion-title');
    if (title && getComputedStyle(title).visibility === 'visible') {
      const text = (title.textContent ?? '').trim();
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }
    // Asks for the next frame even when nothing was noted, so the watch goes on while the screen
    // is missing or hidden.
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function openSettings(locale = 'pt-PT') {
  // Start-up must have handed over first: a reload during it reopens its own address, /initialize, which leads home.
  app = await openApp({ locale, path: '/settings' });
  // The recorder and the delay are both set before the reload, since they have to be in place when
  // the page starts again.
  await app.context.addInitScript(recordTitles);
  // The translation file comes late, as it may on a slow network: the screen must not show what it has meanwhile.
  await app.page.route('**/assets/i18n/*.json*', async (route) => {
    await new Promise((done) => setTimeout(done, 600));
    await route.continue();
  });
  await app.page.reload();
  await app.page.locator('app-settings-page ion-select.language').waitFor();
  return app;
}

function titles(): Promise<string[]> {
  return app!.page.evaluate(() => (window as unknown as { __titles: string[] }).__titles);
}

async function chooseLanguage(name: string, button: string) {
  const { page } = app!;
  await page.locator('app-settings-page ion-select.language').click();
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-radio-button', { hasText: name }).click();
  // Does not wait for the alert to close, because confirming reloads the page; the caller waits
  // for what follows.
  await alert.locator('.alert-button', { hasText: button }).click();
}

describe('settings', () => {
  it('restarts into the settings screen in English, with no Portuguese text after the reload', async () => {
    const { page } = await openSettings();
    await expect.poll(titles).toEqual(['Definições']);
    // The options list; the one that tells about the app follows it.
    const labels = page.locator('app-settings-page ion-list').first();
    await expect.poll(() => labels.locator('ion-list-header').textContent()).toBe('Opções');
    // Marks the place in the request log, so that the menu request looked up below is one made
    // after the choice.
    const before = app!.requests.length;
    // The wait starts before the choice is made. Started afterwards, it could miss the load and
    // time out.
    const loaded = page.waitForEvent('load');

    await chooseLanguage('English', 'Confirmar');
    await loaded;
    await page.locator('app-settings-page ion-select.language').waitFor();
    // The reload gives a new window with an empty record, so this single entry means that
    // "Definições" was not shown again.
    await expect.poll(titles).toEqual(['Settings']);
    expect(new URL(page.url()).pathname).toBe('/settings');
    await expect.poll(() => labels.locator('ion-list-header').textContent()).toBe('Options');
    expect(await page.locator('app-settings-page .privacy h2').textContent()).toBe('Privacy Policy');
    expect(await page.locator('app-settings-page ion-select.language').evaluate((select: HTMLIonSelectElement) => select.value)).toBe('en');

    const menuAfterRestart = app!.requests.slice(before).find((request) => request.operation === 'GetMenus');
    // The first menu request after the choice must already carry the new language, or the menus
    // would come in the old one.
    expect(menuAfterRestart?.body.Global.IdLingua).toBe(2);
    expect(app!.errors).toEqual([]);
  });

  it('changes nothing when the chooser is cancelled', async () => {
    const { page } = await openSettings('en-US');
    await expect.poll(titles).toEqual(['Settings']);
    let reloaded = false;
    page.on('load', () => (reloaded = true));
    await page.locator('app-settings-page ion-select.language').click();
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-button').allTextContents()).toEqual(['Cancel', 'Confirm']);
    // Another language is marked first, so cancelling has something to discard.
    await alert.locator('.alert-radio-button', { hasText: 'Português' }).click();
    await alert.locator('.alert-button', { hasText: 'Cancel' }).click();
    // The checks below show that something did not happen, so they wait until the alert has gone.
    await expect.poll(() => alert.count()).toBe(0);
    expect(await page.locator('app-settings-page ion-select.language').evaluate((select: HTMLIonSelectElement) => select.value)).toBe('en');
    expect(await titles()).toEqual(['Settings']);
    expect(reloaded).toBe(false);
    // The stored text holds more than the language, so the check looks for the part that names it.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.zelto_mobile_language'))).toContain('"Value":"en"');
  });

  it('opens the privacy policy in a new window that has no hold on the app', async () => {
    const { page, context } = await openSettings();
    // Awaited from before the tap, so that the new window cannot open unnoticed.
    const opened = context.waitForEvent('page');
    await page.locator('app-settings-page .privacy').click();
    const policy = await opened;
    await policy.waitForLoadState('domcontentloaded');
    expect(new URL(policy.url()).pathname).toBe('/publicfiles/privacypolicy/zelto/');
    expect(new URL(policy.url()).search).toBe('');
    // A null opener means that the policy's page cannot reach or redirect the window of the app.
    expect(await policy.evaluate(() => window.opener)).toBeNull();
    expect(new URL(page.url()).pathname).toBe('/settings');
    const row = await page.locator('app-settings-page .privacy').boundingBox();
    // The row must be at least 44 CSS pixels high, so that a finger can hit it.
    expect(row!.height).toBeGreaterThanOrEqual(44);
  });
});
