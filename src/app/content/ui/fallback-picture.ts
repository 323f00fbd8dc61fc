import { Directive, ElementRef, HostAttributeToken, inject, input } from '@angular/core';

/** The picture shown in place of one that fails to load. */
export const DEFAULT_PICTURE = 'assets/images/default.png';

/**
 * Loads a picture lazily and, when it fails, shows a default picture in its
 * place rather than a broken image. Its box is sized by the caller, so
 * the layout never moves when the picture arrives. A picture marked
 * `fetchpriority="high"` (one of the first screen's) is asked for at once
 * instead, as soon as it has its address, without waiting for the layout.
 */
@Directive({
  selector: 'img[appFallbackPicture]',
  host: { decoding: 'async', '(error)': 'useDefault()' },
})
export class FallbackPicture {
  private readonly element: ElementRef<HTMLImageElement> = inject(ElementRef);
  /** The picture to show instead; the content default unless the place names its own. */
  readonly appFallbackPicture = input('');

  constructor() {
    // Before the address is bound: a picture that has begun to load is no longer lazy.
    const priority = inject(new HostAttributeToken('fetchpriority'), { optional: true });
    this.element.nativeElement.loading = priority === 'high' ? 'eager' : 'lazy';
  }

  protected useDefault(): void {
    const picture = this.element.nativeElement;
    // Once only: a missing default picture must not loop.
    if (picture.dataset['fallback']) return;
    picture.dataset['fallback'] = '1';
    picture.src = this.appFallbackPicture() || DEFAULT_PICTURE;
  }
}
