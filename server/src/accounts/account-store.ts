import type { SqlEngine, SqlQueries } from '../db/sql-engine.ts';
import type { UserRow } from './user-record.ts';

export interface NewUser {
  login: string;
  loginKey: string;
  email: string;
  passwordHash: string;
  fullName: string;
  firstName: string;
  lastName: string;
  platformId: number;
  projectId: number;
  birthDate: string;
  taxNumber: number;
  contactsJson: string;
  status: 'active' | 'pending';
}

export interface ProfileChange {
  fullName: string;
  firstName: string;
  lastName: string;
  birthDate: string;
  taxNumber: number;
  contactsJson: string;
}

export type ResetLinkState = 'valid' | 'used' | 'expired' | 'unknown';

export interface ResetLink {
  state: ResetLinkState;
  userId?: number;
  language?: 'pt' | 'en';
}

export interface StoredPicture {
  name: string;
  mediaType: string;
  bytes: Buffer;
}

/** A recovery link as its row holds it. */
interface ResetRow {
  user_id: number;
  language: 'pt' | 'en';
  expires_at: number;
  used_at: number | null;
}

/**
 * The account tables, through the query layer. A store made with `in(tx)` runs its statements
 * inside that transaction.
 */
export class AccountStore {
  /** The end of a SELECT that a transaction goes on to change: its rows stay locked until the end. */
  private readonly forUpdate: string;
  /** Rows past an OFFSET, however many: SQLite has no LIMIT ALL, PostgreSQL no LIMIT -1. */
  private readonly noLimit: string;

  constructor(private readonly db: SqlQueries, private readonly kind: SqlEngine['kind'], private readonly maxSessions = 10) {
    this.forUpdate = kind === 'postgres' ? ' FOR UPDATE' : '';
    this.noLimit = kind === 'postgres' ? 'ALL' : '-1';
  }

  in(tx: SqlQueries): AccountStore {
    return new AccountStore(tx, this.kind, this.maxSessions);
  }

  findByLogin(loginKey: string): Promise<UserRow | undefined> {
    return this.db.get<UserRow>('SELECT * FROM users WHERE login_key = ?', [loginKey]);
  }

  findById(id: number): Promise<UserRow | undefined> {
    return this.db.get<UserRow>('SELECT * FROM users WHERE id = ?', [id]);
  }

  /**
   * The user as it stands, locked until the transaction ends on PostgreSQL: a password
   * change, a sign-in or a deletion on another instance waits for this one rather than
   * acting on what this one is about to change. SQLite's write lock already does as much.
   */
  lockUser(id: number): Promise<UserRow | undefined> {
    return this.db.get<UserRow>(`SELECT * FROM users WHERE id = ?${this.forUpdate}`, [id]);
  }

