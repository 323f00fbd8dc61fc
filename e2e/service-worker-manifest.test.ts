import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { staticClosure } from '../scripts/chunk-graph.mjs';
import { appFolder } from './support/static-app-server';

/** What the production build's service worker installs, read from its manifest. */
describe("the production build's service worker manifest", () => {
  const www = appFolder();
  const manifest = JSON.parse(readFileSync(join(www, 'ngsw.json'), 'utf8')) as {
    assetGroups: Array<{ name: string; installMode: string; urls: string[] }>;
  };
  const scripts = readdirSync(www).filter((name) => /^(main|chunk)-.+\.js$/.test(name));
  const urlsOf = (groups: typeof manifest.assetGroups) => new Set(groups.flatMap((group) => group.urls.map((url) => url.slice(1))));

  it('installs the update offer with the first load: the toast and every chunk it imports', () => {
    const toast = scripts.filter((name) => readFileSync(join(www, name), 'utf8').includes('UPDATE_READY'));
    expect(toast).toHaveLength(1);
    const firstLoad = urlsOf(manifest.assetGroups.filter((group) => group.name === 'first-load'));
    expect(staticClosure(www, toast).filter((name: string) => !firstLoad.has(name))).toEqual([]);
  });

  it('prefetches every script of the build, so that a screen never opened still opens offline', () => {
    const prefetched = urlsOf(manifest.assetGroups.filter((group) => group.installMode === 'prefetch'));
    expect(scripts.length).toBeGreaterThan(10);
    expect(scripts.filter((name) => !prefetched.has(name))).toEqual([]);
  });
});
