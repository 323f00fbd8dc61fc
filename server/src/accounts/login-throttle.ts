import type { Database } from '../db/database.ts';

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
 * reset an attack's count, and instances sharing the database throttle as one.
 */
export class LoginThrottle {
  private readonly statements;
  private readonly transaction: Database['transaction'];

  /**
   * `light` is a connection to the same database whose commits need not reach the disk: the
   * claims of checks under way and the turns of slowed logins are written there, once or
   * twice for every sign-in, including each one that is turned away.
   */
  constructor(db: Database, light: Database, private readonly limits: ThrottleLimits) {
    this.transaction = light.transaction.bind(light);
    this.statements = {
      pair: db.prepare('SELECT failures, last_failure_at FROM login_failures WHERE login_key = ? AND client = ?'),
      recordPair: db.prepare(
        `INSERT INTO login_failures (login_key, client, failures, last_failure_at) VALUES (?, ?, 1, ?)
         ON CONFLICT (login_key, client) DO UPDATE SET failures = failures + 1, last_failure_at = excluded.last_failure_at`,
      ),
      run: light.prepare('SELECT failures, max(last_failure_at, last_turn_at) AS last_turn_at FROM login_failure_runs WHERE login_key = ?'),
      // A burst of guesses sent at once, to any instance, gets one check: the first claim wins.
      claim: light.prepare(
        `INSERT INTO login_checks (login_key, client, started_at) VALUES (@key, @client, @now)
         ON CONFLICT (login_key, client) DO UPDATE SET started_at = excluded.started_at WHERE started_at <= @lapsed`,
      ),
      claimed: light.prepare('SELECT 1 FROM login_checks WHERE login_key = ? AND client = ? AND started_at > ?').pluck(),
      release: light.prepare('DELETE FROM login_checks WHERE login_key = ? AND client = ? AND started_at = ?'),
      // Requests sent at the same moment, to any instance, must not share a slowed login's turn.
      takeTurn: light.prepare(
        `UPDATE login_failure_runs SET last_turn_at = @now
         WHERE login_key = @key AND max(last_failure_at, last_turn_at) + @interval <= @now`,
      ),
      // Inside the purge's transaction, on the connection that holds it.
      purgeClaims: db.prepare('DELETE FROM login_checks WHERE started_at <= ?'),
      recordRun: db.prepare(
        `INSERT INTO login_failure_runs (login_key, failures, last_failure_at) VALUES (?, 1, ?)
         ON CONFLICT (login_key) DO UPDATE SET failures = failures + 1, last_failure_at = excluded.last_failure_at`,
      ),
      dropPair: db.prepare('DELETE FROM login_failures WHERE login_key = ? AND client = ?'),
      dropRun: db.prepare('DELETE FROM login_failure_runs WHERE login_key = ?'),
      dropLogin: db.prepare('DELETE FROM login_failures WHERE login_key = ?'),
      purgePairs: db.prepare('DELETE FROM login_failures WHERE last_failure_at < ?'),
      purgeRuns: db.prepare(
        `DELETE FROM login_failure_runs WHERE (last_failure_at < @quiet AND login_key NOT IN (SELECT login_key FROM users))
           OR (last_failure_at < @old AND failures < @limit)`,
      ),
    };
  }

  /** Why this attempt may not check a password now, if it may not. */
  refusal(key: string, client: string, now: number): 'slowed' | 'waiting' | 'busy' | null {
    const run = this.run(key);
    if (this.isSlowed(run) && now < run!.last_turn_at + this.limits.slowedIntervalMs) return 'slowed';
    const pair = this.statements.pair.get(key, client) as { failures: number; last_failure_at: number } | undefined;
    if (pair && now < pair.last_failure_at + failureDelay(pair.failures, this.limits.maxDelayMs)) return 'waiting';
    // Read first, so that a burst costs no write; `begin` claims for certain.
    if (this.statements.claimed.get(key, client, now - CHECK_CLAIM_MS)) return 'busy';
    return null;
  }

  /**
   * Claims the pair's one password check, and a slowed login's turn, until the returned
   * function is called; or says why not: a check of the pair is under way, or another
   * request took the turn first.
   */
  begin(key: string, client: string, now: number): (() => void) | 'busy' | 'slowed' {
    return this.transaction(() => {
      if (this.statements.claim.run({ key, client, now, lapsed: now - CHECK_CLAIM_MS }).changes !== 1) return 'busy' as const;
      if (this.isSlowed(this.run(key))) {
        const took = this.statements.takeTurn.run({ key, now, interval: this.limits.slowedIntervalMs }).changes === 1;
        if (!took) {
          this.statements.release.run(key, client, now);
          return 'slowed' as const;
        }
      }
      return () => { this.statements.release.run(key, client, now); };
    }).immediate();
  }

  recordFailure(key: string, client: string, now: number): void {
    this.statements.recordPair.run(key, client, now);
    this.statements.recordRun.run(key, now);
  }

  /** A right password ends this pair's wait and the login's run of failures; other clients keep theirs. */
  recordSuccess(key: string, client: string): void {
    this.statements.dropPair.run(key, client);
    this.statements.dropRun.run(key);
  }

  /** A recovered password starts the login afresh, for every client. */
  clearLogin(key: string): void {
    this.statements.dropLogin.run(key);
    this.statements.dropRun.run(key);
  }

  purge(now: number): void {
    this.statements.purgeClaims.run(now - CHECK_CLAIM_MS);
    // A pair is quiet once its longest wait is long over.
    this.statements.purgePairs.run(now - FORGET_AFTER_MS);
    this.statements.purgeRuns.run({ quiet: now - FORGET_AFTER_MS, old: now - FORGET_RUN_AFTER_MS, limit: this.limits.maxConsecutiveFailures });
  }

  /** The login's run, with the later of its last failure and its last turn given. */
  private run(key: string): { failures: number; last_turn_at: number } | undefined {
    return this.statements.run.get(key) as { failures: number; last_turn_at: number } | undefined;
  }

  private isSlowed(run: { failures: number } | undefined): boolean {
    return (run?.failures ?? 0) >= this.limits.maxConsecutiveFailures;
  }
}
