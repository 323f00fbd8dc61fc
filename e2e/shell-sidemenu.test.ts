/*
 * Drives the side menu in a browser against a fixed tree: a list entry, a secure entry, a group
 * with one sub-entry, and an entry that is announced but disabled. Most tests go through
 * `openMenu`, which opens the menu at its own address; the last one starts at home and uses the
 * tab bar. Either way the running app is kept in the shared `app`, which `entry` reads and
 * `afterEach` closes, so an app must be open before `entry` is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';

/**
 * IdTipo 1 carries the Portuguese text and 2 the English one. An entry may hold several keys: 800
 * joins two calls, one for its own label and one for its SOON marker.
 */
function texts(key: string, pt: string, en: string) {
  return [
    { Resource: key, Descricao: pt, IdTipo: 1 },
    { Resource: key, Descricao: en, IdTipo: 2 },
  ];
}

// The menu tree as the service sends it; 161 is secure in the shipped configuration.
const MENU = {
  GetMenusResult: {
    ResultObject: [
      { id: 2, desc: 'MENU_NOTICIAS', icon: 'icon-news', state: 'common/list', resources: texts('MENU_NOTICIAS', 'Notícias', 'News') },
      {
        id: 161, desc: 'MENU_DOCS', icon: 'icon-documents', state: 'common/list',
        resources: texts('MENU_DOCS', 'Documentos', 'Documents'),
      },
      {
        id: 600, desc: 'MENU_GROUP', icon: 'icon-folder', isMenu: true,
        resources: texts('MENU_GROUP', 'A instituição', 'The institution'),
        items: [
          {
            id: 601, idParent: 600, desc: 'MENU_ABOUT', state: 'common/list/details', singleContent: true, idSingleContent: 402,
            resources: texts('MENU_ABOUT', 'Sobre nós', 'About us'),
          },
        ],
      },
      {
        id: 800, desc: 'MENU_SHOP', icon: 'icon-folder', state: 'common/list', isActive: true,
        resources: [...texts('MENU_SHOP', 'Loja', 'Shop'), ...texts('SOON', 'Brevemente', 'Soon')],
      },
    ],
  },
};

const SIGNED_IN = JSON.stringify({ Id: 7, Login: 'ana@example.org', NomeCompleto: 'Ana Lima' });

let app: OpenApp | undefined;
// Clearing `app` matters when the next `openApp` throws: this hook would otherwise close the
// earlier app a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// Opened at its own address, for the entries' own rules; the journey from the tab bar is below.
async function openMenu(options: { locale?: string; storage?: Record<string, string> } = {}) {
  // The options are spread last, so they add to the defaults or replace them. `openApp` waits only
  // for a first screen to be present, hence the separate wait for an entry.
  app = await openApp({ path: '/sidemenu', service: { GetMenus: MENU }, ...options });
  await app.page.locator('app-sidemenu-page button.entry').first().waitFor();
  return app;
}

/**
 * Returns a locator, which is looked up anew at each use, so it may be made before the entry is
 * drawn. Sub-entries are found by their own id in the same way.
 */
function entry(id: number) {
  return app!.page.locator(`app-sidemenu-page button[data-menu="${id}"]`);
}

