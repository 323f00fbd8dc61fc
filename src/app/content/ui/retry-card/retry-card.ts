import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline, refreshOutline } from 'ionicons/icons';

/** Stands where a screen's content would be when it could not be loaded and nothing was kept. */
@Component({
  selector: 'app-retry-card',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <div class="retry" role="status">
      <ion-icon name="cloud-offline-outline" aria-hidden="true"></ion-icon>
      <p>{{ (offline() ? 'LOAD_FAILED_OFFLINE' : message()) | translate }}</p>
      <ion-button fill="outline" (click)="retry.emit()">
        <ion-icon slot="start" name="refresh-outline" aria-hidden="true"></ion-icon>
        {{ 'BUTTON_RETRY' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    :host { display: block; width: 100%; }
    .retry {
      min-height: 200px;
      padding: 16px;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      color: var(--app-text-muted);
      text-align: center;
    }
    .retry > ion-icon { font-size: 40px; }
    p { margin: 8px 0 16px; font-size: 15px; max-width: 320px; }
    ion-button { min-height: 44px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RetryCard {
  readonly offline = input(false);
  /** What is said while the device counts as online: a screen may say more than the general text. */
  readonly message = input('LOAD_FAILED');
  readonly retry = output<void>();

  constructor() {
    addIcons({ cloudOfflineOutline, refreshOutline });
  }
}
