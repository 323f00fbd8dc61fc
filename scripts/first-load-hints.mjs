// Writes into the built index.html what the first start needs, so that the
// browser asks for all of it while it reads the document instead of one import
// at a time: the remote configuration (which the app's own request then
// reuses) and every chunk of the initial load and of the start-up and home
// screens. The build itself hints only the first few.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chunkDefining, classicScripts, entryFiles, preloadedFiles, reachable, readIndex, staticClosure } from './chunk-graph.mjs';

/** The screens a cold start shows before the first news card, in order. */
const FIRST_SCREENS = ['app-initialize-page', 'app-home-page'];
/** The remote configuration's path on the service host (the app's environment record names the same). */
const CONFIG_PATH = '/publicfiles/Configs/zelto/config.json';

export function writeFirstLoadHints(www, serviceHost = '') {
  let index = readIndex(www);
  const entries = entryFiles(index);
  const classic = classicScripts(index);
  const chunks = staticClosure(www, entries.filter((file) => file.endsWith('.js') && !classic.includes(file)));
  const all = reachable(www, entries);
  for (const selector of FIRST_SCREENS) {
    const screen = chunkDefining(www, all, selector);
    if (!screen) throw new Error(`no chunk defines ${selector}`);
    for (const file of staticClosure(www, [screen])) if (!chunks.includes(file)) chunks.push(file);
  }
  // The build's own hints go; one list in load order takes their place.
  for (const file of preloadedFiles(index)) {
    index = index.replace(new RegExp(`<link rel="modulepreload" href="${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}">`), '');
  }
  // Same mode and credentials as the app's fetch of it, so that the fetch takes the preloaded answer.
  const hints = [`<link rel="preload" href="${serviceHost}${CONFIG_PATH}" as="fetch" crossorigin="anonymous">`];
  for (const file of chunks) hints.push(`<link rel="modulepreload" href="${file}">`);
  index = index.replace('</head>', `${hints.join('\n')}\n</head>`);
  writeFileSync(join(www, 'index.html'), index);
  return chunks;
}
