/**
 * Resolves once every picture under `root` that is loading has loaded or
 * failed. Pictures left to load when scrolled to (`loading="lazy"`) may never
 * load, so they are not waited for.
 */
export function picturesLoaded(root: Pick<ParentNode, 'querySelectorAll'>): Promise<void> {
  const loading = [...root.querySelectorAll('img')].filter((picture) => !picture.complete && picture.loading !== 'lazy');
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
