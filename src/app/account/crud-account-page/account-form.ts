import { FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import { SessionUser } from '../../core/session/session-user';
import { FormValidators } from '../validation/form-validators';

/** The one form of sign-up and profile, fields in the order the screen shows them. */
export type AccountForm = FormGroup<{
  Name: FormControl<string>;
  Email: FormControl<string>;
  Password: FormControl<string>;
  PasswordMatch: FormControl<string>;
  PrivacyPolicyUserConsent: FormControl<boolean>;
}>;

export type AccountField = keyof AccountForm['controls'];

function passwordMatch(): ValidatorFn {
  return FormValidators.MatchValidator('Password', 'PasswordMatch');
}

/**
 * The form filled from the session's user. Its rules follow whether somebody
 * is signed in, not the screen's mode: a member has a name to keep and no
 * password to give until a new one is typed.
 */
export function buildAccountForm(user: SessionUser): AccountForm {
  const member = user.HasValidSession;
  const visitorRules = (...rules: ValidatorFn[]) => (member ? [] : rules);
  return new FormGroup(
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
    { validators: visitorRules(passwordMatch()) },
  );
}

/**
 * For a member, a typed password brings in the strength rule and a
 * mandatory, equal confirmation at once; emptying it lifts all three.
 */
export function followMemberPassword(form: AccountForm, password: string): void {
  const { Password, PasswordMatch } = form.controls;
  if (password) {
    Password.setValidators([FormValidators.RequiredValidator, FormValidators.PasswordStrengthValidator]);
    PasswordMatch.setValidators([FormValidators.RequiredValidator]);
    form.setValidators(passwordMatch());
  } else {
    Password.clearValidators();
    PasswordMatch.clearValidators();
    form.clearValidators();
  }
  Password.updateValueAndValidity({ emitEvent: false });
  PasswordMatch.updateValueAndValidity({ emitEvent: false });
  if (!password) {
    Password.setErrors(null);
    PasswordMatch.setErrors(null);
  }
}

/** Changed fields stay changed until the screen opens anew: saving or cancelling does not reset them. */
export function isAccountFormChanged(form: AccountForm): boolean {
  return Object.values(form.controls).some((control) => control.enabled && control.dirty);
}
