import { Directive, computed, input } from '@angular/core';
import { ContentItem } from '../data/content-item';
import { cardPictureAddress } from './card-picture-address';

/** What a card calls when it is tapped; the screen that places it decides what that does. */
export type CardNavigate = (item: ContentItem) => void;

const doNothing: CardNavigate = () => undefined;

/** The inputs and the tap of the three content cards, which differ only in how they look. */
@Directive()
export abstract class ContentCard {
  readonly data = input<ContentItem | undefined>(undefined);
  readonly navigate = input<CardNavigate>(doNothing);

  protected readonly picture = computed(() => cardPictureAddress(this.data()));
  protected readonly title = computed(() => this.data()?.Titulo ?? '');
  protected readonly date = computed(() => this.data()?.DataInicio ?? '');

  protected open(): void {
    const item = this.data();
    if (item) this.navigate()(item);
  }
}
