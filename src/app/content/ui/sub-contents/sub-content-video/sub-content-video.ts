/*
 * Works out a player address for each link before the first drawing, then shows a frame per link
 * below the title and text. The address is stored on the link itself, and the template reads it
 * back from there. Angular refuses a plain string as a frame's source, so the template passes it
 * through the pipe as a resource URL. Unlike its sibling renderers, this one declares its own
 * optional input and does not extend the shared base.
 */
import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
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
    /*
     * 16:9 of the width, but never lower than 230 px: a narrower box would hide the
     * player's controls. The height comes from the padding, which counts against the
     * width; aspect-ratio would turn the 230 px minimum into a minimum width.
     */
    .frame-box {
      position: relative;
      padding-top: max(230px, 56.25%);
      margin-top: 12px;
      border-radius: 10px;
      overflow: hidden;
      background: #111;
    }
    iframe { position: absolute; inset: 0; display: block; width: 100%; height: 100%; border: 0; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubContentVideo implements OnInit {
  /** Optional: without a record the renderer shows and computes nothing. */
  readonly data = input<SubContent | undefined>(undefined);

  /**
   * Angular calls this once, after the inputs are first set and before the template is drawn, so
   * the frames have their addresses from the first pass.
   */
  ngOnInit(): void {
    // Written into the detail record's own entries, as the player addresses of its links.
    for (const link of this.data()?.Links ?? []) {
      // A link whose address yields no player address keeps the value it had. `Url` stays
      // untouched, so repeating the step gives the same result.
      link.TrustedUrl = videoEmbedAddress(link.Url) ?? link.TrustedUrl;
    }
  }
}
