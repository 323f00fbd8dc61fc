import { afterAll, beforeAll } from 'vitest';
import { ReferenceService, startReferenceService } from '../reference-service';
import { EnginePage } from './engine-page';
import { engineUnderTest, OpenEngine, openEngine } from './open-engine';

export interface EngineJourney {
  /** The engine under test, open at a phone's size for the whole file. */
  page: OpenEngine;
  service: ReferenceService;
}

/**
 * One engine and one reference service (serving the production build) for a file's journey:
 * its steps run in order and each starts where the one before left the app.
 */
export function useEngineJourney(options: { locale?: string } = {}): () => EngineJourney {
  let journey: EngineJourney | undefined;
  beforeAll(async () => {
    const service = await startReferenceService();
    try {
      journey = { service, page: await openEngine(engineUnderTest(), options) };
    } catch (error) {
      await service.close();
      throw error;
    }
  });
  afterAll(async () => {
    await journey?.page.close();
    await journey?.service.close();
  });
  return () => journey!;
}

/** The screen of a kind that shows: the toolkit keeps the stack's earlier screens in the page, hidden. */
export function shown(screen: string, inner = ''): string {
  return `${screen}:not(.ion-page-hidden)${inner ? ' ' + inner : ''}`;
}

/** Resolves once the start-up screen has handed over to the first real screen and no overlay is left. */
export async function startedUp(page: EnginePage): Promise<void> {
  try {
    await page.waitUntil(
      () =>
        !location.pathname.startsWith('/initialize') &&
        !!document.querySelector('ion-router-outlet > .ion-page:not(app-initialize-page)') &&
        !document.querySelector('ion-loading'),
    );
  } catch (error) {
    // Where it stopped: the address, the screens in the page, an overlay, and whether a worker serves it.
    const state = await page
      .evaluate(() => ({
        address: location.href,
        screens: [...document.querySelectorAll('ion-router-outlet > *')].map((screen) => screen.tagName.toLowerCase()),
        overlay: !!document.querySelector('ion-loading'),
        worker: !!navigator.serviceWorker?.controller,
        text: document.body?.innerText.slice(0, 200) ?? '',
      }))
      .catch((reason: unknown) => String(reason));
    throw new Error(`${String(error)}\nthe page: ${JSON.stringify(state)}`);
  }
}

/** Resolves once no loading overlay is left. */
export async function settled(page: EnginePage): Promise<void> {
  await page.waitUntil(() => !document.querySelector('ion-loading'));
}

/** The message of the toast that shows, once one does. */
export async function toastMessage(page: EnginePage): Promise<string> {
  return page.waitUntil(() => (document.querySelector('ion-toast') as { message?: string } | null)?.message ?? '');
}

/** Closes every toast and waits until none is left, so that none covers what is tapped next. */
export async function dismissToasts(page: EnginePage): Promise<void> {
  await page.evaluate(async () => {
    for (const toast of document.querySelectorAll('ion-toast')) await (toast as unknown as { dismiss(): Promise<boolean> }).dismiss();
  });
  await page.waitUntil(() => !document.querySelector('ion-toast'));
}

/** The tab drawn as selected, by its path, or none. */
export function selectedTabs(page: EnginePage): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('ion-tab-button.tab-selected')].map((tab) => tab.getAttribute('data-tab') ?? ''));
}

/**
 * A selector for the first element matching `selector` whose text is `text`, once there is one:
 * the element is marked, since CSS cannot choose by text.
 */
export async function byText(page: EnginePage, selector: string, text: string): Promise<string> {
  const mark = `j${Math.random().toString(36).slice(2, 10)}`;
  await page.waitUntil(
    (css: string, wanted: string, name: string) => {
      const found = [...document.querySelectorAll(css)].find((element) => element.textContent?.trim() === wanted && element.getClientRects().length > 0);
      found?.setAttribute('data-journey', name);
      return !!found;
    },
    selector,
    text,
    mark,
  );
  return `[data-journey="${mark}"]`;
}

/** Chooses an option of a toolkit select that opens as an alert, and confirms it. */
export async function choose(page: EnginePage, select: string, option: string, confirm: string): Promise<void> {
  await page.click(select);
  await page.click(await byText(page, 'ion-alert .alert-radio-button', option));
  await page.click(await byText(page, 'ion-alert .alert-button', confirm));
  await page.waitUntil(() => !document.querySelector('ion-alert'));
}
