// How tests open WebKit and Firefox, beside chromium-options.mjs for Chromium. Neither
// engine takes Chromium's resolver rules, so each is sent through a proxy on a loopback
// port that refuses every connection, with the loopback itself left direct: the
// demo's outside frames and pictures fail at once, and nothing leaves this machine.
import { existsSync } from 'node:fs';

export const LOOPBACK_HOSTS = Object.freeze(['127.0.0.1', 'localhost']);

export const FIREFOX = process.env.FIREFOX ?? '/usr/bin/firefox-esr';
export const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER ?? '/usr/bin/WebKitWebDriver';
// The driver starts this browser; it ships with the WebKitGTK library that the driver drives.
export const WEBKIT_BROWSER = process.env.WEBKIT_BROWSER ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** True when the machine has what each engine needs (Debian's firefox-esr; webkit2gtk-driver and xvfb). */
export function engineInstalled(engine) {
  if (engine === 'firefox') return existsSync(FIREFOX);
  if (engine === 'webkit') return existsSync(WEBKIT_DRIVER) && existsSync(WEBKIT_BROWSER) && existsSync('/usr/bin/xvfb-run');
  return true;
}

/**
 * Firefox preferences: every address through the refusing proxy but the loopback's, with no
 * fallback to a direct connection, and none of the browser's own calls home.
 * @param {number} refusingPort
 */
export function firefoxPrefs(refusingPort) {
  return {
    'network.proxy.type': 1,
    'network.proxy.http': '127.0.0.1',
    'network.proxy.http_port': refusingPort,
    'network.proxy.ssl': '127.0.0.1',
    'network.proxy.ssl_port': refusingPort,
    'network.proxy.share_proxy_settings': true,
    'network.proxy.no_proxies_on': LOOPBACK_HOSTS.join(','),
    // Firefox otherwise sends even the loopback through a manual proxy.
    'network.proxy.allow_hijacking_localhost': false,
    'network.proxy.failover_direct': false,
    'network.dns.disablePrefetch': true,
    'network.prefetch-next': false,
    'network.captive-portal-service.enabled': false,
    'network.connectivity-service.enabled': false,
    'browser.safebrowsing.malware.enabled': false,
    'browser.safebrowsing.phishing.enabled': false,
    'app.update.enabled': false,
    'media.autoplay.default': 0,
  };
}

/**
 * The environment of WebKit's driver, which its browser inherits: WebKitGTK's network layer
 * takes its proxy from these variables.
 * @param {number} refusingPort
 */
export function webkitDriverEnv(refusingPort) {
  const proxy = `http://127.0.0.1:${refusingPort}`;
  const direct = LOOPBACK_HOSTS.join(',');
  return { http_proxy: proxy, https_proxy: proxy, HTTP_PROXY: proxy, HTTPS_PROXY: proxy, no_proxy: direct, NO_PROXY: direct };
}
