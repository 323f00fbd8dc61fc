/*
 * Shows one account form in two modes, chosen once from the route's address: registering, or a
 * member's profile that is locked until editing starts. The constructor builds the form from the
 * session's record and lets the password field steer the rules for members. Both submissions pass
 * the same check, build a request from the raw form and the picture signal, and call the service
 * between opening and closing the overlay. Only a successful answer changes the session or leaves
 * the screen. Signing out and deleting the account first need a confirmed alert.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, chevronBackOutline, closeOutline, images } from 'ionicons/icons';
import { PrivacyPolicyOpener } from '../../core/browser/privacy-policy-opener';
import { ConnectionService } from '../../core/connection/connection-service';
import { DevSettingsService } from '../../core/dev-settings/dev-settings-service';
import { consoleLine, consoleWarning } from '../../core/logging/console-line';
import { BasePage } from '../../core/page/base-page';
import { DialogRole } from '../../core/page/dialog-role';
import { SessionService } from '../../core/session/session-service';
import { SessionUser } from '../../core/session/session-user';
import { Sleep } from '../../core/timing/sleep';
import { AuthService } from '../../core/web/auth-service';
import { ResultOperationCode } from '../../core/web/result-operation-code';
import { AppRoute } from '../../shell/routing/app-route';
import { PickedPicture } from '../photo/picked-picture';
import { FileUtils } from '../photo/file-utils';
import { optionsTakePhoto, optionsTakePhotoGallery } from '../photo/picture-options';
import { PicturePicker } from '../photo/picture-picker';
import { ProfilePhotoSheet } from '../photo/profile-photo-sheet';
import { pictureSizeError } from '../photo/profile-picture-limit';
import { PasswordToggle } from '../ui/password-toggle/password-toggle';
import { FormValidators } from '../validation/form-validators';
import { formMessageKey } from '../validation/form-message-key';
import { AccountField, AccountForm, buildAccountForm, followMemberPassword, isAccountFormChanged } from './account-form';
import { avatarAddress, pictureValue } from './picture-value';
import { PROFILE_FIELDS, profileUpdateRequest } from './profile-update-request';
import { SIGN_UP_FIELDS, signUpRequest, signUpToast } from './sign-up-request';

/**
 * Handlers may be called without an event, in which case this does nothing.
 */
function stop(event?: Event): void {
  event?.preventDefault();
  event?.stopPropagation();
}

/**
 * A failure may be any value, not just an Error, so other values are turned into text.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Sign-up at "account/signup" and the member's profile at "account/details":
 * one form, whose rules follow whether somebody is signed in, not the mode.
 * The form and each mode's request are built in the files beside this one.
 */
