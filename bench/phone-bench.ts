/*
 * Start-up on a mid-range phone over a slow mobile link, beside the physical
 * floor of the same run. The production build in www/ (or APP_WWW) is served by
 * the reference service; Chromium at 390x844 gets, through the DevTools
 * protocol, a 150 ms round trip, 1.6 Mbps down, 750 kbps up and a CPU slowed 4x.
 *
 * Each run opens the app twice: cold (empty cache and store) and warm (the same
 * browser profile opened again). For each it reports the time from navigation to
 * the first news card with its picture decoded and on screen, the first paint,
 * and the requests and bytes on the wire before that card.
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
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { startReferenceService } from '../e2e/support/reference-service';

const ROUND_TRIP_MS = 150;
const DOWN_BITS_PER_S = 1_600_000;
const UP_BITS_PER_S = 750_000;
const CPU_SLOWDOWN = 4;
const FLOOR_ROUND_TRIPS = 4;
const CARD_TIMEOUT_MS = 90_000;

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
  requests: number;
  bytes: number;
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

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: ROUND_TRIP_MS,
    downloadThroughput: DOWN_BITS_PER_S / 8,
    uploadThroughput: UP_BITS_PER_S / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Opens the app and waits for the first news card; times are from navigation start. */
async function visit(page: Page, url: string, requests: Map<string, Request>) {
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
    };
  })()`)) as { card: number; overlayClosed: number; firstPaint: number; firstContentfulPaint: number; fetchStart: number };
  // The document's request is the first one after the navigation: it anchors the page's clock to the network's.
  const document = [...requests.values()].find((request) => request.url === url);
  const origin = (document?.start ?? 0) - timing.fetchStart / 1000;
  const cardAt = origin + timing.card / 1000;
  const before = [...requests.values()].filter((request) => request.start <= cardAt);
  const finished = before.filter((request) => request.end !== undefined && request.end <= cardAt && !request.failed);
  return {
    timing, origin, cardAt, before, finished,
    summary: {
      card: timing.card, overlayClosed: timing.overlayClosed,
      firstPaint: timing.firstPaint, firstContentfulPaint: timing.firstContentfulPaint,
      requests: before.length,
      bytes: finished.reduce((sum, request) => sum + request.bytes, 0),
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

async function coldAndWarm(browser: Browser, url: string, waterfall: boolean): Promise<{ cold: ColdVisit; warm: Visit }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'pt-PT' });
  try {
    await context.addInitScript({ content: watchFirstNewsCard });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    const requests = recordNetwork(cdp);
    await browser.startTracing(page, { categories: ['toplevel', 'disabled-by-default-devtools.timeline'] });
    const cold = await visit(page, url, requests);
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
    await page.close();

    const warmPage = await context.newPage();
    const warmCdp = await context.newCDPSession(warmPage);
    await throttle(warmCdp);
    const warmRequests = recordNetwork(warmCdp);
    const warm = await visit(warmPage, url, warmRequests);
    return {
      cold: { ...cold.summary, floor, floorBytes, cpuOnPath: cpuOnPath * 1000, mainThread: mainThread * 1000, waterfall: lines },
      warm: warm.summary,
    };
  } finally {
    await context.close();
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
  const browser = await launchChromium();
  const colds: ColdVisit[] = [];
  const warms: Visit[] = [];
  try {
    console.log(`phone profile: ${ROUND_TRIP_MS} ms round trip, ${DOWN_BITS_PER_S / 1e6} Mbps down, ${UP_BITS_PER_S / 1e3} kbps up, CPU ${CPU_SLOWDOWN}x slower; ${runs} runs`);
    console.log('run |   cold card |   warm card | cold paint (FP/FCP) | overlay shut |  req |    bytes on wire |  floor bytes | CPU on path / main thread |   floor | ratio');
    for (let run = 1; run <= runs; run++) {
      const { cold, warm } = await coldAndWarm(browser, service.url + '/', waterfall && run === 1);
      colds.push(cold);
      warms.push(warm);
      console.log(
        `${String(run).padStart(3)} | ${s(cold.card)}    | ${s(warm.card)}    | ${s(cold.firstPaint)} /${s(cold.firstContentfulPaint)} | ${s(cold.overlayClosed)}     | ${String(cold.requests).padStart(4)} | ${kB(cold.bytes)}       | ${kB(cold.floorBytes)} | ${s(cold.cpuOnPath)} / ${s(cold.mainThread)}       | ${s(cold.floor)} | ${(cold.card / cold.floor).toFixed(2)}x`,
      );
      if (cold.waterfall.length) {
        console.log('  waterfall of run 1 (start ms, end ms, bytes, method, address):');
        for (const line of cold.waterfall) console.log('  ' + line);
      }
    }
    const pick = <T>(list: T[], key: keyof T) => median(list.map((item) => item[key] as number));
    const ratios = colds.map((cold) => cold.card / cold.floor);
    console.log('');
    console.log(`median of ${runs} runs:`);
    console.log(`  cold start to first news card  ${s(pick(colds, 'card'))}   (overlay closed ${s(pick(colds, 'overlayClosed'))})`);
    console.log(`  warm start to first news card  ${s(pick(warms, 'card'))}   (overlay closed ${s(pick(warms, 'overlayClosed'))})`);
    console.log(`  first paint, cold              ${s(pick(colds, 'firstPaint'))}   (first contentful paint ${s(pick(colds, 'firstContentfulPaint'))})`);
    console.log(`  first paint, warm              ${s(pick(warms, 'firstPaint'))}   (first contentful paint ${s(pick(warms, 'firstContentfulPaint'))})`);
    console.log(`  before the card, cold          ${pick(colds, 'requests')} requests, ${kB(pick(colds, 'bytes')).trim()} on the wire`);
    console.log(`  before the card, warm          ${pick(warms, 'requests')} requests, ${kB(pick(warms, 'bytes')).trim()} on the wire`);
    console.log(`  main-thread work before card   ${s(pick(colds, 'mainThread'))}, of it with no request in flight ${s(pick(colds, 'cpuOnPath'))}`);
    console.log(`  physical floor                 ${s(pick(colds, 'floor'))}   = ${FLOOR_ROUND_TRIPS} x ${ROUND_TRIP_MS} ms + ${kB(pick(colds, 'floorBytes')).trim()} brotli at ${DOWN_BITS_PER_S / 1e6} Mbps + CPU on the path`);
    console.log(`  cold card / floor              ${median(ratios).toFixed(2)}x`);
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
