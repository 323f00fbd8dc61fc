/*
 * Checks the subscription store and the alert key pair against a real database, once for each kind
 * of engine. The store tests open a fresh engine each and drive the store's clock by hand, while
 * the key test closes its engine itself.
 */
import { describe, expect, it } from 'vitest';
import { closedAfterEach, engineKinds, openTestEngine } from '../testing/test-engines.ts';
import { PushSubscriptionStore, type StoredSubscription } from './push-subscription-store.ts';
import { vapidKeys } from './vapid-keys.ts';

/**
 * Builds a subscription whose address and keys all derive from one letter, so a test can tell
 * devices apart by the last character of the endpoint.
 */
const device = (endpoint: string, categories: number[], language: 'pt' | 'en' = 'pt'): StoredSubscription =>
  ({ endpoint: `https://push.example/${endpoint}`, p256dh: `key-${endpoint}`, auth: `auth-${endpoint}`, categories, language });

describe.each(engineKinds)('push subscriptions on the %s engine', (kind) => {
  const openEngine = closedAfterEach(() => openTestEngine(kind));
  // The store reads the clock object on each save, so a test that keeps the object can move time
  // between saves.
  const open = async (clock = { now: 1_000 }) => new PushSubscriptionStore((await openEngine()).engine, () => clock.now);

  it('gives each category the devices that asked for it, in subscription order, a device again replacing its choice', async () => {
    const clock = { now: 1_000 };
    const store = await open(clock);
    // The doubled 2 goes through the store's removal of duplicates.
    await store.save(device('a', [1, 2, 2]));
    clock.now++;
    await store.save(device('b', [2], 'en'));
    clock.now++;
    await store.save(device('c', [12]));
    clock.now++;
    // The second save for the same endpoint updates the row: category 2 must lose this device and
    // the new auth must be kept.
    await store.save({ ...device('a', [1]), auth: 'auth-again' });
    const endpoints = async (category: number) => (await store.forCategory(category)).map((row) => row.endpoint.slice(-1));
    expect(await endpoints(1)).toEqual(['a']);
    expect(await endpoints(2)).toEqual(['b']);
    // Category 12 would also turn up under 2 if the stored list were matched as text; the list is
    // parsed and compared by number.
    expect(await endpoints(12)).toEqual(['c']);
    expect(await store.forCategory(1)).toEqual([{ ...device('a', [1]), auth: 'auth-again' }]);
    expect(await store.forCategory(3)).toEqual([]);
  });

  it('is full for a new device at its bound, never for one it holds, and forgets a deleted device once', async () => {
    const store = await open();
    await store.save(device('a', [1]));
    await store.save(device('b', [1]));
    // With two devices held and a limit of 2, a third is refused, while a known one may still
    // renew.
    expect(await store.isFull(device('c', []).endpoint, 2)).toBe(true);
    expect(await store.isFull(device('a', []).endpoint, 2)).toBe(false);
    expect(await store.isFull(device('c', []).endpoint, 3)).toBe(false);
    expect(await store.delete(device('a', []).endpoint)).toBe(true);
    expect(await store.delete(device('a', []).endpoint)).toBe(false);
    expect((await store.forCategory(1)).map((row) => row.endpoint)).toEqual([device('b', []).endpoint]);
  });
});

describe.each(engineKinds)('the alert key pair on the %s engine', (kind) => {
  it('is made once and read back the same by every caller, even side by side', async () => {
    const opened = await openTestEngine(kind);
    try {
      // Three calls side by side can each find no pair and make one; only the first insert is
      // kept, and all must return it.
      const pairs = await Promise.all([vapidKeys(opened.engine), vapidKeys(opened.engine), vapidKeys(opened.engine)]);
      expect(pairs[1]).toEqual(pairs[0]);
      expect(pairs[2]).toEqual(pairs[0]);
      expect(await vapidKeys(opened.engine)).toEqual(pairs[0]);
      // A P-256 public key is 65 bytes uncompressed, which is 87 characters in unpadded base64url.
      expect(pairs[0].publicKey).toMatch(/^[\w-]{87}$/);
    } finally {
      await opened.close();
    }
  });
});
