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
 * the answers do not tell them apart. Kept in the database so that a restart does not
 * reset an attack's count.
 */
export class LoginThrottle {
  private readonly statements;
  /** Pairs whose password check is under way: a burst of guesses sent at once gets one check. */
  private readonly checking = new Set<string>();
  /** When a slowed login last got its turn: requests sent at the same moment must not share it. */
  private readonly turns = new Map<string, number>();

  constructor(db: Database, private readonly limits: ThrottleLimits) {
    this.statements = {
      pair: db.prepare('SELECT failures, last_failure_at FROM login_failures WHERE login_key = ? AND client = ?'),
      recordPair: db.prepare(
        `INSERT INTO login_failures (login_key, client, failures, last_failure_at) VALUES (?, ?, 1, ?)
         ON CONFLICT (login_key, client) DO UPDATE SET failures = failures + 1, last_failure_at = excluded.last_failure_at`,
      ),
      run: db.prepare('SELECT failures, last_failure_at FROM login_failure_runs WHERE login_key = ?'),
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
    if (this.isSlowed(key) && now < this.lastTurn(key) + this.limits.slowedIntervalMs) return 'slowed';
    const pair = this.statements.pair.get(key, client) as { failures: number; last_failure_at: number } | undefined;
    if (pair && now < pair.last_failure_at + failureDelay(pair.failures, this.limits.maxDelayMs)) return 'waiting';
    if (this.checking.has(`${key}\n${client}`)) return 'busy';
    return null;
  }

  /** Marks the pair as checking a password until the returned function is called; a slowed login spends its turn. */
  begin(key: string, client: string, now: number): () => void {
    const id = `${key}\n${client}`;
    this.checking.add(id);
    if (this.isSlowed(key)) this.turns.set(key, now);
    return () => this.checking.delete(id);
  }

  recordFailure(key: string, client: string, now: number): void {
    this.statements.recordPair.run(key, client, now);
    this.statements.recordRun.run(key, now);
  }

  /** A right password ends this pair's wait and the login's run of failures; other clients keep theirs. */
  recordSuccess(key: string, client: string): void {
    this.statements.dropPair.run(key, client);
    this.statements.dropRun.run(key);
    this.turns.delete(key);
  }

  /** A recovered password starts the login afresh, for every client. */
  clearLogin(key: string): void {
    this.statements.dropLogin.run(key);
    this.statements.dropRun.run(key);
    this.turns.delete(key);
  }

  purge(now: number): void {
    for (const [key, at] of this.turns) if (at + this.limits.slowedIntervalMs < now) this.turns.delete(key);
    // A pair is quiet once its longest wait is long over.
    this.statements.purgePairs.run(now - FORGET_AFTER_MS);
    this.statements.purgeRuns.run({ quiet: now - FORGET_AFTER_MS, old: now - FORGET_RUN_AFTER_MS, limit: this.limits.maxConsecutiveFailures });
  }

  private run(key: string): { failures: number; last_failure_at: number } | undefined {
    return this.statements.run.get(key) as { failures: number; last_failure_at: number } | undefined;
  }

  private isSlowed(key: string): boolean {
    return (this.run(key)?.failures ?? 0) >= this.limits.maxConsecutiveFailures;
  }

  /** The later of the last failure and the last turn given, so a restart keeps the pace too. */
  private lastTurn(key: string): number {
    return Math.max(this.run(key)?.last_failure_at ?? -Infinity, this.turns.get(key) ?? -Infinity);
  }
}
