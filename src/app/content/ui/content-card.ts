import { Directive, computed, input, output } from '@angular/core';
import { ContentItem } from '../data/content-item';
import { cardPictureAddress } from './card-picture-address';

/** The inputs and the tap of the three content cards, which differ only in how they look. */
@Directive()
export abstract class ContentCard {
  readonly data = input<ContentItem | undefined>(undefined);
  /** The card stands on the first screen: its picture is asked for at once and ahead of the others. */
  readonly firstOnScreen = input(false);
  /** The tapped item; the screen that places the card decides what a tap does. */
  readonly navigate = output<ContentItem>();

  protected readonly picture = computed(() => cardPictureAddress(this.data()));
  protected readonly title = computed(() => this.data()?.Titulo ?? '');
  protected readonly date = computed(() => this.data()?.DataInicio ?? '');

  protected open(): void {
    const item = this.data();
    if (item) this.navigate.emit(item);
  }
}
