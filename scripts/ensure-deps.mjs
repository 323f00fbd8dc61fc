// Installs what a fresh clone lacks: the app's packages, the reference service's
// packages and, for the browser suites, Debian's Chromium, WebKit driver and Firefox.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { engineInstalled } from './engine-options.mjs';
import { findChromium } from './find-chromium.mjs';
import { quietStep } from './quiet-step.mjs';

const root = new URL('..', import.meta.url).pathname;

// node_modules is current when it was installed from this very lock file.
function lockHash(folder) {
  return createHash('sha256').update(readFileSync(join(folder, 'package-lock.json'))).digest('hex');
}

/**
 * A missing marker ends the test before any read. Otherwise an edited package-lock.json gives a
 * different digest from the stored one, and the folder counts as stale.
 */
function stale(folder) {
  const marker = join(folder, 'node_modules', '.installed-lock-hash');
  return !existsSync(marker) || readFileSync(marker, 'utf8') !== lockHash(folder);
}

function install(folder, message) {
  if (quietStep(message, 'npm ci --no-audit --no-fund', { cwd: folder }) !== 0) process.exit(1);
  // Written only after npm ci has succeeded. npm ci deletes node_modules first, old marker
  // included, so a failed or interrupted install leaves no marker and the next run installs again.
  writeFileSync(join(folder, 'node_modules', '.installed-lock-hash'), lockHash(folder));
}

export function ensurePackages() {
  if (stale(root)) install(root, "Installing the app's packages (about 30 s the first time)...");
  const server = join(root, 'server');
  // A checkout without server/package.json skips this half, so lockHash never looks for a lock
  // file there.
  if (existsSync(join(server, 'package.json')) && stale(server)) {
    install(server, "Installing the service's packages: the SQLite driver compiles, about 90 s the first time...");
  }
}

export function ensureChromium() {
  if (findChromium()) return;
  // process.getuid does not exist on Windows. The optional call then yields undefined, which is
  // not 0, and control falls to the message below.
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    const command = 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium';
    // Exit status 0 alone is not enough: findChromium must also find the binary now, or the run
    // ends with the manual instructions.
    if (quietStep("Installing Debian's Chromium for the browser tests (about 30 s)...", command, { cwd: root }) === 0 && findChromium()) return;
  }
  console.error(
    'The browser tests need Chromium. Install it with "sudo apt-get install -y chromium", ' +
      'or set CHROMIUM to the path of a Chromium binary.',
  );
  process.exit(1);
}

/** The packages that give the journeys their other engines: WebKit's WebDriver (on a virtual display) and Firefox. */
const ENGINE_PACKAGES = 'webkit2gtk-driver xvfb xauth firefox-esr';

export function ensureEngines() {
  // One missing engine is enough to request the whole package list; apt-get passes over what is
  // already current.
  if (engineInstalled('webkit') && engineInstalled('firefox')) return;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    const command = `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${ENGINE_PACKAGES}`;
    const installed = quietStep("Installing Debian's WebKit driver and Firefox ESR for the journeys in every engine (about a minute)...", command, { cwd: root });
    if (installed === 0 && engineInstalled('webkit') && engineInstalled('firefox')) return;
  }
  console.error(`The journeys in WebKit and Firefox need Debian's packages: "sudo apt-get install -y ${ENGINE_PACKAGES}".`);
  process.exit(1);
}

// True only when node runs this script directly. start.mjs and test.mjs import the functions and
// call the ones they need themselves.
if (import.meta.url === `file://${process.argv[1]}`) {
  ensurePackages();
  if (process.argv.includes('--chromium')) ensureChromium();
  if (process.argv.includes('--engines')) ensureEngines();
}
