import type { Database } from '../db/database.ts';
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
  private readonly upsert;
  private readonly remove;
  private readonly byCategory;
  private readonly count;
  private readonly exists;

  constructor(db: Database, private readonly now: () => number = Date.now) {
    this.upsert = db.prepare(`
      INSERT INTO push_subscriptions (endpoint, p256dh, auth, categories, language, created_at, updated_at)
      VALUES (@endpoint, @p256dh, @auth, @categories, @language, @now, @now)
      ON CONFLICT (endpoint) DO UPDATE SET
        p256dh = excluded.p256dh, auth = excluded.auth, categories = excluded.categories,
        language = excluded.language, updated_at = excluded.updated_at`);
    this.remove = db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?');
    this.byCategory = db.prepare(`
      SELECT endpoint, p256dh, auth, categories, language FROM push_subscriptions
      WHERE EXISTS (SELECT 1 FROM json_each(categories) WHERE value = ?)
      ORDER BY created_at, endpoint`);
    this.count = db.prepare('SELECT count(*) FROM push_subscriptions').pluck();
    this.exists = db.prepare('SELECT 1 FROM push_subscriptions WHERE endpoint = ?').pluck();
  }

  save(subscription: StoredSubscription): void {
    this.upsert.run({ ...subscription, categories: JSON.stringify([...new Set(subscription.categories)]), now: this.now() });
  }

  /** Whether the endpoint is new and the store already holds `limit` others. */
  isFull(endpoint: string, limit: number): boolean {
    return !this.exists.get(endpoint) && (this.count.get() as number) >= limit;
  }

  delete(endpoint: string): boolean {
    return this.remove.run(endpoint).changes > 0;
  }

  forCategory(categoryId: number): StoredSubscription[] {
    return (this.byCategory.all(categoryId) as SubscriptionRow[]).map((row) => ({
      ...row,
      categories: JSON.parse(row.categories) as number[],
    }));
  }
}
