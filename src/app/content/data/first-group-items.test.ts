/*
 * Checks that a list answer yields the items of its first group, and that any wrong shape on the
 * way down gives an empty list instead of an error.
 */
import { firstGroupItems } from './first-group-items';

describe('firstGroupItems', () => {
  it('takes the items of the first group only, in order', () => {
    const result = { ConteudosLista: [{ Conteudos: [{ Id: 1 }, { Id: 2 }] }, { Conteudos: [{ Id: 3 }] }] };
    expect(firstGroupItems(result).map((item) => item.Id)).toEqual([1, 2]);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['no groups member', {}],
    ['an empty group list', { ConteudosLista: [] }],
    ['a first group without items', { ConteudosLista: [{}] }],
    ['groups that are not a list', { ConteudosLista: { Conteudos: [{ Id: 1 }] } }],
    ['a first group that is null', { ConteudosLista: [null] }],
    ['items that are not a list', { ConteudosLista: [{ Conteudos: 'many' }] }],
  ])('counts %s as no items', (_name, result) => {
    expect(firstGroupItems(result as never)).toEqual([]);
  });

  // An array passes a plain `typeof` test for objects, so `[]` stands among the entries to be
  // dropped; only `{ Id: 9 }` remains.
  it('drops entries that are not records', () => {
    const result = { ConteudosLista: [{ Conteudos: [null, 3, 'x', [], { Id: 9 }] }] };
    expect(firstGroupItems(result as never)).toEqual([{ Id: 9 }]);
  });
});
