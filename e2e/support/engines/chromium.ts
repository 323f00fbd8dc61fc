import { launchChromium } from '../chromium';
import { callExpression, DriverSteps } from './common-steps';

/** Chromium through playwright-core and the shared launcher, for the journeys written for every engine. */
export async function openChromiumEngine(viewport: { width: number; height: number }, locale: string): Promise<DriverSteps> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport, locale, serviceWorkers: 'allow' });
    // The tap's own activation allows a copy; Chromium asks for the permission as well.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await context.newPage();
    const steps: DriverSteps = {
      engine: 'chromium',
      viewport,
      goto: async (url) => void (await page.goto(url)),
      url: async () => page.url(),
      click: (selector) => page.locator(selector).first().click(),
      fill: (selector, text) => page.locator(selector).first().fill(text),
      evaluate: <T>(fn: (...args: never[]) => unknown, args: unknown[]) => page.evaluate(callExpression(fn, args)) as Promise<T>,
      evaluateInFrame: async <T>(frame: string, fn: (...args: never[]) => unknown, args: unknown[]) => {
        const content = await (await page.locator(frame).first().elementHandle())?.contentFrame();
        if (!content) throw new Error(`no frame at ${frame}`);
        return (await content.evaluate(callExpression(fn, args))) as T;
      },
      screenshot: async (path) => void (await page.screenshot({ path })),
      setViewport: async (width, height) => (await page.setViewportSize({ width, height }), { width, height }),
      close: () => browser.close(),
    };
    return steps;
  } catch (error) {
    await browser.close();
    throw error;
  }
}
