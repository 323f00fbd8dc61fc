/*
 * Checks which address the app takes as the client's when requests may come through load
 * balancers. Two apps run per engine, one with the trust setting that empty settings give and one
 * that trusts a fixed list of balancers. Injected requests carry a chosen peer address and
 * X-Forwarded-For header. The address the app settled on is read back from its own request log,
 * which both apps write into one shared array, and is seen a second time through the per-client
 * sign-up limit.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../settings.ts';
import { SERVICE, signUpRecord, startTestApp, type TestApp } from '../testing/test-app.ts';
import { engineKinds } from '../testing/test-engines.ts';

describe.each(engineKinds)('the client\'s address behind load balancers, on the %s engine', (kind) => {
  const global = { IdProject: 6, IdLingua: 1, IdPlataforma: 3 };
  const balancers = '10.0.0.0/24, 192.0.2.10, fd00::/64';
  /** From the apps' log lines of incoming requests: the addresses they took the clients to be. */
  const seen: string[] = [];
  let direct: TestApp;
  let balanced: TestApp;

  // A function, so that each app gets a stream of its own, though both push into the same array.
  // Parsing relies on each chunk being one whole JSON log line.
  const logger = () => ({
    level: 'info',
    stream: new Writable({
      write(chunk, _encoding, done) {
        const line = JSON.parse(String(chunk));
        // Log lines that carry no request address are skipped, so the last entry stays that of the
        // latest request.
        if (line.req?.remoteAddress) seen.push(line.req.remoteAddress);
        done();
      },
    }),
  });

  beforeAll(async () => {
    direct = await startTestApp({ trustProxy: loadSettings({}).trustProxy, signupsPerClientPerMinute: 1 }, { logger: logger() }, kind);
    balanced = await startTestApp({ trustProxy: loadSettings({ TRUST_PROXY: balancers }).trustProxy, signupsPerClientPerMinute: 1 }, { logger: logger() }, kind);
  });
  afterAll(async () => {
    // The optional call keeps the clean-up from throwing when an app failed to start.
    await direct?.close();
    await balanced?.close();
  });

  const signUp = (t: TestApp, remoteAddress: string, forwardedFor: string | undefined, email: string) =>
    t.app.inject({
      method: 'POST', url: `${SERVICE}RegistaUtilizador`, remoteAddress,
      headers: forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor },
      payload: { userInfo: signUpRecord(email, 'Palavra#Forte7'), Global: global },
    }).then((response) => response.json().RegistaUtilizadorResult.ResultOperation as number);

  it.each<[string, 'direct' | 'balanced', string, string | undefined, string]>([
    ['no balancer trusted: a forged header is ignored', 'direct', '203.0.113.7', '198.51.100.1', '203.0.113.7'],
    ['no balancer trusted: a balancer\'s header is ignored too', 'direct', '10.0.0.5', '198.51.100.1', '10.0.0.5'],
    ['a trusted balancer: the client it forwards', 'balanced', '10.0.0.5', '198.51.100.1', '198.51.100.1'],
    ['a trusted balancer over IPv4 mapped into IPv6', 'balanced', '::ffff:10.0.0.5', '198.51.100.1', '198.51.100.1'],
    ['a trusted balancer over IPv6', 'balanced', 'fd00::1', '2001:db8::1', '2001:db8::1'],
    ['an untrusted peer: its own address, whatever it writes', 'balanced', '203.0.113.7', '198.51.100.1', '203.0.113.7'],
    ['a trusted balancer without the header: its own address', 'balanced', '10.0.0.5', undefined, '10.0.0.5'],
    ['two trusted hops: the client the first one saw', 'balanced', '10.0.0.5', '198.51.100.1, 192.0.2.10', '198.51.100.1'],
    ['two trusted hops and a forged entry before them: the client the first one saw', 'balanced', '10.0.0.5', '6.6.6.6, 198.51.100.1, 192.0.2.10', '198.51.100.1'],
    ['an untrusted hop between: the nearest untrusted one', 'balanced', '10.0.0.5', '198.51.100.1, 203.0.113.9', '203.0.113.9'],
    ['a forwarded entry that is no address: the balancer\'s own', 'balanced', '10.0.0.5', 'nonsense', '10.0.0.5'],
  ])('%s', async (_case, which, peer, forwardedFor, client) => {
    const t = which === 'direct' ? direct : balanced;
    const response = await t.app.inject({
      method: 'POST', url: `${SERVICE}GetMenus`, remoteAddress: peer,
      headers: forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor },
      payload: { Global: global },
    });
    expect(response.statusCode).toBe(200);
    // Holds because each case awaits its request before the next one starts.
    expect(seen.at(-1)).toBe(client);
  });

  it('counts sign-ups per forwarded client behind a trusted balancer, and per connection when nobody is trusted', async () => {
    // One sign-up a minute per client: each member behind the balancer has its own, through whichever balancer.
    expect(await signUp(balanced, '10.0.0.5', '198.51.100.21', 'a1@example.org')).toBe(2);
    expect(await signUp(balanced, '10.0.0.5', '198.51.100.22', 'a2@example.org')).toBe(2);
    // Another balancer but the client of the first call, whose one sign-up is spent. The e-mail is
    // new, so the refusal cannot come from a repeated account.
    expect(await signUp(balanced, '10.0.0.6', '198.51.100.21', 'a3@example.org')).toBe(7);
    // A forged header from outside the balancers opens no fresh count.
    expect(await signUp(balanced, '203.0.113.40', '198.51.100.23', 'a4@example.org')).toBe(2);
    expect(await signUp(balanced, '203.0.113.40', '198.51.100.24', 'a5@example.org')).toBe(7);
    // Without TRUST_PROXY, a new forged address in each request changes nothing either.
    expect(await signUp(direct, '203.0.113.41', '198.51.100.25', 'b1@example.org')).toBe(2);
    // Both calls count against the connection 203.0.113.41.
    expect(await signUp(direct, '203.0.113.41', '198.51.100.26', 'b2@example.org')).toBe(7);
  });
});
