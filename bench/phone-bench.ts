/*
 * Start-up on a mid-range phone over a slow mobile link, beside the physical
 * floor of the same run. The production build in www/ (or APP_WWW) is served by
 * the reference service behind a slow link (bench/throttled-link.ts): a 150 ms
 * round trip per request, 1.6 Mbps down and 750 kbps up shared by every request,
 * the service worker's own as much as the page's. Chromium at 390x844 gets a CPU
 * slowed 4x through the DevTools protocol.
 *
 * Each run opens the app three times in one browser profile: cold (empty cache
 * and store); warm, once the service worker has installed its version and the
 * link has gone quiet; and warm again with the service's data answers (its
 * operations and the remote configuration) held back 3 s on the link, as a
 * slow service would. For each it reports the time from navigation to the first
 * news card with its picture decoded and on screen, the first paint, the requests
 * the page made before that card, and the requests and bytes that crossed the
 * link before it (the worker's included).
 *
 * The floor is what no build of this app can beat on that link, from the cold
 * run's own waterfall:
 *   4 serial round trips (the document; then the first-load code and the remote
 *   configuration together; then the content queries; then the first picture)
 *   + every body fetched before the card, brotli-compressed, over the downlink
 *   + the main-thread work done while no request was in flight (CPU that no
 *     download could hide).
 * It prints measured / floor. Figures are printed, never asserted.
 *
 *   npm run build && npm run bench:phone [runs] [--waterfall]
 */
import { brotliCompressSync, constants } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { startReferenceService } from '../e2e/support/reference-service';
import { ThrottledLink, startThrottledLink } from './throttled-link';

const ROUND_TRIP_MS = 150;
const DOWN_BITS_PER_S = 1_600_000;
const UP_BITS_PER_S = 750_000;
const CPU_SLOWDOWN = 4;
const FLOOR_ROUND_TRIPS = 4;
const CARD_TIMEOUT_MS = 90_000;
/** How long the service's data answers wait in the held warm start. */
const HELD_DATA_MS = 3000;
/** How long the link must stay idle after the cold start before the worker counts as installed. */
const INSTALL_QUIET_MS = 2000;
const INSTALL_TIMEOUT_MS = 120_000;

interface Request {
  id: string;
  url: string;
  method: string;
  /** Seconds on the browser's monotonic clock. */
  start: number;
  end?: number;
  bytes: number;
  fromCache: boolean;
  failed: boolean;
}

interface Visit {
  /** Milliseconds from navigation start. */
  card: number;
  overlayClosed: number;
  firstPaint: number;
  firstContentfulPaint: number;
  /** Requests the page made before the card (answered by the network, the worker or a cache). */
  requests: number;
  bytes: number;
  /** Requests that crossed the link before the card, the worker's included, and the answer bytes they brought. */
  wireRequests: number;
  wireBytes: number;
}

interface ColdVisit extends Visit {
  floor: number;
  floorBytes: number;
  cpuOnPath: number;
  mainThread: number;
  waterfall: string[];
}

/**
 * Marks, on the page's own clock, the first frame where a news card's picture is
 * decoded and visible, and then the first moment the loading overlay is gone.
 * Plain text: the page must run it as written, without the loader's helpers.
 */
const watchFirstNewsCard = `(() => {
  const marks = {};
  window.__phoneBench = marks;
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.left < innerWidth &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const timer = setInterval(() => {
    if (marks.card === undefined && marks.pending === undefined) {
      const picture = document.querySelector('app-home-page .news-section app-card-news img');
      if (picture && picture.complete && picture.naturalWidth > 0 && onScreen(picture)) {
        marks.pending = 1;
        picture.decode().catch(() => undefined).then(() => requestAnimationFrame(() => (marks.card = performance.now())));
      }
    }
    if (marks.card !== undefined && !document.querySelector('ion-loading')) {
      marks.overlayClosed = performance.now();
      clearInterval(timer);
    }
  }, 16);
})();`;

