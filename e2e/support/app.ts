import { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { DEFAULT_FIXTURES, RecordedRequest, ServiceFixtures, routeService } from './service-fixtures';
import { StaticApp, StaticAppOptions, startStaticApp } from './static-app-server';

export interface OpenAppOptions {
  /** The browser's language, e.g. 'pt-PT' or 'en-US'. */
  locale?: string;
  /** The address to open, e.g. '/home' or '/common/list?id=2'. */
  path?: string;
  /** Fixtures merged over the defaults (shipped config, empty menu). Ignored when `baseUrl` is given. */
  service?: ServiceFixtures;
  /** Values put in the key-value store before the app starts: key (e.g. zelto_mobile_session) to JSON text. */
  storage?: Record<string, string>;
  /** Open a running server (e.g. the reference service) instead of the built app with fixtures. */
  baseUrl?: string;
  /** Wait until the start-up screen has gone (default true). */
  waitForStart?: boolean;
  /** How the built app is served. Ignored when `baseUrl` is given. */
  app?: StaticAppOptions;
  /** The system's theme, as the page's prefers-color-scheme reports it. */
  colorScheme?: 'light' | 'dark';
}

export interface OpenApp {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  baseUrl: string;
  requests: RecordedRequest[];
  /** Uncaught page errors. */
  errors: string[];
  consoleLines: string[];
  /** The recorded requests of one operation, in order. */
  requestsOf(operation: string): RecordedRequest[];
  close(): Promise<void>;
}

export const PHONE = { width: 390, height: 844 };

/** Opens the app in Chromium at a phone's size, its service answered from fixtures. */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenApp> {
  const browser = await launchChromium();
  let server: StaticApp | undefined;
  try {
    if (!options.baseUrl) server = await startStaticApp(undefined, options.app);
    const baseUrl = options.baseUrl ?? server!.url;
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 1,
      locale: options.locale ?? 'pt-PT',
      reducedMotion: 'reduce',
      serviceWorkers: 'block',
      colorScheme: options.colorScheme ?? 'light',
    });
    if (options.storage) {
      // Seeded once: a reload must see what the app itself stored since.
      await context.addInitScript((entries) => {
        if (sessionStorage.getItem('__seeded')) return;
        for (const [key, value] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + key, value);
        sessionStorage.setItem('__seeded', '1');
      }, options.storage);
    }
    const page = await context.newPage();
    const requests: RecordedRequest[] = [];
    const errors: string[] = [];
    const consoleLines: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => consoleLines.push(message.text()));
    if (!options.baseUrl) await routeService(page, { ...DEFAULT_FIXTURES, ...(options.service ?? {}) }, requests);
    await page.goto(baseUrl + (options.path ?? '/'));
    if (options.waitForStart !== false) await waitForStartUp(page);
    return {
      page,
      context,
      browser,
      baseUrl,
      requests,
      errors,
      consoleLines,
      requestsOf: (operation) => requests.filter((request) => request.operation === operation),
      close: async () => {
        await browser.close();
        await server?.close();
      },
    };
  } catch (error) {
    await browser.close();
    await server?.close();
    throw error;
  }
}

/** Resolves once the start-up screen has handed over to the first real screen. */
export async function waitForStartUp(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !location.pathname.startsWith('/initialize') && !!document.querySelector('ion-router-outlet > .ion-page:not(app-initialize-page)'),
    undefined,
    { timeout: 30_000 },
  );
}
