import { ContentItem } from '../data/content-item';
import { plainText } from '../data/plain-text';

/** Searches start at this many typed characters. */
export const SEARCH_MIN_LENGTH = 2;

/** One character as search compares it: lower case, without its accents. */
function foldChar(char: string): string {
  return char.normalize('NFD').replace(/\p{M}+/gu, '').toLowerCase();
}

/** Lower case without accents, so that "Sé", "SE" and "se" read alike. */
export function foldText(text: string): string {
  let folded = '';
  for (const char of text) folded += foldChar(char);
  return folded;
}

/** The typed words, folded, each once; none while fewer than two characters are typed. */
export function searchWords(typed: string): string[] {
  if (typed.trim().length < SEARCH_MIN_LENGTH) return [];
  return [...new Set(foldText(typed).split(/\s+/).filter((word) => word !== ''))];
}

/** Whether every word stands in the item's title or its text, case and accents aside. */
export function matchesEveryWord(item: ContentItem, words: readonly string[]): boolean {
  const text = foldText(`${item.Titulo ?? ''}\n${plainText(item.DescricaoCompleta)}`);
  return words.every((word) => text.includes(word));
}

/** A piece of a text, marked when it is one of the typed words. */
export interface TextPiece {
  text: string;
  hit: boolean;
}

/** The text in pieces, the places that match a word (case and accents aside) marked, as written. */
export function highlightPieces(text: string, words: readonly string[]): TextPiece[] {
  // Where each folded character came from: folding may change how long a character is.
  const chars = [...text];
  const origin: number[] = [];
  let folded = '';
  chars.forEach((char, index) => {
    const piece = foldChar(char);
    folded += piece;
    for (let i = 0; i < piece.length; i++) origin.push(index);
  });
  const marked = new Array<boolean>(chars.length).fill(false);
  for (const word of words) {
    for (let at = folded.indexOf(word); word && at !== -1; at = folded.indexOf(word, at + 1)) {
      for (let i = origin[at]; i <= origin[at + word.length - 1]; i++) marked[i] = true;
    }
  }
  const pieces: TextPiece[] = [];
  chars.forEach((char, index) => {
    const last = pieces[pieces.length - 1];
    if (last && last.hit === marked[index]) last.text += char;
    else pieces.push({ text: char, hit: marked[index] });
  });
  return pieces;
}

/**
 * The part of a long text worth showing under a result: from a little before the
 * first typed word, so that the match is in sight, cut at a word.
 */
export function excerptAround(text: string, words: readonly string[], lead = 40): string {
  const folded = foldText(text);
  const first = Math.min(...words.map((word) => folded.indexOf(word)).filter((at) => at >= 0));
  if (!Number.isFinite(first) || first <= lead || folded.length !== text.length) return text;
  const start = text.lastIndexOf(' ', first - lead);
  return start <= 0 ? text : '…' + text.slice(start + 1);
}