function recordNetwork(cdp: CDPSession): Map<string, Request> {
  const requests = new Map<string, Request>();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.startsWith('data:') || requests.has(event.requestId)) return;
    requests.set(event.requestId, {
      id: event.requestId, url: event.request.url, method: event.request.method,
      start: event.timestamp, bytes: 0, fromCache: false, failed: false,
    });
  });
  cdp.on('Network.requestServedFromCache', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.fromCache = true;
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    if (request && (event.response.fromDiskCache || event.response.fromPrefetchCache)) request.fromCache = true;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) Object.assign(request, { end: event.timestamp, bytes: event.encodedDataLength });
  });
  cdp.on('Network.loadingFailed', (event) => {
    const request = requests.get(event.requestId);
    if (request) Object.assign(request, { end: event.timestamp, failed: true });
  });
  return requests;
}

/** The network is slowed on the link, where the worker's fetches cross it too; the page's CPU here. */
async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Opens the app and waits for the first news card; times are from navigation start. */
async function visit(page: Page, url: string, requests: Map<string, Request>, link: ThrottledLink) {
  link.reset();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { __phoneBench?: Record<string, number> }).__phoneBench?.['overlayClosed'] !== undefined,
    undefined,
    { timeout: CARD_TIMEOUT_MS, polling: 250 },
  );
  const timing = (await page.evaluate(`(() => {
    const marks = window.__phoneBench;
    const paint = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    return {
      card: marks.card, overlayClosed: marks.overlayClosed,
      firstPaint: paint('first-paint'), firstContentfulPaint: paint('first-contentful-paint'),
      fetchStart: performance.getEntriesByType('navigation')[0].fetchStart,
      cardEpoch: performance.timeOrigin + marks.card,
    };
  })()`)) as { card: number; overlayClosed: number; firstPaint: number; firstContentfulPaint: number; fetchStart: number; cardEpoch: number };
  // The document's request is the first one after the navigation: it anchors the page's clock to the network's.
  const document = [...requests.values()].find((request) => request.url === url);
  const origin = (document?.start ?? 0) - timing.fetchStart / 1000;
  const cardAt = origin + timing.card / 1000;
  const before = [...requests.values()].filter((request) => request.start <= cardAt);
  const finished = before.filter((request) => request.end !== undefined && request.end <= cardAt && !request.failed);
  const crossed = link.crossings.filter((crossing) => crossing.start <= timing.cardEpoch);
  return {
    timing, origin, cardAt, before, finished,
    summary: {
      card: timing.card, overlayClosed: timing.overlayClosed,
      firstPaint: timing.firstPaint, firstContentfulPaint: timing.firstContentfulPaint,
      requests: before.length,
      bytes: finished.reduce((sum, request) => sum + request.bytes, 0),
      wireRequests: crossed.length,
      wireBytes: crossed.filter((crossing) => crossing.end !== undefined && crossing.end <= timing.cardEpoch).reduce((sum, crossing) => sum + crossing.bytes, 0),
    } satisfies Visit,
  };
}

/** The length of the union of intervals, in the intervals' unit. */
function unionLength(intervals: Array<[number, number]>): number {
  let total = 0;
  let reach = -Infinity;
  for (const [start, end] of [...intervals].sort((a, b) => a[0] - b[0])) {
    if (end <= reach) continue;
    total += end - Math.max(start, reach);
    reach = end;
  }
  return total;
}

/** Main-thread task intervals of the page's renderer, in seconds on the network's clock. */
function mainThreadTasks(trace: Buffer): Array<[number, number]> {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as {
    traceEvents: Array<{ name: string; ph: string; pid: number; tid: number; ts: number; dur?: number; args?: { name?: string } }>;
  };
  const mains = new Set(
    traceEvents
      .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const byThread = new Map<string, Array<[number, number]>>();
  for (const event of traceEvents) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.ph !== 'X' || !mains.has(thread) || !event.dur) continue;
    if (event.name !== 'RunTask' && event.name !== 'ThreadControllerImpl::RunTask') continue;
    const list = byThread.get(thread) ?? [];
    list.push([event.ts / 1e6, (event.ts + event.dur) / 1e6]);
    byThread.set(thread, list);
  }
  // The page's renderer is the busiest one.
  let busiest: Array<[number, number]> = [];
  for (const list of byThread.values()) if (unionLength(list) > unionLength(busiest)) busiest = list;
  return busiest;
}

