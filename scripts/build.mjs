// Production build into www/. SERVICE_HOST, when set, is the https origin of the
// web service; left unset, the app calls the origin that serves it. After the
// build, index.html takes in what its first paint waits for and gets the
// service host in its policy and the first start's preload hints, the service
// worker's manifest its first load, and every text file its precompressed
// copies.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { stampFile } from './build-stamp.mjs';
import { writeFirstLoadHints } from './first-load-hints.mjs';
import { httpsOriginSetting } from './https-origin.mjs';
import { inlineFirstPaint } from './inline-first-paint.mjs';
import { precompress } from './precompress.mjs';
import { allowServiceOrigin } from './service-origin-policy.mjs';
import { splitServiceWorkerFirstLoad } from './service-worker-first-load.mjs';

// www/ is about to change: the start command's record of what it holds no longer applies.
rmSync(stampFile, { force: true });

const www = new URL('../www/', import.meta.url).pathname;

const host = httpsOriginSetting('SERVICE_HOST', 'https://service.example.org');
// The phone projects' build (build-native.mjs): a phone loads the app from its own files,
// so it gets neither the service worker nor the precompressed copies.
const native = process.env.NATIVE_BUILD === '1';
const args = ['ng', 'build', '--configuration', 'production'];
if (native) args.push('--no-service-worker');
if (host) args.push('--define', `SERVICE_HOST=${JSON.stringify(host)}`);
// APP_ADDRESS, when set, is the https origin where others open the app's links (shared
// items, calendar entries); left unset, a web build links to the page it runs on and a
// native build, whose own origin opens nothing elsewhere, shares no link.
const appAddress = httpsOriginSetting('APP_ADDRESS', 'https://app.example.org');
if (appAddress) args.push('--define', `APP_ADDRESS=${JSON.stringify(appAddress)}`);
const ownOutput = !process.argv.slice(2).some((arg) => arg.startsWith('--output-path'));
if (host && !ownOutput) {
  // The policy is rewritten only in www/: elsewhere the app would be refused its own service.
  console.error('A build with SERVICE_HOST writes to www/; leave out --output-path.');
  process.exit(1);
}
// Chunks merged where the module graph allows: a slow link pays a round trip per request.
const env = { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env };
const result = spawnSync('npx', [...args, ...process.argv.slice(2)], { stdio: 'inherit', env });
if (result.status !== 0) process.exit(result.status ?? 1);
if (ownOutput) {
  // Before the hints, which read the page's own files, and before the policy is printed.
  const inlined = inlineFirstPaint(www);
  console.log(`index.html holds ${inlined.inlined.join(', ')} and the favicon itself.`);
  if (host) console.log(`index.html policy: ${allowServiceOrigin(www, host)}`);
  const hinted = writeFirstLoadHints(www, host ?? '');
  if (native) {
    console.log(`index.html hints ${hinted.length} chunks of the first start.`);
    process.exit(0);
  }
  // After the hints, which rewrite index.html, and before the compressed copies, which must hold the manifest as written.
  const worker = splitServiceWorkerFirstLoad(www);
  const compressed = precompress(www);
  console.log(`index.html hints ${hinted.length} chunks of the first start; ${compressed} precompressed copies written.`);
  console.log(`service worker: ${worker.prefetched} files installed first, ${worker.moved} chunks fetched after them.`);
}
