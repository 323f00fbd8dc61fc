import webPush from 'web-push';
import type { Database } from '../db/database.ts';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/**
 * The service's key pair for signing alerts, made the first time it is asked for and
 * kept in the database, so that subscriptions made against it stay valid across
 * restarts. The service and the publishing command may both be first: the insert that
 * loses the race is ignored and both read the one pair that was kept.
 */
export function vapidKeys(db: Database, now: () => number = Date.now): VapidKeys {
  const read = db.prepare('SELECT public_key AS publicKey, private_key AS privateKey FROM push_keys WHERE id = 1');
  const kept = read.get() as VapidKeys | undefined;
  if (kept) return kept;
  const made = webPush.generateVAPIDKeys();
  db.prepare('INSERT OR IGNORE INTO push_keys (id, public_key, private_key, created_at) VALUES (1, ?, ?, ?)')
    .run(made.publicKey, made.privateKey, now());
  return read.get() as VapidKeys;
}
