/*
 * Covers what happens between opening an address and reaching the first real screen: the order and
 * content of the first requests, deep links, the tab bar, history, and starts where translations,
 * the service or storage fail. Each test opens its own app, and `afterEach` closes it. Tests that
 * must disturb the page in ways `openApp` has no option for open it without waiting, install the
 * disturbance and then reload, so that the reload is the start being tested.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';
import { homeFixtures } from './support/content-fixtures';

let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('start-up', () => {
  it.each([
    ['pt-PT', 1],
    ['en-US', 2],
  ])('asks for the configuration before the menu, in the browser language %s', async (locale, idLingua) => {
    app = await openApp({ locale, path: '/' });
    const operations = app.requests.map((request) => request.operation);
    // `indexOf` gives -1 for a missing operation, and -1 would pass the order check below. With
    // this line, a missing GetMenus fails too, since no index from 0 up is less than -1.
    expect(operations.indexOf('config.json')).toBeGreaterThanOrEqual(0);
    expect(operations.indexOf('config.json')).toBeLessThan(operations.indexOf('GetMenus'));
    // Compared as text, so the order of the keys counts as well as their values.
    expect(JSON.stringify(app.requestsOf('GetMenus')[0].body)).toBe(
      `{"Global":{"IdProject":6,"IdLingua":${idLingua},"IdPlataforma":3}}`,
    );
    await app.page.waitForURL('**/home');
    expect(app.errors).toEqual([]);
  });

  it('restores a deep link with its query after start-up', async () => {
    app = await openApp({ path: '/notifications?x=a+b' });
    // The plus sign is read as a space and written back as `%20`, so the query keeps its meaning
    // but not its spelling.
    await app.page.waitForURL('**/notifications?x=a%20b');
    await expect.poll(() => app!.page.locator('ion-title').first().textContent()).toBe('notifications');
  });

  it.each([
    ['/notifications', false],
    ['/home', true],
  ])('on %s the tab bar shows: %s', async (path, shown) => {
    app = await openApp({ path });
    await app.page.waitForURL('**' + path);
    await expect.poll(() => app!.page.locator('ion-tab-bar').isVisible(), { timeout: 5000 }).toBe(shown);
  });

  it('opens the side menu without changing the address, and closes it on a second tap', async () => {
    app = await openApp({ path: '/home' });
    await app.page.waitForURL('**/home');
    const menuTab = app.page.locator('ion-tab-button[data-tab="sidemenu"]');
    await menuTab.click();
    // A count is enough here, because closing the menu removes its page from the document rather
    // than hiding it.
    await expect.poll(() => app!.page.locator('app-sidemenu-page').count(), { timeout: 5000 }).toBeGreaterThan(0);
    expect(new URL(app.page.url()).pathname).toBe('/home');
    await menuTab.click();
    await expect.poll(() => app!.page.locator('app-sidemenu-page').count(), { timeout: 5000 }).toBe(0);
    expect(new URL(app.page.url()).pathname).toBe('/home');
  });

  it.each([
    ['pt-PT', 'Página não encontrada', 'Voltar'],
    ['en-US', 'Page not found', 'Back'],
  ])('shows the not-found page in %s', async (locale, title, back) => {
    app = await openApp({ locale, path: '/no/such/page' });
    const heading = app.page.locator('app-error-page h1');
    await expect.poll(() => heading.textContent()).toBe(title);
    await expect.poll(() => app!.page.locator('app-error-page ion-button').textContent()).toBe(back);
  });

  it.each(['/', '/settings'])('leaves no start-up screen behind to go back to, opened at %s', async (path) => {
    app = await openApp({ path });
    // The root address ends on /home, the other one stays as it was opened.
    await app.page.waitForURL('**' + (path === '/' ? '/home' : path));
    await app.page.goBack();
    // Back leaves the app: the entry before it is the blank page the browser opened with.
    await expect.poll(() => app!.page.url()).toBe('about:blank');
  });

  it('opens home with the menu texts while the translation files never answer', async () => {
    const menu = {
      GetMenusResult: {
        ResultObject: [{ id: 2, desc: 'MENU_NOTICIAS', state: 'common/list', resources: [{ Resource: 'MENU_NOTICIAS', Descricao: 'Notícias da Casa', IdTipo: 1 }] }],
      },
    };
    app = await openApp({ path: '/', waitForStart: false, service: { GetMenus: menu } });
    // A handler that neither fulfils nor aborts leaves the request pending, which differs from a
    // failure: the app gets no error to react to. The route applies only to requests made after it
    // is set, hence the reload.
    await app.page.route('**/assets/i18n/**', () => undefined);
    await app.page.reload();
    await app.page.waitForURL('**/home', { timeout: 10_000 });
    await app.page.locator('ion-tab-button[data-tab="sidemenu"]').click();
    await expect.poll(() => app!.page.locator('app-sidemenu-page button.entry').first().textContent(), { timeout: 5000 }).toContain('Notícias da Casa');
  });

  it('ends on home with no page error when the service is unreachable, and says so in its warnings', async () => {
    app = await openApp({ path: '/', service: { 'config.json': 'fail', GetMenus: 'fail' } });
    await app.page.waitForURL('**/home');
    expect(app.errors).toEqual([]);
    // Polled because the warning may reach the console after the address has changed.
    await expect.poll(() => app!.consoleLines.some((line) => line.startsWith('Error POST GetMenus'))).toBe(true);
  });

  it('writes no service answer, no member record and no debugging line to a production console', async () => {
    const member = { Id: 7, Login: 'ana@x.pt', Email: 'ana@x.pt', NomeCompleto: 'Ana Maria Silva' };
    app = await openApp({ path: '/home', service: homeFixtures(), storage: { zelto_mobile_session: JSON.stringify(member) } });
    await app.page.waitForURL('**/home');
    // Waiting for a news card means the service's answers have been received and drawn before the
    // console lines are read.
    await app.page.locator('app-card-news').first().waitFor();
    // The pattern looks only at the first word of a line: `menu 3` is caught, `menus` is not. The
    // member's name is searched for anywhere in the line.
    expect(app.consoleLines.filter((line) => /^(Result|session|sections|menu)\b/.test(line) || line.includes('Ana Maria'))).toEqual([]);
  });

  it('starts signed out and reaches home when the device store cannot be used', async () => {
    app = await openApp({ path: '/', waitForStart: false });
    await app.context.addInitScript(() => {
      // Only writing fails; reading still works. The script runs in documents loaded after it is
      // added, so the reload below is the first start without a usable store.
      Storage.prototype.setItem = () => {
        throw new Error('storage refused');
      };
    });
    await app.page.reload();
    await app.page.waitForURL('**/home');
    await expect.poll(() => app!.page.locator('app-home-page').count(), { timeout: 5000 }).toBe(1);
    expect(app.errors).toEqual([]);
    expect(app.consoleLines.some((line) => line.startsWith('storage unavailable'))).toBe(true);
  });
});
