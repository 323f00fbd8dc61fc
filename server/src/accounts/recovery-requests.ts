import type { SqlQueries } from '../db/sql-engine.ts';
import type { Language } from '../seed/demo-types.ts';
import type { QueueStore } from './cadence-queue.ts';

export interface RecoveryRequest {
  login: string;
  language: Language;
}

/**
 * Recovery requests waiting for a beat, in the database: whichever instance was asked, any
 * instance's beat sends the mail, once, and an instance that dies before its beat loses none.
 * Written through the light handle: a request costs no disk flush, so a flood of them
 * does not hold the database up, and known and unknown logins cost the same.
 */
export class RecoveryRequests implements QueueStore<RecoveryRequest> {
  constructor(private readonly light: SqlQueries, private readonly now: () => number) {}

  async push(key: string, item: RecoveryRequest, maxLength: number): Promise<boolean> {
    const added = await this.light.run(
      `INSERT INTO recovery_requests (login_key, login, language, queued_at)
       SELECT ?, ?, ?, ? WHERE (SELECT count(*) FROM recovery_requests) < ?
       ON CONFLICT (login_key) DO NOTHING`,
      [key, item.login, item.language, this.now(), maxLength]);
    return added.changes === 1 || (await this.light.get('SELECT 1 AS queued FROM recovery_requests WHERE login_key = ?', [key])) !== undefined;
  }

  /** Each request is deleted by the one beat that takes it: beats of two instances at once share none. */
  async take(count: number): Promise<RecoveryRequest[]> {
    if ((await this.light.get('SELECT 1 AS queued FROM recovery_requests LIMIT 1')) === undefined) return [];
    return this.light.all<RecoveryRequest>(
      `DELETE FROM recovery_requests WHERE login_key IN
         (SELECT login_key FROM recovery_requests ORDER BY queued_at, login_key LIMIT ?)
       RETURNING login, language`,
      [count]);
  }
}
