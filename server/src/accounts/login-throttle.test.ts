/*
 * Runs two LoginThrottle objects over one database, on each engine kind, and checks that they
 * count, wait and take turns as one. Each test opens its own pair through twoInstances and sends
 * calls to either throttle, often to both at once. Time goes into the throttle as a number, so
 * waits and lapses are reached by adding milliseconds to a fixed instant, without sleeping. A
 * claim won from begin stays until the function it returned is called.
 */
import { describe, expect, it } from 'vitest';
import { closedAfterEach, engineKinds, openSharedTestEngines } from '../testing/test-engines.ts';
import { LoginThrottle } from './login-throttle.ts';

/**
 * Three failures are enough to slow a login, while a pair's own waits still run 1 s, 2 s, 4 s and
 * on, far below the cap.
 */
const limits = { maxDelayMs: 15 * 60_000, maxConsecutiveFailures: 3, slowedIntervalMs: 60_000 };
const now = Date.UTC(2027, 5, 1);

describe.each(engineKinds)('the sign-in throttle shared by two instances on the %s engine', (kind) => {
  /** One throttle per instance, each with its own light handle, as each instance's service holds them. */
  const twoInstances = closedAfterEach(async () => {
    const shared = await openSharedTestEngines(kind, 2);
    const lights = shared.engines.map((engine) => engine.openLight());
    const throttles = shared.engines.map((engine, i) => new LoginThrottle(engine, lights[i], limits));
    const close = async () => {
      // A light handle that is the engine itself is left to shared.close(); only separate handles
      // are closed here, before the engines.
      await Promise.all(lights.filter((light, i) => light !== shared.engines[i]).map((light) => light.close()));
      await shared.close();
    };
    return { throttles, db: shared.engines[0], close };
  });

  it('gives a burst of one login and client, sent to both at once, one password check, and the next one once it ends', async () => {
    const { throttles } = await twoInstances();
    const claims = await Promise.all(Array.from({ length: 12 }, (_, i) => throttles[i % 2].begin('maria@example.org', '127.0.0.9', now)));
    const won = claims.filter((claim) => typeof claim === 'function');
    expect(won).toHaveLength(1);
    expect(claims.filter((claim) => claim === 'busy')).toHaveLength(11);
    expect(await throttles[1].refusal('maria@example.org', '127.0.0.9', now)).toBe('busy');
    // Another client of the same login is not held back by this one's check.
    expect(typeof (await throttles[1].begin('maria@example.org', '127.0.0.10', now))).toBe('function');
    await won[0]();
    expect(await throttles[1].refusal('maria@example.org', '127.0.0.9', now + 1)).toBeNull();
    expect(typeof (await throttles[1].begin('maria@example.org', '127.0.0.9', now + 1))).toBe('function');
  });

  it('refuses a check whose pair began to wait after it was looked at, when a check on the other instance failed in between', async () => {
    const { throttles } = await twoInstances();
    expect(await throttles[0].refusal('maria@example.org', '127.0.0.9', now)).toBeNull();
    const other = await throttles[1].begin('maria@example.org', '127.0.0.9', now);
    // The failure goes in before the claim is released, so the other instance never finds the pair
    // both free and not yet waiting. One failure means a wait of 1000 ms, so begin at now is
    // refused and begin at now + 1000 goes through.
    await throttles[1].recordFailure('maria@example.org', '127.0.0.9', now);
    await (other as () => Promise<void>)();
    expect(await throttles[0].begin('maria@example.org', '127.0.0.9', now)).toBe('waiting');
    // Refused, it left no claim: the pair may check once its second has passed.
    expect(typeof (await throttles[0].begin('maria@example.org', '127.0.0.9', now + 1000))).toBe('function');
  });

  it('takes over a claim that an instance left behind when it died mid-check, once the claim has lapsed', async () => {
    const { throttles } = await twoInstances();
    expect(typeof (await throttles[0].begin('maria@example.org', '127.0.0.9', now))).toBe('function');
    // A claim lapses once started_at <= now - 60000: after 59 s it still holds, after exactly 60 s
    // it can be taken over.
    expect(await throttles[1].begin('maria@example.org', '127.0.0.9', now + 59_000)).toBe('busy');
    expect(typeof (await throttles[1].begin('maria@example.org', '127.0.0.9', now + 60_000))).toBe('function');
  });

  it('gives a slowed login one turn a minute among clients asking both instances at once, whatever each has failed', async () => {
    const { throttles } = await twoInstances();
    // Each failure comes from another address, so the run reaches 3 while the clients that ask
    // later, on 127.0.2.x, have no wait of their own; only the slowed login can turn them away.
    for (let i = 0; i < limits.maxConsecutiveFailures; i++) await throttles[i % 2].recordFailure('maria@example.org', `127.0.1.${i}`, now);
    const at = now + limits.slowedIntervalMs;
    expect(await throttles[0].refusal('maria@example.org', '127.0.2.1', at - 1)).toBe('slowed');
    const claims = await Promise.all(Array.from({ length: 10 }, (_, i) => throttles[i % 2].begin('maria@example.org', `127.0.2.${i}`, at)));
    expect(claims.filter((claim) => typeof claim === 'function')).toHaveLength(1);
    expect(claims.filter((claim) => claim === 'slowed')).toHaveLength(9);
    // The clients turned away left no claim behind: each may ask again at the next turn.
    expect(await throttles[1].refusal('maria@example.org', '127.0.2.3', at + limits.slowedIntervalMs)).toBeNull();
  });

  it('counts failures recorded on either instance for the pair and for the login', async () => {
    const { throttles, db } = await twoInstances();
    await Promise.all(Array.from({ length: 6 }, (_, i) => throttles[i % 2].recordFailure('maria@example.org', '127.0.0.9', now)));
    expect(await db.get('SELECT failures FROM login_failures WHERE login_key = ?', ['maria@example.org'])).toEqual({ failures: 6 });
    expect(await db.get('SELECT failures FROM login_failure_runs WHERE login_key = ?', ['maria@example.org'])).toEqual({ failures: 6 });
    // Six failures also leave this pair waiting 32 s (1000 * 2 ** 5), but refusal looks at the
    // login's run first, so the answer is 'slowed' and not 'waiting'.
    expect(await throttles[1].refusal('maria@example.org', '127.0.0.9', now + 1000)).toBe('slowed');
    await throttles[0].recordSuccess('maria@example.org', '127.0.0.9');
    expect(await throttles[1].refusal('maria@example.org', '127.0.0.9', now + 1000)).toBeNull();
  });
});
