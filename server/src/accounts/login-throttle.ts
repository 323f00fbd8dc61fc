import type { SqlEngine, SqlQueries } from '../db/sql-engine.ts';

export interface ThrottleLimits {
  /** Longest wait after a failure, for one login from one client. */
  maxDelayMs: number;
  /** Consecutive failures of a login, from every client together, after which the login is slowed. */
  maxConsecutiveFailures: number;
  /** Past that many failures, the login gets one password check in this time, whoever asks. */
  slowedIntervalMs: number;
}

/** Rows of a quiet pair, and runs of a login without an account, are forgotten after a day. */
const FORGET_AFTER_MS = 24 * 3_600_000;
/** A run that never reached the limit is forgotten after a month without failures. */
const FORGET_RUN_AFTER_MS = 30 * 24 * 3_600_000;
/**
 * A check's claim outlives any check (a queued one gives up after seconds); one left behind
 * by an instance that died mid-check lapses after this, rather than holding the pair for good.
 */
const CHECK_CLAIM_MS = 60_000;

/** 1 s after the first failure, doubling with each one after it, up to the longest wait. */
export function failureDelay(failures: number, maxDelayMs: number): number {
  return failures <= 0 ? 0 : Math.min(1000 * 2 ** Math.min(failures - 1, 30), maxDelayMs);
}

/**
 * Slows guessing without letting a stranger lock a member out: failures are counted per
 * login and client address, and only that pair waits after them, so a member signing in
 * from elsewhere is not held back by someone else's guesses. A login that meets a long
 * run of failures from every client together (many addresses, one guess each) is slowed
 * to one password check per interval for everyone, never closed: the member's right
 * password still gets its turn, and ends the run. Unknown logins are counted alike, so
 * the answers do not tell them apart. Everything, down to which pair has a check under way
 * and when a slowed login last had its turn, is kept in the database: a restart does not
 * reset an attack's count, and instances sharing the database throttle as one. A pair's
 * claim is one conditional upsert, which either engine decides row by row; a slowed login's
 * turn is taken in the claim's transaction after reading its run FOR UPDATE on PostgreSQL
 * (SQLite's transactions hold the file's write lock), so of requests sent at once to any
 * instances one takes the turn and the others find it taken.
 */
export class LoginThrottle {
  /** The later of two instants: SQLite's two-argument max, PostgreSQL's GREATEST. */
  private readonly later: string;

  /**
   * `light` is a handle on the same database whose commits need not reach the disk: the
   * claims of checks under way and the turns of slowed logins are written there, once or
   * twice for every sign-in, including each one that is turned away.
   */
  constructor(private readonly db: SqlQueries, private readonly light: SqlEngine, private readonly limits: ThrottleLimits) {
    this.later = light.kind === 'postgres' ? 'GREATEST' : 'max';
  }

  /** The same throttle, its failures and purges written inside the given transaction. */
  in(tx: SqlQueries): LoginThrottle {
    return new LoginThrottle(tx, this.light, this.limits);
  }

  /** Why this attempt may not check a password now, if it may not. */
  async refusal(key: string, client: string, now: number): Promise<'slowed' | 'waiting' | 'busy' | null> {
    const run = await this.run(this.light, key);
    if (this.isSlowed(run) && now < run!.last_turn_at + this.limits.slowedIntervalMs) return 'slowed';
    if (await this.isWaiting(this.db, key, client, now)) return 'waiting';
    // Read first, so that a burst costs no write; `begin` claims for certain.
    const claimed = await this.light.get('SELECT 1 AS busy FROM login_checks WHERE login_key = ? AND client = ? AND started_at > ?',
      [key, client, now - CHECK_CLAIM_MS]);
    return claimed ? 'busy' : null;
  }

