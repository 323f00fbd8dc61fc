/**
 * The endless-scrolling trigger looks at its distance from the end only when the
 * list scrolls. A page that leaves the trigger in view (a short list, a tall
 * screen) would never be followed; this runs that same look once, without the
 * user moving, and the trigger fires if the end is within its reach.
 */
export async function checkTriggerInView(page: HTMLElement): Promise<void> {
  const trigger = page.querySelector('ion-infinite-scroll');
  const content = page.querySelector('ion-content');
  if (!trigger || !content) return;
  await customElements.whenDefined('ion-infinite-scroll');
  const scroller = await content.getScrollElement();
  // A frame later the trigger has found its scroller and the page's cards are laid out.
  requestAnimationFrame(() => scroller.dispatchEvent(new Event('scroll')));
}
