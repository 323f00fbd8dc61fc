import { serviceOrigin } from '../../core/config/service-origin';

/**
 * True when a picture or recording at `address` comes from the app itself or
 * from its service host, or is carried inline as a data: address. Anything
 * else is a request to an outside host each time the text is shown, which
 * tells that host who read what. A relative address counts by what it
 * resolves to against the page.
 */
export function loadsFromOwnOrigin(address: string): boolean {
  try {
    const url = new URL(address, document.baseURI);
    if (url.protocol === 'data:') return true;
    return url.origin === new URL(document.baseURI).origin || url.origin === serviceOrigin();
  } catch {
    return false;
  }
}

/** ASCII whitespace, as the HTML parser reads a candidate list. */
const BLANK = /[\t\n\f\r ]/;
/** A width, density or height descriptor; anything else makes the browser drop its candidate anyway. */
const DESCRIPTOR = /^(?:\d+w|\d+h|(?:\d+(?:\.\d+)?|\.\d+)(?:e[+-]?\d+)?x)?$/i;

/**
 * The candidates of a `srcset` that load from the app or its service, written
 * out again one by one; empty when none does. The list is read the way the
 * browser reads it (an address runs to the next blank; its descriptors run to
 * the next comma outside brackets), and a candidate with anything but a plain
 * descriptor goes, so that what stays cannot be read two ways.
 */
export function ownSrcset(srcset: string): string {
  const kept: string[] = [];
  let at = 0;
  while (at < srcset.length) {
    while (at < srcset.length && (BLANK.test(srcset[at]) || srcset[at] === ',')) at += 1;
    if (at >= srcset.length) break;
    const start = at;
    while (at < srcset.length && !BLANK.test(srcset[at])) at += 1;
    let address = srcset.slice(start, at);
    let descriptor = '';
    if (address.endsWith(',')) {
      address = address.replace(/,+$/, '');
    } else {
      const from = at;
      let depth = 0;
      while (at < srcset.length && (srcset[at] !== ',' || depth > 0)) {
        if (srcset[at] === '(') depth += 1;
        else if (srcset[at] === ')' && depth > 0) depth -= 1;
        at += 1;
      }
      descriptor = srcset.slice(from, at).trim();
      at += 1;
    }
    if (DESCRIPTOR.test(descriptor) && loadsFromOwnOrigin(address)) kept.push(descriptor ? `${address} ${descriptor}` : address);
  }
  return kept.join(', ');
}
