import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Database } from '../db/database.ts';
import type { Language } from '../seed/demo-types.ts';
import type { SignupMode } from '../settings.ts';
import type { RecoveryMailer } from '../mail/recovery-mailer.ts';
import { ResultOperationCode } from '../wire/result-operation-code.ts';
import { AccountStore, type ProfileChange, type StoredPicture } from './account-store.ts';
import { LoginThrottle } from './login-throttle.ts';
import { hashPassword, unknownLoginHash, verifyPassword } from './password-hasher.ts';
import { hashSecret, newSecret } from './secret-token.ts';
import { isEmailAddress, loginKey, passwordDigest } from './login-key.ts';
import { parsePicture } from './profile-picture.ts';
import { newRecoveryPassword } from './recovery-password.ts';
import { contactFields, readContacts, toUserRecord, type UserContacts, type UserRecord, type UserRow } from './user-record.ts';

/** The members of a user record that the account operations read; the schemas have checked their types. */
export interface UserRecordInput {
  Id?: number;
  Login?: string;
  Password?: string;
  Email?: string;
  NomeCompleto?: string;
  PrimeiroNome?: string;
  UltimoNome?: string;
  Imagem?: string;
  AuthenticationTokenPlataformaExterna?: string;
  IdPlataforma?: number;
  IdProjecto?: number;
  DataNascimento?: string;
  NIF?: number;
  Contactos?: Partial<UserContacts>;
}

export interface AccountResult {
  ResultOperation: ResultOperationCode;
  ResultObject: UserRecord | null;
}

export interface AccountOptions {
  signupMode: SignupMode;
  sessionTtlMs: number;
  pictureMaxBase64Length: number;
  publicBaseUrl: string;
  loginMaxFailures: number;
  loginFailureWindowMs: number;
  loginLockMs: number;
  recoveryIntervalMs: number;
  now: () => number;
}

/** Something the service wants logged; never holds a password, digest, token or key. */
export type AccountLog = (event: string, fields?: Record<string, string | number>) => void;

export const PROFILE_PICTURE_PREFIX = '/publicfiles/profiles/';

const MAX_NAME = 150;
const MAX_FIELD = 200;

const outcome = (code: ResultOperationCode, record: UserRecord | null = null): AccountResult => ({
  ResultOperation: code,
  ResultObject: record,
});

function cleanText(text: string | undefined, max: number): string | null {
  const value = (text ?? '').trim();
  // eslint-disable-next-line no-control-regex
  return value.length <= max && !/[\u0000-\u001f\u007f]/.test(value) ? value : null;
}

/** The names a record carries: its full name, or its first and last names joined. */
function names(input: UserRecordInput): { fullName: string; firstName: string; lastName: string } | null {
  const first = cleanText(input.PrimeiroNome, MAX_NAME);
  const last = cleanText(input.UltimoNome, MAX_NAME);
  const full = cleanText(input.NomeCompleto, MAX_NAME);
  if (first === null || last === null || full === null) return null;
  const fullName = full || [first, last].filter(Boolean).join(' ');
  return fullName ? { fullName, firstName: first, lastName: last } : null;
}

function extraFields(input: UserRecordInput, fallback?: UserRow): Omit<ProfileChange, 'fullName' | 'firstName' | 'lastName'> | null {
  const birthDate = cleanText(input.DataNascimento ?? fallback?.birth_date, 30);
  if (birthDate === null || (birthDate && !/^(\d{4}-\d{2}-\d{2}(T[\d:.]+Z?)?|\d{2}[/-]\d{2}[/-]\d{4})$/.test(birthDate))) return null;
  const taxNumber = input.NIF ?? fallback?.tax_number ?? -1;
  if (taxNumber < -1 || taxNumber > 999_999_999) return null;
  const stored: Partial<UserContacts> = fallback ? readContacts(fallback.contacts_json) : {};
  const contacts: Record<string, string> = {};
  for (const field of contactFields) {
    const value = cleanText(input.Contactos?.[field] ?? stored[field], MAX_FIELD);
    if (value === null) return null;
    if (value) contacts[field] = value;
  }
  return { birthDate, taxNumber, contactsJson: JSON.stringify(contacts) };
}

