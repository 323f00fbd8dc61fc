/*
 * Drives the sign-in screen and its password-recovery dialog through the page, with service
 * answers supplied by each test, and checks the toasts, the recorded requests and what is left in
 * browser storage. Each test opens its own app into the shared `app` variable, which the field and
 * toast helpers read, so openSignIn has to run before them. The afterEach hook closes that app and
 * clears the variable. Messages are compared as exact text, Portuguese or English according to the
 * locale the app was opened with.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';
import { passwordDigest, screenField, toastText } from './support/screen';
import { ServiceFixtures } from './support/service-fixtures';

const PASSWORD = 'Palavra#Forte1';
/**
 * Derived from the constant that is typed into the form, so the expected request follows when the
 * password changes.
 */
const DIGEST = passwordDigest(PASSWORD);
/**
 * The Global block expected from a Portuguese session; the English recovery test overrides
 * IdLingua with 2 and keeps the rest.
 */
const GLOBAL_PT = { IdProject: 6, IdLingua: 1, IdPlataforma: 3 };
/**
 * An accepted answer needs both code 2 and a member object. Its password and token are distinctive
 * strings so that the console output can be searched for them.
 */
const SIGNED_IN = { AutenticaUtilizadorResult: { ResultOperation: 2, ResultObject: { Id: 7, Login: 'ana@x.pt', Email: 'ana@x.pt', Password: 'kept-by-service', NomeCompleto: 'Ana Silva', AuthenticationTokenPlataformaExterna: 'tok-123' } } };

let app: OpenApp | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before the app opened; clearing the variable keeps
  // the next test from using a closed app.
  await app?.close();
  app = undefined;
});

async function openSignIn(service: ServiceFixtures = {}, locale = 'pt-PT'): Promise<OpenApp> {
  app = await openApp({ locale, path: '/account', service });
  await app.page.locator('app-account-page ion-input input').first().waitFor();
  return app;
}

/**
 * Throws if no app is open yet, because the assertion on `app` is only a promise to the type
 * checker.
 */
const field = (name: string) => screenField(app!.page, 'app-account-page', name);

const toast = () => toastText(app!.page);

const ACCOUNT_OPERATIONS = ['AutenticaUtilizador', 'RecuperaPassword'];

describe('sign-in', () => {
  it.each([
    ['the empty form', '', '', 'Verifique o preenchimento dos campos obrigatórios.'],
    ['a malformed e-mail', 'ana@x', 'weak', 'Insira um endereço de e-mail válido.'],
    // The field keeps the text as typed, so the rule sees the spaces a browser e-mail input would drop.
    ['an e-mail with a space around it', ' ana@x.pt ', PASSWORD, 'Insira um endereço de e-mail válido.'],
  ])('refuses %s with its message and sends nothing', async (_case, email, password, message) => {
    // The service is ready to accept, so only the form's own rules can account for a refusal here.
    await openSignIn({ AutenticaUtilizador: SIGNED_IN });
    // Empty values skip the fill, so the first case submits fields nobody has touched.
    if (email) await field('Email').fill(email);
    if (password) await field('Password').fill(password);
    await app!.page.locator('app-account-page .sign-in-button').click();
    expect(await toast()).toBe(message);
    // The app may call other operations while it starts, so only the account ones are examined.
    expect(app!.requests.filter((r) => ACCOUNT_OPERATIONS.includes(r.operation))).toEqual([]);
  });

  it.each([
    ['pt-PT', ['Utilizador', 'Password'], 'Verifique o preenchimento dos campos obrigatórios.'],
    ['en-US', ['User', 'Password'], 'Please fill in the required fields.'],
  ])('in %s labels the fields and refuses the empty form in the active language', async (locale, labels, message) => {
    await openSignIn({}, locale);
    const shown = app!.page.locator('app-account-page ion-input');
    // The text is read from each element's label property and polled, since the labels may be set
    // after the first input appears.
    await expect.poll(() => shown.evaluateAll((inputs) => inputs.map((input) => (input as HTMLIonInputElement).label))).toEqual(labels);
    await app!.page.locator('app-account-page .sign-in-button').click();
    expect(await toast()).toBe(message);
    // The toast's close button draws its cross.
    const cross = app!.page.locator('ion-toast .toast-button ion-icon');
    // The drawing sits in the icon's shadow root and loads asynchronously; an icon that never
    // loads keeps answering false until the poll gives up.
    await expect.poll(() => cross.evaluate((icon) => !!icon.shadowRoot?.querySelector('svg'))).toBe(true);
  });

  it('sends the digest of the password from the go key, and opens home signed in', async () => {
    await openSignIn({ AutenticaUtilizador: SIGNED_IN });
    await field('Email').fill('ana@x.pt');
    await field('Password').fill(PASSWORD);
    // Submits from the keyboard alone; the button is not clicked in this test.
    await field('Password').press('Enter');
    expect(await toast()).toBe('Login efetuado com sucesso');
    await app!.page.waitForURL('**/home');
    const [request] = app!.requestsOf('AutenticaUtilizador');
    // Comparing serialized text also fixes the order of the keys and rejects extra ones.
    // IdPlataforma is 6 inside userInfo but 3 inside Global, so the two cannot be filled from one
    // value.
    expect(JSON.stringify(request.body)).toBe(
      JSON.stringify({ userInfo: { Email: 'ana@x.pt', Password: DIGEST, IdPlataforma: 6 }, Global: GLOBAL_PT }),
    );
    // When nothing was stored getItem gives null, which parses to null and makes the match below
    // fail plainly.
    const stored = JSON.parse((await app!.page.evaluate(() => localStorage.getItem('CapacitorStorage.zelto_mobile_session'))) ?? 'null');
    expect(stored).toMatchObject({ Id: 7, NomeCompleto: 'Ana Silva', HasValidSession: true });
    const console = app!.consoleLines.join('\n');
    for (const secret of [PASSWORD, DIGEST, 'kept-by-service', 'tok-123']) expect(console).not.toContain(secret);
    expect(app!.errors).toEqual([]);
  });

  // Each row holds locale, answer, password and message. A failed call and a refusal code lead to
  // the same toast in a given language.
  it.each([
    ['pt-PT', 'fail', PASSWORD, 'Dados inválidos para login.'],
    ['en-US', { AutenticaUtilizadorResult: { ResultOperation: 0 } }, PASSWORD, 'Invalid login data.'],
    // A weak password is the service's to judge, and a success code without a member signs no one in.
    ['pt-PT', { AutenticaUtilizadorResult: { ResultOperation: 2 } }, 'weak', 'Dados inválidos para login.'],
    ['en-US', { AutenticaUtilizadorResult: { ResultOperation: 2 } }, 'Ab1#cde', 'Invalid login data.'],
  ])('in %s tells a failed or refused sign-in, and keeps what was typed', async (locale, answer, password, message) => {
    await openSignIn({ AutenticaUtilizador: answer }, locale);
    await field('Email').fill('ana@x.pt');
    await field('Password').fill(password);
    await app!.page.locator('app-account-page .sign-in-button').click();
    expect(await toast()).toBe(message);
    // One request shows that the weak password did reach the service and that the failure was not
    // followed by a second attempt.
    expect(app!.requestsOf('AutenticaUtilizador')).toHaveLength(1);
    expect(await app!.page.evaluate(() => localStorage.getItem('CapacitorStorage.zelto_mobile_session'))).toBeNull();
    expect(new URL(app!.page.url()).pathname).toBe('/account');
    expect(await field('Email').inputValue()).toBe('ana@x.pt');
    // A loading overlay left on screen would cover the form and prevent another try.
    expect(await app!.page.locator('ion-loading').count()).toBe(0);
  });

  it('leads to the sign-up screen', async () => {
    await openSignIn();
    await app!.page.locator('app-account-page .sign-up-button').click();
    await app!.page.waitForURL('**/account/signup');
  });
});