describe('side menu', () => {
  it.each([
    // The members-only entry says so to a guest (in text that only screen readers get).
    ['pt-PT', ['Notícias', 'Documentos (requer sessão iniciada)', 'A instituição', 'LojaBrevemente']],
    ['en-US', ['News', 'Documents (needs sign-in)', 'The institution', 'ShopSoon']],
  ])('shows the tree in %s, with its states for screen readers', async (locale, labels) => {
    await openMenu({ locale });
    const entries = app!.page.locator('app-sidemenu-page button.entry');
    // Text content joins a label and its marker without a space, hence `LojaBrevemente` for 800.
    // Four labels are expected for five entries in the tree, because 601 is not drawn while its
    // group is closed.
    await expect.poll(() => entries.allTextContents().then((all) => all.map((text) => text.trim()))).toEqual(labels);
    expect(await entry(600).getAttribute('aria-expanded')).toBe('false');
    expect(await entry(800).getAttribute('aria-disabled')).toBe('true');
    // An entry of exactly 44 px passes and one of 43.5 px fails. The box is null for an entry that
    // is not visible, which fails the test as well.
    for (const box of await Promise.all((await entries.all()).map((button) => button.boundingBox()))) {
      expect(box!.height).toBeGreaterThanOrEqual(44);
    }
    expect(await app!.page.locator('app-sidemenu-page img.logo').getAttribute('alt')).toBe('Quendra');
  });

  it('asks a guest to sign in for a secure menu: cancelling changes nothing, confirming opens the sign-in screen', async () => {
    const { page } = await openMenu();
    await entry(161).click();
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-message').textContent()).toBe(
      'Menu exclusivo a utilizadores autenticados. Deseja autenticar-se.',
    );
    await alert.locator('button', { hasText: 'Cancelar' }).click();
    // The first alert must have left the document before 161 is clicked again: it could catch that
    // click, and `alert` could match two elements.
    await expect.poll(() => alert.count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/sidemenu');
    expect(await entry(161).isVisible()).toBe(true);
    // Read before the second click, so the empty list speaks for the cancelled attempt alone.
    expect(app!.requestsOf('GetListaConteudos')).toEqual([]);

    await entry(161).click();
    await alert.locator('button', { hasText: 'Confirmar' }).click();
    await page.waitForURL((url) => url.pathname === '/account');
    expect(app!.errors).toEqual([]);
  });

  it('takes a signed-in user straight to the list of a secure menu', async () => {
    // The key is given bare: `openApp` adds the store's prefix and writes the value before the
    // page's own scripts run, so the app starts with the session in place.
    const { page } = await openMenu({ storage: { zelto_mobile_session: SIGNED_IN } });
    await entry(161).click();
    await page.waitForURL((url) => url.pathname === '/common/list' && url.search === '?id=161');
    expect(await page.locator('ion-alert').count()).toBe(0);
  });

  it('opens a single content item from a group, and highlights it and its group on the way back', async () => {
    const { page } = await openMenu();
    await entry(600).click();
    await expect.poll(() => entry(600).getAttribute('aria-expanded')).toBe('true');
    // 601 is drawn only while group 600 is open, so the group has to be expanded first.
    await entry(601).click();
    await page.waitForURL((url) => url.pathname === '/common/list/details/402' && url.search === '');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/sidemenu');
    await expect.poll(() => entry(601).getAttribute('aria-current')).toBe('true');
    expect(await entry(600).getAttribute('aria-current')).toBe('true');
    expect(await entry(600).getAttribute('aria-expanded')).toBe('true');
  });

  it('opens a list entry with its id', async () => {
    const { page } = await openMenu();
    await entry(2).click();
    await page.waitForURL((url) => url.pathname === '/common/list' && url.search === '?id=2');
    expect(app!.errors).toEqual([]);
  });

  it('opens from the tab bar over the current screen, keeps its highlight while shown again, and forgets it after another tab', async () => {
    app = await openApp({ path: '/home', service: { GetMenus: MENU } });
    const { page } = app;
    const tab = (path: string) => page.locator(`ion-tab-button[data-tab="${path}"]`);
    const menuShown = () => page.locator('app-sidemenu-page').isVisible();
    const homeShown = () => page.locator('app-home-page').isVisible();
    const address = () => new URL(page.url()).pathname;
    // Page transitions run their course before a screen counts as shown or gone.
    const settled = { timeout: 5000 };

    await tab('sidemenu').click();
    await expect.poll(menuShown, settled).toBe(true);
    await entry(2).waitFor();
    expect(address()).toBe('/home');
    await tab('sidemenu').click();
    await expect.poll(menuShown, settled).toBe(false);
    expect(await homeShown()).toBe(true);
    expect(address()).toBe('/home');

    await tab('sidemenu').click();
    await entry(600).click();
    await entry(601).click();
    await page.waitForURL((url) => url.pathname === '/common/list/details/402');
    // Nobody clicks group 600 after this tap, so its expanded state below has to come from the app
    // itself.
    await tab('sidemenu').click();
    await expect.poll(menuShown, settled).toBe(true);
    expect(address()).toBe('/common/list/details/402');
    expect(await entry(601).getAttribute('aria-current')).toBe('true');
    expect(await entry(600).getAttribute('aria-expanded')).toBe('true');

    await tab('home').click();
    await expect.poll(homeShown, settled).toBe(true);
    await tab('sidemenu').click();
    await expect.poll(menuShown, settled).toBe(true);
    // Polled, since the menu can count as visible before its state is up to date. The two counts
    // below do not wait, so they rely on this line having seen the group closed.
    await expect.poll(() => entry(600).getAttribute('aria-expanded'), settled).toBe('false');
    expect(await page.locator('app-sidemenu-page [aria-current]').count()).toBe(0);
    expect(await entry(601).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
