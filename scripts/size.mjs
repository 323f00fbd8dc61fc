// Prints the initial JavaScript and CSS of the production build in www/, raw
// and gzip-compressed: what a first visit must download before the app runs.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const www = process.argv[2] ?? new URL('../www/', import.meta.url).pathname;
if (!existsSync(join(www, 'index.html'))) {
  console.error('No build in www/: run "npm run build" first.');
  process.exit(1);
}
const index = readFileSync(join(www, 'index.html'), 'utf8');
const files = new Set();
for (const match of index.matchAll(/<script[^>]+src="([^"]+)"/g)) files.add(match[1]);
for (const match of index.matchAll(/<link[^>]+rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g)) files.add(match[1]);
for (const match of index.matchAll(/<link[^>]+href="([^"]+)"[^>]*rel="(?:modulepreload|stylesheet)"/g)) files.add(match[1]);

const totals = { js: [0, 0], css: [0, 0] };
const rows = [];
for (const file of files) {
  const body = readFileSync(join(www, file));
  const kind = file.endsWith('.css') ? 'css' : 'js';
  const gzip = gzipSync(body, { level: 9 }).length;
  totals[kind][0] += body.length;
  totals[kind][1] += gzip;
  rows.push([file, body.length, gzip]);
}
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
for (const [file, raw, gzip] of rows) console.log(`${file.padEnd(32)} ${kb(raw).padStart(10)} ${kb(gzip).padStart(10)} gzip`);
console.log(`initial JS  ${kb(totals.js[0])} raw, ${kb(totals.js[1])} gzip`);
console.log(`initial CSS ${kb(totals.css[0])} raw, ${kb(totals.css[1])} gzip`);
console.log(`initial total ${kb(totals.js[0] + totals.css[0])} raw, ${kb(totals.js[1] + totals.css[1])} gzip`);

// A bare Ionic tabs app measured 222 kB here; the first visit must stay under 250 kB.
const LIMIT_GZIP = 250 * 1024;
if (totals.js[1] + totals.css[1] > LIMIT_GZIP) {
  console.error(`initial transfer over ${kb(LIMIT_GZIP)} gzip`);
  process.exit(1);
}
