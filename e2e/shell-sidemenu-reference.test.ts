/*
 * Compares the side menu with a running reference service instead of fixtures. The menu tree is
 * fetched once before the tests and kept in `tree`; the expected labels, and the entries to click,
 * are then worked out from that answer, so no id is written into the test. `portuguese` reads the
 * same shared tree and can be called only after `beforeAll` has filled it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp } from './support/app';
import { ReferenceService, startReferenceService } from './support/reference-service';

interface WireMenu {
  id: number;
  desc: string;
  state?: string;
  isActive?: boolean;
  singleContent?: boolean;
  idSingleContent?: number;
  items?: WireMenu[];
  resources?: { Resource: string; Descricao: string; IdTipo: number }[];
}

let service: ReferenceService;
let tree: WireMenu[];

beforeAll(async () => {
  service = await startReferenceService();
  // Posts the same `Global` values that the start-up test expects from the app in pt-PT, so the
  // tree fetched here is for the language the page shows.
  const answer = await fetch(service.url + '/Service/JsonServices/JsonService.svc/GetMenus', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Global: { IdProject: 6, IdLingua: 1, IdPlataforma: 3 } }),
  });
  tree = (await answer.json()).GetMenusResult.ResultObject;
});

afterAll(async () => {
  // `service` is still undefined if the server failed to start.
  await service?.close();
});

/**
 * The first match in tree order wins, among top entries and one level of items, because a text
 * such as SOON may sit on a different entry from the one asked about. A key with no Portuguese
 * text comes back unchanged.
 */
function portuguese(entry: WireMenu, key = entry.desc): string {
  const all = tree.flatMap((top) => [top, ...(top.items ?? [])]);
  for (const item of all) {
    const text = item.resources?.find((resource) => resource.Resource === key && resource.IdTipo === 1);
    if (text) return text.Descricao;
  }
  return key;
}

describe('side menu on the reference service', () => {
  it('shows its tree in Portuguese and opens a single page of a group', async () => {
    const app = await openApp({ path: '/sidemenu', baseUrl: service.url });
    try {
      const { page } = app;
      const headers = page.locator('app-sidemenu-page ion-item.group button.entry .label');
      await expect.poll(() => headers.allTextContents()).toEqual(tree.map((entry) => portuguese(entry)));

      const inactive = tree.find((entry) => entry.isActive && !entry.items?.length);
      if (inactive) {
        const marker = page.locator(`app-sidemenu-page button[data-menu="${inactive.id}"] .soon`);
        expect(await marker.textContent()).toBe(portuguese(inactive, 'SOON'));
      }

      // A group with a single page is required: without one, the next line throws and the test
      // fails.
      const group = tree.find((entry) => entry.items?.some((sub) => sub.singleContent && sub.idSingleContent))!;
      const sub = group.items!.find((entry) => entry.singleContent && entry.idSingleContent)!;
      await page.locator(`app-sidemenu-page button[data-menu="${group.id}"]`).click();
      const subEntries = page.locator('app-sidemenu-page ion-item.sub .label');
      await expect.poll(() => subEntries.allTextContents()).toEqual(group.items!.map((entry) => portuguese(entry)));
      await page.locator(`app-sidemenu-page button[data-menu="${sub.id}"]`).click();
      await page.waitForURL((url) => url.pathname === `/${sub.state}/${sub.idSingleContent}` && url.search === '');
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
