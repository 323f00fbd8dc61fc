import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { SqlEngine } from '../db/sql-engine.ts';
import type { Language } from '../seed/demo-types.ts';
import type { SignupMode } from '../settings.ts';
import type { RecoveryMailer } from '../mail/recovery-mailer.ts';
import { ResultOperationCode } from '../wire/result-operation-code.ts';
import { AccountStore, type ProfileChange, type ResetLinkState, type StoredPicture } from './account-store.ts';
import { LoginThrottle } from './login-throttle.ts';
import { PasswordCheckGate, type CheckLimits } from './password-check-gate.ts';
import { CadenceQueue } from './cadence-queue.ts';
import { RecoveryRequests, type RecoveryRequest } from './recovery-requests.ts';
import { SignUpLimit } from './sign-up-limit.ts';
import { PasswordHasher, type HashCost } from './password-hasher.ts';
import { newPasswordProblem, type PasswordProblem } from './new-password-rules.ts';
import { hashSecret, newSecret } from './secret-token.ts';
import { isEmailAddress, loginKey, passwordDigest } from './login-key.ts';
import { parsePicture } from './profile-picture.ts';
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
  /** Longest wait of one login from one client after failed sign-ins. */
  loginMaxDelayMs: number;
  /** Consecutive failed sign-ins of a login, from all clients, after which it is slowed for everyone. */
  loginMaxConsecutiveFailures: number;
  /** A slowed login gets one password check in this time. */
  loginSlowedIntervalMs: number;
  /** How much password hashing runs at once, waits, and comes from one client. */
  passwordChecks: CheckLimits;
  /** Accounts one client may create in a minute, and the whole service in a day. */
  signUpsPerClientPerMinute: number;
  signUpsPerDay: number;
  /** The beat on which recovery mails go out, apart from the requests that ask for them. */
  recoveryMailCadenceMs: number;
  /** Live sessions a member may hold; the oldest end beyond it. */
  maxSessions: number;
  /** Shortest wait between two recovery mails for one login. */
  recoveryIntervalMs: number;
  /** Life of a recovery link. */
  resetLinkTtlMs: number;
  /** Origin put before the recovery page's path in the mail; null when no link may be mailed. */
  resetPageOrigin: (() => string) | null;
  hashCost: HashCost;
  /** The hasher to use in place of one of `hashCost` (tests hold its checks back). */
  hasher?: PasswordHasher;
  now: () => number;
}

/** Where a recovery link leads; the link's key follows. */
export const PASSWORD_RESET_PATH = '/password-reset/';

export type ResetOutcome =
  | { done: true }
  | { done: false; state: Exclude<ResetLinkState, 'valid'> }
  | { done: false; state: 'valid'; problem: PasswordProblem };

/** Something the service wants logged; never holds a password, digest, token or key. */
export type AccountLog = (event: string, fields?: Record<string, string | number>) => void;

export const PROFILE_PICTURE_PREFIX = '/publicfiles/profiles/';

