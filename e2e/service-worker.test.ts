/*
 * Checks what the service worker answers itself and what it leaves to the network. The cases
 * follow a mailed recovery link to the service's own page, open screens offline that were not
 * visited before, and read a document that is replaced while the worker runs. Most steps first
 * wait until the worker controls the page, because requests made earlier would go past it and
 * prove nothing. The service and the browser are shared by the cases; each case closes the context
 * it opens.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE, waitForStartUp } from './support/app';
import { launchChromium } from './support/chromium';
import { goOffline } from './support/offline';
import { ReferenceService, startReferenceService } from './support/reference-service';
import { screenField, toastText, visibleScreen } from './support/screen';
import { appFolder, startStaticApp } from './support/static-app-server';

let service: ReferenceService;
let browser: Browser;

beforeAll(async () => {
  service = await startReferenceService();
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

/**
 * A new context starts with no worker and no caches, so each case goes through a first
 * installation.
 */
async function workerContext(): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE, locale: 'pt-PT', reducedMotion: 'reduce', serviceWorkers: 'allow' });
}

/** Opens the address and waits until the worker controls the page with its version fully installed. */
async function openUnderWorker(context: BrowserContext, path: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(service.url + path);
  await waitForStartUp(page);
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 30_000 });
  // On a loopback origin the worker answers nothing until every prefetched group of its version is cached.
  expect(await page.evaluate(async () => (await fetch('/manifest.webmanifest')).ok)).toBe(true);
  return page;
}

/**
 * Sent from Node and not from the page, so the worker has no part in it. Global is written after
 * the spread and replaces a Global in the given body.
 */
