import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';
import { settled, visibleScreen } from './support/screen';
import { useReferenceService } from './support/use-reference-service';

const service = useReferenceService();
let app: OpenApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Takes the app as a parameter and looks the screen up at each call, so polls see the screen
 * visible at that moment.
 */
const detail = (open: OpenApp) => visibleScreen(open.page, 'app-details-page');

describe('share', () => {
  it.each([
    ['pt-PT', 'Partilhar', 'Endereço copiado para a área de transferência.', 'Quendra inaugura nova sede no centro histórico'],
    ['en-US', 'Share', 'Link copied to the clipboard.', 'Quendra opens its new headquarters in the historic centre'],
  ])('copies the address where the browser cannot share, and the address opens the item cold, in %s', async (locale, label, copied, title) => {
    app = await openApp({ locale, path: '/home/common/list/details/1001', baseUrl: service().url });
    // Reading the clipboard from a script needs a permission, granted here for the service's
    // origin alone and before the share button is pressed.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service().url });
    await expect.poll(() => detail(app!).locator('.title').textContent()).toBe(title);
    await settled(app.page);
    // A precondition: with a share function present, the clipboard path would not be the one under
    // test.
    expect(await app.page.evaluate(() => 'share' in navigator)).toBe(false);

    await detail(app).getByRole('button', { name: label }).click();
    await expect.poll(() => app!.page.locator('ion-toast').evaluate((toast: HTMLIonToastElement) => toast.message)).toBe(copied);
    const address = await app.page.evaluate(() => navigator.clipboard.readText());
    expect(address).toBe(`${service().url}/home/common/list/details/1001`);

    // Opened from outside, in a fresh window.
    const cold = await app.browser.newContext({ viewport: { width: 390, height: 844 }, locale });
    const page = await cold.newPage();
    await page.goto(address);
    await expect.poll(() => page.locator('app-details-page .title').textContent(), { timeout: 30_000 }).toBe(title);
    await cold.close();
    expect(app.errors).toEqual([]);
  });

  it("hands the title, the text's first sentence and the address to the Web Share API", async () => {
    app = await openApp({ path: '/home', baseUrl: service().url });
    // The script runs in documents loaded after this call, ahead of their own scripts. That is why
    // the detail is opened by a full load afterwards and not straight from openApp.
    await app.context.addInitScript(() => {
      (window as unknown as { shared: unknown[] }).shared = [];
      Object.defineProperty(navigator, 'share', {
        value: async (data: unknown) => void (window as unknown as { shared: unknown[] }).shared.push(data),
      });
    });
    await app.page.goto(`${service().url}/home/common/list/details/1001`);
    await expect.poll(() => detail(app!).locator('.title').textContent(), { timeout: 30_000 }).toBe('Quendra inaugura nova sede no centro histórico');
    await settled(app.page);
    await detail(app).getByRole('button', { name: 'Partilhar' }).click();
    await expect.poll(() => app!.page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
      {
        title: 'Quendra inaugura nova sede no centro histórico',
        text: 'Quendra inaugura nova sede no centro histórico\nA nova sede junta serviços, biblioteca e auditório num edifício recuperado do século XIX.',
        url: `${service().url}/home/common/list/details/1001`,
      },
    ]);
    // No message appears here, in contrast to the clipboard path, where one confirms the copy.
    expect(await app.page.locator('ion-toast').count()).toBe(0);
  });
});

describe('add to calendar', () => {
  it.each([
    ['pt-PT', 'Adicionar ao calendário', 'Concerto de Ano Novo', 'Auditório da sede'],
    ['en-US', 'Add to calendar', 'New Year Concert', 'Headquarters auditorium'],
  ])('gives an event as an iCalendar file, and nothing for a news item, in %s', async (locale, label, title, place) => {
    app = await openApp({ locale, path: '/home/common/list/details/2001', baseUrl: service().url });
    await expect.poll(() => detail(app!).locator('.title').textContent()).toBe(title);
    await settled(app.page);
    // The screen still shows the date as received.
    expect(await detail(app).locator('.date').textContent()).toBe(locale === 'pt-PT' ? '9 de janeiro de 2027 às 18:00' : '9 January 2027 at 18:00');

    // The wait for the download starts together with the click; begun after it, it could miss the
    // event.
    const [download] = await Promise.all([app.page.waitForEvent('download'), detail(app).getByRole('button', { name: label }).click()]);
    expect(download.suggestedFilename()).toBe(`${title}.ics`);
    // iCalendar folds long lines by a line break and a space. Removing that pair joins them, so
    // "SUMMARY:New Ye", break, " ar" reads "SUMMARY:New Year" again.
    const text = (await readFile((await download.path())!, 'utf8')).replace(/\r\n /g, '');
    const lines = text.split('\r\n');
    // Only the listed properties are kept, in file order, so others may be present without
    // failing. The event starts at 18:00 UTC and ends an hour later, at 19:00.
    expect(lines.filter((line) => /^(BEGIN|END|DTSTART|DTEND|SUMMARY|LOCATION|URL|UID):/.test(line))).toEqual([
      'BEGIN:VCALENDAR',
      'BEGIN:VEVENT',
      `UID:content-2001@127.0.0.1`,
      'DTSTART:20270109T180000Z',
      'DTEND:20270109T190000Z',
      `SUMMARY:${title}`,
      `LOCATION:${place}`,
      `URL:${service().url}/home/common/list/details/2001`,
      'END:VEVENT',
      'END:VCALENDAR',
    ]);
    expect(lines.find((line) => line.startsWith('DESCRIPTION:'))).not.toMatch(/[<>]/);

    await app.page.goto(`${service().url}/home/common/list/details/1001`);
    // A news item keeps its other actions, with no calendar among them.
    await detail(app!).locator('app-item-actions ion-button:has(ion-icon[name="share-social-outline"])').waitFor({ timeout: 30_000 });
    // Counted only after the share button is there: before the actions are drawn, a count of 0
    // would prove nothing.
    expect(await detail(app!).locator('app-item-actions ion-button:has(ion-icon[name="calendar-outline"])').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
