import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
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
import { environment } from '../../core/config/environment';
import { DevSettingsService } from '../../core/dev-settings/dev-settings-service';
import { consoleLine } from '../../core/logging/console-line';
import { BasePage } from '../../core/page/base-page';
import { DialogRole } from '../../core/page/dialog-role';
import { SessionService } from '../../core/session/session-service';
import { DEFAULT_PROFILE_PICTURE, SessionUser } from '../../core/session/session-user';
import { AuthService } from '../../core/web/auth-service';
import { ResultOperationCode } from '../../core/web/result-operation-code';
import { AppRoute } from '../../shell/routing/app-route';
import { SystemBrowser } from '../../core/browser/system-browser';
import { FileUtils } from '../data/file-utils';
import { namePieces } from '../data/name-pieces';
import { passwordDigest } from '../data/password-digest';
import { Sleep } from '../data/sleep';
import { PickedPicture } from '../photo/picked-picture';
import { optionsTakePhoto, optionsTakePhotoGallery } from '../photo/picture-options';
import { PicturePicker } from '../photo/picture-picker';
import { PROFILE_PICTURE_MAX_KB, base64Bytes } from '../photo/profile-picture-limit';
import { PasswordToggle } from '../ui/password-toggle/password-toggle';
import { FormValidators } from '../validation/form-validators';
import { formMessageKey } from '../validation/form-message-key';

const SIGN_UP_TOASTS: Partial<Record<ResultOperationCode, string>> = {
  [ResultOperationCode.RESULT_OPERATION_SUCCESS]: 'SIGN_UP_SUCCESS',
  [ResultOperationCode.RESULT_OPERATION_DUPLICATEDDATA]: 'SIGN_UP_DUPLICATED',
  [ResultOperationCode.RESULT_OPERATION_PENDING_APPROVAL]: 'SIGN_UP_PENDING',
  [ResultOperationCode.RESULT_OPERATION_SIGN_UP_DENIED]: 'SIGN_UP_DENIED',
};

/** The fields that must be valid before a sign-up, and before a profile save. */
const SIGN_UP_FIELDS = ['Name', 'Email', 'Password', 'PasswordMatch', 'PrivacyPolicyUserConsent'] as const;
const PROFILE_FIELDS = ['Name', 'Password', 'PasswordMatch'] as const;

