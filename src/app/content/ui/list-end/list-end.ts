import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Says below the last card that no more will come. The live region stands from the start,
 * so a screen reader hears the words when the last page turns out to be the last.
 */
@Component({
  selector: 'app-list-end',
  imports: [TranslatePipe],
  template: `
    <div role="status">
      @if (ended()) {
        <p class="list-end">{{ 'LIST_END' | translate }}</p>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .list-end {
      margin: 8px 16px 32px;
      display: flex;
      align-items: center;
      gap: 12px;
      color: var(--app-text-muted);
      font-size: 0.875rem;
      text-align: center;
    }
    // A rule either side, as a list's end is usually drawn.
    .list-end::before,
    .list-end::after {
      content: '';
      flex: 1 1 16px;
      border-top: 1px solid currentColor;
      opacity: 0.4;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListEnd {
  readonly ended = input(false);
}
