/** A picture that the browser loads now: one not left to load when scrolled to, or one that is on screen already. */
function loadsNow(picture: HTMLImageElement): boolean {
  if (picture.loading !== 'lazy') return true;
  const view = picture.ownerDocument?.defaultView;
  if (!view || typeof picture.getBoundingClientRect !== 'function') return false;
  const box = picture.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < view.innerHeight && box.left < view.innerWidth;
}

/**
 * Resolves once every picture under `root` that is loading has loaded or
 * failed. Pictures left to load when scrolled to (`loading="lazy"`) may never
 * load, so they are waited for only when they are on screen, where the browser
 * loads them at once.
 */
export function picturesLoaded(root: Pick<ParentNode, 'querySelectorAll'>): Promise<void> {
  const loading = [...root.querySelectorAll('img')].filter((picture) => !picture.complete && loadsNow(picture));
  return Promise.all(
    loading.map(
      (picture) =>
        new Promise<void>((done) => {
          picture.addEventListener('load', () => done(), { once: true });
          picture.addEventListener('error', () => done(), { once: true });
        }),
    ),
  ).then(() => undefined);
}