describe('password recovery', () => {
  // A locator is resolved afresh at each use, so this keeps working after the dialog is closed and
  // opened again.
  function dialog() {
    return app!.page.locator('app-recover-password-page');
  }

  it('sends nothing for an empty or malformed address, and shows no message', async () => {
    await openSignIn({ RecuperaPassword: { RecuperaPasswordResult: { ResultOperation: 2 } } });
    await app!.page.locator('app-account-page .recover').click();
    await dialog().locator('ion-input input').waitFor();
    // The first confirmation is made with the input still empty; the loop then tries two malformed
    // addresses, the second being a good one refused for its surrounding spaces.
    await dialog().locator('.confirm').click();
    for (const address of ['ana.x.pt', ' ana@x.pt ']) {
      await dialog().locator('ion-input input').fill(address);
      await dialog().locator('.confirm').click();
    }
    expect(app!.requestsOf('RecuperaPassword')).toEqual([]);
    // This count looks at a single moment, so the valid request at the end of the test repeats it
    // after time has passed.
    expect(await app!.page.locator('ion-toast').count()).toBe(0);
    await dialog().locator('.cancel').click();
    // The old dialog must be gone before recovery is opened again, or the later locators could
    // match two dialogs.
    await expect.poll(() => dialog().count()).toBe(0);
    expect(app!.requestsOf('RecuperaPassword')).toEqual([]);
    // A valid address, confirmed next, is the first request to arrive and the first toast to show.
    await app!.page.locator('app-account-page .recover').click();
    await dialog().locator('ion-input input').fill('ana@x.pt');
    await dialog().locator('.confirm').click();
    expect(await toast()).toBe('Se o endereço pertencer a uma conta, receberá em breve um email com uma ligação para escolher uma nova palavra-passe.');
    expect(app!.requestsOf('RecuperaPassword').map((request) => request.body.userInfo)).toEqual([{ Login: 'ana@x.pt' }]);
    expect(await app!.page.locator('ion-toast').count()).toBe(1);
  });

  it('stays open after a refusal and closes once a repeated request is accepted', async () => {
    // Codes are handed out in order: the first confirmation gets 3 and is refused, the second gets
    // 2 and is accepted.
    let answers = [3, 2];
    await openSignIn({ RecuperaPassword: () => ({ RecuperaPasswordResult: { ResultOperation: answers.shift() } }) }, 'en-US');
    await app!.page.locator('app-account-page .recover').click();
    await expect.poll(() => dialog().locator('ion-title').textContent()).toBe('Recover password');
    await dialog().locator('ion-input input').fill('ana@x.pt');
    await dialog().locator('.confirm').click();
    expect(await toast()).toBe('There was a problem generating the new password');
    expect(await dialog().locator('ion-input input').inputValue()).toBe('ana@x.pt');
    await dialog().locator('.confirm').click();
    // The refusal toast may still be on screen, so the newest one is read.
    await expect.poll(() => app!.page.locator('ion-toast .toast-message').last().textContent()).toBe('If the address belongs to an account, an email with a link to choose a new password is on its way.');
    await expect.poll(() => dialog().count()).toBe(0);
    const bodies = app!.requestsOf('RecuperaPassword').map((r) => JSON.stringify(r.body));
    // Overriding IdLingua in the spread keeps its position among the keys, which the comparison of
    // serialized text depends on.
    expect(bodies).toEqual(Array(2).fill(JSON.stringify({ userInfo: { Login: 'ana@x.pt' }, Global: { ...GLOBAL_PT, IdLingua: 2 } })));
    answers = [];
  });
});
