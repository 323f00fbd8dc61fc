import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  input,
  output,
  viewChild,
} from '@angular/core';
import { register } from 'swiper/element/bundle';
import { ContentItem } from '../../data/content-item';
import { CardDocuments } from '../card-documents/card-documents';
import { CardEvents } from '../card-events/card-events';
import { CardNews } from '../card-news/card-news';
import { SeeMoreTile } from '../see-more-tile/see-more-tile';
import { HomeCarouselSettings } from './home-carousel-settings';

// Registered here so that only the lazy screen that places a carousel carries it.
register();

/** A home section's carousel: one card per item and, where the section has a list, the see-more tile last. */
@Component({
  selector: 'app-home-carousel',
  imports: [CardNews, CardEvents, CardDocuments, SeeMoreTile],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './home-carousel.html',
  styleUrl: './home-carousel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeCarousel {
  readonly settings = input.required<HomeCarouselSettings>();
  readonly items = input.required<readonly ContentItem[]>();
  /** The tapped item. */
  readonly navigate = output<ContentItem>();
  /** The see-more tile was tapped. */
  readonly seeMore = output<void>();

  private readonly carousel = viewChild.required<ElementRef<HTMLElement & { initialize?: () => void }>>('carousel');

  constructor() {
    // The settings are bound attributes, set after the element is created: the carousel starts
    // only once they are in, or it would start with the defaults.
    afterNextRender(() => this.carousel().nativeElement.initialize?.());
  }
}
