import type { SqlQueries } from '../db/sql-engine.ts';

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 3_600_000;

/**
 * Bounds open sign-up: so many accounts a minute from one client address, so many a day
 * for the whole service. Kept in the database, so a restart does not reset the counts.
 */
export class SignUpLimit {
  constructor(private readonly db: SqlQueries, private readonly limits: { perClientPerMinute: number; perDay: number }) {}

  /** The same limit, counted and written inside the given transaction. */
  in(tx: SqlQueries): SignUpLimit {
    return new SignUpLimit(tx, this.limits);
  }

  /** Why this client may not create an account now, if it may not. */
  async refusal(client: string, now: number): Promise<'client' | 'service' | null> {
    const byClient = await this.db.get<{ n: number }>('SELECT count(*) AS n FROM sign_ups WHERE client = ? AND created_at > ?', [client, now - MINUTE_MS]);
    if (byClient!.n >= this.limits.perClientPerMinute) return 'client';
    const all = await this.db.get<{ n: number }>('SELECT count(*) AS n FROM sign_ups WHERE created_at > ?', [now - DAY_MS]);
    if (all!.n >= this.limits.perDay) return 'service';
    return null;
  }

  async record(client: string, now: number): Promise<void> {
    await this.db.run('INSERT INTO sign_ups (client, created_at) VALUES (?, ?)', [client, now]);
  }

  async purge(now: number): Promise<void> {
    await this.db.run('DELETE FROM sign_ups WHERE created_at <= ?', [now - DAY_MS]);
  }
}
