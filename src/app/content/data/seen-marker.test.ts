/*
 * Checks the per-category marker of seen items: which items count as new against it, how it
 * advances, and what survives reading it from storage. The tables use category 2, so entries under
 * other keys show that categories stay apart.
 */
import { SeenMarker, markSeen, newSince, parseSeenMarker } from './seen-marker';

const items = (...ids: (number | undefined)[]) => ids.map((Id) => ({ Id, Titulo: `item ${Id}` }));
const ids = (list: { Id?: number }[]) => list.map((item) => item.Id);

describe('the newest item seen', () => {
  it.each<[string, SeenMarker, number[]]>([
    ["first visit: every item is new, in the answer's order", {}, [8, 5, 9]],
    ['only the items after the marker', { '2': 7 }, [8, 9]],
    ['nothing after the marker', { '2': 9 }, []],
    ["another category's marker does not count", { '1': 100 }, [8, 5, 9]],
  ])('%s', (_case, marker, expected) => {
    // The item without an Id is dropped even on a first visit, since it can't be compared. With
    // the marker at 7, 8 and 9 pass and 5 does not.
    expect(ids(newSince(items(8, 5, 9, undefined), marker, 2))).toEqual(expected);
  });

  it.each<[string, SeenMarker, { Id?: number }[], SeenMarker]>([
    ['moves to the newest shown', { '2': 3 }, items(5, 9), { '2': 9 }],
    ['never moves back (a short or failed answer)', { '2': 12 }, items(5), { '2': 12 }],
    ['keeps the marker when nothing was shown', { '2': 12, '1': 4 }, [], { '2': 12, '1': 4 }],
    ['starts one for a first visit', {}, items(undefined, 2), { '2': 2 }],
  ])('marking seen %s', (_case, marker, shown, expected) => {
    // With the marker at 12 and item 5 shown, the larger number wins and 12 stays.
    expect(markSeen(marker, shown, 2)).toEqual(expected);
  });

  it.each<[unknown, object]>([
    [{ '1': 4, '2': 'x', '161': Number.NaN }, { '1': 4 }],
    ['text', {}],
    [[1, 2], {}],
    [null, {}],
  ])('reads the stored %j as %j', (stored, expected) => {
    expect(parseSeenMarker(stored)).toEqual(expected);
  });
});
