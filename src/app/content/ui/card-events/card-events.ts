import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { decodeCharacterReferences } from '../character-references';
import { ContentCard } from '../content-card';
import { FallbackPicture } from '../fallback-picture';
import { StripTags } from '../strip-tags';

/** An event: picture on the left; date, title and the description's words on the right. */
@Component({
  selector: 'app-card-events',
  imports: [IonCard, FallbackPicture],
  templateUrl: './card-events.html',
  styleUrl: './card-events.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardEvents extends ContentCard {
  private readonly document = inject(DOCUMENT);
  /**
   * Plain words, shown as text: the home screen then needs no HTML sanitizer,
   * which only the detail screen's rich text does.
   */
  protected readonly description = computed(() =>
    decodeCharacterReferences(StripTags(this.data()?.DescricaoCompleta ?? ''), this.document),
  );
}
