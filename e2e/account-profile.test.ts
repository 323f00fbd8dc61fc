/*
 * Exercises the profile screen with prepared service answers and a member planted in storage, so
 * no real account is needed. The tests compare three things: what the screen shows, what the app
 * sends, and what it then stores as the session. Opening the profile sets the shared `app`, which
 * the other helpers read, so it has to come first in a test. Further groups cover where the
 * account addresses lead, and how sign-out and deletion behave when confirmed, cancelled or
 * failing.
 */
import { deflateSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';
import { MEMBER, SESSION_KEY } from './support/member-fixtures';
import { passwordDigest, screenField, toastText } from './support/screen';
import { ServiceFixtures } from './support/service-fixtures';

const PASSWORD = 'Palavra#Nova2';
/**
 * What the app is expected to send in place of the typed password. Both forms are later searched
 * for in the console output.
 */
const DIGEST = passwordDigest(PASSWORD);

/** A plain PNG of the given size, larger than the 240 by 240 the profile keeps. */
function png(width: number, height: number): Buffer {
  // Lookup table for CRC-32, the checksum PNG requires, with one entry per byte value. For n =
  // 128, seven steps shift the single bit down to 1, and the eighth turns it into 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // Bitwise operators give signed 32-bit numbers; the shift by zero makes the entry unsigned.
    return c >>> 0;
  });
  // Starts with all bits set and inverts the result at the end, as CRC-32 prescribes. The last
  // shift matters because `writeUInt32BE` throws on a negative number.
  const crc = (data: Buffer) => {
    let c = 0xffffffff;
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out a PNG chunk as length, type, data and checksum. The length counts the data alone,
  // while the checksum covers type and data. The empty closing chunk therefore has length 0 and
  // takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel and colour type 2, which is RGB without alpha; the zeros select the
  // standard compression and filtering, and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each PNG row begins with a filter byte, here 0 for unfiltered, followed by three bytes per
  // pixel. A width of 800 gives 1 + 2400 = 2401 bytes, and 600 such rows make 1,440,600 bytes
  // before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x80)]);
  const pixels = deflateSync(Buffer.concat(Array(height).fill(row)));
  // The eight-byte signature must come first, then the header, the pixels and the end chunk in
  // this order.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Opens the profile address with a session already stored, so no sign-in takes place. The wait for
 * an input ensures the form is drawn before a test reads it.
 */
async function openProfile(service: ServiceFixtures = {}, locale = 'pt-PT'): Promise<OpenApp> {
  app = await openApp({ locale, path: '/account/details', service, storage: { zelto_mobile_session: JSON.stringify(MEMBER) } });
  await app.page.locator('app-crud-account-page ion-input input').first().waitFor();
  return app;
}

/**
 * A function and not a constant, because `app` is a different object in each test.
 */
function screen() {
  return app!.page.locator('app-crud-account-page');
}

const field = (name: string) => screenField(app!.page, 'app-crud-account-page', name);

/**
 * The texts are read before the button is pressed, since pressing it removes the alert. The result
 * comes back once the alert is gone, so callers can go on clicking.
 */
async function answerAlert(button: string): Promise<{ header: string; message: string }> {
  const alert = app!.page.locator('ion-alert');
  await alert.locator('.alert-button').first().waitFor();
  const header = (await alert.locator('.alert-title').textContent()) ?? '';
  const message = (await alert.locator('.alert-message').textContent()) ?? '';
  await alert.locator('.alert-button', { hasText: button }).click();
  await expect.poll(() => app!.page.locator('ion-alert').count()).toBe(0);
  return { header, message };
}

/**
 * Leaves the toast open, so a test that needs the header afterwards has to close it itself.
 */
const toast = () => toastText(app!.page);

/**
 * A missing key and a stored `null` both come back as null, so callers can't tell them apart here.
 */
async function stored(): Promise<Record<string, unknown> | null> {
  return JSON.parse((await app!.page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)) ?? 'null');
}

/**
 * Plays the service's part by echoing the member it was sent, with the password replaced. A
 * session holding `next-key` can therefore only have come from the answer, not from what the app
 * sent.
 */
