/*
 * Checks that the tab bar's names are right, uncut and inside their buttons, first at the normal
 * phone size and then on a narrow screen with large text. `tabNames` measures in the page and
 * returns plain records, which are compared whole, so a failure shows which tab and which property
 * is off.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';
import { MENU } from './support/content-fixtures';

let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Each tab's shown name, whether it is cut, and whether it stays inside its button. */
const tabNames = (page: OpenApp['page']) =>
  page.locator('ion-tab-button').evaluateAll((buttons) =>
    buttons.map((button) => {
      // A label 60 px wide holding 72 px of text counts as cut. Both boxes are in viewport
      // coordinates, so their edges compare directly.
      const label = button.querySelector('.tab-label') as HTMLElement;
      const inner = label.getBoundingClientRect();
      const outer = button.getBoundingClientRect();
      return {
        text: label.innerText.trim(),
        cut: label.scrollWidth > label.clientWidth,
        inside: inner.left >= outer.left && inner.right <= outer.right && inner.bottom <= outer.bottom,
      };
    }),
  );

describe('tab bar', () => {
  it.each([
    ['pt-PT', ['Início', 'Conta', 'Definições', 'Menu']],
    ['en-US', ['Home', 'Account', 'Settings', 'Menu']],
  ])('names each tab under its icon in %s, also at twice the text size on a 320 px phone', async (locale, names) => {
    app = await openApp({ locale, path: '/home', service: { GetMenus: MENU } });
    const { page } = app;
    const shown = names.map((text) => ({ text, cut: false, inside: true }));
    await expect.poll(() => tabNames(page)).toEqual(shown);

    await page.setViewportSize({ width: 320, height: 640 });
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    // The new font size has to reach the root element before the labels are measured, or the old
    // layout would pass.
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    expect(await tabNames(page)).toEqual(shown);
  });
});
