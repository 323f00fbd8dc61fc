import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';
import { ReferenceService, startReferenceService } from './support/reference-service';

let service: ReferenceService;
let app: OpenApp;

beforeAll(async () => {
  service = await startReferenceService();
  app = await openApp({ baseUrl: service.url, locale: 'en-US', path: '/home' });
});

afterAll(async () => {
  await app?.close();
  await service?.close();
});

const UNNAMED = /^\s*- (button|link|img|checkbox|switch|combobox|textbox)( \[[^\]]*\])?:?$/;

describe('every screen, with the demo content', () => {
  it.each([
    '/home',
    '/home/common/list?id=2',
    '/common/list?id=1',
    '/home/common/list/details/1001',
    '/home/common/list/details/2001',
    '/home/common/search',
    '/sidemenu',
    '/settings',
    '/account',
    '/account/signup',
    '/no/such/page',
  ])('%s names every control and picture, and no target is under 44 px', async (path) => {
    const { page } = app;
    await page.goto(service.url + path);
    const screen = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden):not(app-initialize-page)').last();
    await screen.waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');

    const unnamed = (await screen.ariaSnapshot()).split('\n').filter((line) => UNNAMED.test(line));
    expect(unnamed).toEqual([]);

    const small = await page.evaluate(() => {
      const found: string[] = [];
      const targets = document.querySelectorAll(
        '.ion-page:not(.ion-page-hidden) :is(button, a[href], ion-button, ion-back-button), ion-tab-button',
      );
      for (const target of targets) {
        const box = target.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && (box.width < 44 || box.height < 44)) {
          found.push(`${target.tagName.toLowerCase()} ${Math.round(box.width)}x${Math.round(box.height)}`);
        }
      }
      return found;
    });
    expect(small).toEqual([]);
  });
});
