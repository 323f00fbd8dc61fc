import { DEFAULT_WAIT, EngineName, EnginePage } from './engine-page';

/** What each driver does its own way; the rest of a page is built on these. */
export interface DriverSteps {
  engine: EngineName;
  viewport: { width: number; height: number };
  goto(url: string): Promise<void>;
  url(): Promise<string>;
  click(selector: string): Promise<void>;
  fill(selector: string, text: string): Promise<void>;
  evaluate<T>(fn: (...args: never[]) => unknown, args: unknown[]): Promise<T>;
  evaluateInFrame<T>(frame: string, fn: (...args: never[]) => unknown, args: unknown[]): Promise<T>;
  screenshot(path: string): Promise<void>;
  setViewport(width: number, height: number): Promise<{ width: number; height: number }>;
  close(): Promise<void>;
}

const POLL = 100;

/** The steps that read the page, the same in every engine because the page itself answers them. */
export function enginePage(steps: DriverSteps): EnginePage {
  const evaluate = <T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A) =>
    steps.evaluate<T>(fn as (...args: never[]) => unknown, args);

  async function waitUntil<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T> {
    const deadline = Date.now() + DEFAULT_WAIT;
    let last: unknown;
    for (;;) {
      try {
        const value = await evaluate(fn, ...args);
        if (value) return value;
      } catch (error) {
        // A navigation under way replaces the document being asked.
        last = error;
      }
      if (Date.now() > deadline) throw new Error(`${steps.engine}: still not true after ${DEFAULT_WAIT} ms: ${String(fn)}${last ? ` (${String(last)})` : ''}`);
      await new Promise((done) => setTimeout(done, POLL));
    }
  }

  const rendered = (selector: string) => {
    const element = document.querySelector(selector);
    return !!element && element.getClientRects().length > 0;
  };

  const page: EnginePage = {
    engine: steps.engine,
    get viewport() {
      return steps.viewport;
    },
    goto: (url) => steps.goto(url),
    // The page reloads itself, as the app's own restart does: WebKit's driver reloads past the worker.
    async reload() {
      await evaluate(() => {
        (window as unknown as { journeyDocument?: boolean }).journeyDocument = true;
        setTimeout(() => location.reload());
      });
      await waitUntil(() => !(window as unknown as { journeyDocument?: boolean }).journeyDocument && document.readyState === 'complete');
    },
    url: () => steps.url(),
    async click(selector) {
      await page.waitFor(selector);
      await steps.click(selector);
    },
    async fill(selector, text) {
      await page.waitFor(selector);
      await steps.fill(selector, text);
    },
    async textOf(selector) {
      await page.waitFor(selector);
      return evaluate((css: string) => document.querySelector(css)?.textContent?.trim() ?? '', selector);
    },
    evaluate,
    async evaluateInFrame(frame, fn, ...args) {
      await page.waitFor(frame);
      return steps.evaluateInFrame(frame, fn as (...args: never[]) => unknown, args);
    },
    async waitFor(selector) {
      await waitUntil(rendered, selector);
    },
    waitUntil,
    screenshot: (path) => steps.screenshot(path),
    async setViewport(width, height) {
      steps.viewport = await steps.setViewport(width, height);
    },
    close: () => steps.close(),
  };
  return page;
}

/** A page function and its arguments as one expression, for drivers that take a single argument. */
export function callExpression(fn: (...args: never[]) => unknown, args: unknown[]): string {
  return `(${String(fn)})(...${JSON.stringify(args)})`;
}
