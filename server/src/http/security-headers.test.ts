/*
 * Parses the app page's policy string into a map from directive name to source list, and checks
 * single directives against it.
 */
import { describe, expect, it } from 'vitest';
import { appContentSecurityPolicy } from './security-headers.ts';

const directives = new Map(appContentSecurityPolicy.split(';').map((directive) => {
  const [name, ...sources] = directive.trim().split(/\s+/);
  return [name, sources] as const;
}));

describe("the app page's policy", () => {
  it.each([
    ['default-src', ["'self'"]],
    ['img-src', ["'self'", 'data:']],
    ['media-src', ["'self'"]],
    ['connect-src', ["'self'"]],
  ])('lets %s reach this host only', (name, sources) => {
    expect(directives.get(name)).toEqual(sources);
  });

  it('still lets the video players and this host frame their pages', () => {
    // A subset check, because frame-src also carries a bare https: source that an exact comparison
    // would reject.
    expect(directives.get('frame-src')).toEqual(expect.arrayContaining(["'self'", 'https://www.youtube.com', 'https://player.vimeo.com']));
  });
});
