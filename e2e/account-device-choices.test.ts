/*
 * Proves that settings kept on the device survive the member who was signed in, by running one
 * long scenario twice: once ending in sign-out, once in account deletion. The account is made
 * directly at the reference service, then the app is opened, the display choices are made while
 * signed out, and the member signs in and leaves. After a reload, the screen and the stored values
 * are compared with what was captured before sign-in. The helpers work on the shared `app`, so
 * they can be called only after the test has opened it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp, waitForStartUp } from './support/app';
import { SESSION_KEY } from './support/member-fixtures';
import { passwordDigest, screenField, toastText, visibleScreen } from './support/screen';
import { useReferenceService } from './support/use-reference-service';

const service = useReferenceService();
let app: OpenApp | undefined;

// Sign-up runs before the app is opened, so a failure there leaves `app` undefined and the
// optional call skips the closing. Resetting it keeps a later test from closing the same app
// again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const PASSWORD = 'Dispositivo#Forte7';
/** The newest news and event already seen on this device, as the notifications screen leaves it. */
const SEEN = '{"1":3,"2":5}';

/** An account of the reference service, made the way the app's sign-up screen makes one. */
async function signUp(email: string): Promise<void> {
  // The service gets the digest, while the test later types the plain password on the sign-in
  // screen. Both start from the same constant, so they must change together.
  const record = {
    Id: -1, Login: email, Password: passwordDigest(PASSWORD), Email: email, NomeCompleto: 'Rita Nunes', PrimeiroNome: 'Rita',
    UltimoNome: 'Nunes', Imagem: '', IdPlataforma: 6, IdProjecto: 6,
  };
  const answer = await fetch(service().url + '/Service/JsonServices/JsonService.svc/RegistaUtilizador', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userInfo: record, Global: { IdProject: 6, IdLingua: 1, IdPlataforma: 3 } }),
  });
  // Checked here so that a refused sign-up fails at this point and not later as an unexplained
  // failed login.
  expect((await answer.json()).RegistaUtilizadorResult.ResultOperation).toBe(2);
}

/**
 * `field` is the class of the select, while `option` and `confirm` are visible labels and so
 * depend on the language in force. The exact match keeps an option from also matching a longer
 * label that contains it.
 */
async function choose(field: string, option: string, confirm: string): Promise<void> {
  const { page } = app!;
  await visibleScreen(page, 'app-settings-page').locator(`ion-select.${field}`).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.locator('.alert-button', { hasText: confirm }).click();
  // The next choice looks up `ion-alert` across the page, so the old one must have left the
  // document first.
  await alert.waitFor({ state: 'detached' });
}

/**
 * The label is English because the scenario has switched the language by the time this is called.
 */
async function confirmAlert(): Promise<void> {
  await app!.page.locator('ion-alert .alert-button', { hasText: 'Confirm' }).click();
  await expect.poll(() => app!.page.locator('ion-alert').count()).toBe(0);
}

/**
 * Reads what the page really renders, not what is stored, so a choice that is saved but not
 * applied is noticed.
 */
const look = () =>
  app!.page.evaluate(() => ({
    dark: document.documentElement.classList.contains('ion-palette-dark'),
    fontSize: getComputedStyle(document.documentElement).fontSize,
  }));

/**
 * The key is passed as an argument because the function runs inside the page, where the test's
 * variables don't exist. A key that was not stored gives null.
 */
const stored = (key: string) => app!.page.evaluate((name) => localStorage.getItem(name), key);

const signInButton = () => visibleScreen(app!.page, 'app-account-page').locator('.sign-in-button');

/** The profile through the account tab: the tab leads a member on to it. */
async function openProfile(): Promise<void> {
  await app!.page.locator('ion-tab-button[data-tab="account"]').click();
  await app!.page.waitForURL((url) => url.pathname === '/account/details');
  await visibleScreen(app!.page, 'app-crud-account-page').locator('.signout').waitFor();
}

