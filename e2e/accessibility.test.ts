/*
 * Drives the app in a browser and checks what people rely on who use a screen reader, the keyboard
 * or large text. The first group runs against a reference service with demo content, the others
 * against fixed screen fixtures. Each group opens one app in beforeAll and its tests share that
 * page, so a test that does not open its own screen depends on where the page stands. Most checks
 * collect offenders in a list and compare it with an empty one, so a failure names them.
 */
import { CDPSession } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';
import { axeViolations } from './support/axe';
import { ReferenceService, startReferenceService } from './support/reference-service';
import { settled } from './support/screen';
import { SCREEN_FIXTURES, SCREEN_STATES, ScreenState, openState, shownScreen } from './support/screen-states';

/**
 * Matches a snapshot line that has a role but no name. `- button "Save"` does not match, because
 * the quoted name stands where the pattern allows just one bracketed state, a colon or the end of
 * the line.
 */
const UNNAMED = /^\s*- (button|link|img|checkbox|switch|combobox|textbox)( \[[^\]]*\])?:?$/;

describe('every screen, with the demo content', () => {
  let service: ReferenceService;
  let app: OpenApp;

  beforeAll(async () => {
    // The service starts first, as the app is opened on its address.
    service = await startReferenceService();
    app = await openApp({ baseUrl: service.url, locale: 'en-US', path: '/home' });
  });

  afterAll(async () => {
    // The optional calls cover a beforeAll that failed halfway, when one of the two was not set; a
    // second error here would only blur the first.
    await app?.close();
    await service?.close();
  });

  it.each([
    '/home',
    '/home/common/list?id=2',
    '/common/list?id=1',
    '/home/common/list/details/1001',
    '/home/common/list/details/2001',
    '/home/common/search',
    '/home/common/saved',
    '/sidemenu',
    '/settings',
    '/account',
    '/account/signup',
    '/no/such/page',
  ])('%s names every control and picture, and no target is under 44 px', async (path) => {
    const { page } = app;
    await page.goto(service.url + path);
    const screen = shownScreen(page);
    await screen.waitFor({ timeout: 30_000 });
    // Waits until the network falls quiet, so that content arriving late is in the snapshot and
    // has its final size.
    await page.waitForLoadState('networkidle');

    const unnamed = (await screen.ariaSnapshot()).split('\n').filter((line) => UNNAMED.test(line));
    expect(unnamed).toEqual([]);

    // This function runs in the page, so it can use nothing from this file and returns plain
    // strings. Pages hidden beneath the current one remain in the document and are left out by
    // their class.
    const small = await page.evaluate(() => {
      const found: string[] = [];
      const targets = document.querySelectorAll(
        '.ion-page:not(.ion-page-hidden) :is(button, a[href], ion-button, ion-back-button), ion-tab-button',
      );
      for (const target of targets) {
        const box = target.getBoundingClientRect();
        // A box without width or height is not drawn and does not count. One short side is enough:
        // a button of 120 by 40 is reported.
        if (box.width > 0 && box.height > 0 && (box.width < 44 || box.height < 44)) {
          found.push(`${target.tagName.toLowerCase()} ${Math.round(box.width)}x${Math.round(box.height)}`);
        }
      }
      return found;
    });
    expect(small).toEqual([]);
  });
});

describe.each([
  ['pt-PT', 'light'],
  ['en-US', 'light'],
  ['pt-PT', 'dark'],
])('WCAG 2.2 AA in %s, %s theme', (locale, theme) => {
  let app: OpenApp;

  beforeAll(async () => {
    // The theme is given as a stored display setting, so no test has to click through the settings
    // screen.
    const display = JSON.stringify({ Theme: theme, TextSize: 'default' });
    app = await openApp({ locale, path: '/home', service: SCREEN_FIXTURES, storage: { zelto_mobile_display: display } });
  });

  afterAll(async () => {
    await app?.close();
  });

  it.each(SCREEN_STATES.map((state) => [state.name, state] as [string, ScreenState]))(
    '%s: no axe violation and one level-1 heading',
    async (_name, state) => {
      await openState(app.page, app.baseUrl, state);
      expect(await axeViolations(app.page)).toEqual([]);
      // Headings are counted for states that only open a screen, not for those that go on to act
      // on it.
      if (!state.act) {
        const headings = (await shownScreen(app.page).ariaSnapshot()).split('\n').filter((line) => /- heading .*\[level=1\]/.test(line));
        expect(headings).toHaveLength(1);
      }
    },
  );
});

