import type { Database } from '../db/database.ts';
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

/** The account tables, reached only through prepared statements. */
export class AccountStore {
  private readonly statements;

  /**
   * Every account transaction reads before it writes, so it takes the write lock first:
   * another process on the same database then waits its turn (busy_timeout) rather than
   * failing on a snapshot that the other's commit made stale.
   */
  readonly transaction = <Result>(work: () => Result): (() => Result) => {
    const transaction = this.db.transaction(work);
    return () => transaction.immediate();
  };

  constructor(private readonly db: Database, private readonly maxSessions = 10) {
    this.statements = {
      byKey: db.prepare('SELECT * FROM users WHERE login_key = ?'),
      byId: db.prepare('SELECT * FROM users WHERE id = ?'),
      insertUser: db.prepare(
        `INSERT INTO users (login, login_key, email, password_hash, full_name, first_name, last_name, platform_id, project_id,
           birth_date, tax_number, contacts_json, status, created_at, updated_at)
         VALUES (@login, @loginKey, @email, @passwordHash, @fullName, @firstName, @lastName, @platformId, @projectId,
           @birthDate, @taxNumber, @contactsJson, @status, @now, @now)`,
      ),
      updateProfile: db.prepare(
        `UPDATE users SET full_name = @fullName, first_name = @firstName, last_name = @lastName, birth_date = @birthDate,
           tax_number = @taxNumber, contacts_json = @contactsJson, updated_at = @now WHERE id = @id`,
      ),
      setPicture: db.prepare('UPDATE users SET picture = ?, updated_at = ? WHERE id = ?'),
      setPassword: db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?'),
      approve: db.prepare("UPDATE users SET status = 'active', updated_at = ? WHERE login_key = ? AND status = 'pending'"),
      deleteUser: db.prepare('DELETE FROM users WHERE id = ?'),
      insertSession: db.prepare(
        `INSERT INTO user_sessions (token_hash, key_hash, user_id, created_at, expires_at, serial)
         VALUES (@token, @key, @user, @now, @expires, (SELECT coalesce(max(serial), 0) + 1 FROM user_sessions WHERE user_id = @user))`,
      ),
      // The oldest sessions beyond the cap end, so a loop of sign-ins cannot pile them up.
      trimSessions: db.prepare(
        `DELETE FROM user_sessions WHERE user_id = @user AND token_hash IN
           (SELECT token_hash FROM user_sessions WHERE user_id = @user ORDER BY serial DESC LIMIT -1 OFFSET @keep)`,
      ),
      purgeSessions: db.prepare('DELETE FROM user_sessions WHERE expires_at <= ?'),
      insertReset: db.prepare(
        'INSERT INTO password_resets (token_hash, user_id, language, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ),
      reset: db.prepare('SELECT user_id, language, expires_at, used_at FROM password_resets WHERE token_hash = ?'),
      useReset: db.prepare('UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?'),
      dropOpenResets: db.prepare('DELETE FROM password_resets WHERE user_id = ? AND used_at IS NULL'),
      dropReset: db.prepare('DELETE FROM password_resets WHERE token_hash = ?'),
      purgeResets: db.prepare('DELETE FROM password_resets WHERE expires_at < ?'),
      purgeRecoveries: db.prepare('DELETE FROM password_recoveries WHERE requested_at < ?'),
      sessionByToken: db.prepare(
        'SELECT key_hash FROM user_sessions WHERE token_hash = ? AND user_id = ? AND expires_at > ?',
      ),
      sessionByKey: db.prepare('SELECT 1 FROM user_sessions WHERE key_hash = ? AND user_id = ? AND expires_at > ?').pluck(),
      dropExpiredSessions: db.prepare('DELETE FROM user_sessions WHERE user_id = ? AND expires_at <= ?'),
      dropSessions: db.prepare('DELETE FROM user_sessions WHERE user_id = ?'),
      insertPicture: db.prepare(
        'INSERT INTO profile_pictures (name, user_id, media_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      dropPictures: db.prepare('DELETE FROM profile_pictures WHERE user_id = ?'),
      picture: db.prepare('SELECT name, media_type AS mediaType, bytes FROM profile_pictures WHERE name = ?'),
      lastRecovery: db.prepare('SELECT requested_at FROM password_recoveries WHERE login_key = ?').pluck(),
      recordRecovery: db.prepare(
        `INSERT INTO password_recoveries (login_key, requested_at) VALUES (?, ?)
         ON CONFLICT (login_key) DO UPDATE SET requested_at = excluded.requested_at`,
      ),
      dropRecovery: db.prepare('DELETE FROM password_recoveries WHERE login_key = ?'),
      dropFailures: db.prepare('DELETE FROM login_failures WHERE login_key = ?'),
      dropFailureRun: db.prepare('DELETE FROM login_failure_runs WHERE login_key = ?'),
    };
  }

  findByLogin(loginKey: string): UserRow | undefined {
    return this.statements.byKey.get(loginKey) as UserRow | undefined;
  }

  findById(id: number): UserRow | undefined {
    return this.statements.byId.get(id) as UserRow | undefined;
  }

  insertUser(user: NewUser, now: string): number {
    return Number(this.statements.insertUser.run({ ...user, now }).lastInsertRowid);
  }

  updateProfile(id: number, change: ProfileChange, now: string): void {
    this.statements.updateProfile.run({ ...change, id, now });
  }

  /** Lets an account that awaits approval sign in; false when there is no such pending account. */
  approve(loginKey: string, now: string): boolean {
    return this.statements.approve.run(now, loginKey).changes === 1;
  }

  setPassword(id: number, passwordHash: string, now: string): void {
    this.statements.setPassword.run(passwordHash, now, id);
  }

  /** Replaces the user's picture: an address, or a stored picture given with its address. */
  replacePicture(id: number, address: string, stored: StoredPicture | null, now: number): void {
    this.statements.dropPictures.run(id);
    if (stored) this.statements.insertPicture.run(stored.name, id, stored.mediaType, stored.bytes, now);
    this.statements.setPicture.run(address, new Date(now).toISOString(), id);
  }

  picture(name: string): StoredPicture | undefined {
    return this.statements.picture.get(name) as StoredPicture | undefined;
  }

  openSession(userId: number, tokenHash: Buffer, keyHash: Buffer, now: number, expiresAt: number): void {
    this.statements.dropExpiredSessions.run(userId, now);
    this.statements.insertSession.run({ token: tokenHash, key: keyHash, user: userId, now, expires: expiresAt });
    this.statements.trimSessions.run({ user: userId, keep: this.maxSessions });
  }

  /** The account-key hash of the live session that the token opened for this user, if any. */
  sessionKeyHash(userId: number, tokenHash: Buffer, now: number): Buffer | undefined {
    const row = this.statements.sessionByToken.get(tokenHash, userId, now) as { key_hash: Buffer } | undefined;
    return row?.key_hash;
  }

  hasLiveKey(userId: number, keyHash: Buffer, now: number): boolean {
    return this.statements.sessionByKey.get(keyHash, userId, now) !== undefined;
  }

  dropSessions(userId: number): void {
    this.statements.dropSessions.run(userId);
  }

  lastRecovery(loginKey: string): number | undefined {
    return this.statements.lastRecovery.get(loginKey) as number | undefined;
  }

  recordRecovery(loginKey: string, now: number): void {
    this.statements.recordRecovery.run(loginKey, now);
  }

  forgetRecovery(loginKey: string): void {
    this.statements.dropRecovery.run(loginKey);
  }

  /**
   * A new recovery link leaves the member's earlier ones open until they expire: anyone may
   * ask for a recovery, and voiding them would let a stranger keep every link from being used.
   */
  openResetLink(userId: number, tokenHash: Buffer, language: 'pt' | 'en', now: number, expiresAt: number): void {
    this.statements.insertReset.run(tokenHash, userId, language, now, expiresAt);
  }

  resetLink(tokenHash: Buffer, now: number): ResetLink {
    const row = this.statements.reset.get(tokenHash) as
      | { user_id: number; language: 'pt' | 'en'; expires_at: number; used_at: number | null }
      | undefined;
    if (!row) return { state: 'unknown' };
    const state = row.used_at !== null ? 'used' : row.expires_at <= now ? 'expired' : 'valid';
    return { state, userId: row.user_id, language: row.language };
  }

  /** Marks a live, unused link used; false when another request used it first or it expired. */
  useResetLink(tokenHash: Buffer, now: number): boolean {
    return this.statements.useReset.run(now, tokenHash, now).changes === 1;
  }

  dropResetLink(tokenHash: Buffer): void {
    this.statements.dropReset.run(tokenHash);
  }

  dropOpenResetLinks(userId: number): void {
    this.statements.dropOpenResets.run(userId);
  }

  /** Forgets what has run out: sessions, recovery links a day after they expired, and recovery intervals. */
  purge(now: number, recoveryIntervalMs: number): void {
    this.statements.purgeSessions.run(now);
    this.statements.purgeResets.run(now - 24 * 3_600_000);
    this.statements.purgeRecoveries.run(now - recoveryIntervalMs);
  }

  /** Removes the user and everything kept about them: sessions, pictures (by cascade), throttles. */
  deleteUser(user: UserRow): void {
    this.statements.dropFailures.run(user.login_key);
    this.statements.dropFailureRun.run(user.login_key);
    this.statements.dropRecovery.run(user.login_key);
    this.statements.deleteUser.run(user.id);
  }
}
