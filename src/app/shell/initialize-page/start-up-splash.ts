/**
 * index.html draws the start-up screen's look with the document, before any
 * script has arrived; it goes once the real screen has been drawn over it.
 */
export async function removeStartUpSplash(screen: HTMLElement): Promise<void> {
  const splash = screen.ownerDocument.getElementById('app-splash');
  if (!splash) return;
  const content = screen.querySelector('ion-content') as (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null;
  await content?.componentOnReady?.();
  requestAnimationFrame(() => splash.remove());
}
