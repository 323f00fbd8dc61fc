import { picturesLoaded } from './pictures-loaded';

/** The next frame drawn, and the task after it, when the frame is on screen. */
function afterNextFrame(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestAnimationFrame !== 'function') return void setTimeout(done);
    requestAnimationFrame(() => setTimeout(done));
  });
}

/**
 * Resolves once every picture under `root` that is loading has loaded (or failed), has been
 * decoded and drawn: the moment after which work that the pictures do not need (a library's
 * download and start) no longer holds them back on a slow phone. Pictures left to load when
 * scrolled to are not waited for.
 */
export async function picturesShown(root: Pick<ParentNode, 'querySelectorAll'>): Promise<void> {
  await picturesLoaded(root);
  const drawn = [...root.querySelectorAll('img')].filter((picture) => picture.loading !== 'lazy' && picture.complete && picture.naturalWidth > 0);
  await Promise.all(drawn.map((picture) => picture.decode?.().catch(() => undefined)));
  await afterNextFrame();
}