/** Main-thread time in [from, to] during which no request was in flight. */
function cpuWhileNetworkIdle(tasks: Array<[number, number]>, requests: Request[], from: number, to: number): number {
  const clip = ([start, end]: [number, number]): [number, number] => [Math.max(start, from), Math.min(end, to)];
  const busy = tasks.map(clip).filter(([start, end]) => end > start);
  const inFlight = requests.map((request) => clip([request.start, request.end ?? to])).filter(([start, end]) => end > start);
  const both: Array<[number, number]> = [];
  for (const [taskStart, taskEnd] of busy) {
    for (const [netStart, netEnd] of inFlight) {
      const start = Math.max(taskStart, netStart);
      const end = Math.min(taskEnd, netEnd);
      if (end > start) both.push([start, end]);
    }
  }
  return unionLength(busy) - unionLength(both);
}

async function compressedSize(cdp: CDPSession, request: Request): Promise<number> {
  try {
    const { body, base64Encoded } = await cdp.send('Network.getResponseBody', { requestId: request.id });
    const bytes = Buffer.from(body, base64Encoded ? 'base64' : 'utf8');
    const brotli = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    return Math.min(bytes.length, brotli);
  } catch {
    return request.bytes;
  }
}

interface Run {
  cold: ColdVisit;
  warm: Visit;
  /** Warm, with the service's data answers held back on the link. */
  held: Visit;
}

/** Opens the app again in the same profile and waits for the first news card. */
async function warmVisit(context: BrowserContext, url: string, link: ThrottledLink): Promise<Visit> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    return (await visit(page, url, recordNetwork(cdp), link)).summary;
  } finally {
    await page.close();
  }
}

async function coldAndWarm(browser: Browser, url: string, link: ThrottledLink, waterfall: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'pt-PT' });
  try {
    await context.addInitScript({ content: watchFirstNewsCard });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    const requests = recordNetwork(cdp);
    await browser.startTracing(page, { categories: ['toplevel', 'disabled-by-default-devtools.timeline'] });
    const cold = await visit(page, url, requests, link);
    const trace = await browser.stopTracing();

    const navigationStart = cold.origin;
    const tasks = mainThreadTasks(trace);
    const cpuOnPath = cpuWhileNetworkIdle(tasks, cold.before, navigationStart, cold.cardAt);
    const mainThread = unionLength(tasks.map(([s, e]) => [Math.max(s, navigationStart), Math.min(e, cold.cardAt)] as [number, number]).filter(([s, e]) => e > s));
    let floorBytes = 0;
    for (const request of cold.finished) floorBytes += await compressedSize(cdp, request);
    const floor = FLOOR_ROUND_TRIPS * ROUND_TRIP_MS + (floorBytes * 8 * 1000) / DOWN_BITS_PER_S + cpuOnPath * 1000;
    const lines = waterfall
      ? cold.before
          .sort((a, b) => a.start - b.start)
          .map((r) => `${((r.start - navigationStart) * 1000).toFixed(0).padStart(6)} ${r.end ? ((r.end - navigationStart) * 1000).toFixed(0).padStart(6) : '     -'} ${String(r.bytes).padStart(8)} ${r.method.padEnd(4)} ${r.url.replace(/^https?:\/\/[^/]+/, '')}`)
      : [];
    // A returning user's start: the worker controls the app with its whole version installed,
    // which it fetches over the same slow link once the first screen has settled.
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: INSTALL_TIMEOUT_MS, polling: 250 });
    await link.quiet(INSTALL_QUIET_MS, INSTALL_TIMEOUT_MS);
    await page.close();

    const warm = await warmVisit(context, url, link);
    link.holdDataMs = HELD_DATA_MS;
    let held: Visit;
    try {
      held = await warmVisit(context, url, link);
    } finally {
      link.holdDataMs = 0;
    }
    return {
      cold: { ...cold.summary, floor, floorBytes, cpuOnPath: cpuOnPath * 1000, mainThread: mainThread * 1000, waterfall: lines },
      warm,
      held,
    };
  } finally {
    await context.close();
    // What the closed pages still had on the link must not count in the next run.
    await link.quiet(500, 30_000);
  }
}

