import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { IonCard } from '@ionic/angular';
import { SubContent } from '../../../data/sub-content';
import { SecurityPipe } from '../../security-pipe';
import { videoEmbedAddress } from '../video-embed-address';

/** A card with the block's title and text, then one player frame per video address. */
@Component({
  selector: 'app-sub-content-video',
  imports: [IonCard, SecurityPipe],
  template: `
    @if (data(); as video) {
      <ion-card class="block-card">
        <div class="card-title-row">
          <h2 class="block-title">{{ video.Title }}</h2>
          <img class="row-icon" src="assets/icons/video.svg" alt="" aria-hidden="true" />
        </div>
        <div class="rich-text" [innerHTML]="video.Description | security: 'html'"></div>
        @for (link of video.Links; track $index) {
          <div class="frame-box">
            <iframe
              [src]="link.TrustedUrl | security: 'resourceUrl'"
              [title]="video.Title || 'video'"
              loading="lazy"
              allow="fullscreen; picture-in-picture; encrypted-media"
              allowfullscreen
            ></iframe>
          </div>
        }
      </ion-card>
    }
  `,
  styleUrl: '../sub-content-block.scss',
  styles: `
    /* 16:9, but never lower than the 230 px frame: a narrow box would hide the player's controls. */
    .frame-box {
      aspect-ratio: 16 / 9;
      min-height: 230px;
      margin-top: 12px;
      border-radius: 10px;
      overflow: hidden;
      background: #111;
    }
    iframe { display: block; width: 100%; height: 100%; min-height: 230px; border: 0; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubContentVideo implements OnInit {
  /** Optional: without a record the renderer shows and computes nothing. */
  readonly data = input<SubContent | undefined>(undefined);

  ngOnInit(): void {
    // Written into the detail record's own entries, as the player addresses of its links.
    for (const link of this.data()?.Links ?? []) {
      link.TrustedUrl = videoEmbedAddress(link.Url) ?? link.TrustedUrl;
    }
  }
}
