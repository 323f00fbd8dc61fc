/*
 * Checks which links become in-app addresses: https, the service host, and a detail path with
 * exactly one segment after "details".
 */
import { appLinkAddress } from './app-link-address';

describe('appLinkAddress', () => {
  // URL parsing lower-cases the host, so the capitals in the second row still match, and its query
  // is kept. Text that is no address makes the parser throw, which counts as no link.
  it.each<[string, string | undefined]>([
    ['https://service.example.org/home/common/list/details/42', '/home/common/list/details/42'],
    ['https://SERVICE.example.org/home/common/list/details/42?from=mail', '/home/common/list/details/42?from=mail'],
    // The password-reset page and every other page stay web pages.
    ['https://service.example.org/account/reset?token=abc', undefined],
    ['https://service.example.org/home/common/list', undefined],
    ['https://service.example.org/home/common/list/details/42/extra', undefined],
    ['https://service.example.org/home/common/list/details/', undefined],
    // Another host, plain http or no address at all open nothing.
    ['https://elsewhere.example.net/home/common/list/details/42', undefined],
    ['http://service.example.org/home/common/list/details/42', undefined],
    ['org.quendra.app://home/common/list/details/42', undefined],
    ['not an address', undefined],
  ])('%s → %s', (link, expected) => {
    expect(appLinkAddress(link, 'service.example.org')).toBe(expected);
  });

  // An empty host is refused outright.
  it('accepts nothing in a build without a service host', () => {
    expect(appLinkAddress('https://service.example.org/home/common/list/details/42', '')).toBeUndefined();
  });
});
