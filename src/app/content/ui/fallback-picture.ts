import { Directive, ElementRef, HostAttributeToken, SecurityContext, afterNextRender, effect, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { FirstPicturesGate } from './first-pictures-gate';

/** The picture shown in place of one that fails to load. */
export const DEFAULT_PICTURE = 'assets/images/default.png';

/**
 * Loads a picture lazily and, when it fails, shows a default picture in its
 * place rather than a broken image. Its box is sized by the caller, so
 * the layout never moves when the picture arrives. A picture marked
 * `fetchpriority="high"` (one of the first screen's) is asked for at once
 * instead, as soon as it has its address, without waiting for the layout;
 * the others get their address once the first screen's are on screen.
 */
@Directive({
  selector: 'img[appFallbackPicture]',
  host: { decoding: 'async', '(error)': 'useDefault()' },
})
export class FallbackPicture {
  private readonly element: ElementRef<HTMLImageElement> = inject(ElementRef);
  /** The picture to show instead; the content default unless the place names its own. */
  readonly appFallbackPicture = input('');
  /** The picture's address, set on the element once it may load. */
  readonly src = input<string | null | undefined>('');
  /** The address last set on the element. */
  private shown: string | undefined;

  constructor() {
    const picture = this.element.nativeElement;
    const gate = inject(FirstPicturesGate);
    const sanitizer = inject(DomSanitizer);
    // Before the address is set: a picture that has begun to load is no longer lazy.
    const first = inject(new HostAttributeToken('fetchpriority'), { optional: true }) === 'high';
    picture.loading = first ? 'eager' : 'lazy';
    if (first) gate.Hold(picture);
    else afterNextRender(() => gate.Ask());
    effect(() => {
      // Checked as the element's own src binding would be: an address of a scheme no picture has goes.
      const address = sanitizer.sanitize(SecurityContext.URL, this.src() ?? '') ?? '';
      if (!first && !gate.Open()) return;
      // A default shown after a failure stays until the address itself changes.
      if (this.shown === address) return;
      this.shown = address;
      delete picture.dataset['fallback'];
      if (address) picture.src = address;
      else picture.removeAttribute('src');
    });
  }

  protected useDefault(): void {
    const picture = this.element.nativeElement;
    // Once only: a missing default picture must not loop.
    if (picture.dataset['fallback']) return;
    picture.dataset['fallback'] = '1';
    picture.src = this.appFallbackPicture() || DEFAULT_PICTURE;
  }
}
