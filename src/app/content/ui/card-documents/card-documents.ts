import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { ContentCard } from '../content-card';
import { FallbackPicture } from '../fallback-picture';

/** A document or the about-us item: the news card's look, with a date pill only when there is a date. */
@Component({
  selector: 'app-card-documents',
  imports: [IonCard, FallbackPicture],
  // The same card as a news item; only the date rule differs.
  templateUrl: '../card-news/card-news.html',
  styleUrl: '../card-news/card-news.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardDocuments extends ContentCard {
  protected showDate(): boolean {
    return !!this.date();
  }
}
