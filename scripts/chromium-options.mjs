// How every test, bench and script here starts Chromium. The flags keep it from
// calling home on a closed network, and the resolver rules map every host but
// the loopback to nothing: pages with outside frames or pictures (the demo
// content embeds videos) then fail at once, and nothing leaves this machine.
import { findChromium } from './find-chromium.mjs';

export const LOOPBACK_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost';

export const CHROMIUM_ARGS = Object.freeze([
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  LOOPBACK_ONLY,
]);

/** Debian's Chromium, or the one named by CHROMIUM, or the first on PATH. */
export function chromiumPath() {
  const path = findChromium();
  if (!path) throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM to its path.');
  return path;
}

/**
 * Launch options for playwright-core's `chromium.launch` or `launchPersistentContext`.
 * @param {string[]} [extraArgs] flags added after the shared ones
 * @returns {{ executablePath: string, args: string[] }}
 */
export function chromiumLaunchOptions(extraArgs = []) {
  // A later resolver rule or a proxy would take the place of the loopback-only rules.
  const widening = extraArgs.find((arg) => /^--(host-resolver-rules|proxy-server|proxy-pac-url|proxy-bypass-list)(=|$)/.test(arg));
  if (widening) throw new Error(`Chromium is started loopback-only here; ${widening.split('=')[0]} cannot be added`);
  return { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...extraArgs] };
}
