import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { SecurityPipe } from '../../security-pipe';
import { SubContentRenderer } from '../sub-content-renderer';

/** A card with the block's title and text, then one player per audio file; nothing plays by itself. */
@Component({
  selector: 'app-sub-content-audio-player',
  imports: [IonCard, SecurityPipe],
  template: `
    <ion-card class="block-card">
      <div class="card-title-row">
        <h2 class="block-title">{{ data().Title }}</h2>
        <img class="row-icon" src="assets/icons/speaker.svg" alt="" aria-hidden="true" />
      </div>
      <div class="rich-text" [innerHTML]="data().Description | security: 'html'"></div>
      @for (audio of data().Audios; track $index) {
        <audio class="player" controls preload="none" [attr.aria-label]="data().Title || 'audio'">
          <source [src]="audio.Url" [attr.type]="audio.Type || null" />
        </audio>
      }
    </ion-card>
  `,
  styleUrl: '../sub-content-block.scss',
  styles: `
    .player { display: block; width: 100%; height: 48px; margin-top: 12px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubContentAudioPlayer extends SubContentRenderer {}
