import type { Database } from '../db/database.ts';

export interface ThrottleLimits {
  maxFailures: number;
  windowMs: number;
  lockMs: number;
}

/**
 * Counts failed sign-ins per login, whether or not the login exists, and locks the login
 * for a while once too many fail within the window. Kept in the database so that a
 * restart does not reset an attack's count.
 */
export class LoginThrottle {
  private readonly read;
  private readonly write;
  private readonly remove;

  constructor(db: Database, private readonly limits: ThrottleLimits) {
    this.read = db.prepare('SELECT failures, first_failure_at, locked_until FROM login_failures WHERE login_key = ?');
    this.write = db.prepare(
      `INSERT INTO login_failures (login_key, failures, first_failure_at, locked_until) VALUES (@key, @failures, @first, @locked)
       ON CONFLICT (login_key) DO UPDATE SET failures = @failures, first_failure_at = @first, locked_until = @locked`,
    );
    this.remove = db.prepare('DELETE FROM login_failures WHERE login_key = ?');
  }

  isLocked(key: string, now: number): boolean {
    const row = this.read.get(key) as { locked_until: number } | undefined;
    return row !== undefined && row.locked_until > now;
  }

  recordFailure(key: string, now: number): void {
    const row = this.read.get(key) as { failures: number; first_failure_at: number; locked_until: number } | undefined;
    const fresh = !row || now - row.first_failure_at > this.limits.windowMs;
    const failures = fresh ? 1 : row.failures + 1;
    if (failures >= this.limits.maxFailures) {
      this.write.run({ key, failures: 0, first: now, locked: now + this.limits.lockMs });
    } else {
      this.write.run({ key, failures, first: fresh ? now : row.first_failure_at, locked: row?.locked_until ?? 0 });
    }
  }

  clear(key: string): void {
    this.remove.run(key);
  }
}
