// Installs what a fresh clone lacks: the app's packages, the reference service's
// packages and, for the browser suite, Debian's Chromium.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './find-chromium.mjs';

const root = new URL('..', import.meta.url).pathname;

// node_modules is current when it was installed from this very lock file.
function lockHash(folder) {
  return createHash('sha256').update(readFileSync(join(folder, 'package-lock.json'))).digest('hex');
}

function stale(folder) {
  const marker = join(folder, 'node_modules', '.installed-lock-hash');
  return !existsSync(marker) || readFileSync(marker, 'utf8') !== lockHash(folder);
}

function install(folder) {
  run('npm ci --no-audit --no-fund', folder);
  writeFileSync(join(folder, 'node_modules', '.installed-lock-hash'), lockHash(folder));
}

function run(command, cwd) {
  console.log(`> ${command}${cwd === root ? '' : ` (in ${cwd})`}`);
  const result = spawnSync(command, { cwd, stdio: 'inherit', shell: true });
  if (result.status !== 0) {
    console.error(`"${command}" failed.`);
    process.exit(result.status ?? 1);
  }
}

export function ensurePackages() {
  if (stale(root)) install(root);
  const server = join(root, 'server');
  if (existsSync(join(server, 'package.json')) && stale(server)) install(server);
}

export function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    run('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', root);
    if (findChromium()) return;
  }
  console.error(
    'The browser tests need Chromium. Install it with "sudo apt-get install -y chromium", ' +
      'or set CHROMIUM to the path of a Chromium binary.',
  );
  process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensurePackages();
  if (process.argv.includes('--chromium')) ensureChromium();
}
