import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { FallbackPicture } from '../../fallback-picture';
import { SecurityPipe } from '../../security-pipe';
import { SubContentRenderer } from '../sub-content-renderer';

/** A heading, a carousel of the pictures with the next one peeking in, then the text. */
@Component({
  selector: 'app-sub-content-gallery',
  imports: [SecurityPipe, FallbackPicture],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <h2 class="block-title">{{ data().Title }}</h2>
    <swiper-container
      class="gallery"
      initial-slide="0"
      slides-per-view="1.2"
      space-between="10"
      speed="600"
      loop="false"
      mousewheel-enabled="true"
      mousewheel-force-to-axis="true"
    >
      @for (image of data().Images; track $index) {
        <swiper-slide>
          <img appFallbackPicture class="slide-picture" [src]="image.Url" alt="slide image" />
        </swiper-slide>
      }
    </swiper-container>
    <div class="rich-text" [innerHTML]="data().Description | security: 'html'"></div>
  `,
  styleUrl: '../sub-content-block.scss',
  styles: `
    .gallery { display: block; margin-bottom: 12px; }
    .slide-picture {
      display: block;
      width: 100%;
      height: 240px;
      object-fit: cover;
      border-radius: 14px;
      background: #e6e3dc;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubContentGallery extends SubContentRenderer {}
