import { answerKey } from './answer-key';
import { carriesSecret, isKeepableAnswer } from './keepable-answer';

describe('answerKey', () => {
  const global = { IdProject: 6, IdLingua: 1, IdPlataforma: 3 };
  const news = { idCategoria: 2, numPagina: 1, numRegistos: 6, pesquisaDatas: false, ano: 0, mes: 0, ordenacaoDescendente: true, Global: global };

  it('names the operation and the exact body', () => {
    expect(answerKey('GetMenus', { Global: global })).toBe(
      'GetMenus {"Global":{"IdProject":6,"IdLingua":1,"IdPlataforma":3}}',
    );
    expect(answerKey('GET /publicfiles/Configs/zelto/config.json', undefined)).toBe('GET /publicfiles/Configs/zelto/config.json');
  });

  it.each([
    ['another page', { ...news, numPagina: 2 }],
    ['another language', { ...news, Global: { ...global, IdLingua: 2 } }],
    ['another order', { ...news, ordenacaoDescendente: false }],
    ['the identifier as text rather than a number', { idConteudo: '402', Global: global }],
  ])('keeps %s apart', (_case, body) => {
    const base = 'idConteudo' in body ? { idConteudo: 402, Global: global } : news;
    const operation = 'idConteudo' in body ? 'GetDadosConteudo' : 'GetListaConteudos';
    expect(answerKey(operation, body)).not.toBe(answerKey(operation, base));
  });

  it('keeps the same query under two operations apart', () => {
    expect(answerKey('GetListaConteudos', news)).not.toBe(answerKey('GetListaConteudosByCategorias', news));
  });
});

describe('isKeepableAnswer', () => {
  const answer = { GetListaConteudosResult: { ResultObject: { ConteudosLista: [{ Conteudos: [{ Id: 1, Titulo: 'A' }] }] } } };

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
  ])('%s: %s', (_case, operation, body, received, keepable) => {
    expect(isKeepableAnswer(operation, body, received)).toBe(keepable);
  });

  it('looks through lists and survives cycles', () => {
    const cyclic: Record<string, unknown> = { Conteudos: [] };
    cyclic['self'] = cyclic;
    expect(carriesSecret(cyclic)).toBe(false);
    expect(carriesSecret([{ a: [{ RefreshTokenPlataformaExterna: '' }] }])).toBe(true);
  });
});