const updated = (body: { utilizador: Record<string, unknown> }) => ({
  UpdateInfoUtilizadorResult: { ResultOperation: 2, ResultObject: { ...body.utilizador, Password: 'next-key' } },
});

describe('profile', () => {
  it('shows the member locked, and opens no picture choices until editing', async () => {
    await openProfile();
    expect(await field('Name').inputValue()).toBe('Ana Silva');
    expect(await field('Email').inputValue()).toBe('ana@x.pt');
    expect(await field('Name').isDisabled()).toBe(true);
    expect(await screen().locator('.avatar').getAttribute('aria-disabled')).toBe('true');
    // Tapped all the same: a faded avatar must not open the choices.
    await screen().locator('.avatar').click({ force: true });
    // A sheet that opens late could slip past this immediate count; the count of one at the end of
    // the test would catch it.
    expect(await app!.page.locator('ion-action-sheet').count()).toBe(0);
    await screen().locator('.edit').click();
    // The toolkit passes the enabled state to its native field on its next render.
    await expect.poll(() => field('Name').isDisabled()).toBe(false);
    // Editing unlocks the name but not the email address.
    expect(await field('Email').isDisabled()).toBe(true);
    // Tapped again while editing, it opens the choices: only this one sheet, none from the faded tap.
    await screen().locator('.avatar').click();
    await app!.page.locator('ion-action-sheet .action-sheet-button').first().waitFor();
    expect(await app!.page.locator('ion-action-sheet').count()).toBe(1);
  });

  it('saves a new name and password as its digest after asking, and stores what the service answers', async () => {
    await openProfile({ UpdateInfoUtilizador: updated });
    await screen().locator('.edit').click();
    await field('Name').fill('Rita Maria Costa');
    await field('Password').fill(PASSWORD);
    await field('PasswordMatch').fill(PASSWORD);
    await screen().locator('.save').click();
    expect(await answerAlert('Confirmar')).toEqual({ header: 'AVISO', message: 'Pretende atualizar os seus dados?' });
    await screen().locator('.edit').waitFor();
    const [request] = app!.requestsOf('UpdateInfoUtilizador');
    // Comparing the key list as an array also fixes its order.
    expect(Object.keys(request.body)).toEqual(['utilizador', 'Global']);
    // The first and last names are derived from the full one: `Rita Maria Costa` gives `Rita` and
    // `Costa`, and the middle word stays only in the full name. The token and platform are not
    // typed here, yet must travel with the save.
    expect(request.body.utilizador).toMatchObject({
      Id: 7,
      Password: DIGEST,
      NomeCompleto: 'Rita Maria Costa',
      PrimeiroNome: 'Rita',
      UltimoNome: 'Costa',
      AuthenticationTokenPlataformaExterna: 'tok-123',
      IdPlataforma: 6,
    });
    expect(await stored()).toMatchObject({ Id: 7, NomeCompleto: 'Rita Maria Costa', PrimeiroNome: 'Rita', UltimoNome: 'Costa', Password: 'next-key' });
    // The typed password must not linger in the form after saving.
    expect(await field('Password').inputValue()).toBe('');
    expect(await app!.page.locator('ion-toast').count()).toBe(0);
    const console = app!.consoleLines.join('\n');
    // Covers the typed password, its digest, the old and new stored keys and the token: none of
    // them may show up in what the page logs.
    for (const secret of [PASSWORD, DIGEST, 'current-key', 'next-key', 'tok-123']) expect(console).not.toContain(secret);
  });

  it('keeps the current password when none is typed, and refuses a weak new one', async () => {
    await openProfile({ UpdateInfoUtilizador: updated }, 'en-US');
    await screen().locator('.edit').click();
    // The repeat field is left empty, yet the complaint expected is the one about strength.
    await field('Password').fill('weak');
    await screen().locator('.save').click();
    expect(await toast()).toBe(
      'Make your password stronger. Include numbers, letters and/or special characters until your password is considered secure.',
    );
    // The toast sits over the header; its close button clears the way to the save button.
    await app!.page.locator('ion-toast .toast-button').click();
    // An emptied password field means the current one is kept, so the save is no longer refused.
    await field('Password').fill('');
    await field('Name').fill('Ana');
    await screen().locator('.save').click();
    await answerAlert('Confirm');
    await screen().locator('.edit').waitFor();
    // With no new password, the stored key is sent back unchanged. A one-word name fills the first
    // name and leaves the last name empty.
    expect(app!.requestsOf('UpdateInfoUtilizador')[0].body.utilizador).toMatchObject({
      Password: 'current-key',
      NomeCompleto: 'Ana',
      PrimeiroNome: 'Ana',
      UltimoNome: '',
    });
  });

  it('shows a picked picture at once and sends it as bare JPEG data with the next save', async () => {
    await openProfile({ UpdateInfoUtilizador: updated });
    await screen().locator('.edit').click();
    await screen().locator('.avatar').click();
    const sheet = app!.page.locator('ion-action-sheet');
    await sheet.locator('button', { hasText: 'Galeria de imagens' }).waitFor();
    expect(await sheet.locator('.action-sheet-title').textContent()).toBe('Opções disponíveis');
    expect(await sheet.locator('button').allTextContents()).toEqual(['Tirar fotografia', 'Galeria de imagens', 'Cancelar']);
    // The listener has to exist before the click, or the chooser's event could pass unseen.
    const chooser = app!.page.waitForEvent('filechooser');
    await sheet.locator('button', { hasText: 'Galeria de imagens' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png(800, 600) });
    const avatar = screen().locator('.avatar img');
    // `/9j/` is how the opening bytes of a JPEG look in base64, so the match shows that the PNG
    // was converted and not merely relabelled.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    // The longer side is brought down to 240, a factor of 0.3, so 800 by 600 becomes 240 by 180
    // with its proportions kept.
    expect(await avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([240, 180]);

    await screen().locator('.save').click();
    // A new picture alone doesn't count as a change: the save is turned down, and the picture goes
    // out once the name changes too.
    expect(await toast()).toBe('Sem alterações!');
    await app!.page.locator('ion-toast .toast-button').click();
    await field('Name').fill('Ana Lima');
    await screen().locator('.save').click();
    await answerAlert('Confirmar');
    await screen().locator('.edit').waitFor();
    const src = (await avatar.getAttribute('src')) ?? '';
    // The service receives the base64 text without the data URL prefix that the image element
    // needs.
    expect(app!.requestsOf('UpdateInfoUtilizador')[0].body.utilizador.Imagem).toBe(src.slice('data:image/jpeg;base64,'.length));
  });

  it('keeps the picture when the picker is left without one', async () => {
    await openProfile();
    await screen().locator('.edit').click();
    // Taken before the sheet is opened, as the value the cancelled choice must leave in place.
    const before = await screen().locator('.avatar img').getAttribute('src');
    await screen().locator('.avatar').click();
    await app!.page.locator('ion-action-sheet button', { hasText: 'Cancelar' }).click();
    await expect.poll(() => app!.page.locator('ion-action-sheet').count()).toBe(0);
    expect(await screen().locator('.avatar img').getAttribute('src')).toBe(before);
    expect(app!.errors).toEqual([]);
  });
});

describe('the account addresses', () => {
  it.each([
    ['a member', '/account', true, '/account/details', 'app-crud-account-page'],
    ['a visitor', '/account/details', false, '/account', 'app-account-page'],
  ])('lead %s from %s to the screen that fits', async (_who, path, member, landing, selector) => {
    app = await openApp({ path, storage: member ? { zelto_mobile_session: JSON.stringify(MEMBER) } : {} });
    await app.page.waitForURL((url) => url.pathname === landing);
    await app.page.locator(selector).waitFor();
    // Looks for the other one of the two screens: the redirect must not leave the unsuitable
    // screen behind in the document.
    expect(await app.page.locator(selector === 'app-account-page' ? 'app-crud-account-page' : 'app-account-page').count()).toBe(0);
  });

  it('takes a member from the home avatar to the profile', async () => {
    app = await openApp({ path: '/home', storage: { zelto_mobile_session: JSON.stringify(MEMBER) } });
    await app.page.locator('app-card-home-header button.user').click();
    await app.page.waitForURL((url) => url.pathname === '/account/details');
    // Polled because the address can change before the form has received the member's data.
    await expect.poll(() => field('Name').inputValue()).toBe('Ana Silva');
  });
});

describe('sign-out and deletion', () => {
  it('asks before signing out in the active language, English', async () => {
    await openProfile({}, 'en-US');
    await screen().locator('.signout').click();
    expect(await answerAlert('Cancel')).toEqual({ header: 'NOTICE', message: 'Do you want to end your session?' });
    expect(await stored()).toMatchObject({ Id: 7 });
  });

  it("signs out only when confirmed, leaving the device's choices alone, and opens sign-in", async () => {
    await openProfile();
    // Plants two values of different kinds: the language belongs to the device and must stay,
    // while the menu shortcuts must go with the member. They are written with the storage prefix
    // because this bypasses the app.
    await app!.page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.zelto_mobile_language', '"en"');
      localStorage.setItem('CapacitorStorage.zelto_mobile_menushortcuts', '[152]');
    });
    await screen().locator('.signout').click();
    expect(await answerAlert('Cancelar')).toEqual({ header: 'AVISO', message: 'Pretende terminar a sua sessão?' });
    // Cancelling must leave the session intact, and the same button must still work for the
    // confirmed attempt that follows.
    expect(await stored()).toMatchObject({ Id: 7 });
    await screen().locator('.signout').click();
    await answerAlert('Confirmar');
    await app!.page.waitForURL((url) => url.pathname === '/account');
    await app!.page.locator('app-account-page').waitFor();
    const keys = await app!.page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')));
    // The session key is set aside because it may remain with an empty value, which the next check
    // covers. Comparing the whole list makes any other leftover under the prefix fail the test.
    expect(keys.filter((key) => key !== SESSION_KEY)).toEqual(['CapacitorStorage.zelto_mobile_language']);
    expect(await stored()).toBeNull();
  });

  it('deletes with the id and stored password only, and reaches sign-in signed out', async () => {
    await openProfile({ '/user/delete': { Status: 2 } });
    await screen().locator('.delete-link').click();
    expect(await answerAlert('Confirmar')).toEqual({
      header: 'AVISO',
      message: 'Deseja continuar o processo e remover todos os seus dados pessoais bem como o histórico nos serviços e os dados de autenticação?',
    });
    expect(await toast()).toBe('Os seus dados pessoais e de autenticação foram removido com sucesso.');
    await app!.page.waitForURL((url) => url.pathname === '/account');
    const [request] = app!.requestsOf('/user/delete');
    expect(new URL(request.url).pathname).toBe('/API/JsonService.svc//user/delete');
    // Compared as text, so an extra field or another order would fail. The password is the key
    // from the stored session; the member isn't asked to type it.
    expect(JSON.stringify(request.body)).toBe('{"id":7,"password":"current-key"}');
    expect(await stored()).toBeNull();
  });

  // One row makes the request fail and the other has it answered with a refusal. Both must end in
  // the same message, each in its own language.
  it.each([
    ['pt-PT', 'fail', 'Ocorreu um erro ao remover os seus dados pessoais e de autenticação, tente mais tarde.'],
    ['en-US', { Status: 0 }, 'An error occurred while removing your personal and authentication details, please try later.'],
  ])('in %s keeps the member signed in when the deletion fails or is refused', async (locale, answer, message) => {
    await openProfile({ '/user/delete': answer }, locale);
    await screen().locator('.delete-link').click();
    await answerAlert(locale === 'pt-PT' ? 'Confirmar' : 'Confirm');
    expect(await toast()).toBe(message);
    expect(new URL(app!.page.url()).pathname).toBe('/account/details');
    // The session may be cleared only after the service has confirmed the deletion; otherwise a
    // failure would sign the member out while the account still exists.
    expect(await stored()).toMatchObject({ Id: 7 });
  });
});
