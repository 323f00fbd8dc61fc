// Two figures of the content screens, printed, not asserted:
//  1. the time from navigation to the first news card on the home screen, on
//     loopback against the reference service (median of several runs);
//  2. the JS heap of a list of 20 pages (240 items) scrolled to its end, after
//     a garbage collection, beside the heap at 1, 5 and 10 pages, and whether
//     any page was asked for twice.
// Usage: npx ng build --output-path <dir> && APP_WWW=<dir>/browser node --import tsx e2e/bench/content-bench.ts [runs]
import { openApp } from "../support/app";
import { launchChromium } from "../support/chromium";
import { startReferenceService } from "../support/reference-service";

const PAGES = 20;
const PAGE_SIZE = 12;

/**
 * Sorts a copy, so the caller's array keeps its run order. With an even count it takes the upper
 * of the two middle values: 1, 2, 3, 4 gives 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * One service and one browser serve all runs, but each run gets a new context, so no page cache or
 * storage carries over from the previous one.
 */
async function timeToFirstNewsCard(runs: number): Promise<number[]> {
  const service = await startReferenceService();
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "pt-PT" });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(service.url + "/home");
      await page.waitForSelector("app-home-page .news-section app-card-news", { state: "visible", timeout: 30_000 });
      // Resolves on the next animation frame, so the clock stops after the browser has had a
      // chance to draw the card.
      await page.evaluate(() => new Promise(requestAnimationFrame));
      times.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    await service.close();
  }
  return times;
}

function picture(n: number): string {
  // Gives each item its own picture, so images are not shared between cards. The colour is the
  // product reduced to 24 bits and padded to six digits; item 1 gets #377a4f.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="#${(n * 2654435761 % 0xffffff).toString(16).padStart(6, "0")}"/><text x="200" y="160" font-size="48" text-anchor="middle" fill="#fff">${n}</text></svg>`;
  // Encoding is required because a bare # in a data URL would start the fragment and cut the
  // picture off at the first colour.
  return "data:image/svg+xml;utf8," + encodeURIComponent(svg);
}

/**
 * Returns the heap in bytes keyed by pages loaded, and the page numbers requested, in order.
 */
async function heapOfLongList(): Promise<{ heap: Map<number, number>; asked: number[] }> {
  const app = await openApp({
    path: "/common/list?id=2",
    service: {
      GetMenus: { GetMenusResult: { ResultObject: [{ id: 2, desc: "MENU_NOTICIAS", state: "common/list" }] } },
      GetListaConteudos: (body: { numPagina: number }) => {
        // Pages count from 1: page 3 starts at 24, so its items have Ids 25 to 36.
        const first = (body.numPagina - 1) * PAGE_SIZE;
        // Beyond the last page the answer is an empty list, so one request too many adds no cards.
        const items =
          body.numPagina > PAGES
            ? []
            : Array.from({ length: PAGE_SIZE }, (_, i) => ({
                Id: first + i + 1,
                IdCategoria: 2,
                Titulo: `Notícia ${first + i + 1} com um título de duas linhas para o cartão`,
                DataInicio: "12 de março de 2025",
                DescricaoCompleta: "<p>" + "Texto da notícia. ".repeat(20) + "</p>",
                Imagens: { Miniatura: { ImagemPath: picture(first + i + 1) } },
              }));
        return { GetListaConteudosResult: { ResultObject: { ConteudosLista: [{ Conteudos: items }] } } };
      },
    },
  });
  // Garbage collection and heap figures are reached through the DevTools protocol, which ties this
  // measurement to Chromium.
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send("HeapProfiler.enable");
  const heap = new Map<number, number>();
  const cards = app.page.locator("app-list-page app-card-news");
  const measure = async (pages: number) => {
    // Collecting first leaves mostly objects still in use, so that the readings can be compared
    // with each other.
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    heap.set(pages, usedSize);
  };
  try {
    for (let pages = 1; pages <= PAGES; pages++) {
      // Waits for the running total, 12 cards for page 1 and 24 for page 2, so a scroll is not
      // made before the previous page has arrived.
      await app.page.waitForFunction((n) => document.querySelectorAll("app-list-page app-card-news").length >= n, pages * PAGE_SIZE, { timeout: 30_000 });
      await app.page.waitForFunction(() => !document.querySelector("ion-loading"), undefined, { timeout: 30_000 });
      if ([1, 5, 10, 20].includes(pages)) await measure(pages);
      // No scroll follows the last page, since nothing more is to be loaded.
      if (pages < PAGES) {
        await app.page.evaluate(() => (document.querySelector("app-list-page ion-content") as HTMLIonContentElement).scrollToBottom(0));
      }
    }
    // The loop accepts more cards than expected; this exact count also catches items rendered
    // twice.
    if ((await cards.count()) !== PAGES * PAGE_SIZE) throw new Error(`expected ${PAGES * PAGE_SIZE} cards, saw ${await cards.count()}`);
    return { heap, asked: app.requestsOf("GetListaConteudos").map((request) => request.body.numPagina as number) };
  } finally {
    await app.close();
  }
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 5);
  const times = await timeToFirstNewsCard(runs);
  console.log(`time to the first news card (reference service, loopback, ${runs} runs): median ${median(times)} ms (min ${Math.min(...times)}, max ${Math.max(...times)})`);

  const { heap, asked } = await heapOfLongList();
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1) + " MB";
  for (const [pages, used] of heap) console.log(`JS heap after ${pages} page(s) (${pages * PAGE_SIZE} items): ${mb(used)}`);
  // Subtracting two readings cancels the fixed cost of the app. From 5 to 20 pages there are 15
  // pages, or 180 items; the early figure uses 4 pages, or 48 items.
  const perItem = (heap.get(20)! - heap.get(5)!) / (15 * PAGE_SIZE);
  const perItemEarly = (heap.get(5)! - heap.get(1)!) / (4 * PAGE_SIZE);
  console.log(`growth per item: pages 1-5 ${(perItemEarly / 1024).toFixed(1)} kB, pages 5-20 ${(perItem / 1024).toFixed(1)} kB`);
  // Keeps each occurrence after the first, so 1, 2, 2, 3 gives 2.
  const repeated = asked.filter((page, index) => asked.indexOf(page) !== index);
  console.log(`pages asked for: ${asked.join(",")}; asked twice: ${repeated.length ? repeated.join(",") : "none"}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
