import { Browser, BrowserContext, BrowserContextOptions, chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../../scripts/chromium-options.mjs';

/**
 * The one way tests and benches open Chromium: every host but the loopback
 * resolves to nothing, so a page's outside frames and pictures never leave the machine.
 */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions(extraArgs));
}

/** Chromium on its own profile folder (what only a non-incognito profile does, such as judging installability). */
export function launchPersistentChromium(profile: string, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, { ...options, ...chromiumLaunchOptions() });
}
