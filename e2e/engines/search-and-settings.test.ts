/*
 * Tries the search screen, then the language and theme settings, each checked again after a reload
 * to show that the choice was stored. The last test relies on the one before it: it starts on the
 * settings page that test left open, in English.
 */
import { describe, expect, it } from 'vitest';
import { engineUnderTest } from '../support/engines/open-engine';
import { choose, settled, shown, startedUp, useEngineJourney } from '../support/engines/engine-journey';

const engine = engineUnderTest();
const journey = useEngineJourney();

const SEARCH = shown('app-search-page');
const SETTINGS = shown('app-settings-page');

describe(`${engine}: search, and settings with language and theme`, () => {
  it('finds items by a word from the home screen, with one clear button in the field that empties it', async () => {
    const { page, service } = journey();
    await page.goto(service.url + '/home');
    await startedUp(page);
    await page.click(shown('app-home-page', 'app-card-home-header .search-button'));
    const field = `${SEARCH} ion-searchbar input`;
    await page.waitFor(field);
    expect(await page.textOf(`${SEARCH} ion-toolbar ion-title`)).toBe('Pesquisar');
    await page.fill(field, 'sede');
    await page.waitFor(`${SEARCH} app-search-result-card`);
    const titles = await page.evaluate(
      (screen: string) => [...document.querySelectorAll(`${screen} app-search-result-card`)].map((card) => card.textContent ?? ''),
      SEARCH,
    );
    expect(titles.length).toBeGreaterThan(0);
    // The word may stand anywhere in the card's text and in any case, so "Sede" counts as well.
    expect(titles.every((text) => /sede/i.test(text))).toBe(true);

    // The engine's own clear button showed beside the toolkit's in WebKit: it drops a whole rule whose
    // selector list names a pseudo-element it does not know, and the toolkit's hiding rule also named ::-ms-clear.
    const ownButton = await page.evaluate((css: string) => {
      const input = document.querySelector(css)!;
      const hiding: string[] = [];
      const walk = (rules: CSSRuleList) => {
        for (const rule of rules) {
          if ('cssRules' in rule) walk((rule as CSSGroupingRule).cssRules);
          // Other rules are passed over, as are those that do not set display to none.
          if (!(rule instanceof CSSStyleRule) || rule.style.display !== 'none') continue;
          for (const part of rule.selectorText.split(',')) {
            const target = /^(.*)::-webkit-search-cancel-button$/.exec(part.trim());
            // What precedes the pseudo-element is matched against the real field:
            // ".native::-webkit-search-cancel-button" is tested as ".native". With nothing before
            // it the rule applies to any element, hence '*'.
            if (target && input.matches(target[1] || '*')) hiding.push(part.trim());
          }
        }
      };
      for (const sheet of document.styleSheets) walk(sheet.cssRules);
      // Both facts are returned because a missing hiding rule matters only where the engine draws
      // such a button.
      return { engineHasIt: CSS.supports('selector(::-webkit-search-cancel-button)'), hidden: hiding.length > 0 };
    }, field);
    expect(ownButton.engineHasIt).toBe(engine !== 'firefox');
    if (ownButton.engineHasIt) expect(ownButton.hidden).toBe(true);
    await page.click(`${SEARCH} ion-searchbar .searchbar-clear-button`);
    await page.waitUntil((css: string) => (document.querySelector(css) as HTMLInputElement).value === '', field);
    // Emptying the field must clear the results as well, and they may go a moment later than the
    // text.
    await page.waitUntil((screen: string) => !document.querySelector(`${screen} app-search-result-card`), SEARCH);
  });

  it('restarts in English when the language is changed, and stays there after a reload', async () => {
    const { page, service } = journey();
    await page.goto(service.url + '/settings');
    await startedUp(page);
    expect(await page.textOf(`${SETTINGS} ion-list-header`)).toBe('Opções');
    // The dialog is still in Portuguese at this point, so its button is "Confirmar"; the theme
    // test, which runs after the change, looks for "Confirm".
    await choose(page, `${SETTINGS} ion-select.language`, 'English', 'Confirmar');
    // The header's new text is the sign that the restart is over; reading earlier could still find
    // the Portuguese screen.
    await page.waitUntil(() => document.querySelector('app-settings-page:not(.ion-page-hidden) ion-list-header')?.textContent?.trim() === 'Options');
    expect(new URL(await page.url()).pathname).toBe('/settings');
    expect(await page.textOf(`${SETTINGS} .privacy h2`)).toBe('Privacy Policy');
    await page.reload();
    await startedUp(page);
    expect(await page.textOf(`${SETTINGS} ion-list-header`)).toBe('Options');
    // The document's lang attribute has to follow the language too, not just the visible texts.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  });

  it('turns dark when the dark theme is chosen, and keeps it after a reload', async () => {
    const { page } = journey();
    await choose(page, `${SETTINGS} ion-select.theme`, 'Dark', 'Confirm');
    await page.waitUntil(() => document.documentElement.classList.contains('ion-palette-dark'));
    // A custom property is returned as the text it was declared with, not as an rgb() value, so
    // the comparison is with the hexadecimal form; trim removes any space kept from the
    // declaration.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--app-ground').trim())).toBe('#000000');
    await page.reload();
    await startedUp(page);
    await settled(page);
    // Read after start-up has settled, so the class can come from the stored choice alone: nothing
    // has been selected since the reload.
    expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(true);
  });
});
