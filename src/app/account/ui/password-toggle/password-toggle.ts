import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton, IonIcon, IonInput } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

/**
 * The eye button of a masked input: placed in the input's end slot, it shows
 * and hides the text of the input around it.
 */
@Component({
  selector: 'app-password-toggle',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-button
      class="password-toggle"
      fill="clear"
      color="medium"
      [attr.aria-label]="label() | translate"
      [attr.aria-pressed]="showPassword()"
      (click)="toggleShow($event)"
    >
      <ion-icon slot="icon-only" [name]="showPassword() ? 'eye-off-outline' : 'eye-outline'" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
    }
    .password-toggle {
      min-width: 44px;
      min-height: 44px;
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordToggle {
  private readonly input = inject(IonInput, { optional: true });

  /** Names the button for assistive technology; pressed means the text is shown. */
  readonly label = input('LABEL_PASSWORD');
  readonly showPassword = signal(false);

  constructor() {
    addIcons({ eyeOutline, eyeOffOutline });
  }

  toggleShow(event?: Event): void {
    // The button sits inside the input: the tap must not reach the field or a form.
    event?.preventDefault();
    event?.stopPropagation();
    this.showPassword.update((shown) => !shown);
    if (this.input) this.input.type = this.showPassword() ? 'text' : 'password';
  }
}
