import { ShareMessage } from '../../core/share/share-sheet';
import { plainText } from '../data/plain-text';

/** The longest first sentence shared whole; a longer one is cut at a word. */
const SENTENCE_MAX = 200;

/** The first sentence of a text, by the language's own sentence rules. */
export function firstSentence(text: string, language: string): string {
  const segments = new Intl.Segmenter(language, { granularity: 'sentence' }).segment(text);
  const first = [...segments][0]?.segment.trim() ?? '';
  if (first.length <= SENTENCE_MAX) return first;
  const cut = first.lastIndexOf(' ', SENTENCE_MAX - 1);
  return first.slice(0, cut > 0 ? cut : SENTENCE_MAX - 1) + '…';
}

/** An item as it is shared: its title, its text's first sentence and, when it has one, its address in the app. */
export function shareMessage(
  item: { Titulo?: unknown; DescricaoCompleta?: unknown },
  url: string | undefined,
  language: string,
): ShareMessage {
  const title = typeof item.Titulo === 'string' ? item.Titulo.trim() : '';
  const sentence = firstSentence(plainText(item.DescricaoCompleta), language);
  // Many share targets drop the title, so the text carries it too.
  const text = [title, sentence].filter((part) => part !== '').join('\n');
  return url ? { title, text, url } : { title, text };
}
