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
    void picturesLoaded(root(loads, fails, picture(true))).then(() => (settled = true));
    loads.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(settled).toBe(false);
    fails.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  it('does not wait for a picture left to load when scrolled to', async () => {
    await expect(picturesLoaded(root(picture(false, 'lazy'), picture(true)))).resolves.toBeUndefined();
  });
});
