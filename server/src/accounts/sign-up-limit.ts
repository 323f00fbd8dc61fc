import type { Database } from '../db/database.ts';

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 3_600_000;

/**
 * Bounds open sign-up: so many accounts a minute from one client address, so many a day
 * for the whole service. Kept in the database, so a restart does not reset the counts.
 */
export class SignUpLimit {
  private readonly statements;

  constructor(db: Database, private readonly limits: { perClientPerMinute: number; perDay: number }) {
    this.statements = {
      byClient: db.prepare('SELECT count(*) FROM sign_ups WHERE client = ? AND created_at > ?').pluck(),
      all: db.prepare('SELECT count(*) FROM sign_ups WHERE created_at > ?').pluck(),
      record: db.prepare('INSERT INTO sign_ups (client, created_at) VALUES (?, ?)'),
      purge: db.prepare('DELETE FROM sign_ups WHERE created_at <= ?'),
    };
  }

  /** Why this client may not create an account now, if it may not. */
  refusal(client: string, now: number): 'client' | 'service' | null {
    if ((this.statements.byClient.get(client, now - MINUTE_MS) as number) >= this.limits.perClientPerMinute) return 'client';
    if ((this.statements.all.get(now - DAY_MS) as number) >= this.limits.perDay) return 'service';
    return null;
  }

  record(client: string, now: number): void {
    this.statements.record.run(client, now);
  }

  purge(now: number): void {
    this.statements.purge.run(now - DAY_MS);
  }
}
