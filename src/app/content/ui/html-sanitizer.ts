import DOMPurify, { Config, DOMPurify as Purifier } from 'dompurify';
import { loadsFromOwnOrigin, ownSrcset } from './own-resource-address';
import { isVideoPlayerAddress } from './sub-contents/video-embed-address';

/**
 * What a frame may do: run, go full screen and open windows, never steer the
 * app. It runs in an opaque origin, so that it can reach neither the app nor
 * its own site's cookies, whatever address it ends up at after a redirect.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-presentation allow-popups';

/** The two video players keep their own origin too: without it they refuse to play. */
export const PLAYER_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';

/** The one set of features a frame gets; service text never grants camera, microphone or location. */
export const FRAME_ALLOW = 'autoplay; fullscreen; picture-in-picture';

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

/** SVG attributes that may point at another document's paint, filter, mask or marker. */
const SVG_REFERENCE_ATTRIBUTES = ['fill', 'stroke', 'filter', 'mask', 'clip-path', 'marker-start', 'marker-mid', 'marker-end', 'cursor'];
const LOCAL_REFERENCE = /^\s*url\(\s*(['"]?)#[\w-]+\1\s*\)\s*$/i;

/**
 * Drops a style attribute that would load something, and an SVG reference to
 * anything but a part of the same picture; the text keeps its other formatting.
 */
function dropLoadingStyle(_node: Element, data: { attrName: string; attrValue: string; keepAttr: boolean }): void {
  if (data.attrName === 'style' && styleLoadsResource(data.attrValue)) data.keepAttr = false;
  if (SVG_REFERENCE_ATTRIBUTES.includes(data.attrName) && styleLoadsResource(data.attrValue) && !LOCAL_REFERENCE.test(data.attrValue)) {
    data.keepAttr = false;
  }
}

// No 'allow' or 'referrerpolicy' from the text: the frame's features are fixed, and the page's own referrer policy holds.
const FRAME_ATTRIBUTES = ['allowfullscreen', 'frameborder', 'scrolling', 'loading'];

/** Attributes that load what they name when the element shows; a link's href only goes there when tapped. */
const LOADING_ATTRIBUTES = ['src', 'poster', 'data', 'href', 'xlink:href'];

/**
 * Pictures, recordings, posters and SVG images load only from the app or its
 * service host: an outside address goes (a srcset keeps its own candidates),
 * so that showing the text tells no one else who read it. Frames have their
 * own rule.
 */
function keepOwnResources(node: Element): void {
  if (node.localName === 'iframe') return;
  const link = node.localName === 'a' || node.localName === 'area';
  for (const name of LOADING_ATTRIBUTES) {
    if (link && (name === 'href' || name === 'xlink:href')) continue;
    const address = node.getAttribute(name);
    if (address !== null && !loadsFromOwnOrigin(address)) node.removeAttribute(name);
  }
  const srcset = node.getAttribute('srcset');
  if (srcset !== null) {
    const own = ownSrcset(srcset);
    if (own) node.setAttribute('srcset', own);
    else node.removeAttribute('srcset');
  }
}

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
      textPurifier.addHook('afterSanitizeAttributes', (node) => {
        openLinksOutside(node);
        keepOwnResources(node);
      });
    }
    return textPurifier;
  }
  if (!framePurifier) {
    framePurifier = DOMPurify(window);
    framePurifier.addHook('uponSanitizeAttribute', dropLoadingStyle);
    framePurifier.addHook('afterSanitizeAttributes', (node) => {
      openLinksOutside(node);
      keepOwnResources(node);
      if (node.tagName !== 'IFRAME') return;
      const address = frameAddress(node.getAttribute('src'));
      if (!address) {
        node.remove();
        return;
      }
      // Chosen by the first address, so only a player's video page, which stays on its host, keeps its origin.
      node.setAttribute('sandbox', isVideoPlayerAddress(address) ? PLAYER_FRAME_SANDBOX : FRAME_SANDBOX);
      node.setAttribute('allow', FRAME_ALLOW);
    });
  }
  return framePurifier;
}

/**
 * Service HTML made safe to render: nothing that runs code survives (scripts,
 * event handlers, javascript: addresses), nothing that embeds another page,
 * no form or form control, no style that loads a picture, and no picture or
 * recording from outside the app and its service host. With `withFrames`,
 * https frames and the app's own frames stay (a relative address counts by
 * what it resolves to), each sandboxed so that it can play but not navigate
 * or reach into the app, with a fixed set of features; any other frame is
 * dropped.
 */
export function sanitizeHtml(html: string, withFrames = false): string {
  const config: Config = withFrames
    ? { FORBID_TAGS: FORBIDDEN_TAGS.filter((tag) => tag !== 'iframe'), ADD_TAGS: ['iframe'], ADD_ATTR: FRAME_ATTRIBUTES }
    : { FORBID_TAGS: FORBIDDEN_TAGS };
  return purifier(withFrames).sanitize(html, { ...config, FORBID_ATTR: FORBIDDEN_ATTRIBUTES, RETURN_TRUSTED_TYPE: false }) as string;
}
