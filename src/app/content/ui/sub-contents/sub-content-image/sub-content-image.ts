/*
 * Stacks the record's pictures as buttons above the text. A tap collects the addresses of the
 * block's pictures and opens the preview modal at the tapped one, named by the block's title or,
 * without one, the item's. The modal opens without being awaited, so the handler returns at once.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { openPreviewImage } from '../../../preview-image-page/open-preview-image';
import { FallbackPicture } from '../../fallback-picture';
import { SecurityPipe } from '../../security-pipe';
import { SubContentRenderer } from '../sub-content-renderer';

/**
 * A heading, its pictures one under another, then the text; a picture opens in the
 * preview, which swipes on through the block's other pictures from there.
 */
@Component({
  selector: 'app-sub-content-image',
  imports: [SecurityPipe, FallbackPicture],
  template: `
    <h2 class="block-title">{{ data().Title }}</h2>
    @for (image of data().Images; track $index) {
      <button type="button" class="picture-button" (click)="OpenPreview($event, $index)">
        <img appFallbackPicture class="picture" [src]="image.Url" [alt]="contentName()" />
      </button>
    }
    <div class="rich-text" [innerHTML]="data().Description | security: 'html'"></div>
  `,
  styleUrl: '../sub-content-block.scss',
  styles: `
    .picture-button {
      display: block;
      width: 100%;
      padding: 0;
      margin: 0 0 12px;
      border: 0;
      background: var(--app-placeholder);
      border-radius: 14px;
      overflow: hidden;
      cursor: zoom-in;
      aspect-ratio: 4 / 3;
    }
    /* Content pictures show whole, in a fixed box so the page does not move as they load. */
    .picture { display: block; width: 100%; height: 100%; object-fit: contain; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubContentImage extends SubContentRenderer {
  private readonly modal = inject(ModalController);

  /**
   * The index is the picture's place in the template's loop, which runs over the same list that is
   * read here.
   */
  OpenPreview(tap: Event, index: number): void {
    // The picture's own tap: nothing around it should react too.
    tap.stopPropagation();
    const images = this.data().Images.map((image) => image.Url);
    // Two pictures with the second tapped give both addresses and index 1. A single picture gives
    // undefined, so the preview gets no list to swipe through.
    const gallery = images.length > 1 ? { images, index } : undefined;
    void openPreviewImage(this.modal, images[index] ?? '', this.contentName(), gallery);
  }
}
