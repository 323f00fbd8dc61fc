import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { ContentCard } from '../content-card';
import { FallbackPicture } from '../fallback-picture';

/** A news item: its picture filling the card, the date and title over its lower edge. */
@Component({
  selector: 'app-card-news',
  imports: [IonCard, FallbackPicture],
  templateUrl: './card-news.html',
  styleUrl: './card-news.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardNews extends ContentCard {
  /** The date pill stands even when the item has no date, so every news card lines up. */
  protected showDate(): boolean {
    return true;
  }
}
