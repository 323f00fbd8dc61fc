import { Directive, ElementRef, inject } from '@angular/core';

const FOCUSABLE = 'button, a[href], ion-card[button], ion-button, [tabindex]:not([tabindex="-1"])';

/**
 * Arrow keys move the focus to the previous or next slide of a carousel; the
 * carousel brings a focused slide into view itself.
 */
@Directive({
  selector: 'swiper-container[appCarouselKeys]',
  host: { '(keydown)': 'onKey($event)' },
})
export class CarouselKeys {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected onKey(event: KeyboardEvent): void {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    const slides = Array.from(this.host.nativeElement.querySelectorAll('swiper-slide'));
    const current = slides.findIndex((slide) => slide.contains(event.target as Node));
    const next = slides[current + step]?.querySelector<HTMLElement>(FOCUSABLE);
    if (current < 0 || !next) return;
    event.preventDefault();
    // A toolkit card keeps its real button in its shadow root.
    (next.shadowRoot?.querySelector<HTMLElement>('button, a[href]') ?? next).focus();
  }
}