const MAX_NAME = 100;
const MAX_FIELD = 200;
/** Letters of any script with their marks, and the spaces, apostrophes and hyphens between them: no addresses, no markup. */
const personName = /^[\p{L}\p{M}]+(?:[ '\u2019-]+[\p{L}\p{M}]+)*$/u;
/** Recovery requests waiting for the next beat; a lookup of an unknown login costs little, so many fit. */
const MAX_QUEUED_RECOVERIES = 5000;
const RECOVERIES_PER_BEAT = 100;

const outcome = (code: ResultOperationCode, record: UserRecord | null = null): AccountResult => ({
  ResultOperation: code,
  ResultObject: record,
});

function cleanText(text: string | undefined, max: number): string | null {
  const value = (text ?? '').trim();
  // eslint-disable-next-line no-control-regex
  return value.length <= max && !/[\u0000-\u001f\u007f]/.test(value) ? value : null;
}

/**
 * A person's name as mail greetings and screens show it; empty is allowed here, and checked by
 * the caller. A name kept as it was stored stands, so that a profile saved before this rule
 * can still be saved.
 */
function nameText(text: string | undefined, stored?: string): string | null {
  const value = cleanText(text, MAX_NAME);
  if (value !== null && stored !== undefined && value === stored.trim()) return value;
  return value !== null && (value === '' || personName.test(value)) ? value : null;
}

/** The names a record carries: its full name, or its first and last names joined. */
function names(input: UserRecordInput, stored?: UserRow): { fullName: string; firstName: string; lastName: string } | null {
  const first = nameText(input.PrimeiroNome, stored?.first_name);
  const last = nameText(input.UltimoNome, stored?.last_name);
  const full = nameText(input.NomeCompleto, stored?.full_name);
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

/** A second row for a unique key, as either engine reports it. */
function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: string }).code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

function sameSecret(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Sign-in, sign-up, profile update, password recovery and account deletion. */
export class AccountService {
  private readonly store: AccountStore;
  private readonly throttle: LoginThrottle;
  private readonly hasher: PasswordHasher;
  private readonly checks: PasswordCheckGate;
  private readonly signUps: SignUpLimit;
  /** Recovery requests, looked up and mailed on the queue's beat; closing sends what is left. */
  private readonly recoveries: CadenceQueue<RecoveryRequest>;
  private lastPurge = -Infinity;
  /** The same database for the throttle's claims and turns and the queued recoveries, whose commits skip the flush. */
  private readonly light: SqlEngine;

  constructor(
    private readonly db: SqlEngine,
    private readonly mailer: RecoveryMailer,
    private readonly options: AccountOptions,
    private readonly log: AccountLog,
  ) {
    this.store = new AccountStore(db, db.kind, options.maxSessions);
    this.light = db.openLight();
    this.throttle = new LoginThrottle(db, this.light, {
      maxDelayMs: options.loginMaxDelayMs,
      maxConsecutiveFailures: options.loginMaxConsecutiveFailures,
      slowedIntervalMs: options.loginSlowedIntervalMs,
    });
    this.hasher = options.hasher ?? new PasswordHasher(options.hashCost);
    this.checks = new PasswordCheckGate(options.passwordChecks);
    this.signUps = new SignUpLimit(db, { perClientPerMinute: options.signUpsPerClientPerMinute, perDay: options.signUpsPerDay });
    this.recoveries = new CadenceQueue(
      { cadenceMs: options.recoveryMailCadenceMs, perTick: RECOVERIES_PER_BEAT, maxLength: MAX_QUEUED_RECOVERIES },
      ({ login, language }) => this.mailResetLink(login, language).catch((error: unknown) => {
        this.log('password recovery failed', { error: (error as Error).message });
      }),
      new RecoveryRequests(this.light, options.now),
    );
  }

  /**
   * Wrong login, wrong password, a client that must still wait and a slowed login whose
   * turn has not come all answer alike. `client` is the caller's address. Throws
   * ServiceBusyError when the password checks are full.
   */
  async signIn(email: string, password: string, client: string): Promise<AccountResult> {
    const key = loginKey(email);
    const now = this.options.now();
    await this.purgeWhenDue(now);
    const refusal = await this.throttle.refusal(key, client, now);
    if (refusal) {
      this.log('sign-in refused before the password check', { reason: refusal });
      return outcome(ResultOperationCode.Error);
    }
    // A client with all its checks under way is turned away before anything is written for it.
    this.checks.admit(client);
    const digest = passwordDigest(password);
    const user = await this.store.findByLogin(key);
    const done = await this.throttle.begin(key, client, now);
    if (typeof done === 'string') {
      this.log('sign-in refused before the password check', { reason: done });
      return outcome(ResultOperationCode.Error);
    }
    let matches = false;
    let upgraded = null as string | null;
    try {
      const unknownHash = await this.hasher.unknownLoginHash;
      matches = await this.checks.run(client, async () => {
        const right = await this.hasher.verify(digest ?? '', user?.password_hash ?? unknownHash);
        // A hash of an older scheme or cost is replaced while the digest is at hand.
        if (right && user && digest && this.hasher.isOutdated(user.password_hash)) upgraded = await this.hasher.hash(digest);
        return right;
      });
      // Counted before the claim ends: a guess let in between would find neither the claim nor
      // the wait, and get a second check.
      if (!user || !digest || !matches) await this.throttle.recordFailure(key, client, this.options.now());
    } finally {
      await done();
    }
    if (!user || !digest || !matches) return outcome(ResultOperationCode.Error);
    if (user.status === 'pending') return outcome(ResultOperationCode.PendingApproval);

    const token = newSecret('qs');
    const accountKey = newSecret('qk');
    const opened = await this.db.transaction(async (tx) => {
      const store = this.store.in(tx);
      const throttle = this.throttle.in(tx);
      // The password may have changed while it was being checked (a recovery, a profile
      // update, on any instance): a check against the hash it replaced opens nothing.
      if ((await store.lockUser(user.id))?.password_hash !== user.password_hash) {
        await throttle.recordFailure(key, client, this.options.now());
        return false;
      }
      await throttle.recordSuccess(key, client);
      const at = this.options.now();
      if (upgraded) await store.setPassword(user.id, upgraded, new Date(at).toISOString());
      await store.openSession(user.id, hashSecret(token), hashSecret(accountKey), at, at + this.options.sessionTtlMs);
      return true;
    });
    if (!opened) {
      this.log('sign-in refused: the password changed while it was checked', { userId: user.id });
      return outcome(ResultOperationCode.Error);
    }
    this.log('signed in', { userId: user.id });
    return outcome(ResultOperationCode.Success, this.record(user, accountKey, token));
  }

  /**
   * Creates an account whose login is its own e-mail address: recovery mails go there, so a
   * login that names someone else's address cannot be taken. `client` is the caller's address;
   * a client, and the whole service, create only so many accounts in a while.
   */
  async signUp(input: UserRecordInput, client: string): Promise<AccountResult> {
    if (this.options.signupMode === 'closed') return outcome(ResultOperationCode.SignUpDenied);
    const login = (input.Login || input.Email || '').trim();
    const email = (input.Email || input.Login || '').trim();
    const digest = passwordDigest(input.Password ?? '');
    const name = names(input);
    const extra = extraFields(input);
    const picture = parsePicture(input.Imagem ?? '', this.options.pictureMaxBase64Length);
    const sameAddress = loginKey(login) === loginKey(email);
    if (!isEmailAddress(login) || !sameAddress || !digest || !name || !extra || picture.kind === 'invalid') {
      const reason = picture.kind === 'invalid' ? picture.reason : !sameAddress ? 'e-mail differs from the login' : !name ? 'name' : '';
      this.log('sign-up refused: invalid record', reason ? { reason } : {});
      return outcome(ResultOperationCode.Error);
    }
    const key = loginKey(login);
    if (await this.store.findByLogin(key)) return outcome(ResultOperationCode.DuplicatedData);
    const limited = await this.signUps.refusal(client, this.options.now());
    if (limited) {
      this.log('sign-up refused: too many', { reason: limited });
      return outcome(ResultOperationCode.SignUpDenied);
    }

    const passwordHash = await this.checks.run(client, () => this.hasher.hash(digest));
    const status = this.options.signupMode === 'approval' ? 'pending' : 'active';
    try {
      // The counts are read and written by one sign-up at a time, on every instance.
      const id = await this.db.exclusively('sign-ups', async (tx) => {
        const now = this.options.now();
        const signUps = this.signUps.in(tx);
        // Sign-ups sent side by side all passed the first look while their passwords were hashed.
        if (await signUps.refusal(client, now)) return null;
        await signUps.record(client, now);
        const store = this.store.in(tx);
        const userId = await store.insertUser({
          login, loginKey: key, email, passwordHash, ...name, ...extra, status,
          platformId: input.IdPlataforma ?? -1, projectId: input.IdProjecto ?? -1,
        }, new Date(now).toISOString());
        await this.applyPicture(store, userId, picture, now);
        return userId;
      });
      if (id === null) return outcome(ResultOperationCode.SignUpDenied);
      this.log('account created', { userId: id, status });
    } catch (error) {
      // Two sign-ups for one login at once: the second meets the unique index.
      if (isUniqueViolation(error)) return outcome(ResultOperationCode.DuplicatedData);
      throw error;
    }
    return outcome(status === 'pending' ? ResultOperationCode.PendingApproval : ResultOperationCode.Success);
  }

  /**
   * Needs the session token of a live session of that user. Password equal to the account
   * key keeps the password; a new digest replaces it, ends every session and opens a new one.
   */
  async update(input: UserRecordInput, client: string): Promise<AccountResult> {
    const id = input.Id ?? 0;
    const token = input.AuthenticationTokenPlataformaExterna ?? '';
    const tokenHash = hashSecret(token);
    const sessionKey = id > 0 && token ? await this.store.sessionKeyHash(id, tokenHash, this.options.now()) : undefined;
    const user = sessionKey ? await this.store.findById(id) : undefined;
    if (!sessionKey || !user) return outcome(ResultOperationCode.InvalidToken);

    const sent = input.Password ?? '';
    const keepsPassword = sameSecret(hashSecret(sent), sessionKey);
    const digest = keepsPassword ? null : passwordDigest(sent);
    const name = names(input, user);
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

    const passwordHash = digest ? await this.checks.run(client, () => this.hasher.hash(digest)) : null;
    const newToken = passwordHash ? newSecret('qs') : token;
    const newKey = passwordHash ? newSecret('qk') : sent;
    const updated = await this.db.transaction(async (tx) => {
      const store = this.store.in(tx);
      const now = this.options.now();
      // The session may have ended while the password was being hashed.
      if (!(await store.lockUser(id)) || !(await store.sessionKeyHash(id, tokenHash, now))) return null;
      await store.updateProfile(id, { ...name, ...extra }, new Date(now).toISOString());
      if (picture) await this.applyPicture(store, id, picture, now);
      if (passwordHash) {
        await store.setPassword(id, passwordHash, new Date(now).toISOString());
        // Every other session and key of the member ends with the old password, and so do its recovery links.
        await store.dropSessions(id);
        await store.dropOpenResetLinks(id);
        await store.openSession(id, hashSecret(newToken), hashSecret(newKey), now, now + this.options.sessionTtlMs);
      }
      return (await store.findById(id)) as UserRow;
    });
    if (!updated) return outcome(ResultOperationCode.InvalidToken);
    this.log('profile updated', { userId: id, passwordChanged: passwordHash ? 1 : 0 });
    return outcome(ResultOperationCode.Success, this.record(updated, newKey, newToken));
  }

  /**
   * Answers at once and alike whether or not the login has an account; the lookup and the
   * mail with a one-time link are queued and done on the queue's own beat, not after this
   * request, so neither the code nor the time of this or the next request tells.
   * The password changes only when the member sets a new one through the link.
   */
  async recoverPassword(login: string, language: Language): Promise<AccountResult> {
    if (!(await this.recoveries.push(loginKey(login), { login, language }))) this.log('password recovery not queued: the queue is full');
    return outcome(ResultOperationCode.Success);
  }

  /** Resolves once every recovery queued so far has been mailed or has failed. */
  async idle(): Promise<void> {
    await this.recoveries.drain();
  }

  /** Sends what is queued and stops the queue's beat. */
  async close(): Promise<void> {
    this.recoveries.stop();
    await this.recoveries.drain();
    if (this.light !== this.db) await this.light.close();
  }

  private async mailResetLink(login: string, language: Language): Promise<void> {
    const key = loginKey(login);
    const now = this.options.now();
    await this.purgeWhenDue(now);
    const user = await this.store.findByLogin(key);
    if (!user) return;
    const origin = this.options.resetPageOrigin;
    // Said once at start: without a safe origin a link would cross the network in the clear.
    if (!origin) return;
    const last = await this.store.lastRecovery(key);
    if (last !== undefined && now - last < this.options.recoveryIntervalMs) {
      this.log('password recovery not mailed: asked again too soon', { userId: user.id });
      return;
    }
    const token = newSecret('qr');
    const tokenHash = hashSecret(token);
    // Another instance's beat may mail this login at the same time: one at a time per login, and
    // the later one finds the interval running. A login mailed for the first time has no row to lock.
    const opened = await this.db.exclusively(`password recovery ${key}`, async (tx) => {
      const store = this.store.in(tx);
      const latest = await store.lastRecovery(key);
      if (latest !== undefined && now - latest < this.options.recoveryIntervalMs) return false;
      await store.openResetLink(user.id, tokenHash, language, now, now + this.options.resetLinkTtlMs);
      await store.recordRecovery(key, now);
      return true;
    });
    if (!opened) return;
    try {
      const destination = await this.mailer.send({
        to: user.email,
        name: user.full_name,
        link: `${origin()}${PASSWORD_RESET_PATH}${token}`,
        validMinutes: Math.round(this.options.resetLinkTtlMs / 60_000),
        language,
      });
      this.log('password recovery link mailed', { userId: user.id, destination });
    } catch (error) {
      // A link that never reached the member is of no use; they may ask again at once.
      await this.db.transaction(async (tx) => {
        const store = this.store.in(tx);
        await store.dropResetLink(tokenHash);
        await store.forgetRecovery(key);
      });
      this.log('password recovery mail failed', { userId: user.id, error: (error as Error).message });
    }
  }

  /** What the recovery page should offer for this link, and in which language. */
  async resetLink(token: string): Promise<{ state: ResetLinkState; language?: Language; login?: string }> {
    const link = await this.store.resetLink(hashSecret(token), this.options.now());
    const user = link.state === 'valid' && link.userId !== undefined ? await this.store.findById(link.userId) : undefined;
    return { state: link.state, language: link.language, login: user?.login };
  }

  /**
   * Sets the password typed on the recovery page, stored as sign-up stores the digest the
   * app will send, and ends every session, key and other link of the member. The link works once.
   */
  async resetPassword(token: string, password: string, repeated: string): Promise<ResetOutcome> {
    const tokenHash = hashSecret(token);
    const link = await this.store.resetLink(tokenHash, this.options.now());
    if (link.state !== 'valid' || link.userId === undefined) {
      return { done: false, state: link.state === 'valid' ? 'unknown' : link.state };
    }
    const problem = newPasswordProblem(password, repeated);
    if (problem) return { done: false, state: 'valid', problem };
    // Not through the check gate: only a live link gets here, and its page cannot show a busy answer.
    const passwordHash = await this.hasher.hash(createHash('md5').update(password, 'utf8').digest('hex'));
    const userId = link.userId;
    const changed = await this.db.transaction(async (tx) => {
      const store = this.store.in(tx);
      const now = this.options.now();
      const user = await store.lockUser(userId);
      if (!user || !(await store.useResetLink(tokenHash, now))) return false;
      await store.setPassword(userId, passwordHash, new Date(now).toISOString());
      await store.dropSessions(userId);
      await store.dropOpenResetLinks(userId);
      await this.throttle.in(tx).clearLogin(user.login_key);
      return true;
    });
    if (!changed) {
      const state = (await this.store.resetLink(tokenHash, this.options.now())).state;
      return { done: false, state: state === 'expired' ? 'expired' : 'used' };
    }
    this.log('password set through a recovery link', { userId });
    return { done: true };
  }

  /** Deletes the account when `accountKey` is the key of one of its live sessions. */
  async deleteAccount(id: number | null, accountKey: string): Promise<boolean> {
    if (id === null || id <= 0 || !accountKey) return false;
    const deleted = await this.db.transaction(async (tx) => {
      const store = this.store.in(tx);
      const user = await store.lockUser(id);
      if (!user || !(await store.hasLiveKey(id, hashSecret(accountKey), this.options.now()))) return false;
      await store.deleteUser(user);
      return true;
    });
    if (deleted) this.log('account deleted', { userId: id });
    return deleted;
  }

  picture(name: string): Promise<StoredPicture | undefined> {
    return this.store.picture(name);
  }

  /**
   * Expired sessions and links, and throttle rows long quiet, go at most once a minute. A purge
   * that fails (on PostgreSQL it may be chosen as a deadlock's victim beside a sign-in deleting
   * the same expired rows) is tried again a minute later; the request that started it goes on.
   */
  private async purgeWhenDue(now: number): Promise<void> {
    if (now - this.lastPurge < 60_000) return;
    this.lastPurge = now;
    try {
      await this.db.transaction(async (tx) => {
        await this.store.in(tx).purge(now, this.options.recoveryIntervalMs);
        await this.throttle.in(tx).purge(now);
        await this.signUps.in(tx).purge(now);
      });
    } catch (error) {
      this.log('purge of expired account rows failed', { error: (error as Error).message });
    }
  }

  private async applyPicture(store: AccountStore, userId: number, picture: ReturnType<typeof parsePicture>, now: number): Promise<void> {
    if (picture.kind === 'none') await store.replacePicture(userId, '', null, now);
    else if (picture.kind === 'address') await store.replacePicture(userId, picture.address, null, now);
    else if (picture.kind === 'picture') {
      const name = `${randomBytes(18).toString('base64url')}.${picture.extension}`;
      await store.replacePicture(userId, PROFILE_PICTURE_PREFIX + name, { name, mediaType: picture.mediaType, bytes: picture.bytes }, now);
    }
  }

  private pictureAddress(stored: string): string {
    return stored.startsWith('/') && !stored.startsWith('//') ? this.options.publicBaseUrl + stored : stored;
  }

  private record(row: UserRow, accountKey: string, sessionToken: string): UserRecord {
    return toUserRecord(row, { accountKey, sessionToken }, this.pictureAddress(row.picture));
  }
}
