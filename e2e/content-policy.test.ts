/*
 * Checks the Content Security Policy from three sides: in the browser, where a detail with every
 * kind of embedded content must load with nothing refused; in the built index.html, before and
 * after a service host is added; and in the header the service sends, whose script sources must
 * equal the page's own. The last two compare parsed directives, with one helper turning the meta
 * element into a map from directive name to sources. When a page carries both a meta policy and a
 * header, a resource has to pass both, which is why the two must agree.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { allowServiceOrigin } from '../scripts/service-origin-policy.mjs';
import { OpenApp, openApp } from './support/app';
import { settled, visibleScreen } from './support/screen';
import { appFolder } from './support/static-app-server';
import { useReferenceService } from './support/use-reference-service';

const service = useReferenceService();
let app: OpenApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The demo's opening news item, which carries one sub-content of every type. */
const SHOWCASE = 1001;

/** The built page's own policy, as its meta element states it. */
function builtPolicy(index: string): Map<string, string[]> {
  // Expects http-equiv before content and double quotes around the value, since sources such as
  // 'self' bring single ones. For "img-src 'self' data:" the map holds img-src with two sources.
  // Without a match the map is empty, and the lookups in the tests then fail on undefined.
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(index)?.[1] ?? '';
  return new Map(
    content
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('the page policy', () => {
  it('shows the demo detail whole under the built policy and the service one, and refuses none of the app own files', async () => {
    app = await openApp({ path: '/home', baseUrl: service().url });
    // An init script applies only to documents loaded after it is added, hence the full navigation
    // that follows. It runs before the page's own scripts, so refusals during start-up are
    // recorded too.
    await app.context.addInitScript(() => {
      const refused: string[] = [];
      (window as { __refused?: string[] }).__refused = refused;
      document.addEventListener('securitypolicyviolation', (event) => refused.push(`${event.effectiveDirective} ${event.blockedURI}`));
    });
    await app.page.goto(`${service().url}/home/common/list/details/${SHOWCASE}`);
    const detail = visibleScreen(app.page, 'app-details-page');
    await detail.locator('app-sub-content-video').waitFor();
    await settled(app.page);

    // Every picture of the item, its gallery's included, arrives from the service and draws.
    const pictures = detail.locator('img.picture, app-sub-content-image img, app-sub-content-gallery img');
    expect(await pictures.count()).toBeGreaterThan(2);
    // all() takes the pictures present at that moment without waiting, so the screen has to be
    // settled first.
    for (const picture of await pictures.all()) {
      await picture.scrollIntoViewIfNeeded();
      // A failed image is also 'complete', so the natural width must be above 0 as well, and the
      // fallback mark rules out a substitute picture that drew fine.
      await expect
        .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0 && !image.dataset['fallback']))
        .toBe(true);
      expect(await picture.evaluate((image: HTMLImageElement) => new URL(image.currentSrc).pathname)).toMatch(/^\/publicfiles\/images\//);
    }
    // The players' frames stand, with the addresses the video rule builds; their host resolves to nothing here.
    expect(await detail.locator('app-sub-content-video iframe').evaluateAll((frames) => frames.map((frame) => new URL(frame.getAttribute('src')!).origin))).toEqual([
      'https://www.youtube.com',
      'https://player.vimeo.com',
    ]);
    // The service's own embedded page loads in its frame.
    const embed = detail.locator('app-sub-content-embed iframe').first();
    await embed.scrollIntoViewIfNeeded();
    // Text in the frame's body shows that the document itself loaded; a refused frame would still
    // leave its iframe element on the page.
    await expect.poll(async () => (await embed.contentFrame().locator('body').textContent())?.trim().length ?? 0).toBeGreaterThan(0);
    const audio = detail.locator('app-sub-content-audio-player audio source');
    // Resolving against the service's address accepts a relative source as well as a full one.
    expect(new URL((await audio.first().getAttribute('src'))!, service().url).origin).toBe(service().url);

    expect(await app.page.evaluate(() => (window as { __refused?: string[] }).__refused)).toEqual([]);
    expect(app.consoleLines.filter((line) => /Content Security Policy|Refused to/i.test(line))).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('keeps pictures, recordings and other requests to the app and to the service host a build names', () => {
    // The host is written into a copy of index.html in a temporary folder, so the built app that
    // the other tests open stays as it was.
    const folder = mkdtempSync(join(tmpdir(), 'quendra-policy-'));
    try {
      const built = readFileSync(join(appFolder(), 'index.html'), 'utf8');
      const own = builtPolicy(built);
      expect(own.get('default-src')).toEqual(["'self'"]);
      expect(own.get('img-src')).toEqual(["'self'", 'data:']);
      expect(own.get('media-src')).toEqual(["'self'"]);
      expect(own.get('connect-src')).toEqual(["'self'"]);

      writeFileSync(join(folder, 'index.html'), built);
      allowServiceOrigin(folder, 'https://service.example');
      const hosted = builtPolicy(readFileSync(join(folder, 'index.html'), 'utf8'));
      for (const [name, sources] of own) {
        const added = ['connect-src', 'img-src', 'media-src', 'frame-src'].includes(name) ? ['https://service.example'] : [];
        // The name is compared along with its sources so that a failure tells which directive
        // differs.
        expect([name, hosted.get(name)]).toEqual([name, [...sources, ...added]]);
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('draws its first paint from the document alone, each inline script let in by its hash in the page and the service alike', async () => {
    const built = readFileSync(join(appFolder(), 'index.html'), 'utf8');
    // Nothing that blocks the first paint comes as a file of its own.
    expect(built.match(/<script\b(?![^>]*type="module")[^>]*\bsrc=[^>]*>/g) ?? []).toEqual([]);
    expect(built.match(/<link\b[^>]*rel="stylesheet"[^>]*>/g) ?? []).toEqual([]);
    expect(built).toMatch(/<link rel="icon"[^>]*href="data:image\/svg\+xml,/);

    // Matches only script tags without attributes and keeps their text untouched, because the
    // browser hashes the exact content: one changed space gives another hash.
    const inline = [...built.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
    expect(inline.length).toBeGreaterThan(0);
    const hashes = inline.map((text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
    // Equality also fixes the order, so the hashes must be listed as the scripts stand in the
    // page, with no further source beside them.
    expect(builtPolicy(built).get('script-src')).toEqual(["'self'", ...hashes]);
    const page = await fetch(`${service().url}/home`, { headers: { accept: 'text/html' } });
    const sent = (page.headers.get('content-security-policy') ?? '').split(';').map((directive) => directive.trim().split(/\s+/));
    // The first word of a directive is its name, so slice(1) leaves only the sources to compare.
    expect(sent.find(([name]) => name === 'script-src')?.slice(1)).toEqual(["'self'", ...hashes]);
  });
});
