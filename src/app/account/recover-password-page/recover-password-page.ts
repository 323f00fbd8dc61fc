import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { DialogRole } from '../../core/page/dialog-role';
import { EmailField } from '../ui/email-field/email-field';
import { FormValidators } from '../validation/form-validators';

/** Asks the service, through its opener, to send a new password; it sends nothing itself. */
export type RecoverCallback = (email: string) => Promise<boolean>;

/**
 * The password recovery dialog. It only checks the address and hands it to
 * the opener's callback, which calls the service and shows the outcome; a
 * refusal leaves the dialog open with the address typed.
 */
@Component({
  selector: 'app-recover-password-page',
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonTitle, IonItem, EmailField, IonFooter, IonButtons, IonButton, TranslatePipe],
  templateUrl: './recover-password-page.html',
  styleUrl: './recover-password-page.scss',
  // The dialog's size belongs to its modal element, which lives outside this component.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecoverPasswordPage {
  private readonly modalController = inject(ModalController);

  /** The opener's callback, handed in as the dialog's `recover` parameter. */
  readonly recover = input<RecoverCallback | undefined>(undefined);

  readonly Form = new FormGroup({
    Email: new FormControl<string | null>(null, [Validators.required, FormValidators.EmailValidator]),
  });

  get onRecover(): RecoverCallback | undefined {
    return this.recover();
  }

  async OnConfirm(event?: Event): Promise<void> {
    event?.preventDefault();
    event?.stopPropagation();
    const onRecover = this.onRecover;
    if (!onRecover) return;
    if (this.Form.invalid) {
      this.Form.markAllAsTouched();
      return;
    }
    if (await onRecover(this.Form.controls.Email.value ?? '')) {
      await this.modalController.dismiss(undefined, DialogRole.Confirm);
    }
  }

  async OnCancel(event?: Event): Promise<void> {
    event?.preventDefault();
    event?.stopPropagation();
    await this.modalController.dismiss(undefined, DialogRole.Cancel);
  }
}
