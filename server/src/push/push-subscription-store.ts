import type { SqlQueries } from '../db/sql-engine.ts';
import type { Language } from '../seed/demo-types.ts';

/** A device that asked for alerts: where to send them, its encryption keys, what it wants and in which language. */
export interface StoredSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
  categories: number[];
  language: Language;
}

interface SubscriptionRow {
  endpoint: string;
  p256dh: string;
  auth: string;
  categories: string;
  language: Language;
}

/** The subscriptions, one per endpoint: a device that subscribes again replaces its earlier choice. */
export class PushSubscriptionStore {
  constructor(private readonly db: SqlQueries, private readonly now: () => number = Date.now) {}

  async save(subscription: StoredSubscription): Promise<void> {
    const now = this.now();
    await this.db.run(`
      INSERT INTO push_subscriptions (endpoint, p256dh, auth, categories, language, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)
      ON CONFLICT (endpoint) DO UPDATE SET
        p256dh = excluded.p256dh, auth = excluded.auth, categories = excluded.categories,
        language = excluded.language, updated_at = excluded.updated_at`, [
      subscription.endpoint, subscription.p256dh, subscription.auth,
      JSON.stringify([...new Set(subscription.categories)]), subscription.language, now, now,
    ]);
  }

  /** Whether the endpoint is new and the store already holds `limit` others. */
  async isFull(endpoint: string, limit: number): Promise<boolean> {
    if (await this.db.get('SELECT 1 AS found FROM push_subscriptions WHERE endpoint = ?', [endpoint])) return false;
    const row = await this.db.get<{ n: number }>('SELECT count(*) AS n FROM push_subscriptions');
    return row!.n >= limit;
  }

  async delete(endpoint: string): Promise<boolean> {
    return (await this.db.run('DELETE FROM push_subscriptions WHERE endpoint = ?', [endpoint])).changes > 0;
  }

  /**
   * The subscriptions that asked for the category. The category lists are read here rather
   * than by the database, which keeps the statement alike on both engines; the store holds a
   * bounded number of subscriptions, and alerts go out once per published item.
   */
  async forCategory(categoryId: number): Promise<StoredSubscription[]> {
    const rows = await this.db.all<SubscriptionRow>(
      'SELECT endpoint, p256dh, auth, categories, language FROM push_subscriptions ORDER BY created_at, endpoint');
    return rows
      .map((row) => ({ ...row, categories: JSON.parse(row.categories) as number[] }))
      .filter((row) => row.categories.includes(categoryId));
  }
}
