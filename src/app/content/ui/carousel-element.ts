import { Swiper } from 'swiper';
import { register } from 'swiper/element';
import { A11y, FreeMode, Keyboard, Mousewheel, Zoom } from 'swiper/modules';

/**
 * Defines the carousel elements with the features this app's carousels use:
 * free scrolling and the wheel (home and galleries), zoom and the arrow keys
 * (the picture preview) and the slides' accessible names. The library's bundle
 * carries a dozen more that no carousel here turns on.
 */
export function registerCarouselElement(): void {
  Swiper.use([A11y, FreeMode, Keyboard, Mousewheel, Zoom]);
  register();
}
