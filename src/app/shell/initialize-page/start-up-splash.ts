/**
 * index.html draws the start-up screen's look with the document, before any
 * script has arrived; it goes once the real screen has been drawn over it.
 */
export async function removeStartUpSplash(document: Document): Promise<void> {
  const splash = document.getElementById('app-splash');
  if (!splash) return;
  await customElements.whenDefined('ion-content');
  // Two frames: the screen's own background is painted before the splash goes.
  requestAnimationFrame(() => requestAnimationFrame(() => splash.remove()));
}
