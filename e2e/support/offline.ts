import { BrowserContext, CDPSession, Frame, Page } from 'playwright-core';

const conditions = (offline: boolean) => ({ offline, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

/**
 * Takes the context offline and keeps every new document of its pages offline too.
 * After Playwright's own switch, Debian's Chromium lets each new document (a reload,
 * a `goto`, a new page) read `navigator.onLine` as true while its requests fail; the
 * DevTools protocol's emulation, applied again to each document, holds.
 * Yields the way back online.
 */
export async function goOffline(context: BrowserContext): Promise<() => Promise<void>> {
  await context.setOffline(true);
  const sessions: { page: Page; cdp: CDPSession; onNavigated: (frame: Frame) => void }[] = [];
  const follow = async (page: Page) => {
    const cdp = await context.newCDPSession(page);
    const apply = () => cdp.send('Network.emulateNetworkConditions', conditions(true));
    const onNavigated = (frame: Frame) => {
      // A page closed meanwhile has nothing left to keep offline.
      if (frame === page.mainFrame()) void apply().catch(() => undefined);
    };
    page.on('framenavigated', onNavigated);
    sessions.push({ page, cdp, onNavigated });
    await apply();
  };
  const onPage = (page: Page) => void follow(page);
  context.on('page', onPage);
  for (const page of context.pages()) await follow(page);

  return async () => {
    context.off('page', onPage);
    for (const { page, cdp, onNavigated } of sessions) {
      page.off('framenavigated', onNavigated);
      await cdp.send('Network.emulateNetworkConditions', conditions(false)).catch(() => undefined);
      await cdp.detach().catch(() => undefined);
    }
    await context.setOffline(false);
  };
}
