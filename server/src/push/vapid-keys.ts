import webPush from 'web-push';
import type { SqlQueries } from '../db/sql-engine.ts';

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
export async function vapidKeys(db: SqlQueries, now: () => number = Date.now): Promise<VapidKeys> {
  const read = () => db.get<{ public_key: string; private_key: string }>('SELECT public_key, private_key FROM push_keys WHERE id = 1');
  let kept = await read();
  if (!kept) {
    const made = webPush.generateVAPIDKeys();
    await db.run('INSERT INTO push_keys (id, public_key, private_key, created_at) VALUES (1, ?, ?, ?) ON CONFLICT (id) DO NOTHING',
      [made.publicKey, made.privateKey, now()]);
    kept = await read();
  }
  return { publicKey: kept!.public_key, privateKey: kept!.private_key };
}