const median = (values: number[]) => {
  const sorted = [...values].filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const s = (ms: number) => (ms / 1000).toFixed(2).padStart(6) + ' s';
const kB = (bytes: number) => (bytes / 1000).toFixed(1).padStart(7) + ' kB';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const runs = Math.max(1, Number(args.find((arg) => /^\d+$/.test(arg)) ?? 5));
  const waterfall = args.includes('--waterfall');
  const service = await startReferenceService();
  const link = await startThrottledLink(service.url, { roundTripMs: ROUND_TRIP_MS, downBitsPerS: DOWN_BITS_PER_S, upBitsPerS: UP_BITS_PER_S });
  const browser = await launchChromium();
  const runsDone: Run[] = [];
  try {
    console.log(`phone profile: ${ROUND_TRIP_MS} ms round trip, ${DOWN_BITS_PER_S / 1e6} Mbps down, ${UP_BITS_PER_S / 1e3} kbps up (page and worker alike), CPU ${CPU_SLOWDOWN}x slower; ${runs} runs`);
    console.log('requests and bytes before the card: the page\'s requests / what crossed the link (bytes as sent, compressed)');
    console.log('run |  cold card | cold paint (FP/FCP) | overlay shut | cold req |    cold bytes |  floor bytes | CPU on path / main thread |   floor | ratio |  warm card | warm req |    warm bytes | held card | held req |    held bytes');
    for (let run = 1; run <= runs; run++) {
      const result = await coldAndWarm(browser, link.url + '/', link, waterfall && run === 1);
      runsDone.push(result);
      const { cold, warm, held } = result;
      const req = (visit: Visit) => `${String(visit.requests).padStart(3)}/${String(visit.wireRequests).padEnd(3)}`;
      console.log(
        `${String(run).padStart(3)} | ${s(cold.card)}   | ${s(cold.firstPaint)} /${s(cold.firstContentfulPaint)} | ${s(cold.overlayClosed)}     |  ${req(cold)} | ${kB(cold.wireBytes)}    | ${kB(cold.floorBytes)} | ${s(cold.cpuOnPath)} / ${s(cold.mainThread)}       | ${s(cold.floor)} | ${(cold.card / cold.floor).toFixed(2)}x | ${s(warm.card)}   |  ${req(warm)} | ${kB(warm.wireBytes)}    | ${s(held.card)}  |  ${req(held)} | ${kB(held.wireBytes)}`,
      );
      if (cold.waterfall.length) {
        console.log('  waterfall of run 1 (start ms, end ms, bytes, method, address):');
        for (const line of cold.waterfall) console.log('  ' + line);
      }
    }
    const colds = runsDone.map((run) => run.cold);
    const warms = runsDone.map((run) => run.warm);
    const helds = runsDone.map((run) => run.held);
    const pick = <T>(list: T[], key: keyof T) => median(list.map((item) => item[key] as number));
    const before = (list: Visit[]) =>
      `${pick(list, 'requests')} requests from the page, ${pick(list, 'wireRequests')} on the link bringing ${kB(pick(list, 'wireBytes')).trim()}`;
    const ratios = colds.map((cold) => cold.card / cold.floor);
    console.log('');
    console.log(`median of ${runs} runs:`);
    console.log(`  cold start to first news card  ${s(pick(colds, 'card'))}   (overlay closed ${s(pick(colds, 'overlayClosed'))})`);
    console.log(`  warm start to first news card  ${s(pick(warms, 'card'))}   (overlay closed ${s(pick(warms, 'overlayClosed'))})`);
    console.log(`  warm, data held ${HELD_DATA_MS / 1000} s          ${s(pick(helds, 'card'))}   (overlay closed ${s(pick(helds, 'overlayClosed'))})`);
    console.log(`  first paint, cold              ${s(pick(colds, 'firstPaint'))}   (first contentful paint ${s(pick(colds, 'firstContentfulPaint'))})`);
    console.log(`  first paint, warm              ${s(pick(warms, 'firstPaint'))}   (first contentful paint ${s(pick(warms, 'firstContentfulPaint'))})`);
    console.log(`  before the card, cold          ${before(colds)}`);
    console.log(`  before the card, warm          ${before(warms)}`);
    console.log(`  before the card, warm held     ${before(helds)}`);
    console.log(`  main-thread work before card   ${s(pick(colds, 'mainThread'))}, of it with no request in flight ${s(pick(colds, 'cpuOnPath'))}`);
    console.log(`  physical floor                 ${s(pick(colds, 'floor'))}   = ${FLOOR_ROUND_TRIPS} x ${ROUND_TRIP_MS} ms + ${kB(pick(colds, 'floorBytes')).trim()} brotli at ${DOWN_BITS_PER_S / 1e6} Mbps + CPU on the path`);
    console.log(`  cold card / floor              ${median(ratios).toFixed(2)}x`);
  } finally {
    await browser.close();
    await link.close();
    await service.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
