/*
 * Checks the search for the contacts entry in a menu tree and the address a menu entry opens, on
 * `MenuItem` objects built from raw records.
 */
import { findContactEntry, menuEntryAddress } from './contact-entry';
import { MenuItem } from './menu-item';

const contacts = { id: 603, desc: 'MENU_CONTACTOS', state: 'common/list/details', singleContent: true, idSingleContent: 405 };
const tree = (items: unknown[]) => items.map((item) => new MenuItem(item));

describe('findContactEntry', () => {
  // Each row gives a case name, the raw tree and the expected `Id`. In the raw record `isActive:
  // true` marks an entry as not available, the reverse of how it reads.
  it.each([
    ['inside a group', [{ id: 2, desc: 'MENU_NOTICIAS', state: 'common/list' }, { id: 600, desc: 'MENU_INSTITUICAO', items: [contacts] }], 603],
    ['at the top level', [contacts], 603],
    ['not when the tree has none', [{ id: 2, desc: 'MENU_NOTICIAS', state: 'common/list' }], undefined],
    ['not when it is not yet available', [{ ...contacts, isActive: true }], undefined],
    ['not when it opens nothing', [{ ...contacts, state: '' }], undefined],
  ])('finds the contacts %s', (_case, items, id) => {
    expect(findContactEntry(tree(items))?.Id).toBe(id);
  });
});

describe('menuEntryAddress', () => {
  // A detail address needs both the single-content mark and a non-zero item: 405 gives
  // `common/list/details/405`, while 0 falls back to the list form with the entry's own id, 603.
  it.each([
    ['a single item at its detail', contacts, { path: 'common/list/details/405' }],
    ['a category at its list', { id: 152, desc: 'MENU_X', state: 'common/list' }, { path: 'common/list', queryParams: { id: 152 } }],
    ['a single item without its item as a list', { ...contacts, idSingleContent: 0 }, { path: 'common/list/details', queryParams: { id: 603 } }],
  ])('opens %s', (_case, item, address) => {
    expect(menuEntryAddress(new MenuItem(item))).toEqual(address);
  });
});
