// Time from navigation to the home screen's first paint, on loopback against the
// reference service, beside the load of a bare page from the same server in the
// same run. Usage: npm run build && npm run bench:startup [runs]
import { launchChromium } from "../support/chromium";
import { startReferenceService } from "../support/reference-service";

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 5);
  const service = await startReferenceService();
  const browser = await launchChromium();
  // Sorts a copy and takes the middle value, or the upper of the two middle ones when the count is
  // even, so one slow run hardly moves the figure.
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

  const home: number[] = [];
  const paint: number[] = [];
  const bare: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      // A new context for each run makes the home screen load without files cached by the run
      // before.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: "pt-PT",
      });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(service.url + "/");
      await page.waitForSelector("app-home-page ion-content", {
        state: "visible",
        timeout: 30_000,
      });
      await page.evaluate(() => new Promise(requestAnimationFrame));
      home.push(Date.now() - started);
      // The browser's own figure, counted from the start of the navigation. A missing entry
      // becomes NaN, so it cannot pass for a paint at zero.
      paint.push(
        await page.evaluate(
          () =>
            performance.getEntriesByName("first-contentful-paint")[0]
              ?.startTime ?? NaN,
        ),
      );

      // Timed in the same tab right after the home screen, with the same frame wait, so machine
      // load affects both alike.
      const bareStarted = Date.now();
      await page.goto(service.url + "/publicfiles/privacypolicy/zelto/");
      await page.evaluate(() => new Promise(requestAnimationFrame));
      bare.push(Date.now() - bareStarted);
      await context.close();
    }
    console.log(`runs: ${runs}`);
    console.log(
      `navigation to home screen painted: median ${median(home)} ms (min ${Math.min(...home)}, max ${Math.max(...home)})`,
    );
    console.log(
      `first contentful paint: median ${median(paint).toFixed(0)} ms`,
    );
    console.log(`bare page from the same server: median ${median(bare)} ms`);
    // Medians of 600 ms and 50 ms would print 12.0x.
    console.log(
      `ratio home / bare page: ${(median(home) / median(bare)).toFixed(1)}x`,
    );
  } finally {
    await browser.close();
    await service.close();
  }
}

void main();
