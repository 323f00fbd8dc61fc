import { Directive, input } from '@angular/core';
import { SubContent } from '../../data/sub-content';

/** The one input of every sub-content renderer. */
@Directive()
export abstract class SubContentRenderer {
  readonly data = input.required<SubContent>();
}
