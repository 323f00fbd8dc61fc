/*
 * Lighthouse's mobile audit of the production build in www/ (or APP_WWW), served by the
 * reference service on the loopback: a cold start in an empty profile, throttled the way
 * DevTools throttles (150 ms round trip, 1.6 Mbps, CPU 4x slower), which suits this app's
 * chain of lazy files better than Lighthouse's simulation. Prints the four category scores
 * and the metrics of each run, then their medians. It measures; it asserts nothing.
 *
 * Lighthouse lives in this folder, with its own package.json and lock, and is installed
 * here the first time the bench runs: the app's install and tests never fetch it.
 * Chromium starts through Lighthouse's own launcher with the loopback-only flags that
 * every test and bench here shares, so no audit can reach another host.
 *
 * With --tasks it also lists each run's long tasks (those over 50 ms, which make up the
 * blocking time), with the script each ran.
 *
 *   npm run build && npm run bench:lighthouse [runs] [--tasks]
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium-options.mjs';
import { startReferenceService } from '../../e2e/support/reference-service';

const here = dirname(fileURLToPath(import.meta.url));
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['speed-index', 'speed index'],
  ['total-blocking-time', 'total blocking time'],
  ['cumulative-layout-shift', 'cumulative layout shift'],
  ['interactive', 'time to interactive'],
] as const;

/** Lighthouse from this folder's lock, installed on first use. */
function ensureLighthouse(): void {
  if (existsSync(join(here, 'node_modules', 'lighthouse', 'package.json'))) return;
  console.log('installing Lighthouse for this bench (bench/lighthouse/package-lock.json) ...');
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--ignore-scripts'], { cwd: here, stdio: 'inherit' });
  if (install.status !== 0) throw new Error('Lighthouse could not be installed for the bench.');
}

interface Audit {
  scores: Record<string, number>;
  /** The scored audits that did not get full marks, by category: where the points went. */
  missed: Record<string, string[]>;
  metrics: Record<string, { value: number; shown: string }>;
  /** The main thread's long tasks: when each began (ms from navigation), how long it took, the script it ran. */
  longTasks: Array<{ start: number; duration: number; url: string }>;
}

async function audit(url: string): Promise<Audit> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const flags = ['--headless=new', ...CHROMIUM_ARGS];
  // Chromium refuses to start as root inside its sandbox; the users of this bench need no such flag.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: flags, logLevel: 'silent' });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES], throttlingMethod: 'devtools' },
    );
    if (!result) throw new Error('Lighthouse gave no result.');
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    return {
      scores: Object.fromEntries(CATEGORIES.map((name) => [name, Math.round((categories[name]?.score ?? NaN) * 100)])),
      missed: Object.fromEntries(
        CATEGORIES.map((name) => [
          name,
          (categories[name]?.auditRefs ?? [])
            .filter((ref) => ref.weight > 0 && audits[ref.id]?.score !== null && (audits[ref.id]?.score ?? 1) < 1)
            .map((ref) => `${ref.id} (${Math.round((audits[ref.id].score ?? 0) * 100)})`),
        ]),
      ),
      metrics: Object.fromEntries(
        METRICS.map(([id]) => [id, { value: audits[id]?.numericValue ?? NaN, shown: audits[id]?.displayValue ?? '-' }]),
      ),
      longTasks: ((audits['long-tasks']?.details as { items?: Array<{ startTime: number; duration: number; url: string }> })?.items ?? [])
        .map((task) => ({ start: task.startTime, duration: task.duration, url: task.url }))
        .sort((a, b) => a.start - b.start),
    };
  } finally {
    await chrome.kill();
  }
}

const median = (values: number[]) => {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main(): Promise<void> {
  const runs = Math.max(1, Number(process.argv.slice(2).find((arg) => /^\d+$/.test(arg)) ?? 3));
  const listTasks = process.argv.includes('--tasks');
  ensureLighthouse();
  const service = await startReferenceService();
  const audits: Audit[] = [];
  try {
    console.log(`Lighthouse, mobile, DevTools throttling; ${runs} cold runs of ${service.url}/`);
    for (let run = 1; run <= runs; run++) {
      const result = await audit(service.url + '/');
      audits.push(result);
      const scores = CATEGORIES.map((name) => `${name} ${result.scores[name]}`).join(', ');
      const metrics = METRICS.map(([id, label]) => `${label} ${result.metrics[id].shown}`).join(', ');
      console.log(`run ${run}: ${scores}\n       ${metrics}`);
      for (const name of CATEGORIES) if (result.missed[name].length) console.log(`       ${name} lost points on: ${result.missed[name].join(', ')}`);
      if (listTasks) {
        for (const task of result.longTasks) {
          const script = task.url.replace(service.url, '') || '(no script)';
          console.log(`       long task at ${(task.start / 1000).toFixed(2)} s: ${Math.round(task.duration)} ms ${script}`);
        }
      }
    }
    console.log(`\nmedian of ${runs} runs:`);
    for (const name of CATEGORIES) console.log(`  ${name.padEnd(28)} ${median(audits.map((a) => a.scores[name]))}`);
    for (const [id, label] of METRICS) {
      const value = median(audits.map((a) => a.metrics[id].value));
      console.log(`  ${label.padEnd(28)} ${id === 'cumulative-layout-shift' ? value.toFixed(3) : `${(value / 1000).toFixed(2)} s`}`);
    }
  } finally {
    await service.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
