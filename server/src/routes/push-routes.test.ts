/*
 * Follows alerts from a device's subscription to the encrypted push that arrives. Devices
 * subscribe through the HTTP routes, sendItemAlerts is then called directly on the app's database,
 * and a local push service records what reaches it and answers with the status chosen per device.
 * App, database, push service and collected log lines are shared by the tests of one engine, so a
 * subscription left behind by one test counts in the next. The rest covers the server's key,
 * refused subscriptions, the time limit of a sending round and the lookup that refuses local
 * addresses.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp, redactedPaths } from '../app.ts';
import { alertUrl, type AlertItem } from '../push/alert-payload.ts';
import { publicOnlyLookup } from '../push/push-transport.ts';
import { PushSubscriptionStore } from '../push/push-subscription-store.ts';
import { sendItemAlerts } from '../push/push-sender.ts';
import type { PushKeyAnswer, PushStatusAnswer } from '../schemas/push-schemas.ts';
import { startLocalPushService } from '../testing/local-push-service.ts';
import { startTestApp, type TestApp } from '../testing/test-app.ts';
import type { Envelope } from '../schemas/common-schemas.ts';
import { engineKinds } from '../testing/test-engines.ts';

describe.each(engineKinds)('alerts on the %s engine', (kind) => {
  const PUSH = '/API/JsonService.svc/push/';
  const logLines: string[] = [];
  let t: TestApp;
  let pushService: Awaited<ReturnType<typeof startLocalPushService>>;

  beforeAll(async () => {
    // Set before the app starts, because the push service of these tests runs on this host and its
    // endpoints would otherwise be refused as local.
    vi.stubEnv('PUSH_ALLOW_LOOPBACK', '1');
    // Keeps the log in memory, so that a test can search it for the private key. done() must be
    // called, or the stream would hold back the lines that follow.
    const stream = new Writable({ write(chunk, _encoding, done) { logLines.push(String(chunk)); done(); } });
    t = await startTestApp({}, { logger: { level: 'info', stream, redact: { paths: redactedPaths, censor: '[redacted]' } } }, kind);
    pushService = await startLocalPushService();
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await t.close();
    await pushService.close();
  });

  // The payload is unknown on purpose: malformed bodies must get past the type checker to be
  // refused by the server. Answer is only a cast and checks nothing at run time.
  const post = async <Answer>(operation: string, payload: unknown) => {
    const response = await t.app.inject({ method: 'POST', url: PUSH + operation, payload: payload as object });
    return { status: response.statusCode, json: response.json<Answer>() };
  };
  const publicKey = async () => (await t.app.inject({ method: 'GET', url: PUSH + 'key' })).json<PushKeyAnswer>().publicKey;
  // Reads through a store of its own on the same database, so the tests see what was really saved
  // and not only what the routes answered.
  const subscribedEndpoints = async (category: number) => (await new PushSubscriptionStore(t.app.sql).forCategory(category)).map((row) => row.endpoint);
  // The sender is called without the app here, so it gets its settings directly instead of from
  // the environment.
  const settings = { allowLoopback: true, subject: 'mailto:alertas@quendra.example.org' };

  // The Portuguese description is long enough to be cut and both texts contain tags, so one item
  // exercises the shortening, the tag removal and the choice of language.
  const concert: AlertItem = {
    id: 9001,
    categoryId: 2,
    title: { pt: 'Concerto de Ano Novo no claustro', en: 'New Year concert in the cloister' },
    description: {
      pt: '<p>A orquestra da Quendra toca no <b>claustro</b> na noite de 9 de janeiro. Entrada livre, lugares limitados; as portas abrem às 20 horas e o concerto dura cerca de noventa minutos.</p>',
      en: '<p>The Quendra orchestra plays in the <b>cloister</b> on 9 January.</p>',
    },
  };

  describe('the key', () => {
    it('is made at the first start, kept in the database, and never written to the log', async () => {
      const key = await publicKey();
      // 87 base64url characters hold 65 bytes, the size of an uncompressed P-256 point; the first
      // byte of such a point is 4, as the next line checks.
      expect(key).toMatch(/^[\w-]{87}$/);
      expect(Buffer.from(key, 'base64url')[0]).toBe(4);
      // A second app on the same settings stands for a restart. It must offer the same key, since
      // devices have tied their subscriptions to the first one.
      const again = await buildApp(t.settings);
      try {
        expect((await again.inject({ method: 'GET', url: PUSH + 'key' })).json()).toEqual({ publicKey: key });
      } finally {
        await again.close();
      }
      const privateKey = (await t.scalar('SELECT private_key FROM push_keys')) as string;
      // A P-256 private key has 32 bytes, which make 43 base64url characters. Checking the form
      // first makes sure that the log is searched for a real key.
      expect(privateKey).toMatch(/^[\w-]{43}$/);
      expect(logLines.join('')).not.toContain(privateKey);
    });
  });

  describe('subscribing', () => {
    it('stores a device, updates it when it subscribes again, and removes it on unsubscribe', async () => {
      const subscription = pushService.device('changing');
      expect(await post<PushStatusAnswer>('subscribe', { subscription, categories: [2], language: 'pt' })).toEqual({ status: 200, json: { Status: 2 } });
      expect(await subscribedEndpoints(2)).toContain(subscription.endpoint);
      expect(await subscribedEndpoints(1)).not.toContain(subscription.endpoint);

      // The same endpoint with other choices replaces the row instead of adding to it: [2] in
      // Portuguese becomes [1] in English, and one row remains.
      await post('subscribe', { subscription, categories: [1], language: 'en' });
      const rows = await t.app.sql.all('SELECT categories, language FROM push_subscriptions WHERE endpoint = ?', [subscription.endpoint]);
      expect(rows).toEqual([{ categories: '[1]', language: 'en' }]);

      expect(await post<PushStatusAnswer>('unsubscribe', { endpoint: subscription.endpoint })).toEqual({ status: 200, json: { Status: 2 } });
      expect(await subscribedEndpoints(1)).not.toContain(subscription.endpoint);
      // Unsubscribing twice is no fault: the device may not know that it was already gone.
      expect((await post<PushStatusAnswer>('unsubscribe', { endpoint: subscription.endpoint })).json).toEqual({ Status: 2 });
    });

    const good = () => pushService.device('refused-' + Math.random());
    // Cases are functions because the table is built while tests are collected, before beforeAll
    // has started the push service. Each changes one part of a good subscription, so the refusal
    // can be traced to that part. The last key decodes to 65 bytes beginning with 4, which passes
    // the length and prefix checks and leaves the refusal to the curve check.
    it.each([
      ['an http endpoint elsewhere', () => ({ ...good(), endpoint: 'http://push.example.org/send/1' }), 'https'],
      ['a private address', () => ({ ...good(), endpoint: 'https://10.1.2.3/send/1' }), 'private or local'],
      ['a home router', () => ({ ...good(), endpoint: 'https://192.168.1.1/send/1' }), 'private or local'],
      ['the IPv6 loopback', () => ({ ...good(), endpoint: 'https://[::1]/send/1' }), 'private or local'],
      ['an IPv4 address mapped into IPv6', () => ({ ...good(), endpoint: 'https://[::ffff:169.254.169.254]/latest' }), 'private or local'],
      ['localhost by name', () => ({ ...good(), endpoint: 'https://localhost/send/1' }), 'local host'],
      ['a user name in the address', () => ({ ...good(), endpoint: 'https://me:pw@push.example.org/send/1' }), 'user name'],
      ['no address at all', () => ({ ...good(), endpoint: 'push.example.org/send' }), 'absolute'],
      ['a key that is no P-256 point', () => ({ ...good(), keys: { p256dh: 'B' + 'A'.repeat(86), auth: 'A'.repeat(22) } }), 'P-256'],
    ])('refuses %s', async (_case, subscription, message) => {
      const answer = await post<Envelope>('subscribe', { subscription: subscription(), categories: [2], language: 'pt' });
      expect(answer.status).toBe(400);
      expect(answer.json.Error?.Message).toContain(message);
      expect(answer.json.IsSuccessStatus).toBe(false);
    });

    // These bodies break the schema, so they are refused before the handler runs; the message
    // therefore begins with "Invalid request: body". The change is spread last and replaces the
    // valid member.
    it.each([
      ['an unknown category', { categories: [161] }],
      ['no category', { categories: [] }],
      ['a category twice', { categories: [2, 2] }],
      ['a category as text', { categories: ['2'] }],
      ['another language', { language: 'fr' }],
      ['no keys', { subscription: { endpoint: 'https://push.example.org/send/1' } }],
    ])('refuses a body with %s', async (_case, change) => {
      const body = { subscription: pushService.device('bodies'), categories: [2], language: 'pt', ...change };
      const answer = await post<Envelope>('subscribe', body);
      expect(answer.status).toBe(400);
      expect(answer.json.Error?.Message).toMatch(/^Invalid request: body/);
    });
  });

  describe('sending the alert of a published item', () => {
    it('reaches each subscription of its category once, in its language, and drops the gone ones', async () => {
      // The number is the status with which the push service answers that device; those without
      // one accept the push.
      const devices = {
        news: pushService.device('news-pt'),
        both: pushService.device('both-en'),
        events: pushService.device('events-only'),
        gone: pushService.device('gone', 410),
        lost: pushService.device('lost', 404),
        busy: pushService.device('busy', 503),
      };
      const choices: Array<[keyof typeof devices, number[], string]> = [
        ['news', [2], 'pt'], ['both', [1, 2], 'en'], ['events', [1], 'pt'], ['gone', [2], 'pt'], ['lost', [2], 'en'], ['busy', [2], 'pt'],
      ];
      for (const [name, categories, language] of choices) {
        expect((await post<PushStatusAnswer>('subscribe', { subscription: devices[name], categories, language })).json).toEqual({ Status: 2 });
      }
      // The push service keeps its record across tests, so only what arrives after this point
      // belongs to this round.
      const before = pushService.received.length;

      const report = await sendItemAlerts(t.app.sql, concert, settings);

      // Five of the six devices chose category 2; events did not. news and both are sent, gone
      // (410) and lost (404) are removed, and busy (503) counts as failed.
      expect(report).toEqual({ subscribers: 5, sent: 2, removed: 2, failed: 1, notReached: 0 });
      const received = pushService.received.slice(before);
      const url = '/home/common/list/details/9001?idCategory=2';
      expect(alertUrl(concert)).toBe(url);
      const onActionClick = { default: { operation: 'navigateLastFocusedOrOpen', url } };
      // Keyed by device, so the order of arrival does not matter. The Portuguese body loses its
      // tags and ends at a whole word with an ellipsis.
      expect(Object.fromEntries(received.map((push) => [push.device, push.payload]))).toEqual({
        'news-pt': {
          notification: {
            title: 'Concerto de Ano Novo no claustro',
            body: 'A orquestra da Quendra toca no claustro na noite de 9 de janeiro. Entrada livre, lugares limitados; as portas abrem às 20 horas e o concerto…',
            icon: '/assets/icons/app-192.png',
            data: { onActionClick },
          },
        },
        'both-en': {
          notification: {
            title: 'New Year concert in the cloister',
            body: 'The Quendra orchestra plays in the cloister on 9 January.',
            icon: '/assets/icons/app-192.png',
            data: { onActionClick },
          },
        },
      });
      const key = await publicKey();
      for (const push of received) {
        // The sender must sign with the very key that devices fetched when subscribing, or a push
        // service would reject the alert.
        expect(push.vapidKey).toBe(key);
        expect(push.vapidVerified).toBe(true);
        expect(push.headers['content-encoding']).toBe('aes128gcm');
        expect(push.headers.topic).toBe('item-9001');
      }
      // busy keeps its subscription, because a 503 may pass, whereas 404 and 410 mean that the
      // subscription no longer exists.
      expect((await subscribedEndpoints(2)).sort()).toEqual([devices.news.endpoint, devices.both.endpoint, devices.busy.endpoint].sort());
    });

    it('gives up what it cannot send within the round\'s time, without waiting on a silent push service', async () => {
      // Accepts connections but never answers, so a request to it ends only by a timeout or a
      // closed connection.
      const silent = await import('node:http').then(({ createServer }) => createServer(() => undefined));
      // Port 0 lets the system pick a free port, which is known only once the server is listening.
      await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
      const port = (silent.address() as { port: number }).port;
      const store = new PushSubscriptionStore(t.app.sql);
      const device = pushService.device('silent-keys');
      for (let index = 0; index < 3; index++) {
        // Saved straight into the store, since the subscribe route refuses category 161. That
        // category also keeps these three apart from the devices of the test before; the index
        // gives each its own endpoint.
        await store.save({ endpoint: `http://127.0.0.1:${port}/silent/${index}`, p256dh: device.keys.p256dh, auth: device.keys.auth, categories: [161 as number], language: 'pt' });
      }
      try {
        // Two requests start and hang, which leaves no place for the third. The request limit of
        // 60 seconds is far off, so the 300 ms for the whole round must end it: two failed, one
        // not reached.
        const report = await sendItemAlerts(t.app.sql, { ...concert, categoryId: 161 }, settings, { concurrency: 2, requestTimeoutMs: 60_000, totalTimeoutMs: 300 });
        expect(report).toEqual({ subscribers: 3, sent: 0, removed: 0, failed: 2, notReached: 1 });
      } finally {
        // close() alone would wait for connections with a request still open, and this server
        // never finishes one.
        silent.closeAllConnections();
        silent.close();
      }
    });
  });

  describe('the connection to a push service', () => {
    it('refuses a name that resolves to this host', async () => {
      // The promise resolves with the error instead of rejecting, so a lookup that wrongly
      // succeeds gives null and fails the message check below.
      const error = await new Promise<NodeJS.ErrnoException | null>((done) => publicOnlyLookup('localhost', { all: true }, (problem) => done(problem)));
      expect(error?.message).toBe('localhost resolves to a private or local address');
    });
  });
});
