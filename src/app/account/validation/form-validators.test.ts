import { FormArray, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { ErrorMessages } from './error-messages';
import { ErrorMessagesArray } from './error-messages-array';
import { FormValidators } from './form-validators';
import { IBAN_CODES } from './iban-codes';

const REQUIRED = ErrorMessages.required.required;
const EMAIL = ErrorMessages.invalidEmail.invalidEmail;
const STRENGTH = ErrorMessages.invalidPasswordStrength.invalidPasswordStrength;
const MISMATCH = ErrorMessages.invalidPasswordMatch.invalidPasswordMatch;

/** A field whose value the user has typed: dirty, as after an input event. */
function typed(value: unknown, ...validators: ValidatorFn[]): FormControl {
  const control = new FormControl(value, validators);
  control.markAsDirty();
  control.updateValueAndValidity();
  return control;
}

function userTypes(control: FormControl, value: unknown): void {
  control.markAsDirty();
  control.setValue(value);
}

describe('FormValidators', () => {
  describe('required rules', () => {
    it.each([
      [null, true],
      [undefined, true],
      ['', true],
      [[], true],
      ['-1', true],
      [-1, true],
      [' ', false],
      [false, false],
      [0, false],
      ['x', false],
    ])('RequiredValidator on %j reports required: %s, pristine or not', (value, empty) => {
      expect(new FormControl(value, FormValidators.RequiredValidator).errors).toEqual(empty ? { required: REQUIRED } : null);
    });

    it.each([
      [true, null],
      [false, { requiredConcent: 'Confirme a aceitação das condições de adesão.' }],
      [null, { requiredConcent: 'Confirme a aceitação das condições de adesão.' }],
    ])('RequiredCheckValidator on %j', (value, errors) => {
      expect(new FormControl(value, FormValidators.RequiredCheckValidator).errors).toEqual(errors);
    });
  });

  describe('pattern rules', () => {
    const cases: [string, ValidatorFn, string, string[], string[]][] = [
      ['EmailValidator', FormValidators.EmailValidator, 'invalidEmail',
        ['a@b.pt', 'ana.silva-x@mail.example.com', 'a_1@b-c.info', 'a@b.c.de'],
        ['a@b', 'a@b.p', 'a@b.ptxyz', 'a..b@c.pt', '.a@b.pt', 'a@b..pt', ' a@b.pt', 'a@b.pt ', 'ç@b.pt', 'a@b.pt.']],
      ['UrlValidator', FormValidators.UrlValidator, 'invalidUrl',
        ['http://a.pt', 'https://www.example.com/x/y?z=1&w=2#k', 'ftp://user:pa$$@files.example.org:21/',
          'http://192.168.0.1:8080/a', 'http://1.0.0.255', 'http://a.museum', 'https://a-b.c.pt/',
          'http://255.0.0.1', 'http://249.1.1.1', 'http://200.1.1.1', 'http://10.0.0.1', 'http://99.1.1.1', 'http://9.1.1.1'],
        ['a.pt', 'mailto://a.pt', 'http://a', 'http://a.toolong', 'http://256.1.1.1', 'http://01.1.1.1', 'http://a.pt//x',
          'http://0.1.1.1', 'http://260.1.1.1', 'http://300.1.1.1', 'http://1000.1.1.1',
          'http://a.pt/ x', 'http://a.pt?x=1']],
      ['NumberValidator', FormValidators.NumberValidator, 'invalidNumber',
        ['12', '-3.5', '1e10', '2e-3', '..'], ['1,5', 'e5', '+1', '1e']],
      ['TelephoneValidator', FormValidators.TelephoneValidator, 'invalidTelephone',
        ['912345678', '961234567', '212345678', '351912345678', '+351912345678', '00351212345678', '011351912345678'],
        ['941234567', '91234567', '9123456789', '+912345678', '312345678', '+351 912345678']],
      ['ZipCodeValidator', FormValidators.ZipCodeValidator, 'invalidZipCode',
        ['1000-001', '9999-999'], ['0100-001', '1000001', 'x1000-001', '1000-0011', '100-001']],
    ];

    it.each(cases)('%s accepts the good and refuses the bad', (_name, validator, key, good, bad) => {
      for (const value of good) expect(typed(value, validator).errors, value).toBeNull();
      for (const value of bad) expect(Object.keys(typed(value, validator).errors ?? {}), value).toEqual([key]);
    });

    it.each(cases)('%s passes a pristine field and the empty text, and marks a checked field touched', (_name, validator, _key, _good, bad) => {
      expect(new FormControl(bad[0], validator).errors).toBeNull();
      const empty = typed('', validator);
      expect(empty.errors).toBeNull();
      expect(empty.touched).toBe(false);
      expect(typed(bad[0], validator).touched).toBe(true);
    });
  });

  describe('password strength', () => {
    it.each([
      ['', 0],
      ['Ab1#cdef', 70],
      ['Ab1#cde', 65],
      ['aaaaaaaa', 5 * (1 + 1 / 2 + 1 / 3 + 1 / 4 + 1 / 5 + 1 / 6 + 1 / 7 + 1 / 8)],
      ['___', 5 + 2.5 + 5 / 3 - 10],
      ['abcdefghij', 50],
      ['çé', 10],
      ['😀', 10],
      ['Abcdefghijklmnopqrstuvwxyz0123456789!', 100],
    ])('scores %j as %d', (text, score) => {
      expect(FormValidators.HelperGetPasswordStrength(text)).toBeCloseTo(score, 10);
    });

    it('scores eight copies of one letter about 13.59 and underscores below zero', () => {
      expect(FormValidators.HelperGetPasswordStrength('aaaaaaaa').toFixed(2)).toBe('13.59');
      expect(FormValidators.HelperGetPasswordStrength('_')).toBeLessThan(0);
    });

    it.each([
      ['Ab1#cdef', null],
      ['Ab1#cde', { invalidPasswordStrength: STRENGTH }],
      ['abcdefghijklmn', null],
      ['abcdefghijklm', { invalidPasswordStrength: STRENGTH }],
    ])('PasswordStrengthValidator on %j (passes above 65 only)', (value, errors) => {
      const control = typed(value, FormValidators.PasswordStrengthValidator);
      expect(control.errors).toEqual(errors);
      expect(control.touched).toBe(true);
    });

    it('passes a pristine weak password, and reports an emptied one after its required error', () => {
      expect(new FormControl('a', FormValidators.PasswordStrengthValidator).errors).toBeNull();
      const control = typed('', FormValidators.RequiredValidator, FormValidators.PasswordStrengthValidator);
      expect(control.errors).toEqual({ required: REQUIRED, invalidPasswordStrength: STRENGTH });
      expect(FormValidators.GetFirstInvalidControl(new FormGroup({ control }))).toBe(REQUIRED);
    });
  });

  describe('MatchValidator', () => {
    function passwords() {
      return new FormGroup(
        {
          Password: new FormControl('', [FormValidators.RequiredValidator]),
          PasswordMatch: new FormControl('', [FormValidators.RequiredValidator]),
        },
        { validators: FormValidators.MatchValidator('Password', 'PasswordMatch') },
      );
    }

    it('marks a differing confirmation, and clears it when either field is corrected', () => {
      const form = passwords();
      userTypes(form.controls.Password, 'Secret#12345');
      userTypes(form.controls.PasswordMatch, 'Secret#1234');
      expect(form.controls.PasswordMatch.errors).toEqual({ invalidPasswordMatch: MISMATCH });
      expect(form.controls.PasswordMatch.touched).toBe(true);
      userTypes(form.controls.Password, 'Secret#1234');
      expect(form.controls.PasswordMatch.errors).toBeNull();
      expect(form.valid).toBe(true);
      userTypes(form.controls.PasswordMatch, 'other');
      userTypes(form.controls.PasswordMatch, 'Secret#1234');
      expect(form.controls.PasswordMatch.errors).toBeNull();
    });

    it('clears the mismatch when the confirmation is typed first and the password afterwards', () => {
      const form = passwords();
      userTypes(form.controls.PasswordMatch, 'Secret#1234');
      expect(form.controls.PasswordMatch.errors).toEqual({ invalidPasswordMatch: MISMATCH });
      userTypes(form.controls.Password, 'Secret#1234');
      expect(form.controls.PasswordMatch.errors).toBeNull();
    });

    it('leaves a pristine or emptied confirmation to its own rules, and a form without the fields alone', () => {
      const form = passwords();
      userTypes(form.controls.Password, 'x');
      expect(form.controls.PasswordMatch.errors).toEqual({ required: REQUIRED });
      userTypes(form.controls.PasswordMatch, '');
      expect(form.controls.PasswordMatch.errors).toEqual({ required: REQUIRED });
      const other = new FormGroup({ a: new FormControl('x') }, { validators: FormValidators.MatchValidator('a', 'b') });
      expect(other.valid).toBe(true);
    });
  });

  describe('tax numbers and IBANs', () => {
    it.each([
      ['123456789', true],
      ['501442600', true],
      ['451234561', true],
      ['123456780', false],
      ['411234567', false],
      ['401234567', false],
      ['12345678', false],
      ['1234567890', false],
      ['12345678x', false],
      [123456789, false],
    ])('NIFValidator on %j is valid: %s', (value, valid) => {
      const control = typed(value, FormValidators.NIFValidator);
      expect(control.errors).toEqual(valid ? null : { invalidnif: 'Insira um número nif válido.' });
      expect(control.touched).toBe(false);
    });

    it.each([
      ['PT50000201231234567890154', true],
      ['pt50 0002 0123 1234 5678 9015 4', true],
      ['GB82 WEST 1234 5698 7654 32', true],
      ['DE89370400440532013000', true],
      ['PT50000201231234567890155', false],
      ['PT5000020123123456789015', false],
      // Check digits that add up, one character short of and one beyond a Portuguese IBAN's 25.
      ['PT5600020123123456789015', false],
      ['PT600002012312345678901545', false],
      ['US64SVBKUS6S3300958879', false],
      ['XX', false],
    ])('IBANValidator on %j is valid: %s', (value, valid) => {
      const control = typed(value, FormValidators.IBANValidator);
      expect(control.errors).toEqual(valid ? null : { invalidiban: 'Insira um número IBAN válido.' });
      expect(control.touched).toBe(false);
    });

    it('passes pristine and empty tax numbers and IBANs', () => {
      expect(new FormControl('1', FormValidators.NIFValidator).errors).toBeNull();
      expect(new FormControl('1', FormValidators.IBANValidator).errors).toBeNull();
      expect(typed('', FormValidators.NIFValidator, FormValidators.IBANValidator).errors).toBeNull();
    });

    it.each([
      ['3214282912345698765432161182', 1],
      ['99', 2],
      ['12', 12],
      ['123456789012345678901234567890', Number(123456789012345678901234567890n % 97n)],
    ])('mod97 of %s is %d', (digits, rest) => {
      expect(FormValidators.mod97(digits)).toBe(rest);
    });

    it('knows the IBAN lengths of 65 countries', () => {
      expect(Object.keys(IBAN_CODES)).toHaveLength(65);
      expect(IBAN_CODES['PT']).toBe(25);
      expect(IBAN_CODES['MT']).toBe(31);
    });
  });

  describe('lengths', () => {
    it.each([
      [FormValidators.MinLength(3), '', null],
      [FormValidators.MinLength(3), null, null],
      [FormValidators.MinLength(3), 'ab', 'invalidMinLength'],
      [FormValidators.MinLengthValidator(3), ['a', 'b'], 'invalidMinLength'],
      [FormValidators.MinLength(3), 'abc', null],
      [FormValidators.MinLength(3), 12, null],
      [FormValidators.MaxLength(3), 'abcd', 'invalidMaxLength'],
      [FormValidators.MaxLengthValidator(3), 'abc', null],
      [FormValidators.MaxLength(3), [1, 2, 3, 4], 'invalidMaxLength'],
      [FormValidators.MaxLength(0), 12345, null],
    ])('rule %#: %j gives %s, pristine or not', (validator, value, key) => {
      const errors = new FormControl(value, validator).errors;
      expect(errors ? Object.keys(errors) : null).toEqual(key ? [key] : null);
    });

    it.each([
      ['abc', true],
      [[], true],
      ['', true],
      [null, false],
      [5, false],
    ])('hasValidLength(%j) is %s', (value, result) => {
      expect(FormValidators.hasValidLength(value)).toBe(result);
    });
  });

  describe('files', () => {
    const file = (name: string, kb: number) => ({ name, size: kb * 1024 });

    it.each([
      ['photo.JPG', 'jpg'],
      ['archive.tar.gz', 'gz'],
      ['README', undefined],
    ])('getExtension(%s) is %s', (name, extension) => {
      expect(FormValidators.getExtension(name)).toBe(extension);
    });

    it.each([
      [['jpg', 'png'], file('a.PNG', 1), null],
      [['jpg', 'png'], file('a.pdf', 1), 'O ficheiro indicado não é um formato válido. Formatos válidos:  jpg,png.'],
      [['jpg'], file('noextension', 1), 'O ficheiro indicado não é um formato válido. Formatos válidos:  jpg.'],
      [[], file('a.exe', 1), null],
      [['jpg'], 'not a file', null],
      [['jpg'], null, null],
      [['jpg'], [file('a.jpg', 1), file('b.gif', 1)], 'O ficheiro indicado não é um formato válido. Formatos válidos:  jpg.'],
    ])('FileExtensionsValidator(%j) on %j', (extensions, value, message) => {
      const errors = new FormControl(value, FormValidators.FileExtensionsValidator(extensions)).errors;
      expect(errors).toEqual(message ? { invalidFileType: message } : null);
    });

    it.each([
      [FormValidators.MaxFileSizeValidator(2048), [file('a.jpg', 10), file('b.jpg', 2049)], 'invalidMaxFileSize', 'O ficheiro indicado excede o tamanho permitido de  2Mb.'],
      [FormValidators.MaxFileSizeValidator(2048), { name: 'a', size: 2048.4 * 1024 }, null, null],
      [FormValidators.MaxFileSizeValidator(2048), { name: 'a', size: 2048.5 * 1024 }, 'invalidMaxFileSize', 'O ficheiro indicado excede o tamanho permitido de  2Mb.'],
      [FormValidators.MaxFileSizeValidator(1536), file('a.jpg', 1537), 'invalidMaxFileSize', 'O ficheiro indicado excede o tamanho permitido de  1.5Mb.'],
      [FormValidators.MinFileSizeValidator(512), file('a.jpg', 100), 'invalidMinFileSize', 'O ficheiro indicado possui um tamanho inferior a  0.5Mb.'],
      [FormValidators.MinFileSizeValidator(512), file('a.jpg', 512), null, null],
      [FormValidators.MinFileSizeValidator(512), 'not a file', null, null],
    ])('size rule %#', (validator, value, key, message) => {
      const errors = new FormControl(value, validator).errors;
      expect(errors).toEqual(key ? { [key]: message } : null);
    });

    it('keeps the placeholders in the registry itself', () => {
      FormValidators.MaxFileSizeValidator(1);
      expect(ErrorMessages.invalidMaxFileSize.invalidMaxFileSize).toContain('#maxfilesize#');
    });
  });

  describe('first invalid field', () => {
    it('gives the message of the first invalid field in form order', () => {
      const form = new FormGroup({
        Name: new FormControl('', FormValidators.RequiredValidator),
        Email: typed('not-an-email', FormValidators.RequiredValidator, FormValidators.EmailValidator),
      });
      expect(FormValidators.GetFirstInvalidControl(form)).toBe(REQUIRED);
      form.controls.Name.setValue('Ana');
      expect(FormValidators.GetFirstInvalidControl(form)).toBe(EMAIL);
      form.controls.Email.setValue('ana@x.pt');
      expect(FormValidators.GetFirstInvalidControl(form)).toBeUndefined();
    });

    it('skips disabled fields, visits group members after the group, and merges keys in first place', () => {
      const form = new FormGroup({
        Off: new FormControl({ value: '', disabled: true }, FormValidators.RequiredValidator),
        Group: new FormGroup({
          Inner: typed('bad', FormValidators.EmailValidator),
          List: new FormArray([new FormControl('', FormValidators.RequiredValidator)]),
        }),
        Last: new FormControl('', () => ({ invalidEmail: 'later text', other: 'x' })),
      });
      expect(FormValidators.GetInvalidControls(form)).toEqual({ invalidEmail: 'later text', required: REQUIRED, other: 'x' });
      expect(Object.keys(FormValidators.GetInvalidControls(form))).toEqual(['invalidEmail', 'required', 'other']);
      expect(FormValidators.GetFirstInvalidControl(form)).toBe('later text');
    });

    it('has no text for an error of the framework itself', () => {
      const form = new FormGroup({ Email: new FormControl('', Validators.required) });
      expect(form.invalid).toBe(true);
      expect(FormValidators.GetFirstInvalidControl(form)).toBeUndefined();
    });
  });

  it('ties 17 error types to translation keys, one of them per type', () => {
    expect(ErrorMessagesArray).toHaveLength(17);
    expect(new Set(ErrorMessagesArray.map((row) => row.Type)).size).toBe(17);
    expect(ErrorMessagesArray.find((row) => row.Type === 'invalidZipCode')?.Message).toBe(' código postal no formato: 0000-000.');
  });
});
