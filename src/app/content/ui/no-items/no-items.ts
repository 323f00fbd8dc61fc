/*
 * Shows an icon above a line of text, centred in a see-through card. The parent may replace both
 * through inputs; with neither given, the general text and the picture icon appear.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { imagesOutline } from 'ionicons/icons';

/** The empty state of a list: an icon and a short text. */
@Component({
  selector: 'app-no-items',
  imports: [IonCard, IonIcon, TranslatePipe],
  template: `
    <ion-card class="no-items">
      <ion-icon [name]="icon()" aria-hidden="true"></ion-icon>
      <p>{{ label() | translate }}</p>
    </ion-card>
  `,
  styles: `
    :host { display: block; width: 100%; }
    .no-items {
      margin: 0;
      min-height: 200px;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      background: transparent;
      box-shadow: none;
      color: var(--app-text-muted);
      text-align: center;
    }
    ion-icon { font-size: 2.5rem; width: 100%; }
    p { margin: 8px 0 0; font-size: 0.9375rem; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoItems {
  /**
   * A translation key, not finished text: the template passes it through the translate pipe.
   */
  readonly label = input('NO_ITEMS');
  readonly icon = input('images-outline');

  constructor() {
    // Registers the default icon alone; a parent that names another one relies on it being
    // registered elsewhere.
    addIcons({ imagesOutline });
  }
}
