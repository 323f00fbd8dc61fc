// After a production build: the service worker's manifest (www/ngsw.json)
// installs first what the first load needs, that is index.html's scripts,
// styles and preloaded chunks and every chunk they import statically, at any
// depth, and the chunks that every start loads by name after its first load:
// the loading overlay, which a screen's first load shows, and the worker's own
// start with the update toast, since an installed version must be able to
// offer the next one, whose build no longer holds this version's chunks. Every
// other chunk, which screens load as they are first
// visited, goes to the second prefetched group, so that a screen never opened
// still opens offline; the worker fetches it once it is installed, after the
// first screen. The files' hashes are taken again, since steps after the
// build (the preload hints) rewrite index.html, and the worker refuses a file
// whose hash differs from its manifest's.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { entryFiles, preloadedFiles, readIndex, reachable, staticClosure } from './chunk-graph.mjs';

export const FIRST_LOAD_GROUP = 'first-load';
export const LATER_CHUNKS_GROUP = 'later-chunks';

/** What every start loads by name once it runs: the loading overlay, the worker's start, the update toast. */
export const START_LOADS = ['LoadingController', 'startServiceWorker', 'showUpdateToast'];

/** The chunk that exports `name` (its export name survives, since the app imports it by name). */
export function chunkExporting(www, files, name) {
  const exported = new RegExp(`\\bexport\\s*\\{[^}]*\\b${name}\\b[^}]*\\}`);
  return files.find((file) => file.endsWith('.js') && exported.test(readFileSync(join(www, file), 'utf8')));
}

/** Splits ngsw.json's first-load group and refreshes its hashes; yields how many files stay in the first install and move. */
export function splitServiceWorkerFirstLoad(www) {
  const manifestFile = join(www, 'ngsw.json');
  if (!existsSync(manifestFile)) throw new Error(`No ${manifestFile}: this step follows a production build.`);
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const firstLoad = manifest.assetGroups.find((group) => group.name === FIRST_LOAD_GROUP);
  const later = manifest.assetGroups.find((group) => group.name === LATER_CHUNKS_GROUP);
  if (!firstLoad || !later) {
    throw new Error(`ngsw.json lacks the ${FIRST_LOAD_GROUP} and ${LATER_CHUNKS_GROUP} groups of ngsw-config.json.`);
  }

  const index = readIndex(www);
  const start = [...entryFiles(index), ...preloadedFiles(index)];
  const all = reachable(www, start);
  const loads = START_LOADS.map((name) => {
    const chunk = chunkExporting(www, all, name);
    if (!chunk) throw new Error(`No chunk of the build exports ${name}: a start offline would lack it.`);
    return chunk;
  });
  const needed = new Set(staticClosure(www, [...start, ...loads]));
  const moved = firstLoad.urls.filter((url) => url.endsWith('.js') && !needed.has(url.replace(/^\//, '')));
  firstLoad.urls = firstLoad.urls.filter((url) => !moved.includes(url));
  later.urls = [...later.urls, ...moved];
  for (const url of Object.keys(manifest.hashTable)) {
    const file = join(www, url);
    if (existsSync(file)) manifest.hashTable[url] = createHash('sha1').update(readFileSync(file)).digest('hex');
  }
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  return { prefetched: firstLoad.urls.length, moved: moved.length };
}
