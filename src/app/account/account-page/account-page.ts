import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ConnectionService } from '../../core/connection/connection-service';
import { DevSettingsService } from '../../core/dev-settings/dev-settings-service';
import { BasePage } from '../../core/page/base-page';
import { closeOnEscape } from '../../core/page/close-on-escape';
import { SessionService } from '../../core/session/session-service';
import { SessionUser } from '../../core/session/session-user';
import { AuthService } from '../../core/web/auth-service';
import { ResultOperationCode } from '../../core/web/result-operation-code';
import { Credentials } from '../../core/web/web-service';
import { AppRoute } from '../../shell/routing/app-route';
import { passwordDigest } from '../password-digest';
import { EmailField } from '../ui/email-field/email-field';
import { RecoverPasswordPage } from '../recover-password-page/recover-password-page';
import { FormValidators } from '../validation/form-validators';
import { formMessageKey } from '../validation/form-message-key';

/** Stops a tap from doing anything beyond the handler it runs. */
function stop(event?: Event): void {
  event?.preventDefault();
  event?.stopPropagation();
}

/** The sign-in screen; it also opens password recovery and leads to sign-up. */
@Component({
  selector: 'app-account-page',
  imports: [ReactiveFormsModule, IonContent, IonList, IonItem, IonInput, IonButton, EmailField, TranslatePipe],
  templateUrl: './account-page.html',
  styleUrl: './account-page.scss',
  // Dialogs are opened from this screen only: their controller comes with it, not with the first load.
  providers: [ModalController],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountPage extends BasePage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly devSettings = inject(DevSettingsService);
  private readonly connection = inject(ConnectionService);

  readonly Form = new FormGroup({
    Email: new FormControl('', { nonNullable: true, validators: [FormValidators.RequiredValidator, FormValidators.EmailValidator] }),
    // Strength is judged where a password is chosen; here the service decides, so a member
    // whose password predates the strength rule can still sign in.
    Password: new FormControl('', { nonNullable: true, validators: [FormValidators.RequiredValidator] }),
  });

  async ngOnInit(): Promise<void> {
    // Set, not typed: the fields stay pristine, so the e-mail pattern rule leaves them alone.
    const defaults = (await this.devSettings.GetFormDefaults()).SignIn;
    if (defaults && this.Form.pristine) {
      this.Form.patchValue({ Email: defaults.Email ?? '', Password: defaults.Password ?? '' });
    }
  }

  async SignIn(event?: Event): Promise<void> {
    stop(event);
    if (this.Form.invalid) {
      this.Form.markAllAsTouched();
      await this.ShowToast(formMessageKey(FormValidators.GetFirstInvalidControl(this.Form)));
      return;
    }
    const { Email, Password } = this.Form.getRawValue();
    const credentials: Credentials = { Email: Email ?? '', Password: passwordDigest(Password) };
    await this.ShowLoading();
    const answer = await this.auth.AutenticaUtilizador(credentials);
    await this.DismissLoading();
    // A success code without a member record signs no one in: it is reported as the failure it is.
    const user = answer?.ResultOperation === ResultOperationCode.RESULT_OPERATION_SUCCESS ? new SessionUser(answer.ResultObject) : undefined;
    if (user?.HasValidSession) {
      this.session.SaveSession(user);
      await this.ShowToast('SIGN_IN_SUCCESS');
      await this.nav.navigateRoot('/' + AppRoute.Home);
      return;
    }
    await this.ShowToast(this.connection.FailureText('SIGN_IN_ERROR'));
  }

  async SignUp(event?: Event): Promise<void> {
    stop(event);
    await this.nav.navigateForward('/' + AppRoute.SignUp);
  }

  async RecoverPassword(event?: Event): Promise<void> {
    stop(event);
    const modal = await this.modalController.create({
      component: RecoverPasswordPage,
      cssClass: 'recover-password small',
      backdropDismiss: false,
      componentProps: { recover: this.onRecoverPassword },
    });
    closeOnEscape(modal);
    await modal.present();
    await modal.onDidDismiss();
  }

  /** Handed to the recovery dialog, which closes only when this yields true. */
  readonly onRecoverPassword = async (email: string): Promise<boolean> => {
    await this.ShowLoading();
    const answer = await this.auth.RecuperaPassword(email);
    await this.DismissLoading();
    if (answer?.ResultOperation !== ResultOperationCode.RESULT_OPERATION_SUCCESS) {
      await this.ShowToast(this.connection.FailureText('RECOVER_PASSWORD_FAIL'));
      return false;
    }
    await this.ShowToast('RECOVER_PASSWORD_SUCCESS');
    return true;
  };
}
