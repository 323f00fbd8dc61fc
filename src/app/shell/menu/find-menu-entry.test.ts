/*
 * Searches a three-level tree in which id 2 occurs both at the top and at the bottom, so the
 * expected News shows the upper entry winning; id 99 is absent and gives undefined.
 */
import { MenuItem } from './menu-item';
import { findMenuEntry } from './find-menu-entry';

describe('findMenuEntry', () => {
  const menu = [
    new MenuItem({ id: 2, desc: 'News' }),
    new MenuItem({ id: 30, desc: 'About', items: [{ id: 31, desc: 'Board', items: [{ id: 2, desc: 'Deep news' }, { id: 33, desc: 'Reports' }] }] }),
  ];

  it.each<[number, string | undefined]>([
    [2, 'News'],
    [31, 'Board'],
    [33, 'Reports'],
    [99, undefined],
  ])('finds %i as %s, nearer levels first', (id, name) => {
    expect(findMenuEntry(menu, id)?.Description).toBe(name);
  });
});
