// After a production build: what the document's first paint waits for goes into
// index.html itself, so that the first paint follows the document alone instead
// of one more round trip for each file. The blocking display script becomes an
// inline script, allowed by its 'sha256-…' hash in the page's policy (the
// service reads the same hashes from the built page and sends them in its
// header); the global style sheet becomes a style element, which the policy
// already allows; the favicon becomes a data: address, which the browser would
// otherwise ask for again at every change of address. The inlined files leave
// the build and the service worker's manifest, since nothing asks for them now.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { readIndex } from './chunk-graph.mjs';

const POLICY = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/;
const CLASSIC_SCRIPT = /<script src="([\w.-]+\.js)"><\/script>/g;
const STYLE_SHEET = /<link rel="stylesheet" href="([\w.-]+\.css)"[^>]*>/g;
const SVG_ICON = /(<link rel="icon" type="image\/svg\+xml" href=")([\w./-]+\.svg)(")/;

/** The source that lets exactly this inline script run: its SHA-256 digest, Base64, as a policy writes it. */
export function scriptHashSource(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The policy text with `sources` added to its script-src; throws when it has none to add them to. */
export function policyWithScriptSources(policy, sources) {
  const directives = policy.split(';').map((directive) => directive.trim()).filter(Boolean);
  if (!directives.some((directive) => directive.split(/\s+/)[0] === 'script-src')) {
    throw new Error("index.html's policy has no script-src: an inline script could not be let in.");
  }
  return directives
    .map((directive) => {
      if (directive.split(/\s+/)[0] !== 'script-src') return directive;
      const present = new Set(directive.split(/\s+/));
      return [directive, ...sources.filter((source) => !present.has(source))].join(' ');
    })
    .join('; ');
}

/** Text that would end its element early cannot be inlined as it stands. */
function assertInlinable(text, element, file) {
  if (new RegExp(`</${element}`, 'i').test(text)) throw new Error(`${file} holds "</${element}": it cannot be inlined.`);
}

function dropFromWorkerManifest(www, files) {
  const manifestFile = join(www, 'ngsw.json');
  if (!existsSync(manifestFile)) return;
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const gone = new Set(files.map((file) => `/${file}`));
  for (const group of manifest.assetGroups ?? []) group.urls = group.urls.filter((url) => !gone.has(url));
  for (const url of gone) delete manifest.hashTable?.[url];
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}

/** Rewrites www/index.html; yields the files it took in and the hash sources it added. */
export function inlineFirstPaint(www) {
  let index = readIndex(www);
  const found = POLICY.exec(index);
  if (!found) throw new Error('index.html states no Content-Security-Policy: an inline script could not be let in.');
  const inlined = [];
  const hashes = [];

  index = index.replace(CLASSIC_SCRIPT, (_tag, file) => {
    const text = readFileSync(join(www, file), 'utf8');
    assertInlinable(text, 'script', file);
    hashes.push(scriptHashSource(text));
    inlined.push(file);
    return `<script>${text}</script>`;
  });
  index = index.replace(STYLE_SHEET, (_tag, file) => {
    const text = readFileSync(join(www, file), 'utf8');
    assertInlinable(text, 'style', file);
    inlined.push(file);
    return `<style>${text}</style>`;
  });
  index = index.replace(SVG_ICON, (_tag, start, file, end) => {
    const svg = readFileSync(join(www, file), 'utf8').trim();
    return `${start}data:image/svg+xml,${encodeURIComponent(svg)}${end}`;
  });

  if (hashes.length) {
    const policy = policyWithScriptSources(found[2], hashes);
    index = index.replace(POLICY, () => `${found[1]}${policy}${found[3]}`);
  }
  writeFileSync(join(www, 'index.html'), index);
  for (const file of inlined) {
    rmSync(join(www, file), { force: true });
    rmSync(join(www, `${file}.map`), { force: true });
  }
  dropFromWorkerManifest(www, inlined);
  return { inlined, hashes };
}
