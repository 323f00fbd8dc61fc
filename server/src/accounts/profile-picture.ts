/** What a user record's Imagem asks for. */
export type PictureChange =
  | { kind: 'none' }
  | { kind: 'address'; address: string }
  | { kind: 'picture'; bytes: Buffer; mediaType: string; extension: string }
  | { kind: 'invalid'; reason: string };

/**
 * The media type named here is dropped with the prefix; the bytes alone decide the format.
 */
const dataPrefix = /^data:[\w]+\/[\w+.-]+;base64,/i;
const base64Text = /^[A-Za-z0-9+/]+={0,2}$/;

/** Raster formats only: an SVG served from this origin could carry script. */
function sniff(bytes: Buffer): { mediaType: string; extension: string } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { mediaType: 'image/jpeg', extension: 'jpg' };
  // The full eight-byte PNG signature is compared.
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mediaType: 'image/png', extension: 'png' };
  }
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return { mediaType: 'image/gif', extension: 'gif' };
  // Bytes 4 to 7 hold the RIFF chunk's size, which differs per file, so they are skipped.
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { mediaType: 'image/webp', extension: 'webp' };
  }
  return null;
}

/**
 * Reads Imagem: empty (no picture), a picture's Base64 data (with or without a data-address
 * prefix, at most `maxBase64Length` characters), or the address of a picture.
 */
export function parsePicture(value: string, maxBase64Length: number): PictureChange {
  const text = value.trim();
  if (!text) return { kind: 'none' };

  const data = text.replace(dataPrefix, '').replace(/\s+/g, '');
  // A prefix settles that this is data, even when what follows is malformed. Without one, the text
  // must look like Base64 throughout: "assets/me.png" has a dot, so it goes on to the address
  // rules.
  if (dataPrefix.test(text) || (data.length % 4 === 0 && base64Text.test(data) && data.length >= 16)) {
    // Checked before decoding, so an oversized picture never fills a buffer. Four characters carry
    // three bytes: a limit of 1000 characters allows 750 bytes.
    if (data.length > maxBase64Length) return { kind: 'invalid', reason: 'picture too large' };
    // Buffer.from skips characters outside Base64 instead of throwing, so damaged data has to be
    // caught here. A prefix with nothing after it also ends here.
    if (data.length % 4 !== 0 || !base64Text.test(data)) return { kind: 'invalid', reason: 'picture data is not Base64' };
    const bytes = Buffer.from(data, 'base64');
    const format = sniff(bytes);
    if (!format) return { kind: 'invalid', reason: 'picture is not a JPEG, PNG, GIF or WebP image' };
    return { kind: 'picture', bytes, ...format };
  }

  if (text.length > 2048 || /\s/.test(text)) return { kind: 'invalid', reason: 'picture address too long or malformed' };
  // A path may not start with two slashes, since a browser would read "//host/x" as another host.
  if (/^https?:\/\/[^/]/i.test(text) || /^\/(?!\/)/.test(text) || /^assets\/[\w\-./]+$/.test(text)) {
    return { kind: 'address', address: text };
  }
  return { kind: 'invalid', reason: 'picture address must be http(s) or a path on this host' };
}
