let registered: Promise<void> | undefined;

/**
 * Defines the carousel elements. Their code is large and lays out cards that
 * are already drawn, so it loads on first use rather than before the content.
 */
export function registerCarousels(): Promise<void> {
  registered ??= import('./carousel-element').then(({ registerCarouselElement }) => registerCarouselElement());
  return registered;
}
