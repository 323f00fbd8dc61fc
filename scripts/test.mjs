// Runs every suite (app units, reference service, browser journeys, the phone
// projects' files) and ends with one line of totals.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureEngines, ensurePackages } from './ensure-deps.mjs';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);
ensurePackages();
ensureChromium();
ensureEngines();

const results = join(root, 'test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

function run(label, command, args, options = {}) {
  console.log(`\n=== ${label} ===`);
  return spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options }).status ?? 1;
}

const suites = [];
const build = run('build', process.execPath, [join('scripts', 'build.mjs')]);
suites.push({ name: 'app units', file: 'unit.json', status: run('app units', 'npx', ['ng', 'test']) });
if (existsSync(join(root, 'server', 'package.json'))) {
  suites.push({
    name: 'service',
    file: 'server.json',
    status: run('service', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${join(results, 'server.json')}`], {
      cwd: join(root, 'server'),
    }),
  });
}
// The service's tests shared by both engines, again on a private PostgreSQL cluster that the
// script starts and stops itself; where no cluster can be had it says so and counts nothing.
let postgresSkipped = false;
if (existsSync(join(root, 'server', 'scripts', 'test-postgres.mjs'))) {
  const status = run('service on PostgreSQL', process.execPath, [
    join('scripts', 'test-postgres.mjs'), '--reporter=default', '--reporter=json', `--outputFile=${join(results, 'server-postgres.json')}`,
  ], { cwd: join(root, 'server') });
  if (status === 77) postgresSkipped = true;
  else suites.push({ name: 'service on PostgreSQL', file: 'server-postgres.json', status });
}
// The service's request and answer types come from its schemas; its tests are checked against them.
const serviceTypes = existsSync(join(root, 'server', 'package.json'))
  ? run('service types', 'npx', ['tsc', '--noEmit'], { cwd: join(root, 'server') })
  : 0;
if (build === 0) {
  suites.push({ name: 'browser', file: 'e2e.json', status: run('browser', 'npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts']) });
} else {
  suites.push({ name: 'browser', file: 'e2e.json', status: 1 });
}
// The phone projects, synced with the build above and read file by file (nothing here compiles them).
if (build === 0) {
  suites.push({ name: 'native projects', file: 'native.json', status: run('native projects', 'npx', ['vitest', 'run', '--config', 'checks/vitest.config.ts']) });
} else {
  suites.push({ name: 'native projects', file: 'native.json', status: 1 });
}

// The journeys written for every engine, once per engine: Android's (Chromium), every iPhone's (WebKit) and Firefox.
const timings = [];
for (const engine of ['chromium', 'webkit', 'firefox']) {
  if (build !== 0) {
    suites.push({ name: engine, file: `${engine}.json`, status: 1 });
    continue;
  }
  const started = Date.now();
  const status = run(`journeys in ${engine}`, 'npx', ['vitest', 'run', '--config', 'e2e/engines/vitest.config.ts'], {
    env: { ...process.env, ENGINE: engine },
  });
  timings.push(`${engine} journeys took ${Math.round((Date.now() - started) / 1000)} s`);
  suites.push({ name: engine, file: `${engine}.json`, status });
}

let passed = serviceTypes === 0 ? 1 : 0;
let failed = (build === 0 ? 0 : 1) + (serviceTypes === 0 ? 0 : 1);
for (const timing of timings) console.log(timing);
console.log(`service types: ${serviceTypes === 0 ? 'checked' : 'failed'}`);
if (postgresSkipped) console.log('service on PostgreSQL: skipped (no PostgreSQL cluster could be started; see its line above), counted as neither passed nor failed');
for (const suite of suites) {
  const file = join(results, suite.file);
  if (!existsSync(file)) {
    console.log(`${suite.name}: no results (exit ${suite.status}), counted as one failure`);
    failed += 1;
    continue;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += (report.numFailedTests ?? 0) + (report.success === false && !report.numFailedTests ? 1 : 0);
  console.log(`${suite.name}: ${report.numPassedTests ?? 0} passed, ${report.numFailedTests ?? 0} failed`);
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
