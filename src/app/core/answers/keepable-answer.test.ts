/*
 * Checks which answers may be written to the device at all. The decision takes the operation, the
 * request body and the received answer together, and any one of them can rule keeping out. The
 * second case tests the search for secret members by itself.
 */
import { carriesSecret, isKeepableAnswer } from './keepable-answer';

describe('isKeepableAnswer', () => {
  const answer = { GetListaConteudosResult: { ResultObject: { ConteudosLista: [{ Conteudos: [{ Id: 1, Titulo: 'A' }] }] } } };

  // Several rows share the same good answer, so only the body can explain a refusal: a key or
  // digest in it, or typed search words. The two GetListaConteudosByCategorias rows differ just in
  // valorFiltro, null being keepable and a word not.
  it.each([
    ['a list', 'GetListaConteudos', { idCategoria: 2 }, answer, true],
    ['a detail', 'GetDadosConteudo', { idConteudo: '7' }, { GetDadosConteudoResult: { ResultObject: { Id: 7 } } }, true],
    ['the menu tree', 'GetMenus', { Global: {} }, { GetMenusResult: { ResultObject: [] } }, true],
    ['a sign-in', 'AutenticaUtilizador', { userInfo: { Email: 'a@b.pt' } }, { AutenticaUtilizadorResult: { ResultOperation: 2 } }, false],
    ['a sign-up', 'RegistaUtilizador', { userInfo: {} }, {}, false],
    ['a profile update', 'UpdateInfoUtilizador', { utilizador: {} }, {}, false],
    ['a recovery', 'RecuperaPassword', { userInfo: { Login: 'a@b.pt' } }, {}, false],
    ['an account deletion', '/user/delete', { id: 1 }, { Status: 2 }, false],
    ['a list whose answer carries a token', 'GetListaConteudos', {}, { GetListaConteudosResult: { ResultObject: { token: 'x' } } }, false],
    ['a detail whose item carries a password deep down', 'GetDadosConteudo', {}, { R: { ResultObject: { SubConteudos: [{ Links: [{ Password: 'p' }] }] } } }, false],
    ['a query whose body carries a key', 'GetListaConteudos', { apiKey: 'k' }, answer, false],
    ['a query whose body carries a digest', 'GetListaConteudos', { digest: 'ab12' }, answer, false],
    ['the home\'s multi-category list', 'GetListaConteudosByCategorias', { idsCategorias: [2], valorFiltro: null }, answer, true],
    ['a search by typed words', 'GetListaConteudosByCategorias', { idsCategorias: [2], valorFiltro: 'sede' }, answer, false],
  ])('%s: %s', (_case, operation, body, received, keepable) => {
    expect(isKeepableAnswer(operation, body, received)).toBe(keepable);
  });

  it('looks through lists and survives cycles', () => {
    const cyclic: Record<string, unknown> = { Conteudos: [] };
    // An object that contains itself would send a plain recursive walk round without end, so the
    // search has to notice where it has already been.
    cyclic['self'] = cyclic;
    expect(carriesSecret(cyclic)).toBe(false);
    // The member sits in a list inside an object inside a list, so a look at the top level alone
    // would miss it.
    expect(carriesSecret([{ a: [{ RefreshTokenPlataformaExterna: '' }] }])).toBe(true);
  });
});
