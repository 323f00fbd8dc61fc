// Prints what a first visit to the production build in www/ must download
// before the app runs: the scripts and style sheets of index.html and every
// chunk they import statically, raw, gzip and brotli (kB = 1000 bytes). Below
// them, the chunks that the start-up and home screens add. Fails when the
// first screen in all (the initial load and those chunks) is over its brotli
// budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chunkDefining, entryFiles, readIndex, reachable, staticClosure } from './chunk-graph.mjs';

/**
 * The first screen's code, brotli-compressed as the service sends it. The build's own budget
 * (angular.json, which counts raw bytes of the initial load, where the start-up and home
 * screens now are) stops a little above today's raw size, about 605 kB.
 */
export const FIRST_SCREEN_BROTLI_BUDGET = 150_000;
/** The screens that a cold start shows before the first news card. */
const FIRST_SCREENS = ['app-initialize-page', 'app-home-page'];

const www = process.argv[2] ?? new URL('../www/', import.meta.url).pathname;
let index;
try {
  index = readIndex(www);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

function sizes(file, body = readFileSync(join(www, file))) {
  return {
    file,
    raw: body.length,
    gzip: gzipSync(body, { level: 9 }).length,
    brotli: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const sum = (rows, key) => rows.reduce((total, row) => total + row[key], 0);
const line = (label, rows) =>
  `${label.padEnd(36)} ${kB(sum(rows, 'raw')).padStart(10)} ${kB(sum(rows, 'gzip')).padStart(10)} ${kB(sum(rows, 'brotli')).padStart(10)}`;

const entries = entryFiles(index);
const initial = staticClosure(www, entries).map((file) => sizes(file));
// The build moves the global styles and the display script into the page: they still come before the first screen.
const inlined = [...index.matchAll(/<style>([\s\S]*?)<\/style>|<script>([\s\S]*?)<\/script>/g)].map((match) => match[1] ?? match[2]).join('');
if (inlined) initial.push(sizes('index.html (inline styles, scripts)', Buffer.from(inlined)));
console.log(`${'initial load'.padEnd(36)} ${'raw'.padStart(10)} ${'gzip'.padStart(10)} ${'brotli'.padStart(10)}`);
for (const row of [...initial].sort((a, b) => b.raw - a.raw)) console.log(line(row.file, [row]));
console.log(line(`initial JS (${initial.filter((row) => row.file.endsWith('.js')).length} files)`, initial.filter((row) => row.file.endsWith('.js'))));
console.log(line('initial CSS', initial.filter((row) => row.file.endsWith('.css'))));
console.log(line('initial inline', initial.filter((row) => row.file.startsWith('index.html'))));
console.log(line(`initial total (${initial.length} files)`, initial));

const all = reachable(www, entries);
const loaded = new Set(initial.map((row) => row.file));
const screens = [];
for (const selector of FIRST_SCREENS) {
  const chunk = chunkDefining(www, all, selector);
  if (!chunk) continue;
  for (const file of staticClosure(www, [chunk])) {
    if (loaded.has(file)) continue;
    loaded.add(file);
    screens.push(sizes(file));
  }
}
console.log(line(`+ start-up and home screens (${screens.length} files)`, screens));
console.log(line('first screen in all', [...initial, ...screens]));

const firstScreenBrotli = sum([...initial, ...screens], 'brotli');
if (firstScreenBrotli > FIRST_SCREEN_BROTLI_BUDGET) {
  console.error(`first screen ${kB(firstScreenBrotli)} brotli is over its budget of ${kB(FIRST_SCREEN_BROTLI_BUDGET)}`);
  process.exit(1);
}
