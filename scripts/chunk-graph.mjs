// The module graph of a production build, read from the built files themselves:
// which chunks index.html loads, what each chunk imports statically (needed
// before it runs) and dynamically (a lazy route, a deferred library).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const STATIC_IMPORT = /(?:\bimport|\bexport)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["'`](\.\/[\w.-]+\.js)["'`]/g;
const DYNAMIC_IMPORT = /\bimport\(\s*["'`](\.\/[\w.-]+\.js)["'`]\s*\)/g;

export function readIndex(www) {
  const file = join(www, 'index.html');
  if (!existsSync(file)) throw new Error(`No build in ${www}: run "npm run build" first.`);
  return readFileSync(file, 'utf8');
}

/** The scripts and style sheets that index.html itself loads, in document order. */
export function entryFiles(index) {
  const files = [];
  for (const tag of index.match(/<(?:script|link)\b[^>]*>/g) ?? []) {
    const script = /^<script\b/.test(tag) && /\bsrc="([^"]+)"/.exec(tag);
    const sheet = /\brel="stylesheet"/.test(tag) && /\bhref="([^"]+)"/.exec(tag);
    const found = (script || sheet)?.[1];
    if (found && !/^[a-z]+:/i.test(found) && !files.includes(found)) files.push(found);
  }
  return files;
}

/** The plain (not module) scripts that index.html loads: they import nothing, and a module preload would fetch them twice. */
export function classicScripts(index) {
  const files = [];
  for (const tag of index.match(/<script\b[^>]*>/g) ?? []) {
    const src = /\bsrc="([^"]+)"/.exec(tag);
    if (src && !/\btype="module"/.test(tag)) files.push(src[1]);
  }
  return files;
}

/** The module preload hints already in index.html. */
export function preloadedFiles(index) {
  const files = [];
  for (const tag of index.match(/<link\b[^>]*>/g) ?? []) {
    const href = /\brel="modulepreload"/.test(tag) && /\bhref="([^"]+)"/.exec(tag);
    if (href) files.push(href[1]);
  }
  return files;
}

export function imports(www, file) {
  if (!file.endsWith('.js')) return { static: [], dynamic: [] };
  const code = readFileSync(join(www, file), 'utf8');
  const found = (pattern) => [...new Set([...code.matchAll(pattern)].map((match) => match[1].slice(2)))];
  return { static: found(STATIC_IMPORT), dynamic: found(DYNAMIC_IMPORT) };
}

/** Every file the given ones import statically, transitively, themselves first, breadth first. */
export function staticClosure(www, files) {
  const seen = [...new Set(files)];
  for (let i = 0; i < seen.length; i++) {
    for (const next of imports(www, seen[i]).static) if (!seen.includes(next)) seen.push(next);
  }
  return seen;
}

/** Every chunk reachable from the given ones through any import. */
export function reachable(www, files) {
  const seen = [...new Set(files)];
  for (let i = 0; i < seen.length; i++) {
    const { static: fixed, dynamic } = imports(www, seen[i]);
    for (const next of [...fixed, ...dynamic]) if (!seen.includes(next)) seen.push(next);
  }
  return seen;
}

/** The lazy chunk that defines the component with this element selector (a routed screen). */
export function chunkDefining(www, files, selector) {
  const markers = ['"', "'", '`'].map((quote) => `selectors:[[${quote}${selector}${quote}]]`);
  return files.find((file) => {
    if (!file.endsWith('.js')) return false;
    const code = readFileSync(join(www, file), 'utf8');
    return markers.some((marker) => code.includes(marker));
  });
}
