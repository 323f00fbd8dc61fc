/*
 * Checks what a visitor meets first: the home screen's carousels, the tab marked for each starting
 * address, and the side menu that opens over the current screen. Each test loads its own address
 * and waits for start-up before it looks at anything, so none depends on where another ended.
 */
import { describe, expect, it } from 'vitest';
import { engineUnderTest } from '../support/engines/open-engine';
import { selectedTabs, settled, shown, startedUp, useEngineJourney } from '../support/engines/engine-journey';

const engine = engineUnderTest();
const journey = useEngineJourney();

describe(`${engine}: start-up, home, tabs and side menu`, () => {
  it('starts into the home screen with its news, events and about-us carousels', async () => {
    const { page, service } = journey();
    await page.goto(service.url + '/');
    await startedUp(page);
    expect(new URL(await page.url()).pathname).toBe('/home');
    await page.waitFor(shown('app-home-page', '.news-section app-card-news'));
    const sections = await page.evaluate(() =>
      [...document.querySelectorAll('app-home-page .home-section')].map((section) => [
        section.querySelector('.section-title span')?.textContent?.trim(),
        section.querySelectorAll('app-card-news, app-card-events, app-card-documents').length > 0,
      ]),
    );
    // The first three sections are compared, in order; later ones may follow. The true means that
    // the section holds at least one card.
    expect(sections.slice(0, 3)).toEqual([
      ['Últimas notícias', true],
      ['O Quendra', true],
      ['Últimos Eventos', true],
    ]);
    expect(await page.evaluate(() => document.title)).toBe('Início · Quendra');
  });

  // The tab bar's own marking raced the first navigation on a fresh load (Firefox every time).
  it.each([
    ['/home', 'home'],
    ['/settings', 'settings'],
    ['/common/list?id=2', undefined],
    ['/home/common/list?id=2', 'home'],
    ['/account', 'account'],
  ])('marks the tab of %s from a fresh load', async (path, tab) => {
    const { page, service } = journey();
    await page.goto(service.url + path);
    await startedUp(page);
    await page.waitFor('ion-tab-bar ion-tab-button');
    // A list address outside any tab, such as /common/list?id=2, expects an empty array, while the
    // same list under /home expects ['home']. Comparing the whole array also catches two tabs
    // marked at once.
    expect(await selectedTabs(page)).toEqual(tab ? [tab] : []);
  });

  it('opens the side menu from its tab without changing the address, opens a list from it, and the tab closes it again', async () => {
    const { page, service } = journey();
    await page.goto(service.url + '/home');
    await startedUp(page);
    await page.click('ion-tab-button[data-tab="sidemenu"]');
    await page.waitFor(shown('app-sidemenu-page', 'button[data-menu="2"]'));
    expect(new URL(await page.url()).pathname).toBe('/home');
    expect(await page.textOf(shown('app-sidemenu-page', 'button[data-menu="2"] .label'))).toBe('Notícias');
    await page.click('ion-tab-button[data-tab="sidemenu"]');
    // The condition holds whether the menu's page was hidden or removed from the document.
    await page.waitUntil(() => !document.querySelector('app-sidemenu-page:not(.ion-page-hidden)'));
    expect(await page.evaluate(() => !!document.querySelector('app-home-page:not(.ion-page-hidden) .news-section'))).toBe(true);
    expect(new URL(await page.url()).pathname).toBe('/home');

    // The tap before closed the menu, so it has to be opened again before an entry can be chosen.
    await page.click('ion-tab-button[data-tab="sidemenu"]');
    await page.click(shown('app-sidemenu-page', 'button[data-menu="2"]'));
    await page.waitFor(shown('app-list-page', 'app-card-news'));
    await settled(page);
    // The menu's list opens without the /home prefix, unlike a list reached inside the home tab.
    expect(await page.url()).toBe(service.url + '/common/list?id=2');
  });
});
