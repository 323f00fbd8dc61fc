/*
 * Follows an alert from the settings screen to the device: the page subscribes, the publishing
 * command adds items to the running service's database, and a local HTTP server receives the
 * encrypted push for the test to decrypt. The browser's permission prompt and push subscription
 * are replaced in the page, while the service, its database and the command are run for real. The
 * key pair, auth secret and endpoint are shared by the page's subscription and the decryption. The
 * steps build on each other, so their order matters.
 */
import { spawn } from 'node:child_process';
import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, IncomingHttpHeaders, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decryptPush } from '../server/src/testing/local-push-service';
import { PHONE, waitForStartUp } from './support/app';
import { launchChromium } from './support/chromium';
import { ReferenceService, startReferenceService } from './support/reference-service';
import { visibleScreen } from './support/screen';

let service: ReferenceService;
let browser: Browser;
let pushService: Server;
/**
 * Never emptied, so its length counts the pushes of the whole run.
 */
const received: Array<{ headers: IncomingHttpHeaders; body: Buffer }> = [];
/**
 * The device's key pair on the P-256 curve that Web Push uses. The public half goes into the
 * subscription; the private half stays here to decrypt what arrives.
 */
const device = createECDH('prime256v1');
device.generateKeys();
const auth = randomBytes(16);
let endpoint = '';

beforeAll(async () => {
  // The device's push service: it takes what the service sends, for the test to decrypt.
  pushService = createServer((request, response) => {
    // Chunks are kept as buffers because the encrypted body is binary and would be damaged by
    // conversion to text.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({ headers: request.headers, body: Buffer.concat(chunks) });
      response.writeHead(201).end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // endpoint is therefore built afterwards.
  await new Promise<void>((done) => pushService.listen(0, '127.0.0.1', done));
  endpoint = `http://127.0.0.1:${(pushService.address() as AddressInfo).port}/push/phone-1`;
  // The endpoint is a loopback address, so this setting is given both to the service and to the
  // publishing command.
  service = await startReferenceService({ PUSH_ALLOW_LOOPBACK: '1' });
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
  await new Promise((done) => pushService?.close(done));
});

/** Runs the publishing command on the running service's database, as `npm --prefix server run publish` does. */
function publish(item: object): Promise<{ code: number | null; out: string }> {
  const folder = mkdtempSync(join(tmpdir(), 'quendra-publish-'));
  writeFileSync(join(folder, 'item.json'), JSON.stringify(item));
  return new Promise((done) => {
    // The command runs in the server folder while the item lies in a temporary one. npm sets
    // INIT_CWD to the folder it was called from; here it is set by hand to the item's folder.
    // DB_PATH names the database beside the service's outbox, so that the command and the service
    // share it.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli/publish.ts', 'item.json'], {
      cwd: resolve('server'),
      env: { ...process.env, DB_PATH: join(dirname(service.outbox), 'quendra.db'), INIT_CWD: folder, PUSH_ALLOW_LOOPBACK: '1' },
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += String(chunk)));
    // The close event comes after the output streams have ended, so `out` is complete. A failing
    // exit code still resolves, leaving the caller to judge by the output.
    child.on('close', (code) => {
      rmSync(folder, { recursive: true, force: true });
      done({ code, out });
    });
  });
}

/**
 * A news item, category 2, with an English translation, so the alert's text shows which language
 * was chosen. Later publications copy it under new Ids.
 */
const concert = {
  Id: 9101,
  IdCategoria: 2,
  Titulo: 'Concerto de Ano Novo no claustro',
  DataInicio: '2027-01-09',
  DescricaoCompleta: '<p>A orquestra toca no claustro.</p>',
  Traducoes: { en: { Titulo: 'New Year concert in the cloister', DescricaoCompleta: '<p>The orchestra plays.</p>' } },
};

