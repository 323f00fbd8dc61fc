/*
 * Checks the order in which the base for shareable addresses is chosen: the configured origin,
 * then an http(s) page in a browser, then none.
 */
import { appAddressBase } from './app-address';

describe('appAddressBase', () => {
  // Columns after the name are the configured origin, the native flag, the page's base and the
  // expected result. The Android page is https like a web one, so only the flag rules it out; a
  // browser page keeps its path, such as /quendra/.
  it.each<[string, string, boolean, string, string | undefined]>([
    ['the named origin, in a browser', 'https://app.example.org', false, 'https://service.example.org/', 'https://app.example.org/'],
    ['the named origin, on a device', 'https://app.example.org', true, 'capacitor://localhost/', 'https://app.example.org/'],
    ['the named origin without its trailing path', 'https://app.example.org/', true, 'https://localhost/', 'https://app.example.org/'],
    ['the page it runs on, without a named one', '', false, 'https://app.example.org/', 'https://app.example.org/'],
    ['the page under its base path', '', false, 'https://example.org/quendra/', 'https://example.org/quendra/'],
    ['the local page while developing', '', false, 'http://127.0.0.1:8100/', 'http://127.0.0.1:8100/'],
    ['none on an iOS device', '', true, 'capacitor://localhost/', undefined],
    ['none on an Android device, whose origin looks like a web one', '', true, 'https://localhost/', undefined],
    ['none from files', '', false, 'file:///android_asset/public/index.html', undefined],
  ])('%s', (_case, configured, native, pageBase, base) => {
    expect(appAddressBase(configured, native, pageBase)).toBe(base);
  });
});
