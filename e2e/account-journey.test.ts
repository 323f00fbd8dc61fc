/*
 * Takes one account through its whole life in a single browser page: sign-up, sign-in, edit,
 * sign-out, sign-in with the new password, and deletion. The tests share one service and one app
 * and depend on their order, since each starts on the screen and with the account that the one
 * before left. Run alone or reordered, a later test would find no account or the wrong screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';
import { screenField, toastText } from './support/screen';
import { ReferenceService, startReferenceService } from './support/reference-service';

// The service starts on a fresh database for this file.
const EMAIL = 'marta.sousa@example.org';
const FIRST_PASSWORD = 'Primeira#Senha1';
/**
 * Replaces the first password in the edit test; from then on the first one serves as the wrong
 * password.
 */
const NEW_PASSWORD = 'Segunda#Senha22';

let service: ReferenceService;
let app: OpenApp;

beforeAll(async () => {
  // The service comes first because the app needs its address. Opening at the sign-up address puts
  // the first test straight on its form.
  service = await startReferenceService();
  app = await openApp({ baseUrl: service.url, path: '/account/signup' });
});

afterAll(async () => {
  // The page is closed before the service it talks to. The optional calls cover a start that
  // failed before either variable was set.
  await app?.close();
  await service?.close();
});

const field = (screen: string, name: string) => screenField(app.page, screen, name);

/** Closed once read, so that it never covers the header. */
const toast = () => toastText(app.page, { close: true });

async function confirmAlert(): Promise<void> {
  await app.page.locator('ion-alert .alert-button', { hasText: 'Confirmar' }).click();
  // Waiting for the alert to disappear keeps it from covering the next control that a test clicks.
  await expect.poll(() => app.page.locator('ion-alert').count()).toBe(0);
}

/**
 * Returns the toast's text for success and failure alike, so the caller decides which one is
 * right. Earlier copies of the sign-in screen may still be in the document, so the last one is
 * used throughout.
 */
async function signIn(password: string): Promise<string> {
  await app.page.locator('app-account-page').last().waitFor();
  const screen = 'app-account-page';
  await field(screen, 'Email').last().fill(EMAIL);
  await field(screen, 'Password').last().fill(password);
  await app.page.locator('app-account-page .sign-in-button').last().click();
  return toast();
}

/**
 * Needs a signed-in member, and goes through the side menu. The address can change before the form
 * is drawn, hence the wait for the name field.
 */
async function openProfile(): Promise<void> {
  await app.page.locator('ion-tab-button[data-tab="sidemenu"]').click();
  await app.page.locator('app-sidemenu-page button[data-menu="700"]').click();
  await app.page.waitForURL((url) => url.pathname === '/account/details');
  await field('app-crud-account-page', 'Name').last().waitFor();
}

/**
 * Callers poll this because the header can appear before the name is filled in. A missing text
 * gives an empty string, which makes the poll try again.
 */
async function homeName(): Promise<string> {
  await app.page.waitForURL((url) => url.pathname === '/home');
  const name = app.page.locator('app-card-home-header .name');
  await name.waitFor();
  return (await name.textContent())?.trim() ?? '';
}

describe('an account from sign-up to deletion, against the reference service', () => {
  it('signs up', async () => {
    const screen = 'app-crud-account-page';
    await field(screen, 'Name').fill('Marta Sousa');
    await field(screen, 'Email').fill(EMAIL);
    await field(screen, 'Password').fill(FIRST_PASSWORD);
    await field(screen, 'PasswordMatch').fill(FIRST_PASSWORD);
    await app.page.locator(`${screen} ion-toggle`).click();
    await app.page.locator(`${screen} .confirm`).click();
    expect(await toast()).toBe('Registo criado com sucesso.');
    // Signing up does not sign the member in: it leads to the sign-in screen, where the next test
    // begins.
    await app.page.waitForURL((url) => url.pathname === '/account');
  });

  it('signs in and shows the name on the home header', async () => {
    expect(await signIn(FIRST_PASSWORD)).toBe('Login efetuado com sucesso');
    await expect.poll(homeName).toBe('Marta Sousa');
  });

  it('edits the name and the password', async () => {
    await openProfile();
    const screen = 'app-crud-account-page';
    await app.page.locator(`${screen} .edit`).click();
    await field(screen, 'Name').fill('Marta Lima');
    await field(screen, 'Password').fill(NEW_PASSWORD);
    await field(screen, 'PasswordMatch').fill(NEW_PASSWORD);
    await app.page.locator(`${screen} .save`).click();
    await confirmAlert();
    // The edit button's return marks the end of the save; reading the session sooner could still
    // find the old name.
    await app.page.locator(`${screen} .edit`).waitFor();
    // A missing session becomes an empty object, so it fails as a mismatch below and not as an
    // error on null.
    const stored = JSON.parse((await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.zelto_mobile_session'))) ?? '{}');
    expect(stored).toMatchObject({ NomeCompleto: 'Marta Lima', Email: EMAIL, HasValidSession: true });
  });

  it('signs out, and signs in with the new password only', async () => {
    await app.page.locator('app-crud-account-page .signout').click();
    await confirmAlert();
    await app.page.waitForURL((url) => url.pathname === '/account');
    // The old password must be refused first: accepting the new one would not by itself show that
    // the old one stopped working.
    expect(await signIn(FIRST_PASSWORD)).toBe('Dados inválidos para login.');
    // After a failure the service makes this login wait a second before it checks another
    // password; with the screens' motion off, the next attempt would come sooner than that.
    await new Promise((done) => setTimeout(done, 1100));
    expect(await signIn(NEW_PASSWORD)).toBe('Login efetuado com sucesso');
    // The name is read after a fresh sign-in, so the edit must have reached the service and not
    // just this device.
    await expect.poll(homeName).toBe('Marta Lima');
  });

  it('deletes the account, after which signing in fails', async () => {
    await openProfile();
    await app.page.locator('app-crud-account-page .delete-link').click();
    await confirmAlert();
    expect(await toast()).toBe('Os seus dados pessoais e de autenticação foram removido com sucesso.');
    await app.page.waitForURL((url) => url.pathname === '/account');
    // This password worked before the deletion, so its refusal shows that the account is gone. The
    // message is the same as for a wrong password.
    expect(await signIn(NEW_PASSWORD)).toBe('Dados inválidos para login.');
    // One app serves the whole journey, so this covers errors collected since sign-up.
    expect(app.errors).toEqual([]);
  });
});