@Component({
  selector: 'app-crud-account-page',
  imports: [
    ReactiveFormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent,
    IonList, IonItem, IonInput, IonToggle, IonFooter, PasswordToggle, TranslatePipe,
  ],
  templateUrl: './crud-account-page.html',
  styleUrl: './crud-account-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CrudAccountPage extends BasePage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavController);
  /**
   * Null when no outlet surrounds the page; GoBack then takes its fixed path.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly photoSheet = inject(ProfilePhotoSheet);
  private readonly picker = inject(PicturePicker);
  private readonly privacyPolicy = inject(PrivacyPolicyOpener);
  private readonly devSettings = inject(DevSettingsService);
  private readonly connection = inject(ConnectionService);

  /**
   * Set once in the constructor and not changed afterwards. IsEditing matters only in the profile
   * mode.
   */
  readonly IsSignUp = signal(false);
  readonly IsEditing = signal(false);
  /**
   * Holds either the address from the session's record or a data string for a picture just picked.
   * pictureValue turns it into what a request carries.
   */
  readonly UserImage = signal('');
  readonly BackPath = AppRoute.Account;
  readonly Form: AccountForm;

  protected readonly avatar = computed(() => avatarAddress(this.UserImage()));
  /**
   * Sign-up is never locked; a profile is locked whenever it is not being edited.
   */
  protected readonly locked = computed(() => !this.IsSignUp() && !this.IsEditing());

  /**
   * The order matters: the mode and the session's record must be known before the form is built,
   * and the form must exist before its password is watched. Called without an argument,
   * takeUntilDestroyed works only in an injection context such as this one.
   */
  constructor() {
    super();
    addIcons({ camera, images, chevronBackOutline, closeOutline });
    this.IsSignUp.set(this.address().includes('/signup'));
    const user = this.session.GetSession();
    if (user.Imagem) this.UserImage.set(user.Imagem);
    this.Form = buildAccountForm(user);
    this.Form.controls.Password.valueChanges.pipe(takeUntilDestroyed()).subscribe((password) => {
      // Locking and unlocking the form announce the value too; a locked field needs no rules, and
      // checking it there would mark the half-locked form enabled again.
      if (this.Form.controls.Password.disabled || !this.session.GetSession().HasValidSession) return;
      followMemberPassword(this.Form, password);
    });
    // Without events, the password listener is not run by this first lock.
    if (!this.IsSignUp()) this.Form.disable({ emitEvent: false });
  }

  async ngOnInit(): Promise<void> {
    // Defaults are only for a visitor who is signing up; a member's fields are already filled from
    // the session.
    if (this.session.GetSession().HasValidSession || !this.IsSignUp()) return;
    // Set, not typed: the fields stay unchanged until the user types.
    const defaults = (await this.devSettings.GetFormDefaults()).SignUp;
    // Checked after the wait, because the user may have typed while the defaults were loading, and
    // typed values must not be overwritten.
    if (!defaults || isAccountFormChanged(this.Form)) return;
    const password = defaults.Password ?? '';
    this.Form.patchValue({ Name: defaults.Name ?? '', Email: defaults.Email ?? '', Password: password, PasswordMatch: password });
  }

  // ----- sign-up -----

  async OnSubmitUser(event?: Event): Promise<void> {
    stop(event);
    // Nothing is built or sent until the check passes; it has already shown its own toast when it
    // fails.
    if (!(await this.readyToSend(SIGN_UP_FIELDS))) return;
    const user = signUpRequest(this.Form.getRawValue(), pictureValue(this.UserImage()));
    await this.ShowLoading();
    const answer = await this.auth.RegistaUtilizador(user);
    await this.DismissLoading();
    // Undefined when the call brought no answer. Only then does the connection service choose the
    // text, with the general error key as its input; a real code such as 5 goes straight to its
    // own toast, 'SIGN_UP_DUPLICATED'.
    const code = answer?.ResultOperation;
    await this.ShowToast(code === undefined ? this.connection.FailureText(signUpToast(code)) : signUpToast(code));
    // Other codes leave the screen and the fields as they are, so the visitor can correct them and
    // send again.
    if (code === ResultOperationCode.RESULT_OPERATION_SUCCESS) {
      await this.nav.navigateRoot('/' + AppRoute.Account);
    }
  }

  GoBack(event?: Event): void {
    stop(event);
    // Steps back when the outlet has a page to return to; otherwise, as after opening the address
    // directly, it goes to the account screen.
    if (this.outlet?.canGoBack()) {
      void this.nav.back();
    } else {
      void this.nav.navigateBack('/' + this.BackPath);
    }
  }

  ShowPrivacyPolicy(): void {
    void this.privacyPolicy.Open();
  }

  // ----- profile -----

  OnEdit(event?: Event): void {
    stop(event);
    this.IsEditing.set(true);
    // Only the fields a member may change are enabled. Enabling the password announces its value,
    // so the password listener runs again and brings the rules in line with what the field holds.
    for (const name of PROFILE_FIELDS) this.Form.controls[name].enable();
  }

  /** What was typed and picked stays on screen; nothing is restored from the session. */
  OnCancel(event?: Event): void {
    stop(event);
    this.IsEditing.set(false);
    this.Form.disable();
  }

  async OnUpdateProfile(event?: Event): Promise<void> {
    stop(event);
    if (!(await this.readyToSend(PROFILE_FIELDS))) return;
    const asked = await this.ShowAlert('ALERT_WARNING', 'ALERT_UPDATE_DATA');
    if (asked.role !== DialogRole.Confirm) return;
    // Read after the alert, so the request reflects the state at confirmation. getRawValue is
    // needed because the plain form value leaves out disabled controls, such as the e-mail here.
    const user = profileUpdateRequest(this.session.GetSession(), this.Form.getRawValue(), pictureValue(this.UserImage()));
    await this.ShowLoading();
    const answer = await this.auth.UpdateInfoUtilizador(user);
    await this.DismissLoading();
    // A missing answer fails this comparison just like a refusal. In both cases the form stays
    // open with what was typed, and the session is untouched.
    if (answer?.ResultOperation !== ResultOperationCode.RESULT_OPERATION_SUCCESS) {
      // A refused update shows nothing; one that could not be sent says why.
      if (!this.connection.Connected()) await this.ShowToast('ACCOUNT_NEEDS_CONNECTION');
      return;
    }
    // Emptied before the form is locked: the listener ignores a disabled password field, so the
    // rules for a new password would otherwise stay on.
    this.Form.controls.Password.setValue('');
    this.Form.controls.PasswordMatch.setValue('');
    // The service's answer becomes the session's record, not the request that was sent.
    this.session.SaveSession(new SessionUser(answer.ResultObject));
    this.IsEditing.set(false);
    this.Form.disable();
  }

  // ----- picture, sign-out and deletion -----

  async OnAddUserPhoto(): Promise<void> {
    // A form counts as disabled only when all its controls are, so a profile being edited passes
    // although its e-mail stays locked.
    if (this.Form.disabled) return;
    await this.photoSheet.Open({
      camera: () => void this.takePhotoFromCamera(),
      gallery: () => void this.takePhotoFromGallery(),
    });
  }

  async takePhotoFromCamera(): Promise<void> {
    await this.usePicture(await this.picker.Pick(optionsTakePhoto));
  }

  async takePhotoFromGallery(): Promise<void> {
    await this.usePicture(await this.picker.Pick(optionsTakePhotoGallery));
  }

  async OnSignout(event?: Event): Promise<void> {
    stop(event);
    const asked = await this.ShowAlert('ALERT_WARNING', 'ALERT_SIGN_OUT');
    if (asked.role !== DialogRole.Confirm) return;
    // Awaited, so the session has ended before the account screen opens. Replacing the address
    // keeps the history from leading back to the profile.
    await this.session.Logout();
    await this.nav.navigateRoot('/' + AppRoute.Account, { replaceUrl: true });
  }

  async OnDeleteAccount(event?: Event): Promise<void> {
    stop(event);
    const asked = await this.ShowAlert('ALERT_WARNING', 'ALERT_DELETE_AUTH_DISCLAIMER');
    if (asked.role !== DialogRole.Confirm) return;
    consoleLine('DeleteAccount confirmed');
    await this.ShowLoading();
    const user = this.session.GetSession();
    // A built record never holds an Id of 0: the record rule turns it into -1.
    const answer = await this.auth.DeleteAccount({ id: user.Id, password: user.Password ?? '' });
    await this.DismissLoading();
    // This answer carries its code in Status, unlike the other two calls, but success is the same
    // code. Returning here keeps the member signed in when the deletion is refused or gets no
    // answer.
    if (answer?.Status !== ResultOperationCode.RESULT_OPERATION_SUCCESS) {
      await this.ShowToast(this.connection.FailureText('ERROR_DELETE_AUTH'));
      return;
    }
    await this.ShowToast('SUCCESS_DELETE_AUTH');
    // Started but not awaited, so the one-second wait begins at once and does not grow with the
    // time the logout takes.
    void this.session.Logout();
    await Sleep(1000);
    await this.nav.navigateRoot('/' + AppRoute.Account, { replaceUrl: true, animationDirection: 'back' });
  }

  // ----- steps shared by the handlers -----

  /** The screen's own address, from its route: the router's may still be the previous one while it opens. */
  private address(): string {
    // Collects the segments of every route from the root down: [], ['account'] and ['details']
    // become "/account/details". Without a snapshot the result is "/", which counts as the profile
    // mode.
    const segments = this.route.snapshot?.pathFromRoot?.flatMap((route) => route.url.map((segment) => segment.path)) ?? [];
    return '/' + segments.join('/');
  }

  /**
   * The opening of both submissions: an unchanged form is refused as such;
   * otherwise every field is marked touched and the first error of the
   * mode's fields is shown.
   */
  private async readyToSend(fields: readonly AccountField[]): Promise<boolean> {
    // Must come first: an untouched sign-up form is also invalid, and would otherwise be answered
    // with a missing-field message.
    if (!isAccountFormChanged(this.Form)) {
      await this.ShowToast('WITHOUT_CHANGES');
      return false;
    }
    this.Form.markAllAsTouched();
    // Only the mode's own fields decide. Angular never reports a disabled control as invalid, so
    // locked fields cannot hold up a profile update.
    if (!fields.some((name) => this.Form.controls[name].invalid)) return true;
    await this.ShowToast(formMessageKey(FormValidators.GetFirstInvalidControl(this.Form)));
    return false;
  }

  /**
   * Both picture sources end here. A failed pick or a picture that is too large leaves the current
   * one in place.
   */
  private async usePicture(picked: PickedPicture): Promise<void> {
    if ('Error' in picked) {
      consoleWarning('error camera: ' + errorText(picked.Error));
      return;
    }
    // The size is checked on the bare data, before the prefix is added. The result doubles as the
    // toast's text, and an empty one lets the picture through.
    const refusal = pictureSizeError(picked.Base64);
    if (refusal) {
      await this.ShowToast(refusal);
      return;
    }
    // Stored with its prefix so that it can be shown as an image; the prefix is dropped again when
    // a request is built.
    this.UserImage.set(FileUtils.AddMimeTypeBase64(picked.Base64));
  }
}
