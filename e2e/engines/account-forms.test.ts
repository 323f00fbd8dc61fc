/*
 * Drives the sign-up and sign-in forms in a real browser and judges each attempt by the text of
 * the toast it raises. The two tests share one page and must run in order: the first leaves the
 * sign-up form filled in but for a matching confirmation, and the second corrects that field,
 * registers and signs in with the new account.
 */
import { describe, expect, it } from 'vitest';
import { engineUnderTest } from '../support/engines/open-engine';
import { dismissToasts, shown, startedUp, toastMessage, useEngineJourney } from '../support/engines/engine-journey';

const engine = engineUnderTest();
const journey = useEngineJourney();

const SIGN_UP = shown('app-crud-account-page');
const SIGN_IN = shown('app-account-page');
const EMAIL = 'rita.engines@example.org';
const PASSWORD = 'Motor#Senha21';

/**
 * The control's name sits on the ion-input host, while typing needs the native input inside it.
 */
const field = (screen: string, name: string) => `${screen} ion-input[formcontrolname="${name}"] input`;

/** The toast's message, once one shows; closed then, so that it covers nothing tapped next. */
async function toast(): Promise<string> {
  const { page } = journey();
  const message = await toastMessage(page);
  await dismissToasts(page);
  return message;
}

describe(`${engine}: account forms`, () => {
  it('refuses a sign-up with nothing typed, or with a confirmation that differs, with the form\'s own message', async () => {
    const { page, service } = journey();
    await page.goto(service.url + '/account/signup');
    await startedUp(page);
    await page.click(`${SIGN_UP} .confirm`);
    expect(await toast()).toBe('Sem alterações!');
    await page.fill(field(SIGN_UP, 'Name'), 'Rita Motor');
    await page.fill(field(SIGN_UP, 'Email'), EMAIL);
    await page.fill(field(SIGN_UP, 'Password'), PASSWORD);
    // The last two digits are swapped (12 for 21), so the length matches and a comparison of the
    // two fields is what refuses it.
    await page.fill(field(SIGN_UP, 'PasswordMatch'), 'Motor#Senha12');
    await page.click(`${SIGN_UP} ion-toggle`);
    await page.click(`${SIGN_UP} .confirm`);
    expect(await toast()).toBe('As palavras-passe são diferentes.');
  });

  it('signs up, then signs in with the new account, whose name the home screen shows', async () => {
    const { page } = journey();
    // Name, email, password and toggle still stand from the previous test; loading the page again
    // here would lose them.
    await page.fill(field(SIGN_UP, 'PasswordMatch'), PASSWORD);
    await page.click(`${SIGN_UP} .confirm`);
    expect(await toast()).toBe('Registo criado com sucesso.');

    await page.waitUntil(() => location.pathname === '/account' && !!document.querySelector('app-account-page:not(.ion-page-hidden)'));
    await page.fill(field(SIGN_IN, 'Email'), EMAIL);
    await page.fill(field(SIGN_IN, 'Password'), 'Outra#Senha99');
    await page.click(`${SIGN_IN} .sign-in-button`);
    expect(await toast()).toBe('Dados inválidos para login.');
    await page.fill(field(SIGN_IN, 'Password'), PASSWORD);
    await page.click(`${SIGN_IN} .sign-in-button`);
    expect(await toast()).toBe('Login efetuado com sucesso');
    await page.waitUntil(() => location.pathname === '/home');
    // The address can change before the header has its data, so the name is awaited separately.
    await page.waitUntil(() => document.querySelector('app-home-page:not(.ion-page-hidden) app-card-home-header .name')?.textContent?.trim() === 'Rita Motor');
  });
});
