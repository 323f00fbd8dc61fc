/*
 * Checks that a key tells apart requests that differ in operation, page, language, order or the
 * type of a value, since two requests sharing a key would share one kept answer.
 */
import { answerKey } from './answer-key';

describe('answerKey', () => {
  const global = { IdProject: 6, IdLingua: 1, IdPlataforma: 3 };
  const news = { idCategoria: 2, numPagina: 1, numRegistos: 6, pesquisaDatas: false, ano: 0, mes: 0, ordenacaoDescendente: true, Global: global };

  it('names the operation and the exact body', () => {
    // The text follows the order in which the members were written, so the same members in another
    // order make another key.
    expect(answerKey('GetMenus', { Global: global })).toBe(
      'GetMenus {"Global":{"IdProject":6,"IdLingua":1,"IdPlataforma":3}}',
    );
    // Without a body the key is the operation alone, with no space after it.
    expect(answerKey('GET /publicfiles/Configs/zelto/config.json', undefined)).toBe('GET /publicfiles/Configs/zelto/config.json');
  });

  it.each([
    ['another page', { ...news, numPagina: 2 }],
    ['another language', { ...news, Global: { ...global, IdLingua: 2 } }],
    ['another order', { ...news, ordenacaoDescendente: false }],
    ['the identifier as text rather than a number', { idConteudo: '402', Global: global }],
  ])('keeps %s apart', (_case, body) => {
    // Each row must be compared with a base that differs in one value. The row with idConteudo
    // gets the number 402, which JSON writes without the quotes that '402' keeps.
    const base = 'idConteudo' in body ? { idConteudo: 402, Global: global } : news;
    const operation = 'idConteudo' in body ? 'GetDadosConteudo' : 'GetListaConteudos';
    expect(answerKey(operation, body)).not.toBe(answerKey(operation, base));
  });

  it('keeps the same query under two operations apart', () => {
    expect(answerKey('GetListaConteudos', news)).not.toBe(answerKey('GetListaConteudosByCategorias', news));
  });
});
