import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

/**
 * The eye button of a masked input: placed in the input's end slot, it shows
 * and hides the text of the input around it.
 */
@Component({
  selector: 'app-password-toggle',
  imports: [IonIcon, TranslatePipe],
  // A plain button: the toolkit's moves aria attributes to an inner element once, so a pressed state would go stale.
  template: `
    <button
      type="button"
      class="password-toggle"
      [attr.aria-label]="label() | translate"
      [attr.aria-pressed]="showPassword()"
      (click)="toggleShow($event)"
    >
      <ion-icon [name]="showPassword() ? 'eye-off-outline' : 'eye-outline'" aria-hidden="true"></ion-icon>
    </button>
  `,
  styles: `
    :host {
      display: flex;
    }
    .password-toggle {
      display: flex;
      align-items: center;
      justify-content: center;
      min-width: 44px;
      min-height: 44px;
      margin: 0;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: none;
      color: var(--ion-color-medium, #636469);
      font-size: 22px;
      cursor: pointer;
    }
    .password-toggle:focus-visible {
      outline: 2px solid var(--ion-color-primary);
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
