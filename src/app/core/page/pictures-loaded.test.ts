/*
 * Checks which pictures `picturesLoaded` waits for, and that a failure ends the wait just as a
 * load does. Nothing is rendered: bare event targets carrying `complete` and `loading` stand in
 * for images, and an object with only `querySelectorAll` stands in for the root. The tests fire
 * `load` and `error` by hand and watch the returned promise, in most cases through a `settled`
 * flag. Pictures marked lazy are tried without a window, then at set places in one.
 */
import { picturesLoaded } from './pictures-loaded';

/** A picture in the given state, which loads or fails when told to. */
function picture(complete: boolean, loading = 'eager') {
  return Object.assign(new EventTarget(), { complete, loading });
}

function root(...pictures: object[]) {
  return { querySelectorAll: () => pictures } as unknown as ParentNode;
}

describe('picturesLoaded', () => {
  it('waits for every picture still loading, whether it loads or fails', async () => {
    const loads = picture(false);
    const fails = picture(false);
    let settled = false;
    // The complete picture fires no event here, so the promise would never resolve if it were
    // counted among those still loading.
    void picturesLoaded(root(loads, fails, picture(true))).then(() => (settled = true));
    loads.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(settled).toBe(false);
    fails.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  // This lazy picture has no `ownerDocument`, so it cannot be placed on a screen and counts as not
  // loading now.
  it('does not wait for a picture left to load when scrolled to', async () => {
    await expect(picturesLoaded(root(picture(false, 'lazy'), picture(true)))).resolves.toBeUndefined();
  });

  describe('a picture left to load when scrolled to, in a 390 x 844 window', () => {
    /** A lazy picture still loading, drawn in the given box. */
    function placed(left: number, top: number, width = 160, height = 120) {
      // The edges follow from the corner and size: a card at left 350 reaches 510, past the
      // window's 390, yet is on screen because 350 is below 390. At left 400 no part of it is.
      const box = { left, top, width, height, right: left + width, bottom: top + height };
      return Object.assign(picture(false, 'lazy'), {
        ownerDocument: { defaultView: { innerWidth: 390, innerHeight: 844 } },
        getBoundingClientRect: () => box,
      });
    }

    it.each<[string, boolean, ReturnType<typeof placed>]>([
      ['the first card of a row on screen', true, placed(16, 200)],
      ['a card cut by the right edge', true, placed(350, 200)],
      ['a card of the row past the right edge', false, placed(400, 200)],
      ['a section below the screen', false, placed(16, 900)],
      ['a picture not laid out (hidden)', false, placed(16, 200, 0, 0)],
    ])('%s: waited for, %s', async (_case, waited, lazy) => {
      let settled = false;
      void picturesLoaded(root(lazy)).then(() => (settled = true));
      // A timer runs after the pending promise callbacks, so a wait with nothing to wait for has
      // settled by now.
      await new Promise((done) => setTimeout(done));
      expect(settled).toBe(!waited);
      // Ends the wait where there is one; for the other cases `settled` is already true and the
      // event changes nothing.
      lazy.dispatchEvent(new Event('load'));
      await vi.waitFor(() => expect(settled).toBe(true));
    });
  });
});
