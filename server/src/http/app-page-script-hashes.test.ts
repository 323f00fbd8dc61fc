/*
 * Checks which sources of a page's own policy are passed on as script hashes: well-formed hashes
 * from the script-src directive, in their order, and nothing else.
 */
import { describe, expect, it } from 'vitest';
import { scriptHashSources } from './app-page-script-hashes.ts';

const page = (policy: string) => `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${policy}"></head>`;
const HASH = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

describe('the inline scripts a built page lets run', () => {
  // Without a semicolon, frame-ancestors is just another word of script-src, and is dropped for
  // not being a hash. In the last case the second hash ends in two quotes, so it fails a pattern
  // that must match the whole word, while the first is kept.
  it.each<[string, string, string[]]>([
    ['one hash', `default-src 'self'; script-src 'self' ${HASH}; style-src 'self'`, [HASH]],
    ['two hashes, the last directive', `script-src 'self' ${HASH} 'sha384-oqVuAfXRKap7fdgcCY5uykM6+R9GqQ8K/uxy9rx7HNQlGYl1kPzQho1wx4JwY8wC'`, [HASH, "'sha384-oqVuAfXRKap7fdgcCY5uykM6+R9GqQ8K/uxy9rx7HNQlGYl1kPzQho1wx4JwY8wC'"]],
    ['no hash', "default-src 'self'; script-src 'self'", []],
    ['a hash elsewhere than script-src', `style-src 'self' ${HASH}; script-src 'self'`, []],
    ['sources that are no hash', "script-src 'self' 'unsafe-inline' 'unsafe-eval' https://elsewhere.example 'nonce-abc' frame-ancestors", []],
    ['a hash with more in its quotes', `script-src 'sha256-abc=' 'self' https: 'sha256-abc=''`, ["'sha256-abc='"]],
  ])('%s', (_case, policy, expected) => {
    expect(scriptHashSources(page(policy))).toEqual(expected);
  });

  it('finds none in a page without a policy', () => {
    expect(scriptHashSources('<!doctype html><title>Quendra</title>')).toEqual([]);
  });
});
