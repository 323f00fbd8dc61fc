import { Directive, computed, input } from '@angular/core';
import { SubContent } from '../../data/sub-content';

/** The inputs of every sub-content renderer: the block, and the title of the item it belongs to. */
@Directive()
export abstract class SubContentRenderer {
  readonly data = input.required<SubContent>();
  /** Names what the block shows when the block has no title of its own. */
  readonly itemTitle = input('');

  /** The name of the block's pictures and frames for screen readers: its title, else the item's. */
  protected readonly contentName = computed(() => this.data().Title.trim() || this.itemTitle().trim());
}
