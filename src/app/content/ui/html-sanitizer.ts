import DOMPurify, { Config, DOMPurify as Purifier } from 'dompurify';

/** What a player frame may do: run, talk to its own origin, go full screen and open windows, never steer the app. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';

/**
 * A frame from the app's own origin runs in an opaque origin instead: with
 * its own origin and scripts together it could reach into the app.
 */
export const OWN_ORIGIN_FRAME_SANDBOX = 'allow-scripts allow-presentation allow-popups';

/**
 * Elements that would embed another page, load outside code or restyle the whole app, and
 * forms with their controls: in a wrapped app no server sends a policy, and a form in service
 * text could ask for a password and post it anywhere.
 */
const FORBIDDEN_TAGS = [
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'base', 'link', 'meta', 'style',
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'datalist', 'textarea', 'keygen',
];

/** Attributes that submit somewhere, tie an element to a form, or fetch a picture behind the reader's back. */
const FORBIDDEN_ATTRIBUTES = ['srcdoc', 'formaction', 'form', 'action', 'background', 'ping'];

/** CSS functions that fetch something: a picture in a style attribute is a tracking pixel. */
const LOADING_CSS = /(?:url|image|image-set|cross-fade|src|element)\s*\(|@import|expression\s*\(/i;

/** True when a style attribute would load anything, once CSS escapes and comments are undone. */
export function styleLoadsResource(css: string): boolean {
  const plain = css
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_match, hex: string) => String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff) || 0xfffd))
    .replace(/\\(.)/g, '$1');
  return LOADING_CSS.test(plain);
}

/** Drops a style attribute that would load something; the text keeps its other formatting. */
function dropLoadingStyle(_node: Element, data: { attrName: string; attrValue: string; keepAttr: boolean }): void {
  if (data.attrName === 'style' && styleLoadsResource(data.attrValue)) data.keepAttr = false;
}

const FRAME_ATTRIBUTES = ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'referrerpolicy', 'loading'];

/** Links in service text open outside the app, which would otherwise lose its own page. */
function openLinksOutside(node: Element): void {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
}

/**
 * A frame's address as the page resolves it, when that is https or the app's
 * own origin (whatever its scheme, as on a plain-http loopback). A frame of
 * another origin over http would be blocked in the https app.
 */
function frameAddress(src: string | null): URL | undefined {
  if (!src) return undefined;
  try {
    const address = new URL(src, document.baseURI);
    return address.protocol === 'https:' || address.origin === new URL(document.baseURI).origin ? address : undefined;
  } catch {
    return undefined;
  }
}

let textPurifier: Purifier | undefined;
let framePurifier: Purifier | undefined;

function purifier(withFrames: boolean): Purifier {
  if (!withFrames) {
    if (!textPurifier) {
      textPurifier = DOMPurify(window);
      textPurifier.addHook('uponSanitizeAttribute', dropLoadingStyle);
      textPurifier.addHook('afterSanitizeAttributes', openLinksOutside);
    }
    return textPurifier;
  }
  if (!framePurifier) {
    framePurifier = DOMPurify(window);
    framePurifier.addHook('uponSanitizeAttribute', dropLoadingStyle);
    framePurifier.addHook('afterSanitizeAttributes', (node) => {
      openLinksOutside(node);
      if (node.tagName !== 'IFRAME') return;
      const address = frameAddress(node.getAttribute('src'));
      if (!address) {
        node.remove();
        return;
      }
      const page = new URL(document.baseURI);
      node.setAttribute('sandbox', address.origin === page.origin ? OWN_ORIGIN_FRAME_SANDBOX : FRAME_SANDBOX);
    });
  }
  return framePurifier;
}

/**
 * Service HTML made safe to render: nothing that runs code survives (scripts,
 * event handlers, javascript: addresses), nothing that embeds another page,
 * no form or form control, and no style that loads a picture. With
 * `withFrames`, https frames and the app's own frames stay (a relative address
 * counts by what it resolves to), each sandboxed so that it can play but not
 * navigate or reach into the app; any other frame is dropped.
 */
export function sanitizeHtml(html: string, withFrames = false): string {
  const config: Config = withFrames
    ? { FORBID_TAGS: FORBIDDEN_TAGS.filter((tag) => tag !== 'iframe'), ADD_TAGS: ['iframe'], ADD_ATTR: FRAME_ATTRIBUTES }
    : { FORBID_TAGS: FORBIDDEN_TAGS };
  return purifier(withFrames).sanitize(html, { ...config, FORBID_ATTR: FORBIDDEN_ATTRIBUTES, RETURN_TRUSTED_TYPE: false }) as string;
}
