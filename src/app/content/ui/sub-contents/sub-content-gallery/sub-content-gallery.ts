/*
 * Shows the record's pictures as slides of a Swiper web component, each slide a button that opens
 * the preview modal. The custom elements schema lets the template use the swiper tags, which
 * Angular does not know as components. At 1.2 slides per view, one slide shows whole with a fifth
 * of the next beside it.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { carouselSpeed } from '../../../../core/motion/reduced-motion';
import { openPreviewImage } from '../../../preview-image-page/open-preview-image';
import { CarouselKeys } from '../../carousel-keys';
import { FallbackPicture } from '../../fallback-picture';
import { SecurityPipe } from '../../security-pipe';
import { SubContentRenderer } from '../sub-content-renderer';

/** A heading, a carousel of the pictures with the next one peeking in, then the text. */
@Component({
  selector: 'app-sub-content-gallery',
  imports: [SecurityPipe, FallbackPicture, CarouselKeys],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <h2 class="block-title">{{ data().Title }}</h2>
    <swiper-container
      appCarouselKeys
      class="gallery"
      initial-slide="0"
      slides-per-view="1.2"
      space-between="10"
      [attr.speed]="CarouselSpeed"
      loop="false"
      mousewheel-enabled="true"
      mousewheel-force-to-axis="true"
    >
      @for (image of data().Images; track $index) {
        <swiper-slide>
          <button type="button" class="slide-button" (click)="OpenPreview($index)">
            <img appFallbackPicture class="slide-picture" [src]="image.Url" [alt]="contentName()" />
          </button>
        </swiper-slide>
      }
    </swiper-container>
    <div class="rich-text" [innerHTML]="data().Description | security: 'html'"></div>
  `,
  styleUrl: '../sub-content-block.scss',
  styles: `
    .gallery { display: block; margin-bottom: 12px; }
    .slide-button { display: block; width: 100%; padding: 0; border: 0; border-radius: 14px; background: none; cursor: zoom-in; }
    .slide-button:focus-visible { outline-offset: -3px; outline-width: 3px; }
    .slide-picture {
      display: block;
      width: 100%;
      height: 240px;
      object-fit: cover;
      border-radius: 14px;
      background: var(--app-placeholder);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubContentGallery extends SubContentRenderer {
  private readonly modal = inject(ModalController);

  /**
   * Read once, when the component is created, and handed to the carousel as an attribute.
   */
  protected readonly CarouselSpeed = carouselSpeed();

  /** A slide opens its picture whole, and the preview swipes on through the gallery from there. */
  OpenPreview(index: number): void {
    // Mapping keeps the order of the slides, so a slide's index also finds its address here.
    const images = this.data().Images.map((image) => image.Url);
    // With pictures a, b and c, a tap on the second sends b as the image, along with the three
    // addresses and index 1. An index outside the list falls back to an empty address.
    void openPreviewImage(this.modal, images[index] ?? '', this.contentName(), { images, index });
  }
}
