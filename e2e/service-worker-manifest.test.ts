/*
 * Reads the built app's files from disk, with no browser, and compares the worker's manifest with
 * the chunks that the scripts import. The helpers follow the static imports from given files, and
 * the tests check that the resulting names are, or are not, in a given set. The checks compare
 * lists of offending names with an empty list, so a failure names the files.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { entryFiles, preloadedFiles, staticClosure } from '../scripts/chunk-graph.mjs';
import { appFolder } from './support/static-app-server';

/** What the production build's service worker installs, read from its manifest. */
describe("the production build's service worker manifest", () => {
  const www = appFolder();
  const manifest = JSON.parse(readFileSync(join(www, 'ngsw.json'), 'utf8')) as {
    assetGroups: Array<{ name: string; installMode: string; urls: string[] }>;
  };
  const scripts = readdirSync(www).filter((name) => /^(main|chunk)-.+\.js$/.test(name));
  // Manifest addresses begin with a slash and file names do not: "/main-AB.js" becomes
  // "main-AB.js", so the two can be compared.
  const urlsOf = (groups: typeof manifest.assetGroups) => new Set(groups.flatMap((group) => group.urls.map((url) => url.slice(1))));

  // Each found by what only its code holds: the toast's text, the worker's file name, the overlay's own class.
  it.each([
    ['the update offer', 'UPDATE_READY'],
    ["the worker's start", 'ngsw-worker.js'],
    ['the loading overlay', 'loading-wrapper'],
  ])('installs %s with the first load, with every chunk it imports', (_, text) => {
    const holding = scripts.filter((name) => readFileSync(join(www, name), 'utf8').includes(text));
    // Exactly one script may hold the text. With none, the closure below would be empty and the
    // check would pass without testing anything.
    expect(holding).toHaveLength(1);
    const firstLoad = urlsOf(manifest.assetGroups.filter((group) => group.name === 'first-load'));
    expect(staticClosure(www, holding).filter((name: string) => !firstLoad.has(name))).toEqual([]);
  });

  it("keeps the loading overlay and the worker's code out of the first screen's files", () => {
    const index = readFileSync(join(www, 'index.html'), 'utf8');
    const first = staticClosure(www, [...entryFiles(index), ...preloadedFiles(index)]);
    expect(first.filter((name: string) => /loading-wrapper|ngsw-worker\.js/.test(readFileSync(join(www, name), 'utf8')))).toEqual([]);
  });

  it('prefetches every script of the build, so that a screen never opened still opens offline', () => {
    const prefetched = urlsOf(manifest.assetGroups.filter((group) => group.installMode === 'prefetch'));
    // Guards the next check, which an empty list of scripts would pass.
    expect(scripts.length).toBeGreaterThan(10);
    expect(scripts.filter((name) => !prefetched.has(name))).toEqual([]);
  });
});
