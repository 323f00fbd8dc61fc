import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SecurityPipe } from '../../security-pipe';
import { SubContentRenderer } from '../sub-content-renderer';

/** A heading and a block of text. */
@Component({
  selector: 'app-sub-content-text',
  imports: [SecurityPipe],
  template: `
    <h2 class="block-title">{{ data().Title }}</h2>
    <div class="rich-text" [innerHTML]="data().Description | security: 'html'"></div>
  `,
  styleUrl: '../sub-content-block.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubContentText extends SubContentRenderer {}
