// A digest of everything the production build reads, so that a start with
// nothing changed can serve the build it already has.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const inputs = ['src', 'scripts', 'angular.json', 'package.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json'];
const stampFile = join(root, 'node_modules', '.built-sources-hash');

function* files(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) yield* files(join(path, name));
  } else {
    yield path;
  }
}

/** Sources, build settings and the service host and app address the build would bake in. */
export function sourcesHash() {
  const hash = createHash('sha256');
  hash.update(`SERVICE_HOST=${(process.env.SERVICE_HOST ?? '').trim()}\n`);
  hash.update(`APP_ADDRESS=${(process.env.APP_ADDRESS ?? '').trim()}\n`);
  for (const input of inputs) {
    for (const file of files(join(root, input))) {
      hash.update(`${relative(root, file)}\n`);
      hash.update(readFileSync(file));
    }
  }
  return hash.digest('hex');
}

export function buildIsCurrent(hash) {
  return existsSync(join(root, 'www', 'index.html')) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === hash;
}

export { stampFile };