function stop(event?: Event): void {
  event?.preventDefault();
  event?.stopPropagation();
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type AccountForm = FormGroup<{
  Name: FormControl<string>;
  Email: FormControl<string>;
  Password: FormControl<string>;
  PasswordMatch: FormControl<string>;
  PrivacyPolicyUserConsent: FormControl<boolean>;
}>;

/**
 * Sign-up at "account/signup" and the member's profile at "account/details":
 * one form, whose rules follow whether somebody is signed in, not the mode.
 */
@Component({
  selector: 'app-crud-account-page',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonInput,
      IonToggle,
    IonFooter,
    PasswordToggle,
    TranslatePipe,
  ],
  templateUrl: './crud-account-page.html',
  styleUrl: './crud-account-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CrudAccountPage extends BasePage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly picker = inject(PicturePicker);
  private readonly externalPage = inject(SystemBrowser);
  private readonly devSettings = inject(DevSettingsService);
  private readonly screenLife = inject(DestroyRef);

  readonly IsSignUp = signal(false);
  readonly IsEditing = signal(false);
  readonly UserImage = signal('');
  readonly BackPath = AppRoute.Account;
  readonly Form: AccountForm;

  /** What the avatar shows: bare Base64 data needs its data-address prefix to draw. */
  protected readonly avatar = computed(() => {
    const image = this.UserImage();
    if (!image) return DEFAULT_PROFILE_PICTURE;
    return image.startsWith('data:') ? image : FileUtils.AddMimeTypeBase64(image);
  });
  protected readonly locked = computed(() => !this.IsSignUp() && !this.IsEditing());

  constructor() {
    super();
    addIcons({ camera, images, chevronBackOutline, closeOutline });
    this.IsSignUp.set(this.address().includes('/signup'));
    const user = this.session.GetSession();
    if (user.Imagem) this.UserImage.set(user.Imagem);
    const member = user.HasValidSession;
    const visitorRules = (...rules: ValidatorFn[]) => (member ? [] : rules);
    this.Form = new FormGroup(
      {
        Name: new FormControl(user.NomeCompleto, { nonNullable: true, validators: [FormValidators.RequiredValidator] }),
        Email: new FormControl(user.Email, {
          nonNullable: true,
          validators: visitorRules(FormValidators.RequiredValidator, FormValidators.EmailValidator),
        }),
        Password: new FormControl('', {
          nonNullable: true,
          validators: visitorRules(FormValidators.RequiredValidator, FormValidators.PasswordStrengthValidator),
        }),
        PasswordMatch: new FormControl('', { nonNullable: true, validators: visitorRules(FormValidators.RequiredValidator) }),
        PrivacyPolicyUserConsent: new FormControl(member, {
          nonNullable: true,
          validators: visitorRules(FormValidators.RequiredCheckValidator),
        }),
      },
      { validators: visitorRules(this.passwordMatch()) },
    );
    this.Form.controls.Password.valueChanges
      .pipe(takeUntilDestroyed(this.screenLife))
      .subscribe((password) => this.onPasswordChange(password));
    if (!this.IsSignUp()) this.Form.disable({ emitEvent: false });
  }

  async ngOnInit(): Promise<void> {
    if (this.session.GetSession().HasValidSession || !this.IsSignUp()) return;
    // Set, not typed: the fields stay unchanged until the user types.
    const defaults = (await this.devSettings.GetFormDefaults()).SignUp;
    if (!defaults || this.isChanged()) return;
    const password = defaults.Password ?? '';
    this.Form.patchValue({ Name: defaults.Name ?? '', Email: defaults.Email ?? '', Password: password, PasswordMatch: password });
  }

  // ----- sign-up -----

  async OnSubmitUser(event?: Event): Promise<void> {
    stop(event);
    if (!this.isChanged()) {
      await this.ShowToast('WITHOUT_CHANGES');
      return;
    }
    if (!(await this.acceptsFields(SIGN_UP_FIELDS))) return;
    const { Name, Email, Password } = this.Form.getRawValue();
    const user = new SessionUser();
    const email = Email.trim();
    user.Imagem = this.pictureValue();
    user.Password = passwordDigest(Password);
    user.Login = email;
    user.Email = email;
    this.setName(user, Name);
    await this.ShowLoading();
    const answer = await this.auth.RegistaUtilizador(user);
    await this.DismissLoading();
    const code = answer?.ResultOperation;
    await this.ShowToast((code !== undefined && SIGN_UP_TOASTS[code]) || 'SIGN_UP_ERROR');
    if (code === ResultOperationCode.RESULT_OPERATION_SUCCESS) {
      await this.nav.navigateRoot('/' + AppRoute.Account);
    }
  }

  GoBack(event?: Event): void {
    stop(event);
    if (this.outlet?.canGoBack()) {
      void this.nav.back();
    } else {
      void this.nav.navigateBack('/' + this.BackPath);
    }
  }

  ShowPrivacyPolicy(): void {
    const address = environment.Project.PrivacyPolicy;
    if (!address) return;
    void this.externalPage.Open(encodeURI(address));
  }

  // ----- profile -----

  OnEdit(event?: Event): void {
    stop(event);
    this.IsEditing.set(true);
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
    if (!this.isChanged()) {
      await this.ShowToast('WITHOUT_CHANGES');
      return;
    }
    if (!(await this.acceptsFields(PROFILE_FIELDS))) return;
    const asked = await this.ShowAlert('ALERT_WARNING', 'ALERT_UPDATE_DATA');
    if (asked.role !== DialogRole.Confirm) return;
    // Filled on a copy of the held record: a refused save must leave no unsaved password or name
    // behind in the session, where a later save or the deletion would send it as the current one.
    const user = new SessionUser(this.session.GetSession().toJSON());
    const { Name, Password } = this.Form.getRawValue();
    user.Imagem = this.pictureValue();
    this.setName(user, Name);
    if (Password) user.Password = passwordDigest(Password);
    await this.ShowLoading();
    const answer = await this.auth.UpdateInfoUtilizador(user);
    await this.DismissLoading();
    if (answer?.ResultOperation !== ResultOperationCode.RESULT_OPERATION_SUCCESS) return;
    this.Form.controls.Password.setValue('');
    this.Form.controls.PasswordMatch.setValue('');
    this.session.SaveSession(new SessionUser(answer.ResultObject));
    this.IsEditing.set(false);
    this.Form.disable();
  }

  // ----- picture, sign-out and deletion -----

  async OnAddUserPhoto(): Promise<void> {
    if (this.Form.disabled) return;
    // Built at each opening, so the texts follow the language and the buttons never pile up.
    const sheet = await this.actionSheetController.create({
      header: this.translate.instant('LABEL_AVAILABLE_OPTIONS'),
      cssClass: 'default-actionsheet',
      buttons: [
        { text: this.translate.instant('LABEL_OPTION_TAKE_PHOTO'), icon: 'camera', handler: () => void this.takePhotoFromCamera() },
        {
          text: this.translate.instant('LABEL_OPTION_TAKE_PHOTO_GALLARY'),
          icon: 'images',
          handler: () => void this.takePhotoFromGallery(),
        },
        { text: this.translate.instant('BUTTON_CANCEL'), role: DialogRole.Cancel },
      ],
    });
    await sheet.present();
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
    if (answer?.Status !== ResultOperationCode.RESULT_OPERATION_SUCCESS) {
      await this.ShowToast('ERROR_DELETE_AUTH');
      return;
    }
    await this.ShowToast('SUCCESS_DELETE_AUTH');
    void this.session.Logout();
    await Sleep(1000);
    await this.nav.navigateRoot('/' + AppRoute.Account, { replaceUrl: true, animationDirection: 'back' });
  }

  // ----- helpers -----

  /** The screen's own address, from its route: the router's may still be the previous one while it opens. */
  private address(): string {
    const segments = this.route.snapshot?.pathFromRoot?.flatMap((route) => route.url.map((segment) => segment.path)) ?? [];
    return '/' + segments.join('/');
  }

  private passwordMatch(): ValidatorFn {
    return FormValidators.MatchValidator('Password', 'PasswordMatch');
  }

  /**
   * For a member, a typed password brings in the strength rule and a
   * mandatory, equal confirmation at once; emptying it lifts all three.
   */
  private onPasswordChange(password: string): void {
    const { Password, PasswordMatch } = this.Form.controls;
    // Locking and unlocking the form announce the value too; a locked field needs no rules, and
    // checking it there would mark the half-locked form enabled again.
    if (Password.disabled || !this.session.GetSession().HasValidSession) return;
    if (password) {
      Password.setValidators([FormValidators.RequiredValidator, FormValidators.PasswordStrengthValidator]);
      PasswordMatch.setValidators([FormValidators.RequiredValidator]);
      this.Form.setValidators(this.passwordMatch());
    } else {
      Password.clearValidators();
      PasswordMatch.clearValidators();
      this.Form.clearValidators();
    }
    Password.updateValueAndValidity({ emitEvent: false });
    PasswordMatch.updateValueAndValidity({ emitEvent: false });
    if (!password) {
      Password.setErrors(null);
      PasswordMatch.setErrors(null);
    }
  }

  /** Changed fields stay changed until the screen opens anew: saving or cancelling does not reset them. */
  private isChanged(): boolean {
    return Object.values(this.Form.controls).some((control) => control.enabled && control.dirty);
  }

  private async acceptsFields(names: readonly (keyof AccountForm['controls'])[]): Promise<boolean> {
    this.Form.markAllAsTouched();
    if (!names.some((name) => this.Form.controls[name].invalid)) return true;
    await this.ShowToast(formMessageKey(FormValidators.GetFirstInvalidControl(this.Form)));
    return false;
  }

  /** The full name as typed, and the first and last pieces beside it. */
  private setName(user: SessionUser, name: string): void {
    const fullName = name.trim();
    const { first, last } = namePieces(fullName);
    // Cleared first, so that the record's name rule cannot join a new first name to an old last one.
    user.PrimeiroNome = '';
    user.UltimoNome = '';
    user.NomeCompleto = fullName;
    user.PrimeiroNome = first;
    user.UltimoNome = last;
  }

  /** What a request carries as the picture: nothing for the default, bare data for a picked one, else the address. */
  private pictureValue(): string {
    const image = this.UserImage();
    if (image === DEFAULT_PROFILE_PICTURE) return '';
    return FileUtils.IsBase64(image) ? FileUtils.RemoveMimeTypeBase64(image) : image;
  }

  private async usePicture(picked: PickedPicture): Promise<void> {
    if ('Error' in picked) {
      consoleLine('error camera: ' + errorText(picked.Error));
      return;
    }
    const tooLarge = FormValidators.MaxFileSizeValidator(PROFILE_PICTURE_MAX_KB)(
      new FormControl({ name: 'picture.jpg', size: base64Bytes(picked.Base64) }),
    );
    if (tooLarge) {
      await this.ShowToast(Object.values(tooLarge)[0] as string);
      return;
    }
    this.UserImage.set(FileUtils.AddMimeTypeBase64(picked.Base64));
  }
}