function sameSecret(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Sign-in, sign-up, profile update, password recovery and account deletion. */
export class AccountService {
  private readonly store: AccountStore;
  private readonly throttle: LoginThrottle;

  constructor(
    db: Database,
    private readonly mailer: RecoveryMailer,
    private readonly options: AccountOptions,
    private readonly log: AccountLog,
  ) {
    this.store = new AccountStore(db);
    this.throttle = new LoginThrottle(db, {
      maxFailures: options.loginMaxFailures,
      windowMs: options.loginFailureWindowMs,
      lockMs: options.loginLockMs,
    });
  }

  /** Wrong login, wrong password and a locked login all answer alike. */
  async signIn(email: string, password: string): Promise<AccountResult> {
    const key = loginKey(email);
    const now = this.options.now();
    if (this.throttle.isLocked(key, now)) {
      this.log('sign-in refused: login locked after repeated failures');
      return outcome(ResultOperationCode.Error);
    }
    const digest = passwordDigest(password);
    const user = this.store.findByLogin(key);
    const matches = await verifyPassword(digest ?? '', user?.password_hash ?? (await unknownLoginHash));
    if (!user || !digest || !matches) {
      this.throttle.recordFailure(key, this.options.now());
      return outcome(ResultOperationCode.Error);
    }
    if (user.status === 'pending') return outcome(ResultOperationCode.PendingApproval);

    const token = newSecret('qs');
    const accountKey = newSecret('qk');
    this.store.transaction(() => {
      this.throttle.clear(key);
      const at = this.options.now();
      this.store.openSession(user.id, hashSecret(token), hashSecret(accountKey), at, at + this.options.sessionTtlMs);
    })();
    this.log('signed in', { userId: user.id });
    return outcome(ResultOperationCode.Success, this.record(user, accountKey, token));
  }

  async signUp(input: UserRecordInput): Promise<AccountResult> {
    if (this.options.signupMode === 'closed') return outcome(ResultOperationCode.SignUpDenied);
    const login = (input.Login || input.Email || '').trim();
    const email = (input.Email || input.Login || '').trim();
    const digest = passwordDigest(input.Password ?? '');
    const name = names(input);
    const extra = extraFields(input);
    const picture = parsePicture(input.Imagem ?? '', this.options.pictureMaxBase64Length);
    if (!isEmailAddress(login) || !isEmailAddress(email) || !digest || !name || !extra || picture.kind === 'invalid') {
      this.log('sign-up refused: invalid record', picture.kind === 'invalid' ? { reason: picture.reason } : {});
      return outcome(ResultOperationCode.Error);
    }
    const key = loginKey(login);
    if (this.store.findByLogin(key)) return outcome(ResultOperationCode.DuplicatedData);

    const passwordHash = await hashPassword(digest);
    const status = this.options.signupMode === 'approval' ? 'pending' : 'active';
    try {
      const id = this.store.transaction(() => {
        const now = this.options.now();
        const userId = this.store.insertUser({
          login, loginKey: key, email, passwordHash, ...name, ...extra, status,
          platformId: input.IdPlataforma ?? -1, projectId: input.IdProjecto ?? -1,
        }, new Date(now).toISOString());
        this.applyPicture(userId, picture, now);
        return userId;
      })();
      this.log('account created', { userId: id, status });
    } catch (error) {
      // Two sign-ups for one login at once: the second meets the unique index.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return outcome(ResultOperationCode.DuplicatedData);
      throw error;
    }
    return outcome(status === 'pending' ? ResultOperationCode.PendingApproval : ResultOperationCode.Success);
  }

  /**
   * Needs the session token of a live session of that user. Password equal to the account
   * key keeps the password; a new digest replaces it, ends every session and opens a new one.
   */
  async update(input: UserRecordInput): Promise<AccountResult> {
    const id = input.Id ?? 0;
    const token = input.AuthenticationTokenPlataformaExterna ?? '';
    const tokenHash = hashSecret(token);
    const sessionKey = id > 0 && token ? this.store.sessionKeyHash(id, tokenHash, this.options.now()) : undefined;
    const user = sessionKey ? this.store.findById(id) : undefined;
    if (!sessionKey || !user) return outcome(ResultOperationCode.InvalidToken);

    const sent = input.Password ?? '';
    const keepsPassword = sameSecret(hashSecret(sent), sessionKey);
    const digest = keepsPassword ? null : passwordDigest(sent);
    const name = names(input);
    const extra = extraFields(input, user);
    const currentPicture = this.pictureAddress(user.picture);
    const sentPicture = input.Imagem ?? currentPicture;
    const picture = sentPicture === currentPicture || sentPicture === user.picture
      ? null
      : parsePicture(sentPicture, this.options.pictureMaxBase64Length);
    if ((!keepsPassword && !digest) || !name || !extra || picture?.kind === 'invalid') {
      this.log('profile update refused: invalid record', { userId: id });
      return outcome(ResultOperationCode.Error);
    }

    const passwordHash = digest ? await hashPassword(digest) : null;
    const newToken = passwordHash ? newSecret('qs') : token;
    const newKey = passwordHash ? newSecret('qk') : sent;
    const updated = this.store.transaction(() => {
      const now = this.options.now();
      // The session may have ended while the password was being hashed.
      if (!this.store.sessionKeyHash(id, tokenHash, now)) return null;
      this.store.updateProfile(id, { ...name, ...extra }, new Date(now).toISOString());
      if (picture) this.applyPicture(id, picture, now);
      if (passwordHash) {
        this.store.setPassword(id, passwordHash, new Date(now).toISOString());
        this.store.dropSessions(id);
        this.store.openSession(id, hashSecret(newToken), hashSecret(newKey), now, now + this.options.sessionTtlMs);
      }
      return this.store.findById(id) as UserRow;
    })();
    if (!updated) return outcome(ResultOperationCode.InvalidToken);
    this.log('profile updated', { userId: id, passwordChanged: passwordHash ? 1 : 0 });
    return outcome(ResultOperationCode.Success, this.record(updated, newKey, newToken));
  }

  /**
   * Mails a new password first and stores it only once the mail is out, so a failed mail
   * leaves the old password working.
   */
  async recoverPassword(login: string, language: Language): Promise<AccountResult> {
    const key = loginKey(login);
    const user = this.store.findByLogin(key);
    if (!user) return outcome(ResultOperationCode.NoData);
    const last = this.store.lastRecovery(key);
    if (last !== undefined && this.options.now() - last < this.options.recoveryIntervalMs) {
      this.log('password recovery refused: asked again too soon', { userId: user.id });
      return outcome(ResultOperationCode.Error);
    }
    const password = newRecoveryPassword();
    const digest = createHash('md5').update(password, 'utf8').digest('hex');
    const passwordHash = await hashPassword(digest);
    try {
      const destination = await this.mailer.send({ to: user.email, name: user.full_name, password, language });
      this.log('password recovery mail sent', { userId: user.id, destination });
    } catch (error) {
      this.log('password recovery mail failed', { userId: user.id, error: (error as Error).message });
      return outcome(ResultOperationCode.Error);
    }
    this.store.transaction(() => {
      const now = this.options.now();
      this.store.setPassword(user.id, passwordHash, new Date(now).toISOString());
      this.store.recordRecovery(key, now);
      this.throttle.clear(key);
    })();
    return outcome(ResultOperationCode.Success);
  }

  /** Deletes the account when `accountKey` is the key of one of its live sessions. */
  deleteAccount(id: number | null, accountKey: string): boolean {
    if (id === null || id <= 0 || !accountKey) return false;
    return this.store.transaction(() => {
      const user = this.store.findById(id);
      if (!user || !this.store.hasLiveKey(id, hashSecret(accountKey), this.options.now())) return false;
      this.store.deleteUser(user);
      this.log('account deleted', { userId: id });
      return true;
    })();
  }

  picture(name: string): StoredPicture | undefined {
    return this.store.picture(name);
  }

  private applyPicture(userId: number, picture: ReturnType<typeof parsePicture>, now: number): void {
    if (picture.kind === 'none') this.store.replacePicture(userId, '', null, now);
    else if (picture.kind === 'address') this.store.replacePicture(userId, picture.address, null, now);
    else if (picture.kind === 'picture') {
      const name = `${randomBytes(18).toString('base64url')}.${picture.extension}`;
      this.store.replacePicture(userId, PROFILE_PICTURE_PREFIX + name, { name, mediaType: picture.mediaType, bytes: picture.bytes }, now);
    }
  }

  private pictureAddress(stored: string): string {
    return stored.startsWith('/') && !stored.startsWith('//') ? this.options.publicBaseUrl + stored : stored;
  }

  private record(row: UserRow, accountKey: string, sessionToken: string): UserRecord {
    return toUserRecord(row, { accountKey, sessionToken }, this.pictureAddress(row.picture));
  }
}
