import puppeteer from 'puppeteer-core';
import { FIREFOX, firefoxPrefs } from '../../../scripts/engine-options.mjs';
import { DriverSteps } from './common-steps';
import { RefusingPort } from './refusing-port';

/** Debian's Firefox ESR through WebDriver BiDi, every address but the loopback's sent to the refusing port. */
export async function openFirefox(proxy: RefusingPort, viewport: { width: number; height: number }, locale: string): Promise<DriverSteps> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    extraPrefsFirefox: { ...firefoxPrefs(proxy.port), 'intl.accept_languages': locale, 'intl.locale.requested': locale },
  });
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setViewport(viewport);
    const steps: DriverSteps = {
      engine: 'firefox',
      viewport,
      goto: async (url) => void (await page.goto(url)),
      url: async () => page.url(),
      click: (selector) => page.locator(selector).click(),
      fill: (selector, text) => page.locator(selector).fill(text),
      evaluate: <T>(fn: (...args: never[]) => unknown, args: unknown[]) => page.evaluate(fn as (...args: unknown[]) => T, ...args) as Promise<T>,
      evaluateInFrame: async <T>(frame: string, fn: (...args: never[]) => unknown, args: unknown[]) => {
        const content = await (await page.$(frame))?.contentFrame();
        if (!content) throw new Error(`no frame at ${frame}`);
        return (await content.evaluate(fn as (...args: unknown[]) => T, ...args)) as T;
      },
      screenshot: async (path) => void (await page.screenshot({ path: path as `${string}.png` })),
      setViewport: async (width, height) => (await page.setViewport({ width, height }), { width, height }),
      close: () => browser.close(),
    };
    return steps;
  } catch (error) {
    await browser.close();
    throw error;
  }
}
