/*
 * Pins down how typed text becomes search words, and how those words then match an item, mark a
 * text and choose an excerpt. Most cases pass the typed text through searchWords first, so they
 * cover folding and matching together.
 */
import { excerptAround, highlightPieces, matchesEveryWord, searchWords } from './search-words';

describe('search words', () => {
  it.each<[string, string[]]>([
    ['a', []],
    [' a ', []],
    ['sé', ['se']],
    ['  Nova   SEDE ', ['nova', 'sede']],
    ['ação AÇÃO', ['acao']],
  ])('%j is searched as %j', (typed, words) => {
    expect(searchWords(typed)).toEqual(words);
  });

  const item = {
    Titulo: 'Concerto de Ano Novo na Sé',
    DescricaoCompleta: '<p>A orquestra de <strong>câmara</strong> abre o ano&nbsp;com valsas &amp; polcas.</p>',
  };

  // Each word may stand in the title or the text, so "novo camara" matches across both. Tag names
  // and entity names are not searchable, while the "&" decoded from its entity is.
  it.each<[string, boolean]>([
    ['concerto', true],
    ['CONCÊRTO', true],
    ['se', true],
    ['camara valsas', true],
    ['polcas & ano', true],
    ['novo camara', true],
    ['ano natal', false],
    ['strong', false],
    ['nbsp', false],
    ['câmaraabre', false],
  ])('%j finds the item: %s', (typed, found) => {
    expect(matchesEveryWord(item, searchWords(typed))).toBe(found);
  });

  it('finds nothing in an item without texts, and everything with no words', () => {
    expect(matchesEveryWord({}, ['ano'])).toBe(false);
    expect(matchesEveryWord({}, [])).toBe(true);
  });

  // In "Banana", "ana" is found at 1 and again at 3, because the search resumes one character
  // further on; the overlapping marks merge into "anana".
  it.each<[string, string, string]>([
    ['Concerto na Sé', 'se', 'Concerto na [Sé]'],
    ['AÇÃO e ação', 'acao', '[AÇÃO] e [ação]'],
    ['Ano Novo', 'novo ano', '[Ano] [Novo]'],
    ['Sessão', 'ss', 'Se[ss]ão'],
    ['Banana', 'ana', 'B[anana]'],
    ['Sem nada', 'xyz', 'Sem nada'],
  ])('%j with %j is marked %j', (text, typed, marked) => {
    const shown = highlightPieces(text, searchWords(typed))
      .map((piece) => (piece.hit ? `[${piece.text}]` : piece.text))
      .join('');
    expect(shown).toBe(marked);
  });

  // "claustro" starts at 75; 40 back is 35, and the last space up to there is at 28, so the
  // excerpt starts at "fotografia". "manha" starts at 4, within the lead, so the text stays whole.
  it('starts a long text shortly before its first match, at a word', () => {
    const text = 'Uma manhã inteira dedicada à fotografia de rua, com exercícios práticos no claustro da sede.';
    expect(excerptAround(text, ['claustro'])).toBe('…fotografia de rua, com exercícios práticos no claustro da sede.');
    expect(excerptAround(text, ['manha'])).toBe(text);
  });
});
