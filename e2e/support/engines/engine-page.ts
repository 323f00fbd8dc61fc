/** The engines a journey runs in: Android's web view, every iPhone's, and Firefox's. */
export type EngineName = 'chromium' | 'webkit' | 'firefox';

/**
 * What a journey does with a browser, the same in every engine. Selectors are CSS over the
 * page's own DOM; `click` is the driver's real pointer click, so that what the app does in
 * the tap's own turn (copying to the clipboard, sharing) has the user's activation.
 */
export interface EnginePage {
  readonly engine: EngineName;
  /** The content area's size, in CSS pixels. */
  readonly viewport: { width: number; height: number };
  goto(url: string): Promise<void>;
  /** Reloads from the page itself, as a user's reload does, so that the worker serves it. */
  reload(): Promise<void>;
  url(): Promise<string>;
  click(selector: string): Promise<void>;
  /** Types into a text field as a user does, after emptying it. */
  fill(selector: string, text: string): Promise<void>;
  textOf(selector: string): Promise<string>;
  /** Runs a function in the page; it must not close over anything of the test's. */
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  /** Runs a function in the document of the frame that the selector picks, whatever its origin. */
  evaluateInFrame<T, A extends unknown[]>(frame: string, fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  /** Resolves once an element matching the selector is rendered (has a box). */
  waitFor(selector: string): Promise<void>;
  /** Resolves once the function, run in the page, yields a truthy value; yields it. */
  waitUntil<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  screenshot(path: string): Promise<void>;
  setViewport(width: number, height: number): Promise<void>;
  close(): Promise<void>;
}

export const DEFAULT_WAIT = 20_000;
