/** Lower case without accents: "Sé" and "se" read alike, as do "AÇÃO" and "acao". */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}+/gu, '').toLowerCase();
}

const named: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', laquo: '«', raquo: '»',
  ndash: '–', mdash: '—', hellip: '…', ordm: 'º', ordf: 'ª', euro: '€',
};
// The accented letters by name ("eacute", "Atilde", "ccedil"), as editors of Portuguese text write them.
const accents: Record<string, string> = { acute: '\u0301', grave: '\u0300', circ: '\u0302', tilde: '\u0303', cedil: '\u0327', uml: '\u0308' };
for (const letter of 'aeioucnAEIOUCN') {
  for (const [mark, combining] of Object.entries(accents)) {
    const composed = (letter + combining).normalize('NFC');
    if (composed.length === 1) named[letter + mark] = composed;
  }
}

/** The readable text of an HTML fragment: tags become blanks and character references their characters. */
export function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (reference, name: string) => {
      if (name[0] !== '#') return named[name] ?? reference;
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : reference;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

/** The words of a search, folded, each once: an item matches when its text contains every one of them. */
export function searchWords(filter: string | null): string[] {
  if (!filter) return [];
  return [...new Set(foldText(filter).split(/\s+/).filter((word) => word !== ''))];
}

/** What an item is searched by: its title and its description's text, folded, on separate lines. */
export function searchableText(title: string, descriptionHtml: string): string {
  return foldText(title) + '\n' + foldText(plainText(descriptionHtml));
}
