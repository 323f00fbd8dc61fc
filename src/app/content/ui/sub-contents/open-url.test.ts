/*
 * Calls `OpenUrl` with a real `SystemBrowser` and reads the arguments that reach a stubbed
 * `window.open`. Web, mail and phone addresses arrive unchanged, paths arrive resolved to full
 * addresses, and the remaining values never reach it.
 */
import { SystemBrowser } from '../../../core/browser/system-browser';
import { OpenUrl } from './open-url';

describe('OpenUrl', () => {
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Returning null keeps a real window from opening during the run.
    open = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each(['https://example.org/a?b=1', 'http://example.org', 'mailto:a@example.org', 'tel:+351210000000', 'HTTPS://X.ORG'])(
    'opens %s in a new window without access to the app',
    (url) => {
      OpenUrl(url, new SystemBrowser());
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    },
  );

  it.each([
    ['/publicfiles/documents/regulamento.pdf', '/publicfiles/documents/regulamento.pdf'],
    ['publicfiles/documents/a b.pdf', '/publicfiles/documents/a%20b.pdf'],
    ['../../x.pdf?v=1#p2', '/x.pdf?v=1#p2'],
  ])('opens the path %s on the service host', (url, path) => {
    // Resolving cannot climb above the root, so "../../x.pdf?v=1#p2" ends at "/x.pdf?v=1#p2", with
    // query and fragment kept.
    OpenUrl(url, new SystemBrowser());
    expect(open).toHaveBeenCalledWith(location.origin + path, '_blank', 'noopener');
  });

  it.each(['javascript:alert(1)', ' javascript:alert(1)', 'java\tscript:alert(1)', 'vbscript:x', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '', undefined, 42])(
    'ignores %j',
    (url) => {
      OpenUrl(url, new SystemBrowser());
      expect(open).not.toHaveBeenCalled();
    },
  );
});
