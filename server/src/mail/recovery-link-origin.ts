/** Where recovery links may point, or why none may be mailed. */
export type LinkOrigin = { origin: () => string } | { problem: string };

function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare.endsWith('.localhost') || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/**
 * A recovery link carries a key that sets the member's password, so it is mailed only over
 * https, or over plain http on this machine's own loopback (the local demo), where nothing
 * crosses a network. `port` is read when a link is made, once the service listens.
 */
export function recoveryLinkOrigin(publicBaseUrl: string, host: string, port: () => number): LinkOrigin {
  if (publicBaseUrl) {
    const url = new URL(publicBaseUrl);
    if (url.protocol === 'https:' || isLoopback(url.hostname)) return { origin: () => publicBaseUrl };
    return { problem: `PUBLIC_BASE_URL ${publicBaseUrl} is plain http on a host other than this machine's loopback: set an https origin` };
  }
  if (!isLoopback(host)) {
    return { problem: `no PUBLIC_BASE_URL is set and HOST ${host} is not a loopback address: set PUBLIC_BASE_URL to the service's https origin` };
  }
  return { origin: () => `http://${host.includes(':') ? `[${host}]` : host}:${port()}` };
}