  /**
   * Claims the pair's one password check, and a slowed login's turn, until the returned
   * function is called; or says why not: a check of the pair is under way, the check that
   * ended since `refusal` looked left the pair waiting, or another request took the turn first.
   */
  begin(key: string, client: string, now: number): Promise<(() => Promise<void>) | 'busy' | 'waiting' | 'slowed'> {
    const release = async (): Promise<void> => {
      await this.light.run('DELETE FROM login_checks WHERE login_key = ? AND client = ? AND started_at = ?', [key, client, now]);
    };
    return this.light.transaction(async (tx) => {
      // A burst of guesses sent at once, to any instance, gets one check: the first claim wins,
      // and a claim left by an instance that died mid-check is taken over once it has lapsed.
      const claim = await tx.run(
        `INSERT INTO login_checks (login_key, client, started_at) VALUES (?, ?, ?)
         ON CONFLICT (login_key, client) DO UPDATE SET started_at = excluded.started_at WHERE login_checks.started_at <= ?`,
        [key, client, now, now - CHECK_CLAIM_MS]);
      if (claim.changes !== 1) return 'busy' as const;
      const dropClaim = () => tx.run('DELETE FROM login_checks WHERE login_key = ? AND client = ? AND started_at = ?', [key, client, now]);
      // A check holds the claim until its failure is counted: read once the claim is ours, the
      // pair's wait includes every check before this one, on any instance.
      if (await this.isWaiting(tx, key, client, now)) {
        await dropClaim();
        return 'waiting' as const;
      }
      const run = await this.run(tx, key, this.light.forUpdate);
      if (this.isSlowed(run)) {
        // Requests sent at the same moment, to any instance, must not share a slowed login's turn.
        if (now < run!.last_turn_at + this.limits.slowedIntervalMs) {
          await dropClaim();
          return 'slowed' as const;
        }
        await tx.run('UPDATE login_failure_runs SET last_turn_at = ? WHERE login_key = ?', [now, key]);
      }
      return release;
    });
  }

  async recordFailure(key: string, client: string, now: number): Promise<void> {
    await this.db.run(
      `INSERT INTO login_failures (login_key, client, failures, last_failure_at) VALUES (?, ?, 1, ?)
       ON CONFLICT (login_key, client) DO UPDATE SET failures = login_failures.failures + 1, last_failure_at = excluded.last_failure_at`,
      [key, client, now]);
    await this.db.run(
      `INSERT INTO login_failure_runs (login_key, failures, last_failure_at) VALUES (?, 1, ?)
       ON CONFLICT (login_key) DO UPDATE SET failures = login_failure_runs.failures + 1, last_failure_at = excluded.last_failure_at`,
      [key, now]);
  }

  /** A right password ends this pair's wait and the login's run of failures; other clients keep theirs. */
  async recordSuccess(key: string, client: string): Promise<void> {
    await this.db.run('DELETE FROM login_failures WHERE login_key = ? AND client = ?', [key, client]);
    await this.db.run('DELETE FROM login_failure_runs WHERE login_key = ?', [key]);
  }

  /** A recovered password starts the login afresh, for every client. */
  async clearLogin(key: string): Promise<void> {
    await this.db.run('DELETE FROM login_failures WHERE login_key = ?', [key]);
    await this.db.run('DELETE FROM login_failure_runs WHERE login_key = ?', [key]);
  }

  async purge(now: number): Promise<void> {
    await this.db.run('DELETE FROM login_checks WHERE started_at <= ?', [now - CHECK_CLAIM_MS]);
    // A pair is quiet once its longest wait is long over.
    await this.db.run('DELETE FROM login_failures WHERE last_failure_at < ?', [now - FORGET_AFTER_MS]);
    await this.db.run(
      `DELETE FROM login_failure_runs WHERE (last_failure_at < ? AND login_key NOT IN (SELECT login_key FROM users))
         OR (last_failure_at < ? AND failures < ?)`,
      [now - FORGET_AFTER_MS, now - FORGET_RUN_AFTER_MS, this.limits.maxConsecutiveFailures]);
  }

  /** The login's run, with the later of its last failure and its last turn given. */
  private run(on: SqlQueries, key: string, lock = ''): Promise<{ failures: number; last_turn_at: number } | undefined> {
    return on.get<{ failures: number; last_turn_at: number }>(
      `SELECT failures, ${this.later}(last_failure_at, last_turn_at) AS last_turn_at FROM login_failure_runs WHERE login_key = ?${lock}`, [key]);
  }

  /** Whether the pair still waits after its last failure. */
  private async isWaiting(on: SqlQueries, key: string, client: string, now: number): Promise<boolean> {
    const pair = await on.get<{ failures: number; last_failure_at: number }>(
      'SELECT failures, last_failure_at FROM login_failures WHERE login_key = ? AND client = ?', [key, client]);
    return pair !== undefined && now < pair.last_failure_at + failureDelay(pair.failures, this.limits.maxDelayMs);
  }

  private isSlowed(run: { failures: number } | undefined): boolean {
    return (run?.failures ?? 0) >= this.limits.maxConsecutiveFailures;
  }
}
