/*
 * Checks that theme and text size change the page at once and are in place before the first screen
 * on the next start. The choices are made in the settings screen, and rootLook reads their effect
 * on the document's root. For the next start an init script notes the root's look at the moment a
 * screen appears, because a check after start-up would miss a short flash of the old look. The app
 * under test is kept in a shared variable that the helpers read, so it must be open before they
 * are called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp, waitForStartUp } from './support/app';
import { visibleScreen } from './support/screen';

let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The root's look each time a screen is first attached, recorded from before the app's code runs. */
function recordFirstScreenLook() {
  // This function is sent to the page as text, so it can use nothing from the file around it. The
  // array is put on window straight away and filled later; the test reads it from there.
  const seen: string[] = [];
  (window as unknown as { __looks: string[] }).__looks = seen;
  new MutationObserver((_changes, observer) => {
    if (!document.querySelector('.ion-page')) return;
    const root = document.documentElement;
    seen.push(`${root.classList.contains('ion-palette-dark') ? 'dark' : 'light'} ${getComputedStyle(root).fontSize}`);
    // Stopping after the first screen leaves one entry for each page load.
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

async function choose(field: string, option: string, confirm: string) {
  const { page } = app!;
  await visibleScreen(page, 'app-settings-page').locator(`ion-select.${field}`).click();
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-radio-button', { hasText: option }).click();
  await alert.locator('.alert-button', { hasText: confirm }).click();
  // The next choice opens another alert. Waiting until this one has left the page keeps it from
  // covering the field and from matching the same locator.
  await alert.waitFor({ state: 'detached' });
}

const rootLook = () =>
  app!.page.evaluate(() => ({
    dark: document.documentElement.classList.contains('ion-palette-dark'),
    fontSize: getComputedStyle(document.documentElement).fontSize,
    themeColour: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
  }));

describe('theme and text size', () => {
  it.each([
    ['pt-PT', ['Tema', 'Tamanho do texto'], 'Escuro', 'Muito grande', 'Confirmar'],
    ['en-US', ['Theme', 'Text size'], 'Dark', 'Largest', 'Confirm'],
  ])('in %s apply at once without a restart, and before the first screen on the next start', async (locale, labels, dark, largest, confirm) => {
    app = await openApp({ locale, path: '/settings' });
    const { page, context } = app;
    const settings = visibleScreen(page, 'app-settings-page');
    await expect.poll(() => settings.locator('ion-select.theme, ion-select.text-size').evaluateAll((fields) => fields.map((field) => (field as HTMLIonSelectElement).label))).toEqual(labels);
    expect(await rootLook()).toEqual({ dark: false, fontSize: '16px', themeColour: '#A37917' });
    let reloaded = false;
    // A restart would fire load again. The flag must still be false after both choices have taken
    // effect.
    page.on('load', () => (reloaded = true));

    await choose('theme', dark, confirm);
    await choose('text-size', largest, confirm);
    await expect.poll(rootLook).toEqual({ dark: true, fontSize: '22px', themeColour: '#1f1f1f' });
    // The stored value is the same in both languages, while the visible label is "Escuro" or
    // "Dark".
    expect(await settings.locator('ion-select.theme').evaluate((field: HTMLIonSelectElement) => field.value)).toBe('dark');
    expect(reloaded).toBe(false);

    // Init scripts take effect from the next navigation, so the recorder sees the reload and not
    // the start above.
    await context.addInitScript(recordFirstScreenLook);
    await page.reload();
    await waitForStartUp(page);
    // One entry, already with the new look: a screen that first appeared light would have been
    // noted as "light", even if it turned dark soon after.
    expect(await page.evaluate(() => (window as unknown as { __looks: string[] }).__looks)).toEqual(['dark 22px']);
    expect(await rootLook()).toEqual({ dark: true, fontSize: '22px', themeColour: '#1f1f1f' });
    expect(app.errors).toEqual([]);
  });

  it('follows the system while on automatic', async () => {
    app = await openApp({ locale: 'en-US', path: '/settings' });
    // No theme has been chosen in this new context, so the app is still on automatic and must
    // follow the change without a reload.
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(rootLook).toMatchObject({ dark: true, themeColour: '#1f1f1f' });
    await app.page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(rootLook).toMatchObject({ dark: false, themeColour: '#A37917' });
  });
});