describe('by keyboard alone', () => {
  let app: OpenApp;

  beforeAll(async () => {
    app = await openApp({ locale: 'pt-PT', path: '/home', service: SCREEN_FIXTURES });
  });

  afterAll(async () => {
    await app?.close();
  });

  /** Presses Tab (or Shift+Tab) until `reached` holds for the focused element; fails after `limit` presses. */
  async function tabUntil(reached: string, limit: number, key = 'Tab'): Promise<number> {
    const { page } = app;
    // Tab is pressed before the first check, so the element focused at the start does not count
    // unless the focus comes back to it.
    for (let presses = 1; presses <= limit; presses++) {
      await page.keyboard.press(key);
      // The condition travels as text, since a function cannot be handed to the page, and is
      // compiled there with the focused element under the name `element`.
      if (await page.evaluate((test) => new Function('element', `return ${test}`)(document.activeElement), reached)) return presses;
    }
    throw new Error(`focus never reached ${reached} in ${limit} presses`);
  }

  const focusedText = () => app.page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
  /** The screen that holds the focus, and the focused element's text. */
  const focusedOn = () =>
    app.page.evaluate(() => {
      const focused = document.activeElement;
      return `${focused?.closest('.ion-page')?.tagName.toLowerCase()}: ${focused?.textContent?.trim()}`;
    });

  /** The focused element's ring: drawn on it, or on the inner control of a toolkit host. */
  const focusRing = () =>
    app.page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      // `~=` finds native among several part names. Without a shadow root, or without such a part,
      // the element itself is measured.
      const style = getComputedStyle(focused.shadowRoot?.querySelector('[part~="native"]') ?? focused);
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), colour: style.outlineColor };
    });

  it('goes from the tab bar to a list, a detail and back, with a visible ring on the way', async () => {
    const { page } = app;
    await shownScreen(page).locator('app-card-news').first().waitFor();
    // From the home screen's top, past its carousels, to the menu tab.
    await tabUntil(`element?.getAttribute('data-tab') === 'sidemenu'`, 40);
    // Computed styles come back in px and rgb(), whatever notation the style sheet uses.
    expect(await focusRing()).toEqual({ style: 'solid', width: 3, colour: 'rgb(127, 94, 18)' });
    await page.keyboard.press('Enter');
    await page.locator('app-sidemenu-page button[data-menu="2"]').waitFor();
    // Polled, because the focus may reach the title a little after the button has appeared.
    await expect.poll(() => page.evaluate(() => document.activeElement?.matches('app-sidemenu-page h1'))).toBe(true);

    // The limit is part of the check: from the title, the entry must be at most three stops away.
    await tabUntil(`element?.getAttribute('data-menu') === '2'`, 3);
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/common/list');
    // Keys pressed while the loading overlay is up stay inside it; once it closes, the screen starts from its title.
    await settled(page);
    await shownScreen(page).locator('app-card-news').first().waitFor();
    await expect.poll(focusedOn).toBe('app-list-page: Notícias');

    await tabUntil(`element?.closest('app-card-news') !== null`, 6);
    expect(await focusedText()).toContain('Nova biblioteca abre portas ao público');
    expect(await focusRing()).toEqual({ style: 'solid', width: 3, colour: 'rgb(127, 94, 18)' });
    // Space here and Enter elsewhere, so both keys that activate a button are tried.
    await page.keyboard.press('Space');
    await page.waitForURL((url) => url.pathname === '/home/common/list/details/11');
    await settled(page);
    await expect.poll(focusedOn).toBe('app-details-page: Nova biblioteca abre portas ao público');

    // The back button sits first on screen, so it comes first in the order: just before the picture.
    await tabUntil(`element?.matches('app-details-page .picture-button')`, 1, 'Shift+Tab');
    // A limit of 1 fixes the exact order: the back button must be the very next stop backwards.
    await tabUntil(`element?.matches('app-details-page ion-back-button')`, 1, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/common/list');
    // Going back also starts from the list's title, not from the card that was opened.
    await expect.poll(focusedOn).toBe('app-list-page: Notícias');
  });

  it('moves between the slides of a carousel with the arrow keys', async () => {
    const { page } = app;
    // The test before ends on the list, so the home screen is opened afresh. Waiting for its title
    // to take the focus keeps that move from pulling the focus off the card afterwards.
    await openState(page, app.baseUrl, { name: 'home', path: '/home' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.matches('app-home-page h1'))).toBe(true);
    await shownScreen(page).locator('.news-section app-card-news ion-card button').first().focus();
    await page.keyboard.press('ArrowRight');
    expect(await focusedText()).toContain('Concerto de primavera');
    await page.keyboard.press('ArrowLeft');
    expect(await focusedText()).toContain('Nova biblioteca');
  });
});

// Each language has its own lengths of words: a label that fits in one may not in the other.
describe.each(['pt-PT', 'en-US'])('at twice the text size on a 320 px phone, in %s', (locale) => {
  let app: OpenApp;
  let browserSession: CDPSession;

  beforeAll(async () => {
    app = await openApp({ locale, path: '/home', service: SCREEN_FIXTURES });
    await app.page.setViewportSize({ width: 320, height: 640 });
    // The browser's own text size setting, as a user sets it: 32 px instead of 16.
    browserSession = await app.context.newCDPSession(app.page);
    // Text sized in rem follows this setting and lengths fixed in px do not, so labels can outgrow
    // their boxes.
    await browserSession.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('grows the text and scrolls no screen sideways', async () => {
    const wide: string[] = [];
    for (const state of SCREEN_STATES.filter((candidate) => !candidate.act)) {
      await openState(app.page, app.baseUrl, state);
      // ion-content scrolls in an inner element, which getScrollElement hands over as a promise; a
      // screen without one is measured by the document. The last visible page in the outlet is
      // taken as the current one.
      const found = await app.page.evaluate(async () => {
        const screens = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
        const screen = screens[screens.length - 1];
        const content = screen?.querySelector('ion-content') as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
        const scroller = content ? await content.getScrollElement() : document.documentElement;
        const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
        // Content wider than its frame scrolls sideways: 340 px of content in a 320 px frame gives
        // true. The document is measured as well, for anything that sticks out past the scroller.
        return { root, scrolls: scroller.scrollWidth > scroller.clientWidth || document.documentElement.scrollWidth > innerWidth };
      });
      // Proves that the setting has reached the page; at the ordinary size the width check would
      // say nothing about large text.
      expect(found.root).toBe(32);
      if (found.scrolls) wide.push(state.name);
    }
    expect(wide).toEqual([]);
  });
});
