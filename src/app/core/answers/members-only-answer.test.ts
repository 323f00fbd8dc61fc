/*
 * Pins which content answers count as the member's own, by operation, sent categories, the
 * answer's category and the reserved list.
 */
import { isMembersOnlyAnswer } from './members-only-answer';

describe('isMembersOnlyAnswer', () => {
  const secure = [152, 161];
  // An item request sends only its own number, so the category has to be read from this nesting in
  // the answer.
  const detail = (category: unknown) => ({ GetDadosConteudoResult: { ResultObject: { Id: 1, IdCategoria: category } } });

  // The text '1; 2' is split and trimmed into 1 and 2, neither reserved; in [2, 161] one reserved
  // category is enough.
  it.each([
    ['a public list', 'GetListaConteudos', { idCategoria: 2 }, undefined, secure, false],
    ['a members-only list', 'GetListaConteudos', { idCategoria: 152 }, undefined, secure, true],
    ['several categories, one reserved', 'GetListaConteudosByCategorias', { idsCategorias: [2, 161] }, undefined, secure, true],
    ['several categories as text', 'GetListaConteudosByCategorias', { idsCategorias: '1; 2' }, undefined, secure, false],
    ['a public item', 'GetDadosConteudo', { idConteudo: 5 }, detail(2), secure, false],
    ['an item filed under a reserved category', 'GetDadosConteudo', { idConteudo: 5 }, detail(161), secure, true],
    ['the menu, with the configuration unknown', 'GetMenus', undefined, {}, undefined, false],
    ['a list, with the configuration unknown', 'GetListaConteudos', { idCategoria: 2 }, undefined, undefined, true],
  ])('%s', (_case, operation, body, answer, secureMenus, expected) => {
    expect(isMembersOnlyAnswer(operation, body, answer, secureMenus)).toBe(expected);
  });
});
