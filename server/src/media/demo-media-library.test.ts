/*
 * Checks the generated demo media through the library's lookup by address, using one instance that
 * all the tests share. The first test walks the catalogue and looks for addresses without a file;
 * the others read the bytes of one PDF, one WAV and one SVG and compare their structure with what
 * each format requires.
 */
import { describe, expect, it } from 'vitest';
import { DemoMediaLibrary } from './demo-media-library.ts';
import { demoContents } from '../seed/demo-catalogue.ts';

const library = new DemoMediaLibrary();

describe('the demo media', () => {
  it('has every picture, audio file and document that the demo content points at', () => {
    const addresses = new Set<string>();
    for (const item of demoContents) {
      for (const language of ['pt', 'en']) {
        for (const size of ['thumb', 'main', 'detail']) addresses.add(`/publicfiles/images/content/${item.id}-${size}-${language}.svg`);
      }
      for (const sub of item.subContents) {
        // Privacy policy files are left out because the library adds no address in that folder.
        for (const file of sub.files ?? []) if (file.url.startsWith('/publicfiles/') && !file.url.includes('/privacypolicy/')) addresses.add(file.url);
      }
    }
    // Collecting the misses, rather than asserting on each address, makes a failure list all of
    // them.
    const missing = [...addresses].filter((address) => !library.get(address));
    expect(missing).toEqual([]);
  });

  it('writes PDFs whose cross-reference table points at each object', () => {
    // Decoding as latin1 gives one character per byte, so the byte offsets in the PDF can index
    // this string directly.
    const pdf = library.get('/publicfiles/documents/relatorio-contas-2025.pdf')?.body.toString('latin1') as string;
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // The pattern takes only in-use entries, ending in n; the free entry for object 0 ends in f,
    // so the first match belongs to object 1.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(7);
    offsets.forEach((offset, index) => expect(pdf.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true));
    // Accented text travels in the fonts' WinAnsi encoding: "Relatório" has ó as octal 363.
    expect(pdf).toContain('(Relat\\363rio e contas 2025) Tj');
  });

  it('writes WAV files with a PCM header that matches their length', () => {
    const wav = library.get('/publicfiles/audio/boas-vindas.wav')?.body as Buffer;
    expect(wav.subarray(0, 4).toString()).toBe('RIFF');
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    // In order: format 1 (PCM), one channel, 22,050 samples a second, 16 bits a sample.
    expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual([1, 1, 22_050, 16]);
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
  });

  it('escapes titles in the pictures', () => {
    const svg = library.get('/publicfiles/images/content/2002-main-en.svg')?.body.toString() as string;
    expect(svg).toContain('Lecture: &quot;Learning');
    expect(svg).not.toMatch(/<script/i);
  });
});
