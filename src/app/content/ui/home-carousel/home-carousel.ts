import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { DisplayService } from '../../../core/display/display-service';
import { carouselSpeed } from '../../../core/motion/reduced-motion';
import { picturesShown } from '../../../core/page/pictures-shown';
import { ContentItem } from '../../data/content-item';
import { CardDocuments } from '../card-documents/card-documents';
import { CardEvents } from '../card-events/card-events';
import { CardNews } from '../card-news/card-news';
import { CarouselKeys } from '../carousel-keys';
import { hasLargeText } from '../large-text';
import { SectionHeading } from '../section-heading/section-heading';
import { SeeMoreTile } from '../see-more-tile/see-more-tile';
import { registerCarousels } from '../carousels';
import { HomeCarouselSettings } from './home-carousel-settings';

/** In pixels, as the toolkit's medium and extra-large grid breakpoints. */
const TABLET_WIDTH = 768;
const WIDE_WIDTH = 1200;
/** The longest the carousel waits for its pictures before it starts anyway, in milliseconds. */
const PICTURES_WAIT = 2000;

/**
 * One section of the home screen: its title, then a carousel of one card per
 * item and, where the section has a list, the see-more tile last.
 */
@Component({
  selector: 'app-home-carousel',
  imports: [SectionHeading, CardNews, CardEvents, CardDocuments, SeeMoreTile, CarouselKeys],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './home-carousel.html',
  styleUrl: './home-carousel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeCarousel {
  /** The section's title: a translation key, or a text that shows unchanged. */
  readonly label = input.required<string>();
  readonly settings = input.required<HomeCarouselSettings>();
  readonly items = input.required<readonly ContentItem[]>();
  /** The tapped item. */
  readonly navigate = output<ContentItem>();
  /** The title or the see-more tile was tapped. */
  readonly open = output<void>();

  private readonly display = inject(DisplayService);

  protected readonly CarouselSpeed = carouselSpeed();
  /**
   * Cards meant to stand two abreast go one at a time, with a peek of the next, when the text
   * is large: the browser's or the app's own size, read again when the app's is changed.
   */
  protected readonly slidesPerView = computed(() => {
    this.display.Preferences();
    const perView = this.settings().slidesPerView;
    return perView > 2 && hasLargeText() ? 1.2 : perView;
  });

  /** More of the section shows on a wider screen: the carousel's own breakpoints, by window width. */
  protected readonly breakpoints = computed(() => {
    const { tabletSlidesPerView, wideSlidesPerView } = this.settings();
    return JSON.stringify({
      [TABLET_WIDTH]: { slidesPerView: tabletSlidesPerView },
      [WIDE_WIDTH]: { slidesPerView: wideSlidesPerView },
    });
  });

  private readonly carousel = viewChild.required<ElementRef<HTMLElement & { initialize?: () => void }>>('carousel');

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    // The carousel code loads once the cards are drawn and their pictures are in and on screen
    // (or after a while), so that on a slow link or phone it never holds the first pictures back; the cards stand in a
    // row as the carousel lays them out until then. The carousel starts only then: its settings
    // are bound attributes, set after the element is created, so starting on its own it would
    // take the defaults.
    afterNextRender(() => {
      const pictures = Promise.race([picturesShown(host), new Promise((done) => setTimeout(done, PICTURES_WAIT))]);
      void pictures.then(registerCarousels).then(() => this.carousel().nativeElement.initialize?.());
    });
  }
}
