import type { Database } from '../db/database.ts';
import type { Language } from '../seed/demo-types.ts';
import type { QueueStore } from './cadence-queue.ts';

export interface RecoveryRequest {
  login: string;
  language: Language;
}

/**
 * Recovery requests waiting for a beat, in the database: whichever instance was asked, any
 * instance's beat sends the mail, once, and an instance that dies before its beat loses none.
 * Written through the light connection: a request costs no disk flush, so a flood of them
 * does not hold the database up, and known and unknown logins cost the same.
 */
export class RecoveryRequests implements QueueStore<RecoveryRequest> {
  private readonly statements;

  constructor(light: Database, private readonly now: () => number) {
    this.statements = {
      push: light.prepare(
        `INSERT INTO recovery_requests (login_key, login, language, queued_at)
         SELECT @key, @login, @language, @now WHERE (SELECT count(*) FROM recovery_requests) < @max
         ON CONFLICT (login_key) DO NOTHING`,
      ),
      queued: light.prepare('SELECT 1 FROM recovery_requests WHERE login_key = ?').pluck(),
      any: light.prepare('SELECT 1 FROM recovery_requests LIMIT 1').pluck(),
      take: light.prepare(
        `DELETE FROM recovery_requests WHERE login_key IN
           (SELECT login_key FROM recovery_requests ORDER BY queued_at, login_key LIMIT ?)
         RETURNING login, language`,
      ),
    };
  }

  push(key: string, item: RecoveryRequest, maxLength: number): boolean {
    const added = this.statements.push.run({ key, login: item.login, language: item.language, now: this.now(), max: maxLength }).changes === 1;
    return added || this.statements.queued.get(key) !== undefined;
  }

  take(count: number): RecoveryRequest[] {
    if (this.statements.any.get() === undefined) return [];
    return this.statements.take.all(count) as RecoveryRequest[];
  }
}
