// After a production build: the service worker's manifest (www/ngsw.json)
// prefetches only the first load, that is index.html's scripts, styles and
// preloaded chunks and every chunk they import statically, at any depth. The
// other chunks, which screens load as they are first visited, move to the group
// cached as used. The files' hashes are taken again, since steps after the
// build (the preload hints) rewrite index.html, and the worker refuses a file
// whose hash differs from its manifest's.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { entryFiles, preloadedFiles, readIndex, staticClosure } from './chunk-graph.mjs';

/** Splits ngsw.json's first-load group and refreshes its hashes; yields how many files stay prefetched and move. */
export function splitServiceWorkerFirstLoad(www) {
  const manifestFile = join(www, 'ngsw.json');
  if (!existsSync(manifestFile)) throw new Error(`No ${manifestFile}: this step follows a production build.`);
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const firstLoad = manifest.assetGroups.find((group) => group.name === 'first-load');
  const lazy = manifest.assetGroups.find((group) => group.name === 'lazy-chunks');
  if (!firstLoad || !lazy) throw new Error('ngsw.json lacks the first-load and lazy-chunks groups of ngsw-config.json.');

  const index = readIndex(www);
  const needed = new Set(staticClosure(www, [...entryFiles(index), ...preloadedFiles(index)]));
  const moved = firstLoad.urls.filter((url) => url.endsWith('.js') && !needed.has(url.replace(/^\//, '')));
  firstLoad.urls = firstLoad.urls.filter((url) => !moved.includes(url));
  lazy.urls = [...lazy.urls, ...moved];
  for (const url of Object.keys(manifest.hashTable)) {
    const file = join(www, url);
    if (existsSync(file)) manifest.hashTable[url] = createHash('sha1').update(readFileSync(file)).digest('hex');
  }
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  return { prefetched: firstLoad.urls.length, moved: moved.length };
}