describe('alerts of what is published', () => {
  it('asks permission only on the tap, subscribes with the chosen categories, receives the item, and unsubscribes when turned off', async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: 'pt-PT', reducedMotion: 'reduce', serviceWorkers: 'allow' });
    // The browser's push service and permission prompt stand in the page: nothing leaves this host.
    await context.addInitScript(({ endpoint, p256dh, auth }) => {
      // Kept on window so the test can read what the page asked of the browser. An init script
      // runs again for each document, so a reload would reset these counts, the permission and the
      // subscription.
      const calls = { permission: 0, subscribe: [] as string[], unsubscribe: 0 };
      (window as unknown as { pushCalls: typeof calls }).pushCalls = calls;
      let permission: NotificationPermission = 'default';
      let current: PushSubscription | null = null;
      // A getter, so the page sees the permission change from 'default' to 'granted' once it has
      // asked.
      Object.defineProperty(Notification, 'permission', { get: () => permission, configurable: true });
      Notification.requestPermission = async () => {
        calls.permission++;
        permission = 'granted';
        return permission;
      };
      PushManager.prototype.getSubscription = async () => current;
      PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
        const key = new Uint8Array(options!.applicationServerKey as ArrayBuffer);
        // Turns the key's bytes into base64url, the form in which the service hands it out: bytes
        // fb ff give '+/8=' in base64 and '-_8' here.
        calls.subscribe.push(btoa(String.fromCharCode(...key)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''));
        const json = { endpoint, expirationTime: null, keys: { p256dh, auth } };
        // Remembered so that getSubscription finds it from now on, until unsubscribe sets it back
        // to null.
        current = {
          endpoint, expirationTime: null, options: options as PushSubscriptionOptions,
          getKey: () => null,
          toJSON: () => json,
          unsubscribe: async () => {
            calls.unsubscribe++;
            current = null;
            return true;
          },
        } as PushSubscription;
        return current;
      };
    }, { endpoint, p256dh: device.getPublicKey().toString('base64url'), auth: auth.toString('base64url') });
    const page = await context.newPage();
    const calls = () => page.evaluate(() => (window as unknown as { pushCalls: { permission: number; subscribe: string[]; unsubscribe: number } }).pushCalls);
    // What the page sent and the status it got; the worker hands the answers over, so their bodies are not for reading here.
    const pushBodies: Array<{ url: string; body: unknown; status: number }> = [];
    page.on('response', (response) => {
      // Other traffic is ignored, so the positions in pushBodies follow the push calls: key,
      // subscribe, then unsubscribe.
      if (!response.url().includes('/API/JsonService.svc/push/')) return;
      pushBodies.push({ url: new URL(response.url()).pathname, body: response.request().postDataJSON(), status: response.status() });
    });
    try {
      await page.goto(service.url + '/settings');
      await waitForStartUp(page);
      // Push subscriptions belong to a service worker, and a first visit starts without one in
      // control, so the test waits for it before touching the toggle.
      await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 30_000 });
      const screen = visibleScreen(page, 'app-settings-page');
      const control = screen.locator('app-alerts-control');
      await control.locator('ion-toggle').waitFor();
      expect(await control.locator('ion-toggle').textContent()).toBe('Receber alertas');
      expect(await control.locator('ion-checkbox').allTextContents()).toEqual(['Notícias', 'Eventos']);
      // Opening the screen must not bring up the permission prompt.
      expect((await calls()).permission).toBe(0);

      // News only: events unticked before turning alerts on.
      await control.locator('ion-checkbox', { hasText: 'Eventos' }).click();
      await control.locator('ion-toggle').click();
      // The key, the browser's permission, its push service and the subscription: four steps, each a round trip on a busy machine.
      await expect.poll(() => pushBodies.map((entry) => entry.url), { timeout: 15_000 }).toEqual(['/API/JsonService.svc/push/key', '/API/JsonService.svc/push/subscribe']);
      // Fetched by the test process and not by the page, so it adds nothing to pushBodies.
      const key = ((await (await fetch(service.url + '/API/JsonService.svc/push/key')).json()) as { publicKey: string }).publicKey;
      expect(await calls()).toEqual({ permission: 1, subscribe: [key], unsubscribe: 0 });
      // Category 2 is what remains after events were unticked, and the language follows the
      // context's pt-PT locale.
      expect(pushBodies[1]).toEqual({
        url: '/API/JsonService.svc/push/subscribe',
        body: {
          subscription: { endpoint, expirationTime: null, keys: { p256dh: device.getPublicKey().toString('base64url'), auth: auth.toString('base64url') } },
          categories: [2],
          language: 'pt',
        },
        status: 200,
      });
      await expect.poll(() => control.locator('ion-toggle').evaluate((toggle) => (toggle as HTMLIonToggleElement).checked)).toBe(true);
      await page.screenshot({ path: 'test-results/alerts-settings-on.png', fullPage: false });

      // The service now has the device: publishing a news item alerts it, in Portuguese, opening the item.
      const published = await publish(concert);
      // The subscribed figure counts devices that chose the item's category: this device makes it
      // 1 here and 0 for the event published below.
      expect(published.out).toContain('Alerts: 1 sent of 1 subscribed.');
      expect(received).toHaveLength(1);
      // Decrypts with the device's private key and auth secret, which proves the service encrypted
      // for this subscription. The body is the description without its paragraph tags, and the
      // link carries the item's Id and category.
      expect(JSON.parse(decryptPush(received[0].body, { ecdh: device, auth }).toString('utf8'))).toEqual({
        notification: {
          title: 'Concerto de Ano Novo no claustro',
          body: 'A orquestra toca no claustro.',
          icon: '/assets/icons/app-192.png',
          data: { onActionClick: { default: { operation: 'navigateLastFocusedOrOpen', url: '/home/common/list/details/9101?idCategory=2' } } },
        },
      });
      // An event is not what the device asked for.
      expect((await publish({ ...concert, Id: 9102, IdCategoria: 1 })).out).toContain('Alerts: 0 sent of 0 subscribed.');

      await control.locator('ion-toggle').click();
      // The third entry follows the key and subscribe calls already recorded.
      await expect.poll(() => pushBodies.length).toBe(3);
      expect(pushBodies[2]).toEqual({ url: '/API/JsonService.svc/push/unsubscribe', body: { endpoint }, status: 200 });
      expect((await calls()).unsubscribe).toBe(1);
      expect((await publish({ ...concert, Id: 9103 })).out).toContain('Alerts: 0 sent of 0 subscribed.');
      // Still the single push from the first item: neither the event nor the item published after
      // unsubscribing arrived.
      expect(received).toHaveLength(1);
    } finally {
      await context.close();
    }
  });
});
