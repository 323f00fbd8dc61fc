/*
 * Builds the whole set of demo files when the library is constructed and then answers lookups by
 * address from a map. The constructor goes through the catalogue, the gallery, the tunes and the
 * documents in turn, passes each to the renderer for its format, and stores the result through one
 * private method that also computes the ETag. The path helpers supply the keys, so an address in
 * the content finds its file only if it has the same form.
 */
import { createHash } from 'node:crypto';
import { categoryLabels, demoContents } from '../seed/demo-catalogue.ts';
import { demoDocumentFiles } from '../seed/demo-documents.ts';
import { renderPicture } from './svg-picture.ts';
import { renderWav } from './wav-tone.ts';
import { renderPdf } from './pdf-document.ts';
import {
  audioPath, contentPicturePath, documentPath, galleryPath, pictureDimensions, type PictureSize,
} from './demo-media-paths.ts';

/**
 * A file ready to send; the etag already includes its double quotes.
 */
export interface MediaFile {
  body: Buffer;
  mediaType: string;
  etag: string;
}

/** Gradient start, end and accent per category, around the brand's #A37917. */
const palettes: Record<number, readonly [string, string, string]> = {
  1: ['#1F5F8B', '#A37917', '#F2D38A'],
  2: ['#A37917', '#4A3406', '#F7E3B0'],
  152: ['#35684A', '#A37917', '#D8EBC9'],
  161: ['#2E4057', '#6B8CA3', '#A37917'],
  400: ['#7A2E3A', '#A37917', '#F4D6C6'],
};

/**
 * Each key becomes the file name in the picture's address. The order of the entries matters too,
 * as the position sets the seed of the shapes.
 */
const galleryPictures: Record<string, { pt: string; en: string; palette: readonly [string, string, string] }> = {
  fachada: { pt: 'Fachada', en: 'Façade', palette: ['#A37917', '#5B3E0A', '#FFFFFF'] },
  atrio: { pt: 'Átrio', en: 'Entrance hall', palette: ['#C49A3A', '#6E4E12', '#FFFFFF'] },
  biblioteca: { pt: 'Biblioteca', en: 'Library', palette: ['#2E4057', '#A37917', '#FFFFFF'] },
  auditorio: { pt: 'Auditório', en: 'Auditorium', palette: ['#7A2E3A', '#2E1A22', '#A37917'] },
  claustro: { pt: 'Claustro', en: 'Cloister', palette: ['#8C8C7A', '#A37917', '#FFFFFF'] },
  jardim: { pt: 'Jardim', en: 'Garden', palette: ['#35684A', '#1F3A2A', '#D8EBC9'] },
  'sala-leitura': { pt: 'Sala de leitura', en: 'Reading room', palette: ['#A37917', '#2E4057', '#FFFFFF'] },
  arquivo: { pt: 'Arquivo', en: 'Archive', palette: ['#5E4A2E', '#A37917', '#FFFFFF'] },
};

/** C major bell chimes and a short rising tune. */
const tunes: Record<string, { notes: Array<[number, number, number]>; seconds: number }> = {
  'boas-vindas': { notes: [[523.25, 0, 1.6], [659.25, 0.35, 1.6], [783.99, 0.7, 1.8], [1046.5, 1.1, 2.2]], seconds: 3.4 },
  'podcast-historia-local': {
    notes: [[392, 0, 0.9], [440, 0.4, 0.9], [493.88, 0.8, 0.9], [587.33, 1.2, 1.2], [523.25, 1.8, 1.2], [659.25, 2.4, 1.8]],
    seconds: 4.2,
  },
};

/**
 * The demo pictures, audio and documents, generated once in memory from the demo
 * catalogue. They are derived data: nothing here needs storing, and the same build
 * always yields the same bytes (so their ETags hold across restarts).
 */
export class DemoMediaLibrary {
  private readonly files = new Map<string, MediaFile>();

  constructor() {
    const sizes: PictureSize[] = ['thumb', 'main', 'detail'];
    for (const item of demoContents) {
      for (const language of ['pt', 'en'] as const) {
        for (const size of sizes) {
          const { width, height } = pictureDimensions[size];
          // The palette is looked up by category, and the renderer destructures it: a category new
          // to the catalogue needs an entry in palettes, or construction throws.
          this.add(contentPicturePath(item.id, size, language), 'image/svg+xml', renderPicture({
            width, height,
            kicker: categoryLabels[item.categoryId][language],
            title: size === 'thumb' ? undefined : item.title[language],
            align: size === 'main' ? 'start' : 'middle',
            palette: palettes[item.categoryId],
            seed: item.id,
          }));
        }
      }
    }
    Object.entries(galleryPictures).forEach(([name, picture], index) => {
      // Seeds run from 97 for the first entry to 104 for the eighth; inserting one in the middle
      // redraws those after it and changes their ETags.
      this.add(galleryPath(name), 'image/svg+xml', renderPicture({
        width: 1200, height: 800, kicker: 'Quendra', title: `${picture.pt} · ${picture.en}`, align: 'middle', palette: picture.palette, seed: 97 + index,
      }));
    });
    for (const [name, tune] of Object.entries(tunes)) {
      // The last note of boas-vindas starts at 1.1 and lasts 2.2, so it ends at 3.3, inside the
      // 3.4 seconds rendered.
      const notes = tune.notes.map(([frequency, start, length]) => ({ frequency, start, length }));
      this.add(audioPath(name), 'audio/wav', renderWav(notes, tune.seconds));
    }
    for (const doc of demoDocumentFiles) {
      // Portuguese comes first, then English on the same page. The gap of 30 separates the two
      // languages, 10 sets a title off from its text, and 2 keeps the lines of a text together.
      const lines = [
        { text: doc.title.pt, size: 16, bold: true },
        ...doc.lines.map((line, i) => ({ text: line.pt, gap: i === 0 ? 10 : 2 })),
        { text: doc.title.en, size: 16, bold: true, gap: 30 },
        ...doc.lines.map((line, i) => ({ text: line.en, gap: i === 0 ? 10 : 2 })),
      ];
      this.add(documentPath(doc.name), 'application/pdf', renderPdf(doc.title.pt, lines, 'Quendra — documento de demonstração / demonstration document'));
    }
  }

  /**
   * Matches the exact path, without decoding or stripping a query; undefined means there is no
   * such file.
   */
  get(path: string): MediaFile | undefined {
    return this.files.get(path);
  }

  paths(): string[] {
    return [...this.files.keys()];
  }

  private add(path: string, mediaType: string, content: string | Buffer): void {
    const body = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
    // Hashes the bytes as sent, so the tag changes only with the content. The 22 base64url
    // characters kept hold 132 bits of the digest.
    const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
    // A second file at the same path would silently replace the first.
    this.files.set(path, { body, mediaType, etag });
  }
}
