/*
 * Fixes which addresses count as the app's own and which candidates of a srcset survive, with rows
 * built on the test page's own origin.
 */
import { loadsFromOwnOrigin, ownSrcset } from './own-resource-address';

describe('loadsFromOwnOrigin', () => {
  // In the row with an @, the app's origin is merely the user part and the host is the outside
  // one, so comparing the start of the text would go wrong. The last address cannot be parsed,
  // which counts as outside.
  it.each<[string, boolean]>([
    ['/publicfiles/images/a.svg', true],
    ['images/a.svg', true],
    ['#g', true],
    ['data:image/png;base64,AAAA', true],
    [`${location.origin}/a.png`, true],
    ['https://tracker.example/p.png', false],
    ['//tracker.example/p.png', false],
    [' https://tracker.example/p.png', false],
    [`${location.origin}@tracker.example/p.png`, false],
    ['http://[bad', false],
  ])('%j: %s', (address, own) => {
    expect(loadsFromOwnOrigin(address)).toBe(own);
  });
});

describe('ownSrcset', () => {
  // In the row with a bracket, the comma after "1x(" does not end the candidate. The whole rest
  // becomes one descriptor, which fails the pattern, so even the own address before it goes.
  it.each<[string, string, string]>([
    ['keeps own candidates and drops outside ones', '/a.png 1x, https://tracker.example/b.png 2x, /c.png 3x', '/a.png 1x, /c.png 3x'],
    ['drops every candidate of an outside set', 'https://tracker.example/b.png 1x,//tracker.example/c.png 2x', ''],
    ['keeps a data: address, whose comma is no separator', 'data:image/png;base64,AAAA 1x, /b.png 2x', 'data:image/png;base64,AAAA 1x, /b.png 2x'],
    ['keeps width descriptors', '/a.png 480w, https://tracker.example/b.png 960w', '/a.png 480w'],
    ['reads a comma at an address end as its end', '/a.png, https://tracker.example/b.png 2x', '/a.png'],
    ['reads an address with a comma inside as one own address, as the browser does', '/a.png,https://x.example/b.png', '/a.png,https://x.example/b.png'],
    ['drops a candidate whose descriptor hides another address', '/a.png 1x(, https://tracker.example/b.png 2x)', ''],
    ['drops a candidate with stray words after its address', '/a.png https://tracker.example/b.png', ''],
    ['ignores blanks and empty candidates', '  /a.png  , ,', '/a.png'],
  ])('%s', (_name, srcset, kept) => {
    expect(ownSrcset(srcset)).toBe(kept);
  });
});
