/*
 * Checks the part of the settings screen that tells about the app: its heading, the version and
 * the contacts, which open as a detail screen within the app. It runs against the reference
 * service, so the contacts' text comes from there.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';
import { settled, visibleScreen } from './support/screen';
import { useReferenceService } from './support/use-reference-service';

const service = useReferenceService();
/**
 * The path is relative, so the tests have to be started from the folder that holds package.json.
 */
const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
let app: OpenApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('settings about the app', () => {
  it.each([
    ['pt-PT', 'Sobre a aplicação', 'Versão', 'Contactos'],
    ['en-US', 'About the app', 'Version', 'Contacts'],
  ])('show the version and open the contacts inside the app, in %s', async (locale, heading, label, contacts) => {
    app = await openApp({ locale, path: '/settings', baseUrl: service().url });
    const { page } = app;
    const settings = visibleScreen(page, 'app-settings-page');
    const about = settings.locator('app-about-app');
    await expect.poll(() => about.locator('ion-list-header').innerText()).toBe(heading);
    // Splitting at white space accepts a blank or a line break between the two: "Versão 1.2.3"
    // gives the label and the number.
    expect((await about.locator('.version').innerText()).split(/\s+/)).toEqual([label, version]);

    await settled(page);
    await about.locator('.contact').click();
    await page.waitForURL('**/common/list/details/405');
    const detail = visibleScreen(page, 'app-details-page');
    await expect.poll(() => detail.getByRole('heading', { level: 1 }).innerText(), { timeout: 10_000 }).toBe(contacts);
    expect(await detail.innerText()).toContain('geral@quendra.invalid');
  });
});
