import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { ContentCard } from '../content-card';
import { FallbackPicture } from '../fallback-picture';
import { SecurityPipe } from '../security-pipe';
import { StripTags } from '../strip-tags';

/** An event: picture on the left; date, title and the description's words on the right. */
@Component({
  selector: 'app-card-events',
  imports: [IonCard, FallbackPicture, SecurityPipe],
  templateUrl: './card-events.html',
  styleUrl: './card-events.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardEvents extends ContentCard {
  /** Plain words, still rendered as HTML so that character references show as their characters. */
  protected readonly description = computed(() => StripTags(this.data()?.DescricaoCompleta ?? ''));
}
