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

export interface StoredPicture {
  name: string;
  mediaType: string;
  bytes: Buffer;
}

/** The account tables, reached only through prepared statements. */
export class AccountStore {
  readonly transaction: Database['transaction'];
  private readonly statements;

  constructor(db: Database) {
    this.transaction = db.transaction.bind(db);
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
        'INSERT INTO user_sessions (token_hash, key_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ),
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
    this.statements.insertSession.run(tokenHash, keyHash, userId, now, expiresAt);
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

  /** Removes the user and everything kept about them: sessions, pictures (by cascade), throttles. */
  deleteUser(user: UserRow): void {
    this.statements.dropFailures.run(user.login_key);
    this.statements.dropRecovery.run(user.login_key);
    this.statements.deleteUser.run(user.id);
  }
}
