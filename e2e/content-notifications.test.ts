import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';
import { useReferenceService } from './support/use-reference-service';
import { settled, visibleScreen } from './support/screen';

const service = useReferenceService();
let app: OpenApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const SEEN_KEY = 'zelto_mobile_notifications';

describe('what is new', () => {
  it('counts on the menu, lists news then events, opens one, and after the visit has nothing new', async () => {
    app = await openApp({ locale: 'pt-PT', path: '/sidemenu', baseUrl: service().url });
    const { page } = app;
    const menu = visibleScreen(page, 'app-sidemenu-page');
    const entry = menu.locator('button', { hasText: 'Notificações' });
    // A first visit: the six latest news and the six latest events are all new.
    await expect.poll(() => entry.locator('.new-items').textContent()).toBe('12');
    expect(await entry.locator('.visually-hidden').last().textContent()).toBe(' (12 novidades)');

    await entry.click();
    await page.waitForURL((url) => url.pathname === '/notifications');
    const screen = visibleScreen(page, 'app-notifications-page');
    await settled(page);
    await expect.poll(() => screen.locator('app-search-result-card').count(), { timeout: 10_000 }).toBe(12);
    const categories = await screen.locator('app-search-result-card .category').allTextContents();
    expect(categories).toEqual([...Array(6).fill('Notícias'), ...Array(6).fill('Eventos')]);
    expect(await screen.locator('ion-title[size="large"]').textContent()).toBe('notifications');
    const stored = () => page.evaluate((key) => JSON.parse(localStorage.getItem('CapacitorStorage.' + key) ?? 'null'), SEEN_KEY);
    await expect.poll(async () => Object.keys((await stored()) ?? {}).sort()).toEqual(['1', '2']);

    const first = (await screen.locator('app-search-result-card .title').first().textContent())!.trim();
    // Newest first, as the service lists them: the demo's latest news heads the list.
    expect(first).toBe('Quendra inaugura nova sede no centro histórico');
    await screen.locator('app-search-result-card ion-card').first().click();
    await page.waitForURL('**/home/common/list/details/*?idCategory=2');
    await expect.poll(() => visibleScreen(page, 'app-details-page').locator('.title').textContent()).toBe(first);
    await visibleScreen(page, 'app-details-page').locator('ion-back-button').click();
    await page.waitForURL((url) => url.pathname === '/notifications');
    // Going back keeps this visit's list on screen.
    await expect.poll(() => screen.locator('app-search-result-card').count()).toBe(12);

    // Its own back button returns to the menu, whose count is now gone.
    await screen.locator('ion-back-button').click();
    await page.waitForURL('**/sidemenu');
    await expect.poll(() => entry.locator('.new-items').count()).toBe(0);
    await entry.click();
    await page.waitForURL((url) => url.pathname === '/notifications');
    await settled(page);
    await expect.poll(() => visibleScreen(page, 'app-notifications-page').locator('app-no-items').textContent()).toContain(
      'Nada de novo desde a sua última visita',
    );
    expect(app.errors).toEqual([]);
  });

  it('says so in English when nothing came since the newest item seen, and goes home from a cold start', async () => {
    app = await openApp({
      locale: 'en-US',
      path: '/notifications',
      baseUrl: service().url,
      storage: { [SEEN_KEY]: JSON.stringify({ '1': 1_000_000, '2': 1_000_000 }) },
    });
    const screen = visibleScreen(app.page, 'app-notifications-page');
    await expect.poll(() => screen.locator('app-no-items').textContent()).toContain('Nothing new since your last visit');
    await screen.locator('ion-back-button').click();
    await app.page.waitForURL('**/home');
  });
});
