import { inflateSync } from 'node:zlib';

export interface FrameLight {
  /** The mean relative luminance, 0 for black to 1 for white (sRGB weights). */
  mean: number;
  /** The share of pixels that are white or nearly (relative luminance 0.85 and above). */
  lightShare: number;
}

/** How light a PNG is, as Chromium's screencast sends it: 8 bits per channel, RGB or RGBA, not interlaced. */
export function pngLight(png: Buffer): FrameLight {
  if (png.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6)) throw new Error('unsupported PNG');
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      data.push(body);
    }
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const row = Buffer.alloc(stride);
  const above = Buffer.alloc(stride);
  let total = 0;
  let light = 0;
  for (let y = 0; y < height; y++) {
    const start = y * (stride + 1);
    const filter = raw[start];
    for (let x = 0; x < stride; x++) {
      const value = raw[start + 1 + x];
      const left = x >= channels ? row[x - channels] : 0;
      const up = above[x];
      const corner = x >= channels ? above[x - channels] : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        const estimate = left + up - corner;
        const [a, b, c] = [Math.abs(estimate - left), Math.abs(estimate - up), Math.abs(estimate - corner)];
        predicted = a <= b && a <= c ? left : b <= c ? up : corner;
      }
      row[x] = (value + predicted) & 0xff;
    }
    for (let x = 0; x < stride; x += channels) {
      const luminance = 0.2126 * linear(row[x]) + 0.7152 * linear(row[x + 1]) + 0.0722 * linear(row[x + 2]);
      total += luminance;
      if (luminance >= 0.85) light += 1;
    }
    row.copy(above);
  }
  return { mean: total / (width * height), lightShare: light / (width * height) };
}

function linear(channel: number): number {
  const value = channel / 255;
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}
