/*
 * Derives what a result card shows from the item and the typed words. Picture, title and excerpt
 * are computed signals, so they follow a change of either input without further calls.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { ContentItem } from '../../data/content-item';
import { plainText } from '../../data/plain-text';
import { excerptAround, highlightPieces } from '../../search-page/search-words';
import { cardPictureAddress } from '../card-picture-address';
import { FallbackPicture } from '../fallback-picture';

/** A search result: its picture, category and date, and its title and text with the typed words marked. */
@Component({
  selector: 'app-search-result-card',
  imports: [IonCard, FallbackPicture],
  templateUrl: './search-result-card.html',
  styleUrl: './search-result-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchResultCard {
  readonly item = input.required<ContentItem>();
  readonly words = input<readonly string[]>([]);
  /** The category's name, already translated. */
  readonly category = input('');
  readonly open = output<ContentItem>();

  protected readonly picture = computed(() => cardPictureAddress(this.item()));
  /**
   * An item without a title gives an empty text here, not an error.
   */
  protected readonly title = computed(() => highlightPieces(this.item().Titulo ?? '', this.words()));
  /**
   * The order matters: the description becomes plain text first, so that the excerpt is not cut
   * from markup, and the words are then marked in the excerpt alone.
   */
  protected readonly excerpt = computed(() => {
    const text = plainText(this.item().DescricaoCompleta);
    return highlightPieces(excerptAround(text, this.words()), this.words());
  });
}
