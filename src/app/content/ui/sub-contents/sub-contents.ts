import { ChangeDetectionStrategy, Component, OnInit, computed, input } from '@angular/core';
import { consoleLine } from '../../../core/logging/console-line';
import { SubContent } from '../../data/sub-content';
import { SubContentType } from '../../data/sub-content-type';
import { SubContentAudioPlayer } from './sub-content-audio-player/sub-content-audio-player';
import { SubContentEmbed } from './sub-content-embed/sub-content-embed';
import { SubContentGallery } from './sub-content-gallery/sub-content-gallery';
import { SubContentImage } from './sub-content-image/sub-content-image';
import { SubContentLink } from './sub-content-link/sub-content-link';
import { SubContentText } from './sub-content-text/sub-content-text';
import { SubContentVideo } from './sub-content-video/sub-content-video';

/**
 * Shows the one renderer that a sub-content's type selects, or nothing for an
 * unknown type. A document block shows as links over its `Links`, the list
 * the service fills for it.
 */
@Component({
  selector: 'app-sub-contents',
  imports: [
    SubContentText,
    SubContentImage,
    SubContentLink,
    SubContentVideo,
    SubContentAudioPlayer,
    SubContentGallery,
    SubContentEmbed,
  ],
  template: `
    @switch (type()) {
      @case (Type.TEXTO) {
        <app-sub-content-text [data]="data()" />
      }
      @case (Type.IMAGEM) {
        <app-sub-content-image [data]="data()" [itemTitle]="itemTitle()" />
      }
      @case (Type.LINKWEB) {
        <app-sub-content-link [data]="data()" />
      }
      @case (Type.DOCUMENTO) {
        <app-sub-content-link [data]="data()" />
      }
      @case (Type.VIDEO) {
        <app-sub-content-video [data]="data()" />
      }
      @case (Type.AUDIO) {
        <app-sub-content-audio-player [data]="data()" />
      }
      @case (Type.GALERIAIMAGENS) {
        <app-sub-content-gallery [data]="data()" [itemTitle]="itemTitle()" />
      }
      @case (Type.EMBEDED) {
        <app-sub-content-embed [data]="data()" [itemTitle]="itemTitle()" />
      }
    }
  `,
  styles: `:host { display: block; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubContents implements OnInit {
  readonly data = input.required<SubContent>();
  /** The item's title, which names the pictures and frames of a block without a title. */
  readonly itemTitle = input('');

  protected readonly Type = SubContentType;
  /** Compared as numbers, so a code the service sends as text still selects its renderer. */
  protected readonly type = computed(() => Number(this.data().IdType));

  ngOnInit(): void {
    consoleLine('sub content -> ', this.data());
  }
}
