/*
 * Draws a card for each entry in `Links`, with title and text inside the loop, so a record without
 * addresses shows nothing at all. The whole card is the button, and a tap sends its address
 * through `Open` to `OpenUrl`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { SystemBrowser } from '../../../../core/browser/system-browser';
import { SecurityPipe } from '../../security-pipe';
import { OpenUrl } from '../open-url';
import { SubContentRenderer } from '../sub-content-renderer';

/** One card per address, each with the block's title and text, opening its own address. */
@Component({
  selector: 'app-sub-content-link',
  imports: [IonCard, SecurityPipe],
  template: `
    @for (link of data().Links; track $index) {
      <ion-card button class="block-card ion-focusable" (click)="Open(link.Url)">
        <div class="card-title-row">
          <h2 class="block-title">{{ data().Title }}</h2>
          <img class="row-icon" src="assets/icons/external-link.svg" alt="" aria-hidden="true" />
        </div>
        <div class="rich-text" [innerHTML]="data().Description | security: 'html'"></div>
      </ion-card>
    }
  `,
  styleUrl: '../sub-content-block.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubContentLink extends SubContentRenderer {
  private readonly browser = inject(SystemBrowser);

  /**
   * Web addresses and paths go on to the injected browser service; mail and phone addresses go to
   * `window.open` instead.
   */
  Open(url: string): void {
    OpenUrl(url, this.browser);
  }
}
