/*
 * Draws a clear button that fills the width of a borderless card and reports a tap through its
 * output. It opens nothing itself: the parent listens and decides where to go. The label is looked
 * up by its translation key, so it follows the app's language.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline } from 'ionicons/icons';

/** The last slide of a home carousel: a button that opens the whole list. */
@Component({
  selector: 'app-see-more-tile',
  imports: [IonCard, IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-card class="see-more">
      <ion-button fill="clear" class="see-more-button" (click)="open.emit()">
        <span class="inner">
          <ion-icon name="add-outline" aria-hidden="true"></ion-icon>
          <span>{{ 'SEE_MORE' | translate }}</span>
        </span>
      </ion-button>
    </ion-card>
  `,
  styles: `
    :host { display: block; }
    .see-more {
      margin: 0;
      height: 15.625rem;
      display: flex;
      align-items: center;
      justify-content: center;
      background: transparent;
      box-shadow: none;
      border: none;
    }
    .see-more-button {
      height: 130px;
      width: 100%;
      --color: var(--ion-color-primary-shade);
      font-weight: 600;
      text-transform: none;
    }
    .inner { display: flex; flex-direction: column; align-items: center; gap: 6px; }
    ion-icon { font-size: 2.125rem; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeeMoreTile {
  /**
   * Carries no value, so the listener must know which list this tile stands for.
   */
  readonly open = output<void>();

  constructor() {
    // Ionicons registers the icon under its kebab-case name as well, which is how the template
    // asks for it.
    addIcons({ addOutline });
  }
}
