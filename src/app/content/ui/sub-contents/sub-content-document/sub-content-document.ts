/*
 * Repeats the block's title and text on a card for each entry in `Documents`, so a record without
 * documents draws nothing. A tap on a title row passes that entry's address to `OpenUrl` together
 * with the injected browser service. The record itself comes in through the base class.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { documentOutline } from 'ionicons/icons';
import { SystemBrowser } from '../../../../core/browser/system-browser';
import { SecurityPipe } from '../../security-pipe';
import { OpenUrl } from '../open-url';
import { SubContentRenderer } from '../sub-content-renderer';

/** One card per attached document; its title row opens the document. */
@Component({
  selector: 'app-sub-content-document',
  imports: [IonCard, IonIcon, SecurityPipe],
  template: `
    @for (document of data().Documents; track $index) {
      <ion-card class="block-card">
        <button type="button" class="card-title-row open-row" (click)="Open(document.Url)">
          <h2 class="block-title">{{ data().Title }}</h2>
          <ion-icon class="row-icon" name="document-outline" aria-hidden="true"></ion-icon>
        </button>
        <div class="rich-text" [innerHTML]="data().Description | security: 'html'"></div>
      </ion-card>
    }
  `,
  styleUrl: '../sub-content-block.scss',
  styles: `
    .open-row {
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      text-align: start;
      font: inherit;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubContentDocument extends SubContentRenderer {
  private readonly browser = inject(SystemBrowser);

  constructor() {
    super();
    // Must match the icon name in the template, or the row shows no picture.
    addIcons({ documentOutline });
  }

  /**
   * Takes the address as the record holds it: `OpenUrl` trims it, checks its scheme, and logs a
   * warning in place of opening one it does not support.
   */
  Open(url: string): void {
    OpenUrl(url, this.browser);
  }
}
