import fs from 'node:fs';

/** One hash source as a policy writes it; nothing else may reach the header from the page. */
const HASH_SOURCE = /^'sha(256|384|512)-[A-Za-z0-9+/]+={0,2}'$/;
const PAGE_POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

/** The hash sources that a built page's own policy gives its inline scripts. */
export function scriptHashSources(page: string): string[] {
  const policy = PAGE_POLICY.exec(page)?.[1] ?? '';
  const scriptSrc = policy
    .split(';')
    .map((directive) => directive.trim().split(/\s+/))
    .find(([name]) => name === 'script-src');
  return (scriptSrc ?? []).slice(1).filter((source) => HASH_SOURCE.test(source));
}

/**
 * The inline scripts' hash sources of the app's index.html as it now stands on disk. The
 * page is read again only when it changes, so that a new build is served with its own
 * hashes without a restart; no page, or one that cannot be read, lets no inline script run.
 */
export function appPageScriptHashes(indexFile: string): () => readonly string[] {
  let seen = '';
  let hashes: readonly string[] = [];
  return () => {
    let stamp: string;
    try {
      const stat = fs.statSync(indexFile);
      stamp = `${stat.mtimeMs}:${stat.size}`;
    } catch {
      seen = '';
      hashes = [];
      return hashes;
    }
    if (stamp !== seen) {
      try {
        hashes = scriptHashSources(fs.readFileSync(indexFile, 'utf8'));
        seen = stamp;
      } catch {
        hashes = [];
      }
    }
    return hashes;
  };
}
