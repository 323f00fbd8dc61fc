/** Which card a carousel shows its items on. */
export type HomeCarouselCard = 'news' | 'events' | 'documents';

/** How one home section's carousel looks; every carousel scrolls freely, from the first slide, at 600 ms, without looping. */
export interface HomeCarouselSettings {
  /** The style class of the section that holds the carousel. */
  section: string;
  card: HomeCarouselCard;
  slidesPerView: number;
  /** From 768 px wide (tablets, phones held sideways). */
  tabletSlidesPerView: number;
  /** From 1200 px wide. */
  wideSlidesPerView: number;
  /** In pixels. */
  spaceBetween: number;
  /** A mouse wheel scrolls it sideways, as a swipe would. */
  wheel: boolean;
  /** Ends with the tile that opens the section's whole list. */
  seeMore: boolean;
  /** Kept 16 px from both edges with space below; the others run from 16 px off the left edge to the right edge. */
  framed: boolean;
}

/** The carousel of each home section, in one table. */
export const HOME_CAROUSELS = {
  News: { section: 'news-section', card: 'news', slidesPerView: 2.2, tabletSlidesPerView: 3.3, wideSlidesPerView: 4.3, spaceBetween: 10, wheel: true, seeMore: true, framed: false },
  AboutUs: { section: 'about-section', card: 'documents', slidesPerView: 1, tabletSlidesPerView: 1, wideSlidesPerView: 1, spaceBetween: 16, wheel: false, seeMore: false, framed: true },
  Events: { section: 'events-section', card: 'events', slidesPerView: 1.035, tabletSlidesPerView: 2.05, wideSlidesPerView: 3.05, spaceBetween: 10, wheel: true, seeMore: true, framed: false },
  Sections: { section: 'configured-section', card: 'documents', slidesPerView: 2.2, tabletSlidesPerView: 3.3, wideSlidesPerView: 4.3, spaceBetween: 10, wheel: true, seeMore: true, framed: false },
} as const satisfies Record<string, HomeCarouselSettings>;