  async insertUser(user: NewUser, now: string): Promise<number> {
    const row = await this.db.get<{ id: number }>(
      `INSERT INTO users (login, login_key, email, password_hash, full_name, first_name, last_name, platform_id, project_id,
         birth_date, tax_number, contacts_json, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [user.login, user.loginKey, user.email, user.passwordHash, user.fullName, user.firstName, user.lastName, user.platformId,
        user.projectId, user.birthDate, user.taxNumber, user.contactsJson, user.status, now, now],
    );
    return row!.id;
  }

  async updateProfile(id: number, change: ProfileChange, now: string): Promise<void> {
    await this.db.run(
      `UPDATE users SET full_name = ?, first_name = ?, last_name = ?, birth_date = ?, tax_number = ?, contacts_json = ?, updated_at = ?
       WHERE id = ?`,
      [change.fullName, change.firstName, change.lastName, change.birthDate, change.taxNumber, change.contactsJson, now, id],
    );
  }

  /** Lets an account that awaits approval sign in; false when there is no such pending account. */
  async approve(loginKey: string, now: string): Promise<boolean> {
    const result = await this.db.run("UPDATE users SET status = 'active', updated_at = ? WHERE login_key = ? AND status = 'pending'", [now, loginKey]);
    return result.changes === 1;
  }

  async setPassword(id: number, passwordHash: string, now: string): Promise<void> {
    await this.db.run('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?', [passwordHash, now, id]);
  }

  /** Replaces the user's picture: an address, or a stored picture given with its address. */
  async replacePicture(id: number, address: string, stored: StoredPicture | null, now: number): Promise<void> {
    await this.db.run('DELETE FROM profile_pictures WHERE user_id = ?', [id]);
    if (stored) {
      await this.db.run('INSERT INTO profile_pictures (name, user_id, media_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
        [stored.name, id, stored.mediaType, stored.bytes, now]);
    }
    await this.db.run('UPDATE users SET picture = ?, updated_at = ? WHERE id = ?', [address, new Date(now).toISOString(), id]);
  }

  picture(name: string): Promise<StoredPicture | undefined> {
    return this.db.get<StoredPicture>('SELECT name, media_type AS "mediaType", bytes FROM profile_pictures WHERE name = ?', [name]);
  }

  async openSession(userId: number, tokenHash: Buffer, keyHash: Buffer, now: number, expiresAt: number): Promise<void> {
    await this.db.run('DELETE FROM user_sessions WHERE user_id = ? AND expires_at <= ?', [userId, now]);
    await this.db.run(
      `INSERT INTO user_sessions (token_hash, key_hash, user_id, created_at, expires_at, serial)
       VALUES (?, ?, ?, ?, ?, (SELECT coalesce(max(serial), 0) + 1 FROM user_sessions WHERE user_id = ?))`,
      [tokenHash, keyHash, userId, now, expiresAt, userId],
    );
    // The oldest sessions beyond the cap end, so a loop of sign-ins cannot pile them up.
    await this.db.run(
      `DELETE FROM user_sessions WHERE user_id = ? AND token_hash IN
         (SELECT token_hash FROM user_sessions WHERE user_id = ? ORDER BY serial DESC LIMIT ${this.noLimit} OFFSET ?)`,
      [userId, userId, this.maxSessions],
    );
  }

  /** The account-key hash of the live session that the token opened for this user, if any. */
  async sessionKeyHash(userId: number, tokenHash: Buffer, now: number): Promise<Buffer | undefined> {
    const row = await this.db.get<{ key_hash: Buffer }>(
      'SELECT key_hash FROM user_sessions WHERE token_hash = ? AND user_id = ? AND expires_at > ?', [tokenHash, userId, now]);
    return row?.key_hash;
  }

  async hasLiveKey(userId: number, keyHash: Buffer, now: number): Promise<boolean> {
    return (await this.db.get('SELECT 1 AS live FROM user_sessions WHERE key_hash = ? AND user_id = ? AND expires_at > ?', [keyHash, userId, now])) !== undefined;
  }

  async dropSessions(userId: number): Promise<void> {
    await this.db.run('DELETE FROM user_sessions WHERE user_id = ?', [userId]);
  }

  /**
   * When the login was last mailed a link, read under a lock on PostgreSQL when in a
   * transaction: two beats on two instances then do not both mail it.
   */
  async lastRecovery(loginKey: string): Promise<number | undefined> {
    const row = await this.db.get<{ requested_at: number }>(
      `SELECT requested_at FROM password_recoveries WHERE login_key = ?${this.forUpdate}`, [loginKey]);
    return row?.requested_at;
  }

  async recordRecovery(loginKey: string, now: number): Promise<void> {
    await this.db.run(
      `INSERT INTO password_recoveries (login_key, requested_at) VALUES (?, ?)
       ON CONFLICT (login_key) DO UPDATE SET requested_at = excluded.requested_at`,
      [loginKey, now],
    );
  }

  async forgetRecovery(loginKey: string): Promise<void> {
    await this.db.run('DELETE FROM password_recoveries WHERE login_key = ?', [loginKey]);
  }

  /**
   * A new recovery link leaves the member's earlier ones open until they expire: anyone may
   * ask for a recovery, and voiding them would let a stranger keep every link from being used.
   */
  async openResetLink(userId: number, tokenHash: Buffer, language: 'pt' | 'en', now: number, expiresAt: number): Promise<void> {
    await this.db.run('INSERT INTO password_resets (token_hash, user_id, language, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      [tokenHash, userId, language, now, expiresAt]);
  }

  async resetLink(tokenHash: Buffer, now: number): Promise<ResetLink> {
    const row = await this.db.get<ResetRow>('SELECT user_id, language, expires_at, used_at FROM password_resets WHERE token_hash = ?', [tokenHash]);
    if (!row) return { state: 'unknown' };
    const state = row.used_at !== null ? 'used' : row.expires_at <= now ? 'expired' : 'valid';
    return { state, userId: row.user_id, language: row.language };
  }

  /** Marks a live, unused link used; false when another request used it first or it expired. */
  async useResetLink(tokenHash: Buffer, now: number): Promise<boolean> {
    const result = await this.db.run('UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
      [now, tokenHash, now]);
    return result.changes === 1;
  }

  async dropResetLink(tokenHash: Buffer): Promise<void> {
    await this.db.run('DELETE FROM password_resets WHERE token_hash = ?', [tokenHash]);
  }

  async dropOpenResetLinks(userId: number): Promise<void> {
    await this.db.run('DELETE FROM password_resets WHERE user_id = ? AND used_at IS NULL', [userId]);
  }

  /** Forgets what has run out: sessions, recovery links a day after they expired, and recovery intervals. */
  async purge(now: number, recoveryIntervalMs: number): Promise<void> {
    await this.db.run('DELETE FROM user_sessions WHERE expires_at <= ?', [now]);
    await this.db.run('DELETE FROM password_resets WHERE expires_at < ?', [now - 24 * 3_600_000]);
    await this.db.run('DELETE FROM password_recoveries WHERE requested_at < ?', [now - recoveryIntervalMs]);
  }

  /** Removes the user and everything kept about them: sessions, pictures (by cascade), throttles. */
  async deleteUser(user: UserRow): Promise<void> {
    await this.db.run('DELETE FROM login_failures WHERE login_key = ?', [user.login_key]);
    await this.db.run('DELETE FROM login_failure_runs WHERE login_key = ?', [user.login_key]);
    await this.db.run('DELETE FROM password_recoveries WHERE login_key = ?', [user.login_key]);
    await this.db.run('DELETE FROM users WHERE id = ?', [user.id]);
  }
}
