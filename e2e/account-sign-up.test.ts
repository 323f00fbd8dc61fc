/*
 * Fills and submits the sign-up form through the page, with service answers supplied by each test,
 * and checks messages, the request sent and where the app goes next. Tests call openSignUp first,
 * which sets the shared `app` that the other helpers read, then usually fillForm and submit.
 * fillForm starts from a valid set of values, so a test names only what it wants to differ. The
 * afterEach hook closes the app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';
import { passwordDigest, screenField, toastText } from './support/screen';
import { ServiceFixtures } from './support/service-fixtures';

const PASSWORD = 'Palavra#Forte1';
const DIGEST = passwordDigest(PASSWORD);

let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function openSignUp(service: ServiceFixtures = {}, locale = 'pt-PT'): Promise<OpenApp> {
  app = await openApp({ locale, path: '/account/signup', service });
  await app.page.locator('app-crud-account-page ion-input input').first().waitFor();
  return app;
}

const field = (name: string) => screenField(app!.page, 'app-crud-account-page', name);

const toast = () => toastText(app!.page);

async function fillForm(values: { name?: string; email?: string; password?: string; match?: string; consent?: boolean }) {
  // The confirmation defaults to whatever password was given, so changing the password alone still
  // makes a matching pair, while { match: 'other' } makes a mismatch.
  const { name = 'Ana Maria Silva', email = 'ana@x.pt', password = PASSWORD, match = password, consent = true } = values;
  await field('Name').fill(name);
  await field('Email').fill(email);
  await field('Password').fill(password);
  await field('PasswordMatch').fill(match);
  // A click flips the toggle, so this relies on consent starting off; a second fillForm on the
  // same screen would turn it off again.
  if (consent) await app!.page.locator('app-crud-account-page ion-toggle').click();
}

async function submit() {
  await app!.page.locator('app-crud-account-page .confirm').click();
}

describe('sign-up', () => {
  it.each([
    ['pt-PT', 'Sem alterações!'],
    ['en-US', 'Without changes!'],
  ])('in %s calls the untouched form unchanged', async (locale, message) => {
    await openSignUp({}, locale);
    // An untouched form gets its own message, ahead of any about missing fields or consent.
    await submit();
    expect(await toast()).toBe(message);
  });

  // Each row breaks one rule and leaves the other values valid, so the toast identifies the rule
  // that refused.
  it.each([
    ['consent off', { consent: false }, 'Confirme a aceitação das condições de adesão.'],
    ['a malformed e-mail', { email: 'ana@x' }, 'Insira um endereço de e-mail válido.'],
    ['a differing confirmation', { match: PASSWORD + '2' }, 'As palavras-passe são diferentes.'],
  ])('refuses %s with its message and sends nothing', async (_case, values, message) => {
    await openSignUp({ RegistaUtilizador: { RegistaUtilizadorResult: { ResultOperation: 2 } } });
    await fillForm(values);
    await submit();
    // Waiting for the toast first means the form has handled the click before the absence of
    // requests is checked.
    expect(await toast()).toBe(message);
    expect(app!.requestsOf('RegistaUtilizador')).toEqual([]);
  });

  it('clears a mismatch once the confirmation is corrected, and shows and hides the password', async () => {
    // Code 5 has a message of its own, which can only show if the corrected form was really sent.
    await openSignUp({ RegistaUtilizador: { RegistaUtilizadorResult: { ResultOperation: 5 } } });
    await fillForm({ match: 'other' });
    await submit();
    expect(await toast()).toBe('As palavras-passe são diferentes.');
    // Only the confirmation is refilled; the other fields and the consent stay as fillForm left
    // them.
    await field('PasswordMatch').fill(PASSWORD);
    const eye = app!.page.locator('app-crud-account-page ion-input[formcontrolname="Password"] app-password-toggle button');
    await eye.click();
    await expect.poll(() => field('Password').getAttribute('type')).toBe('text');
    await eye.click();
    await expect.poll(() => field('Password').getAttribute('type')).toBe('password');
    await submit();
    // The mismatch toast may still be showing, so the newest one is read.
    await expect.poll(() => app!.page.locator('ion-toast .toast-message').last().textContent()).toBe('Este utilizador já existe.');
  });

  it('sends the new record with the digest, project and platform, and returns to sign-in', async () => {
    await openSignUp({ RegistaUtilizador: { RegistaUtilizadorResult: { ResultOperation: 2 } } });
    // The padded name is expected trimmed and split: 'Ana' as first name, 'Silva' as last, with
    // 'Maria' appearing only in the full name.
    await fillForm({ name: '  Ana Maria Silva ' });
    await submit();
    expect(await toast()).toBe('Registo criado com sucesso.');
    // The exact path is compared because '/account/signup' also begins with '/account'.
    await app!.page.waitForURL((url) => url.pathname === '/account');
    const [request] = app!.requestsOf('RegistaUtilizador');
    expect(Object.keys(request.body)).toEqual(['userInfo', 'Global']);
    expect(request.body.Global).toEqual({ IdProject: 6, IdLingua: 1, IdPlataforma: 3 });
    // Login has no field in the form and repeats the e-mail. Fields of the record not listed here
    // are left unchecked.
    expect(request.body.userInfo).toMatchObject({
      Id: -1,
      Login: 'ana@x.pt',
      Email: 'ana@x.pt',
      Password: DIGEST,
      PrimeiroNome: 'Ana',
      UltimoNome: 'Silva',
      NomeCompleto: 'Ana Maria Silva',
      Imagem: '',
      IdPlataforma: 6,
      IdProjecto: 6,
      HasValidSession: false,
    });
    // The clear password must not appear anywhere in the body, including the fields the match
    // above does not cover.
    expect(JSON.stringify(request.body)).not.toContain(PASSWORD);
    expect(app!.consoleLines.join('\n')).not.toContain(DIGEST);
  });

  // Codes 6 and 7 each have their own message, while a failed call gets the general one; none of
  // them leaves the screen.
  it.each([
    ['pt-PT', { RegistaUtilizadorResult: { ResultOperation: 6 } }, 'Registo com activação pendente.'],
    ['en-US', { RegistaUtilizadorResult: { ResultOperation: 7 } }, 'Sem permissão de registo.'],
    ['en-US', 'fail', 'Unable to create record.'],
  ])('in %s answers %j and stays with the fields typed', async (locale, answer, message) => {
    await openSignUp({ RegistaUtilizador: answer }, locale);
    await fillForm({});
    await submit();
    expect(await toast()).toBe(message);
    expect(new URL(app!.page.url()).pathname).toBe('/account/signup');
    expect(await field('Name').inputValue()).toBe('Ana Maria Silva');
  });

  it('opens the privacy policy in a new window, and goes back to sign-in', async () => {
    await openSignUp();
    // The wait is set up before the click, because the window could otherwise open before anything
    // listens for it.
    const popup = app!.page.context().waitForEvent('page');
    await app!.page.locator('app-crud-account-page .terms').click();
    expect(new URL((await popup).url()).pathname).toBe('/publicfiles/privacypolicy/zelto/');
    await app!.page.locator('app-crud-account-page .back').click();
    await app!.page.waitForURL((url) => url.pathname === '/account');
  });
});