async function callService(operation: string, body: Record<string, unknown>): Promise<any> {
  const answer = await fetch(`${service.url}/Service/JsonServices/JsonService.svc/${operation}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...body, Global: { IdProject: 6, IdLingua: 1, IdPlataforma: 3 } }),
  });
  return answer.json();
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** The recovery link of the newest mail to `email` in the service's outbox, its quoted-printable body decoded. */
function mailedLink(email: string): string | undefined {
  // The folder may not be there before the first mail. Undefined lets the caller's poll try again
  // instead of failing on a missing folder.
  if (!existsSync(service.outbox)) return undefined;
  // Names are sorted and the last one is taken as the newest. Reading as latin1 keeps one
  // character for each byte, so "=C3=A7" first becomes two bytes and is then read as UTF-8 "ç".
  // Soft line breaks are removed before that, since a long link may be split across lines.
  const mails = readdirSync(service.outbox)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => readFileSync(join(service.outbox, name), 'latin1'))
    .filter((mail) => mail.includes(`To: ${email}`))
    .map((mail) => Buffer.from(mail.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16))), 'latin1').toString('utf8'));
  // With no mail for the address the search runs on an empty string, finds nothing and gives
  // undefined. The 43 characters after "qr_" must all be there, so a link cut short is not
  // accepted.
  return /https?:\/\/\S+\/password-reset\/qr_[\w-]{43}/.exec(mails.at(-1) ?? '')?.[0];
}

describe('the service worker of the production build', () => {
  it('leaves the mailed recovery link to the service: the new password is set there and signs in', async () => {
    const email = 'rui.matos@example.org';
    // The account is made directly at the service, as the recovery further down needs an existing
    // address. The password goes as an MD5 hex digest, not as plain text.
    const signUp = await callService('RegistaUtilizador', {
      userInfo: {
        Id: -1, Login: email, Password: md5('Primeira#Senha1'), Email: email, NomeCompleto: 'Rui Matos', PrimeiroNome: 'Rui', UltimoNome: 'Matos',
        Imagem: '', IdUserPlataformaExterna: -1, AuthenticationTokenPlataformaExterna: '', RefreshTokenPlataformaExterna: '', TokenPlataformaExterna: '',
        IdPlataforma: 6, IdProjecto: 6, IdCargo: -1, DataNascimento: '', NIF: -1,
        Contactos: { Telefone: '', Telemovel: '', Fax: '', Endereco: '', EnderecoCompleto: '', Localidade: '', CodigoPostal: '', CodPostal1: '', CodPostal2: '' },
        HasAllData: false, DataFicheiroValidacao: '', HasValidSession: false,
      },
    });
    expect(signUp.RegistaUtilizadorResult.ResultOperation).toBe(2);
    const context = await workerContext();
    try {
      // The worker must be in control before the link is opened. Without it the navigation would
      // reach the service in any case.
      const page = await openUnderWorker(context, '/home');
      expect((await callService('RecuperaPassword', { userInfo: { Login: email } })).RecuperaPasswordResult.ResultOperation).toBe(2);
      await expect.poll(() => mailedLink(email), { timeout: 15_000 }).toBeDefined();
      const link = mailedLink(email)!;
      // The link has the same origin as the app, so the worker could take the navigation for one
      // of the app's own screens.
      expect(new URL(link).origin).toBe(service.url);

      await page.goto(link);
      expect(await page.locator('h1').textContent()).toBe('Nova palavra-passe');
      // No app root in the page shows that the service's own page came, and not the app's index
      // document from the worker's cache.
      expect(await page.locator('app-root').count()).toBe(0);
      await page.locator('#password').fill('Outra#Chave-2031');
      await page.locator('#repeated').fill('Outra#Chave-2031');
      await page.locator('button[type="submit"]').click();
      await expect.poll(() => page.locator('p.done').textContent()).toContain('A sua palavra-passe foi alterada.');

      // Back in the app, still under the same worker, the sign-in uses the new password; success
      // shows that the form really changed it at the service.
      await page.goto(service.url + '/account');
      await waitForStartUp(page);
      const screen = 'app-account-page';
      await visibleScreen(page, screen).waitFor();
      await screenField(page, screen, 'Email').last().fill(email);
      await screenField(page, screen, 'Password').last().fill('Outra#Chave-2031');
      await page.locator(`${screen} .sign-in-button`).last().click();
      expect(await toastText(page)).toBe('Login efetuado com sucesso');
    } finally {
      await context.close();
    }
  });

  it.each([
    { path: '/settings', screen: 'app-settings-page', shows: 'ion-title[size="large"]', text: 'Definições' },
    { path: '/common/search', screen: 'app-search-page', shows: 'ion-header ion-title', text: 'Pesquisar' },
  ])('opens $path offline after a first start that showed only home', async ({ path, screen, shows, text }) => {
    const context = await workerContext();
    try {
      const page = await openUnderWorker(context, '/home');
      // Home is shown completely before the connection goes, and the screen under test has not
      // been opened in this context.
      await visibleScreen(page, 'app-home-page').locator('.news-section app-card-news').first().waitFor({ timeout: 30_000 });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await goOffline(context);
      // A full page load, so the app's start and the code of the new screen must both come from
      // what the worker installed.
      await page.goto(service.url + path);
      await waitForStartUp(page);
      const shown = visibleScreen(page, screen).locator(shows).first();
      await shown.waitFor({ timeout: 30_000 });
      expect((await shown.textContent())?.trim()).toBe(text);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('asks the network first for a document, so one replaced at its address shows new, and keeps the last one for offline', async () => {
    // The built app beside a document that the test rewrites, on a host of its own.
    const folder = mkdtempSync(join(tmpdir(), 'quendra-sw-'));
    // Links stand in for a copy of the build, while the document below is a real file that can be
    // rewritten.
    for (const name of readdirSync(appFolder())) symlinkSync(join(appFolder(), name), join(folder, name));
    mkdirSync(join(folder, 'publicfiles', 'documents'), { recursive: true });
    const document = join(folder, 'publicfiles', 'documents', 'relatorio.pdf');
    writeFileSync(document, '%PDF-1.4 first edition');
    const host = await startStaticApp(folder);
    const context = await workerContext();
    try {
      const page = await context.newPage();
      await page.goto(host.url + '/home');
      await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 30_000 });
      // The fetch runs inside the page, so it passes through the worker; a request from Node would
      // not.
      const read = () => page.evaluate(async () => (await fetch('/publicfiles/documents/relatorio.pdf')).text());
      expect(await read()).toBe('%PDF-1.4 first edition');
      writeFileSync(document, '%PDF-1.4 second edition');
      // The address is unchanged, so a worker that looked in its cache first would still give the
      // first edition here.
      expect(await read()).toBe('%PDF-1.4 second edition');
      await context.setOffline(true);
      // Getting the second edition offline shows that the read before it also replaced the kept
      // copy, not just the answer.
      expect(await read()).toBe('%PDF-1.4 second edition');
    } finally {
      await context.close();
      await host.close();
      // Removed last, after the host that serves from this folder has been closed.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