describe("the device's display choices outlive the member", () => {
  // Each row gives the title, an address of its own, the control that starts the departure and the
  // question it must raise. With separate addresses, the second case does not collide with the
  // account that signing out leaves behind.
  it.each([
    ['signs out', 'rita.saida@example.org', '.signout', 'Do you want to end your session?'],
    ['deletes the account', 'rita.apaga@example.org', '.delete-link', 'Do you wish to continue the process and remove all your personal data as well as service history and authentication data?'],
  ])('a member who %s leaves the theme, text size, language and newest-seen marker, and nothing of theirs', async (_what, email, action, question) => {
    await signUp(email);
    // Starting in Portuguese makes the later switch to English a real change. The marker is
    // planted under its short name and read back at the end with the `CapacitorStorage.` prefix.
    app = await openApp({ baseUrl: service().url, locale: 'pt-PT', path: '/settings', storage: { zelto_mobile_notifications: SEEN } });
    const { page } = app;

    await choose('theme', 'Escuro', 'Confirmar');
    await choose('text-size', 'Grande', 'Confirmar');
    // Choosing a language reloads the page. The wait is set up before the choice, since a load
    // that finished earlier than the listener would be missed and the test would hang.
    const restarted = page.waitForEvent('load');
    await choose('language', 'English', 'Confirmar');
    await restarted;
    await waitForStartUp(page);
    await expect.poll(() => visibleScreen(page, 'app-settings-page').locator('ion-list-header').first().textContent()).toBe('Options');
    // The page has already restarted once here, so the look compared below was restored from
    // storage.
    const choices = { dark: true, fontSize: '19px' };
    expect(await look()).toEqual(choices);
    // Kept as raw text, so the final comparison notices a rewrite of the value and not just a
    // changed setting.
    const language = await stored('CapacitorStorage.zelto_mobile_language');
    const display = await stored('CapacitorStorage.zelto_mobile_display');

    await page.locator('ion-tab-button[data-tab="account"]').click();
    await page.waitForURL((url) => url.pathname === '/account');
    // Ionic can keep earlier screens in the document and hide them with this class, so the
    // selector leaves those out.
    const screen = 'app-account-page:not(.ion-page-hidden)';
    await screenField(page, screen, 'Email').fill(email);
    await screenField(page, screen, 'Password').fill(PASSWORD);
    await signInButton().click();
    expect(await toastText(page, { close: true })).toBe('Login successfully');
    await page.waitForURL((url) => url.pathname === '/home');
    await expect.poll(async () => (await page.locator('app-card-home-header .name').textContent())?.trim()).toBe('Rita Nunes');
    // The account was sent with Id -1, so a positive one shows that the service's member is in the
    // session. Without this check, the empty session expected at the end would prove little.
    const memberId = JSON.parse((await stored(SESSION_KEY)) ?? '{}').Id;
    expect(memberId).toBeGreaterThan(0);

    await openProfile();
    await visibleScreen(page, 'app-crud-account-page').locator(action).click();
    expect(await page.locator('ion-alert .alert-message').textContent()).toBe(question);
    await confirmAlert();
    await page.waitForURL((url) => url.pathname === '/account');
    await signInButton().waitFor();

    // Restarting drops what the app holds in memory, so the checks that follow depend on storage.
    // The session key is expected to hold the text `null`, which differs from a missing key.
    await page.reload();
    await waitForStartUp(page);
    // The member is gone: the sign-in address, which leads a member on to the profile, stays.
    expect(await stored(SESSION_KEY)).toBe('null');
    await expect.poll(async () => (await signInButton().textContent())?.trim()).toBe('Log in');
    expect(new URL(page.url()).pathname).toBe('/account');
    // The device's choices hold.
    expect(await look()).toEqual(choices);
    expect(await stored('CapacitorStorage.zelto_mobile_language')).toBe(language);
    expect(await stored('CapacitorStorage.zelto_mobile_display')).toBe(display);
    expect(await stored('CapacitorStorage.zelto_mobile_notifications')).toBe(SEEN);
    // The equality checks above would also pass if both readings were null, so the content is
    // checked as well: `English` must be stored as `en`, `Escuro` as `dark` and `Grande` as
    // `large`.
    expect(JSON.parse(language ?? '{}')).toMatchObject({ Value: 'en' });
    expect(JSON.parse(display ?? '{}')).toEqual({ Theme: 'dark', TextSize: 'large' });
    expect(app.errors).toEqual([]);
  });
});
