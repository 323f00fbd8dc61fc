import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';
import { homeFixtures } from './support/content-fixtures';
import { FrameLight, pngLight } from './support/png-light';
import { settled } from './support/screen';

let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const display = (Theme: string) => ({ zelto_mobile_display: JSON.stringify({ Theme, TextSize: 'default' }) });

/** A frame reads as light when most of it is white or nearly: a blank light document, a light screen. */
const isLight = (frame: FrameLight) => frame.lightShare > 0.3;

/**
 * Every frame the page paints while the app opens again, from the document's first paint
 * to the settled home screen. The page is first made black, so that a frame of the old
 * page can never pass for one of the new.
 */
async function framesOfAStart(open: OpenApp): Promise<FrameLight[]> {
  const { page, context, baseUrl } = open;
  await page.setContent('<html style="background:#000"></html>');
  const cdp = await context.newCDPSession(page);
  const frames: FrameLight[] = [];
  cdp.on('Page.screencastFrame', (frame) => {
    frames.push(pngLight(Buffer.from(frame.data, 'base64')));
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await page.goto(baseUrl + '/');
  await page.waitForSelector('app-home-page');
  await settled(page);
  await cdp.send('Page.stopScreencast');
  return frames;
}

describe('the theme at start', () => {
  it.each<[string, string, 'light' | 'dark']>([
    ['the dark theme', 'dark', 'light'],
    ['the automatic theme on a dark system', 'auto', 'dark'],
  ])('with %s paints no light frame, even while the page is still arriving', async (_name, theme, colorScheme) => {
    app = await openApp({
      path: '/',
      colorScheme,
      storage: display(theme),
      service: homeFixtures(),
      // A slow network: the document's body has begun, the start-up screen's look is still on its way.
      app: { documentPause: { after: '<app-root></app-root>', ms: 1000 } },
    });
    const frames = await framesOfAStart(app);
    expect(frames.length).toBeGreaterThan(2);
    expect(frames.filter(isLight)).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('puts each stored choice on the document before its first paint exactly as the started app does', async () => {
    app = await openApp({ path: '/', service: homeFixtures() });
    const { page, context } = app;
    await context.addInitScript(() => {
      // A document's first animation frame comes before its first paint.
      requestAnimationFrame(() => {
        const root = document.documentElement;
        (window as unknown as { __firstLook: unknown }).__firstLook = {
          dark: root.classList.contains('ion-palette-dark'),
          fontSize: root.style.fontSize,
          themeColour: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
          scheme: document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]')?.content,
        };
      });
    });
    const cases: [string, 'light' | 'dark', unknown][] = [
      ['light, small, on a dark system', 'dark', { Theme: 'light', TextSize: 'small' }],
      ['dark, largest, on a light system', 'light', { Theme: 'dark', TextSize: 'larger' }],
      ['automatic, large, on a dark system', 'dark', { Theme: 'auto', TextSize: 'large' }],
      ['automatic, default, on a light system', 'light', { Theme: 'auto', TextSize: 'default' }],
      ['unknown values', 'light', { Theme: 'neon', TextSize: 'constructor' }],
      ['not a record', 'dark', 'dark'],
    ];
    for (const [name, colorScheme, stored] of cases) {
      await page.emulateMedia({ colorScheme });
      await page.evaluate((value) => localStorage.setItem('CapacitorStorage.zelto_mobile_display', JSON.stringify(value)), stored);
      await page.reload();
      await page.waitForSelector('app-home-page');
      const first = await page.evaluate(() => (window as unknown as { __firstLook: unknown }).__firstLook);
      const started = await page.evaluate(() => {
        const root = document.documentElement;
        return {
          dark: root.classList.contains('ion-palette-dark'),
          fontSize: root.style.fontSize,
          themeColour: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
          scheme: document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]')?.content,
        };
      });
      expect({ name, look: first }).toEqual({ name, look: started });
    }
    expect(app.errors).toEqual([]);
  });
});
