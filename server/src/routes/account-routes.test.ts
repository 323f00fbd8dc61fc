/*
 * Drives the account service through its HTTP routes, once for each kind of database engine, from
 * sign-up and sign-in through profile update and password recovery to deletion. The tests of one
 * engine share a running app, a log captured in memory and a clock moved by hand, so they run in
 * order and each works with logins of its own. Besides the answers they look into the database,
 * the log and the mail outbox to see what was really stored, written or sent. Tests that need
 * other settings start a second app and close it themselves.
 */
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DELETE_ADDRESS, type CallAnswer, SERVICE, md5, outboxMails, resetPath, signUpRecord, startTestApp, storedText, tinyPng, type TestApp,
} from '../testing/test-app.ts';
import { resetPagePolicy } from './password-reset-routes.ts';
import { redactedPaths } from '../app.ts';
import { failWrites } from '../testing/failing-trigger.ts';
import { AccountStore } from '../accounts/account-store.ts';
import type { DeleteAnswer } from '../schemas/account-schemas.ts';
import { engineKinds } from '../testing/test-engines.ts';

describe.each(engineKinds)('accounts on the %s engine', (kind) => {
  // Time for the shared app, in milliseconds. Tests only move it forward and never reset it, so
  // waits and expiries pass at once and later tests start from wherever the earlier ones left it.
  let clock = Date.UTC(2027, 0, 1);
  // Collects the log of all tests on this engine, so a search in it also sees lines written by
  // earlier tests.
  const logLines: string[] = [];
  let t: TestApp;

  beforeAll(async () => {
    // done must be called for each chunk, or the stream would hold back the lines that follow.
    const stream = new Writable({ write(chunk, _encoding, done) { logLines.push(String(chunk)); done(); } });
    // The app gets a function rather than a value for the time, so that each change of clock is
    // seen by the running service.
    t = await startTestApp({}, {
      now: () => clock,
      logger: { level: 'info', stream, redact: { paths: redactedPaths, censor: '[redacted]' } },
    }, kind);
  });
  afterAll(async () => { await t.close(); });

  const signUp = (record: Record<string, unknown>) => t.call('RegistaUtilizador', { userInfo: record });
  // The password travels as its MD5 digest, as the sign-in call expects; tests pass the plain text
  // and this helper converts it.
  const signIn = (email: string, password: string) =>
    t.call('AutenticaUtilizador', { userInfo: { Email: email, Password: md5(password), IdPlataforma: 6 } });
  const update = (record: Record<string, unknown>) => t.call('UpdateInfoUtilizador', { utilizador: record });
  // Deletion is not one of the service calls made through t.call, so it is posted directly. The
  // password argument is sent as it is: tests pass the account key here, not a typed password.
  const remove = async (id: number | null, password: string) => {
    const response = await t.app.inject({ method: 'POST', url: DELETE_ADDRESS, payload: { id, password } });
    return { status: response.statusCode, json: response.json<DeleteAnswer>() };
  };

  describe('an account from sign-up to deletion', () => {
    it('signs up, signs in, edits, changes the password and deletes, keeping secrets out of the store and the log', async () => {
      // ResultOperation 2 is the answer for success throughout these tests; a sign-up gives no
      // account data back.
      expect((await signUp(signUpRecord('ana.lima@example.org', 'Segredo!2027x'))).json).toEqual({
        RegistaUtilizadorResult: { ResultOperation: 2, ResultObject: null },
      });

      // Signing in with capitals shows that the login is matched without regard to case; the
      // record below carries it in lower case.
      const signedIn = (await signIn('Ana.Lima@Example.org', 'Segredo!2027x')).json.AutenticaUtilizadorResult;
      expect(signedIn.ResultOperation).toBe(2);
      const user = signedIn.ResultObject;
      // Comparing the list of keys fixes their order as well as their names, so adding or moving a
      // member of the answer fails here.
      expect(Object.keys(user)).toEqual([
        'Id', 'Login', 'Password', 'Email', 'NomeCompleto', 'PrimeiroNome', 'UltimoNome', 'Imagem', 'IdUserPlataformaExterna',
        'AuthenticationTokenPlataformaExterna', 'RefreshTokenPlataformaExterna', 'TokenPlataformaExterna', 'IdPlataforma',
        'IdProjecto', 'IdCargo', 'DataNascimento', 'NIF', 'Contactos', 'HasAllData', 'DataFicheiroValidacao', 'HasValidSession',
      ]);
      expect(user).toMatchObject({
        Login: 'ana.lima@example.org', Email: 'ana.lima@example.org', NomeCompleto: 'Maria Lopes Silva', PrimeiroNome: 'Maria',
        UltimoNome: 'Silva', Imagem: '', IdPlataforma: 6, IdProjecto: 6, NIF: -1, HasAllData: false, HasValidSession: true,
        Contactos: { Telefone: '', Telemovel: '', Fax: '', Endereco: '', EnderecoCompleto: '', Localidade: '', CodigoPostal: '', CodPostal1: '', CodPostal2: '' },
      });
      expect(user.Id).toBeGreaterThan(0);
      // The Password member returns a generated account key, not the digest that was sent. Its 43
      // base64url characters are the unpadded length of 32 bytes, as are those of the session
      // token below.
      expect(user.Password).toMatch(/^qk_[\w-]{43}$/);
      expect(user.AuthenticationTokenPlataformaExterna).toMatch(/^qs_[\w-]{43}$/);

      // A profile save sends the record back with the account key as its Password: the password stays.
      const edited = (await update({ ...user, NomeCompleto: 'Ana Lima', PrimeiroNome: 'Ana', UltimoNome: 'Lima', Imagem: tinyPng })).json
        .UpdateInfoUtilizadorResult;
      expect(edited.ResultOperation).toBe(2);
      expect(edited.ResultObject).toMatchObject({ NomeCompleto: 'Ana Lima', Password: user.Password, AuthenticationTokenPlataformaExterna: user.AuthenticationTokenPlataformaExterna });
      // After an upload, Imagem holds an address instead of the image data, and fetching it must
      // give back the very bytes that were sent.
      const picture = await t.app.inject({ method: 'GET', url: edited.ResultObject.Imagem });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/png');
      expect(picture.rawPayload.equals(Buffer.from(tinyPng, 'base64'))).toBe(true);
      expect((await signIn('ana.lima@example.org', 'Segredo!2027x')).json.AutenticaUtilizadorResult.ResultOperation).toBe(2);

      // Sending the picture's own address back keeps it.
      const same = (await update({ ...edited.ResultObject })).json.UpdateInfoUtilizadorResult;
      expect(same.ResultObject.Imagem).toBe(edited.ResultObject.Imagem);

      // A new digest changes the password and replaces the session and the key.
      const changed = (await update({ ...edited.ResultObject, Password: md5('Outra-Senha-99') })).json.UpdateInfoUtilizadorResult;
      expect(changed.ResultOperation).toBe(2);
      expect(changed.ResultObject.Password).not.toBe(user.Password);
      expect(changed.ResultObject.AuthenticationTokenPlataformaExterna).not.toBe(user.AuthenticationTokenPlataformaExterna);
      // This record still carries the session token from before the password change, so it is
      // turned away with 1, the code for a session that does not hold.
      expect((await update({ ...edited.ResultObject })).json.UpdateInfoUtilizadorResult.ResultOperation).toBe(1);
      expect((await signIn('ana.lima@example.org', 'Segredo!2027x')).json.AutenticaUtilizadorResult.ResultOperation).toBe(0);
      clock += 1000; // the wait after that failure
      expect((await signIn('ana.lima@example.org', 'Outra-Senha-99')).json.AutenticaUtilizadorResult.ResultOperation).toBe(2);
      // The account key was replaced along with the password, so the earlier one no longer deletes
      // the account.
      expect((await remove(user.Id, user.Password)).json.Status).toBe(0);

      // Both password digests, and the keys and tokens from before and after the change: six
      // values that the client has seen or sent and that must appear neither in the database nor
      // in the log.
      const secrets = [md5('Segredo!2027x'), md5('Outra-Senha-99'), user.Password, user.AuthenticationTokenPlataformaExterna,
        changed.ResultObject.Password, changed.ResultObject.AuthenticationTokenPlataformaExterna];
      const stored = await storedText(t);
      const logged = logLines.join('');
      // Proves that the log was captured at all; with an empty log the checks below would pass
      // without testing anything.
      expect(logged).toContain('signed in');
      for (const secret of secrets) {
        expect(stored).not.toContain(secret);
        expect(logged).not.toContain(secret);
      }

      const deleted = await remove(user.Id, changed.ResultObject.Password);
      expect(deleted).toEqual({ status: 200, json: { Error: null, Status: 2, Result: null, IsSuccessStatus: true } });
      expect((await signIn('ana.lima@example.org', 'Outra-Senha-99')).json.AutenticaUtilizadorResult.ResultOperation).toBe(0);
      // The counts cover whole tables, so they reach 0 only because no other account exists yet. A
      // test placed earlier that leaves an account behind would break this one.
      for (const table of ['users', 'user_sessions', 'profile_pictures', 'password_recoveries']) {
        expect(await t.scalar(`SELECT count(*) FROM ${table}`)).toBe(0);
      }
      // The picture goes with the account: its address, which answered 200 before, now answers
      // 404.
      expect((await t.app.inject({ method: 'GET', url: edited.ResultObject.Imagem })).statusCode).toBe(404);
      // The login can be taken again.
      expect((await signUp(signUpRecord('ana.lima@example.org', 'Segredo!2027x'))).json.RegistaUtilizadorResult.ResultOperation).toBe(2);
    });
  });

  describe('sign-in', () => {
    // Signs in from a chosen client address and yields only the result code. The waits after
    // failures are kept per client, so tests use the address to act as one client or as several.
    const signInFrom = (remoteAddress: string, email: string, password: string) => t.app.inject({
      method: 'POST', url: `${SERVICE}AutenticaUtilizador`, remoteAddress,
      payload: { userInfo: { Email: email, Password: md5(password), IdPlataforma: 6 }, Global: { IdProject: 6, IdLingua: 1, IdPlataforma: 3 } },
    }).then((response) => response.json<CallAnswer<'AutenticaUtilizador'>>().AutenticaUtilizadorResult.ResultOperation);

    it('signs in even when the purge of expired rows it starts fails, and purges on a later minute', async () => {
      await signUp(signUpRecord('purga@example.org', 'Palavra#Forte16'));
      const stale = "SELECT count(*) FROM sign_ups WHERE client = '203.0.113.99'";
      // A creation time of 0 is decades before the test clock, so this row counts as expired at
      // the next purge.
      await t.app.sql.run("INSERT INTO sign_ups (client, created_at) VALUES ('203.0.113.99', 0)");
      // Makes each delete on sign_ups fail until the returned function is called. The finally
      // block calls it even when the expectation fails, or later tests would run with the fault
      // still in place.
      const deleteAgain = await failWrites(t.app.sql, 'sign_ups', 'DELETE', 'database is locked');
      // The purge runs at most once a minute, so the clock must move on before a sign-in starts
      // another.
      clock += 60_000;
      try {
        expect((await signIn('purga@example.org', 'Palavra#Forte16')).json.AutenticaUtilizadorResult.ResultOperation).toBe(2);
      } finally {
        await deleteAgain();
      }
      expect(logLines.join('')).toContain('purge of expired account rows failed');
      // The row has outlived the failed purge; the sign-in a minute later removes it without
      // anything else being done.
      expect(await t.scalar(stale)).toBe(1);
      clock += 60_000;
      expect((await signIn('purga@example.org', 'Palavra#Forte16')).json.AutenticaUtilizadorResult.ResultOperation).toBe(2);
      expect(await t.scalar(stale)).toBe(0);
    });

    it('answers a wrong password and an unknown login alike, and makes only that client wait, longer after each failure', async () => {
      await signUp(signUpRecord('rui@example.org', 'Palavra#Forte1'));
      const wrong = (await signIn('rui@example.org', 'nope')).json;
      const unknown = (await signIn('nobody@example.org', 'nope')).json;
      expect(wrong).toEqual({ AutenticaUtilizadorResult: { ResultOperation: 0, ResultObject: null } });
      // Equal answers keep a caller from learning which logins exist.
      expect(unknown).toEqual(wrong);

      // One failure: this client waits 1 s, even with the right password; another client does not.
      expect(await signInFrom('127.0.0.1', 'rui@example.org', 'Palavra#Forte1')).toBe(0);
      expect(await signInFrom('192.0.2.7', 'rui@example.org', 'Palavra#Forte1')).toBe(2);
      clock += 1000;
      expect(await signInFrom('127.0.0.1', 'rui@example.org', 'Palavra#Forte1')).toBe(2);

      // The waits double: 1, 2, 4 s after the first, second and third failures in a row.
      for (const wait of [1000, 2000, 4000]) {
        expect(await signInFrom('127.0.0.1', 'rui@example.org', 'nope')).toBe(0);
        clock += wait - 1;
        expect(await signInFrom('127.0.0.1', 'rui@example.org', 'Palavra#Forte1')).toBe(0);
        clock += 1;
      }
      expect(await signInFrom('127.0.0.1', 'RUI@example.org', 'Palavra#Forte1')).toBe(2);
    });

    it('checks one guess at a time per client: a burst sent at once gets one password check', async () => {
      await signUp(signUpRecord('burst@example.org', 'Palavra#Forte12'));
      // The first of the burst also starts the minute's purge, so the others reach their check before it.
      clock += 60_000;
      const answers = await Promise.all(Array.from({ length: 8 }, () => signInFrom('198.51.100.4', 'burst@example.org', 'guess')));
      expect(answers.every((code) => code === 0)).toBe(true);
      // All eight answers are 0 whether or not a password was checked; only the stored count shows
      // that a single guess was.
      expect(await t.scalar("SELECT failures FROM login_failures WHERE login_key = 'burst@example.org'")).toBe(1);
    });

    it('slows a login to one check a minute after 100 failures in a row from any clients, and a recovery frees it', async () => {
      await signUp(signUpRecord('alvo@example.org', 'Palavra#Forte13'));
      for (let i = 0; i < 100; i++) expect(await signInFrom(`203.0.113.${i}`, 'alvo@example.org', `guess-${i}`)).toBe(0);
      // A new address with the right password is still refused, which shows that the limit belongs
      // to the login and not to a client.
      expect(await signInFrom('192.0.2.200', 'alvo@example.org', 'Palavra#Forte13')).toBe(0);
      clock += 60_000;
      // The minute's one check goes to a guess; the member's right password waits for the next.
      expect(await signInFrom('203.0.113.200', 'alvo@example.org', 'guess')).toBe(0);
      expect(await signInFrom('192.0.2.200', 'alvo@example.org', 'Palavra#Forte13')).toBe(0);

      await t.call('RecuperaPassword', { userInfo: { Login: 'alvo@example.org' } });
      // The recovery call answers before its mail is written; idle waits for that work, without
      // which the outbox might not hold the mail yet.
      await t.app.accounts.idle();
      const mail = outboxMails(t.settings.outboxDir).find((text) => text.includes('To: alvo@example.org')) as string;
      const reset = await t.app.inject({ method: 'POST', url: resetPath(mail), payload: { password: 'Nova#Senha-2027', repeated: 'Nova#Senha-2027' } });
      expect(reset.statusCode).toBe(200);
      // The clock has not moved since the refusal above, so only the reset can have lifted the
      // limit.
      expect(await signInFrom('192.0.2.200', 'alvo@example.org', 'Nova#Senha-2027')).toBe(2);
    });

    it('refuses a session token once it has expired', async () => {
      await signUp(signUpRecord('ines@example.org', 'Palavra#Forte2'));
      const user = (await signIn('ines@example.org', 'Palavra#Forte2')).json.AutenticaUtilizadorResult.ResultObject;
      // The lifetime is set in hours; the extra millisecond puts the clock just past its end.
      clock += t.settings.sessionTtlHours * 3_600_000 + 1;
      expect((await update(user)).json.UpdateInfoUtilizadorResult).toEqual({ ResultOperation: 1, ResultObject: null });
      // The account key stops working together with the session, so it cannot delete the account
      // either.
      expect((await remove(user.Id, user.Password)).json.Status).toBe(0);
    });
  });

  describe('sign-up', () => {
    it('answers 5 for a login that exists, whatever its letter case', async () => {
      await signUp(signUpRecord('marta@example.org', 'Palavra#Forte3'));
      expect((await signUp(signUpRecord('MARTA@Example.ORG', 'Palavra#Forte3'))).json.RegistaUtilizadorResult.ResultOperation).toBe(5);
    });

    it('creates one account of a login asked for several times at once, answering 5 to the others and counting only it', async () => {
      // Earlier tests have left rows in sign_ups, so the check at the end compares with this count
      // instead of a fixed number.
      const signUpsBefore = Number(await t.scalar('SELECT count(*) FROM sign_ups'));
      // From four addresses, as one client has only two password checks at a time.
      const codes = await Promise.all(['lia@example.org', 'Lia@example.org', 'LIA@example.org', 'lia@Example.org'].map(async (login, i) => {
        const response = await t.app.inject({
          method: 'POST', url: `${SERVICE}RegistaUtilizador`, remoteAddress: `127.0.5.${i + 1}`,
          payload: { userInfo: signUpRecord(login, 'Palavra#Forte3'), Global: { IdProject: 6, IdLingua: 1, IdPlataforma: 3 } },
        });
        return response.json().RegistaUtilizadorResult?.ResultOperation;
      }));
      // Which of the four requests wins is not fixed; sorting makes the comparison independent of
      // it.
      expect(codes.sort()).toEqual([2, 5, 5, 5]);
      expect(await t.scalar("SELECT count(*) FROM users WHERE login_key = 'lia@example.org'")).toBe(1);
      expect(await t.scalar('SELECT count(*) FROM sign_ups')).toBe(signUpsBefore + 1);
    });

    // Each row changes one aspect of a record that is otherwise valid. The large picture is
    // 524,292 characters, 4 over 512 KiB, which keeps its length a multiple of four as base64
    // requires.
    it.each([
      ['an e-mail without a domain', { Login: 'joao', Email: 'joao' }],
      ['a password that is not a digest', { Password: 'plain-text-password' }],
      ['no name', { NomeCompleto: '  ', PrimeiroNome: '', UltimoNome: '' }],
      ['a picture that is not a raster image', { Imagem: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64') }],
      ['a picture over the size limit', { Imagem: 'A'.repeat(512 * 1024 + 4) }],
    ])('answers 0 for %s and stores nothing', async (_case, change) => {
      const before = await t.scalar('SELECT count(*) FROM users');
      const { status, json } = await signUp({ ...signUpRecord('joao@example.org', 'Palavra#Forte4'), ...change });
      // A refusal is still HTTP 200; only ResultOperation tells it from a success.
      expect(status).toBe(200);
      expect(json.RegistaUtilizadorResult.ResultOperation).toBe(0);
      expect(await t.scalar('SELECT count(*) FROM users')).toBe(before);
    });

    it.each([
      ['approval', 6],
      ['closed', 7],
    ] as const)('answers %s sign-up with %i', async (signupMode, code) => {
      // The sign-up mode is fixed when an app starts, so each mode gets an app of its own, closed
      // in the finally block.
      const other = await startTestApp({ signupMode }, {}, kind);
      try {
        const record = signUpRecord('novo@example.org', 'Palavra#Forte5');
        expect((await other.call('RegistaUtilizador', { userInfo: record })).json.RegistaUtilizadorResult.ResultOperation).toBe(code);
        const signedIn = await other.call('AutenticaUtilizador', { userInfo: { Email: 'novo@example.org', Password: md5('Palavra#Forte5') } });
        // An account awaiting approval cannot sign in yet; a closed sign-up stored nothing.
        expect(signedIn.json.AutenticaUtilizadorResult.ResultOperation).toBe(signupMode === 'approval' ? 6 : 0);
        if (signupMode === 'approval') {
          // Approves through the store on the app's own database, without a route. The date is the
          // real one because this app was started without the test clock.
          expect(await new AccountStore(other.app.sql, other.app.sql.kind).approve('novo@example.org', new Date().toISOString())).toBe(true);
          const approved = await other.call('AutenticaUtilizador', { userInfo: { Email: 'novo@example.org', Password: md5('Palavra#Forte5') } });
          expect(approved.json.AutenticaUtilizadorResult.ResultOperation).toBe(2);
        }
      } finally {
        await other.close();
      }
    });
  });

  describe('profile update', () => {
    // Each row turns a valid record into one to refuse, given the member's own record and another
    // member's. Session problems answer 1, and data that is not acceptable answers 0.
    it.each([
      ['a token of another account', (u: any, other: any) => ({ ...u, AuthenticationTokenPlataformaExterna: other.AuthenticationTokenPlataformaExterna }), 1],
      ['no token', (u: any) => ({ ...u, AuthenticationTokenPlataformaExterna: '' }), 1],
      ['a Password that is neither the key nor a digest', (u: any) => ({ ...u, Password: 'typed-text' }), 0],
      ['an oversized picture', (u: any) => ({ ...u, Imagem: 'A'.repeat(512 * 1024 + 4) }), 0],
      ['a script address as picture', (u: any) => ({ ...u, Imagem: 'javascript:alert(1)' }), 0],
      ['a name that carries a web address', (u: any) => ({ ...u, UltimoNome: 'https://mal.example' }), 0],
    ])('refuses %s', async (_case, change, code) => {
      // Runs again for each row: from the second on, both sign-ups find their logins taken, and
      // the accounts of the first run serve on.
      await signUp(signUpRecord('paulo@example.org', 'Palavra#Forte6', 'Paulo Reis'));
      await signUp(signUpRecord('sara@example.org', 'Palavra#Forte7', 'Sara Reis'));
      const paulo = (await signIn('paulo@example.org', 'Palavra#Forte6')).json.AutenticaUtilizadorResult.ResultObject;
      const sara = (await signIn('sara@example.org', 'Palavra#Forte7')).json.AutenticaUtilizadorResult.ResultObject;
      // The new name is acceptable in itself, so finding the old one in the database afterwards
      // proves that a refused update saves no part of the record.
      const answer = (await update({ ...change(paulo, sara), NomeCompleto: 'Changed' })).json.UpdateInfoUtilizadorResult;
      expect(answer).toEqual({ ResultOperation: code, ResultObject: null });
      expect(await t.scalar('SELECT full_name FROM users WHERE id = ?', [paulo.Id])).toBe('Paulo Reis');
    });
  });

  describe('profile update of a name stored before the name rule', () => {
    it('saves the name as it was stored, and refuses it only once it changes', async () => {
      await signUp(signUpRecord('antigo@example.org', 'Palavra#Forte15', 'Rui Antigo'));
      // Written straight into the table, because the name rule would refuse these values if they
      // came through the service.
      await t.app.sql.run("UPDATE users SET full_name = 'R. Antigo (sócio 12)', first_name = 'R.', last_name = '(sócio 12)' WHERE login_key = 'antigo@example.org'");
      const member = (await signIn('antigo@example.org', 'Palavra#Forte15')).json.AutenticaUtilizadorResult.ResultObject;
      expect((await update(member)).json.UpdateInfoUtilizadorResult.ResultOperation).toBe(2);
      // One changed digit makes it a new name, and the rule then applies to it.
      expect((await update({ ...member, NomeCompleto: 'R. Antigo (sócio 13)' })).json.UpdateInfoUtilizadorResult.ResultOperation).toBe(0);
    });
  });

  describe('password recovery', () => {
    // Posts the way a browser submits the page's form. The repeated password equals the first
    // unless a test gives another.
    const resetForm = (address: string, password: string, repeated = password, language = '') => t.app.inject({
      method: 'POST', url: address, payload: new URLSearchParams({ password, repeated }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(language ? { 'accept-language': language } : {}) },
    });

    it('mails a one-time link; the password changes only through it, every session ends, and the link then works no more', async () => {
      await signUp(signUpRecord('luis@example.org', 'Palavra#Forte8', 'Luís Costa'));
      // Held back until after the reset, to show that a session and key obtained earlier end with
      // it.
      const stolen = (await signIn('luis@example.org', 'Palavra#Forte8')).json.AutenticaUtilizadorResult.ResultObject;
      // The login differs in case from the one signed up and must still find the account. With the
      // extra 2 the mail and page come in English; the test further down that leaves it out gets a
      // Portuguese mail.
      const answer = await t.call('RecuperaPassword', { userInfo: { Login: 'Luis@example.org' } }, 2);
      expect(answer.json).toEqual({ RecuperaPasswordResult: { ResultOperation: 2, ResultObject: null } });
      await t.app.accounts.idle();

      const mails = outboxMails(t.settings.outboxDir).filter((text) => text.includes('To: luis@example.org'));
      expect(mails).toHaveLength(1);
      // The dash in the subject is not ASCII, so the header is an encoded word: =E2=80=94 is the
      // dash in UTF-8, and underscores stand for spaces.
      expect(mails[0]).toMatch(/^Subject: =\?UTF-8\?Q\?Quendra_=E2=80=94_choose_a_new_password\?=$/m);
      expect(mails[0]).toContain('works once, for 30 minutes');
      const address = resetPath(mails[0]);
      // Until the member follows the link, the password is what it was.
      expect((await signIn('luis@example.org', 'Palavra#Forte8')).json.AutenticaUtilizadorResult.ResultOperation).toBe(2);

      const page = await t.app.inject({ method: 'GET', url: address });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-security-policy']).toBe(resetPagePolicy);
      expect(page.headers['referrer-policy']).toBe('no-referrer');
      // The address itself is the right to change the password, so the page must be neither cached
      // nor passed on as a referrer.
      expect(page.headers['cache-control']).toBe('no-store');
      expect(page.body).toContain('<html lang="en">');
      expect(page.body).toContain('Choose a new password for the account luis@example.org.');
      expect(page.body).toMatch(/<form method="post"/);
      // The page must work without script, be it an element or an inline event handler.
      expect(page.body).not.toMatch(/<script|\son\w+=/i);

      // Each pair fails for a different reason: 6 characters, a common password despite its mixed
      // characters, lower-case letters alone, and a mismatch. None of them may use up the link,
      // which the successful reset below still needs.
      for (const [password, repeated, message] of [
        ['Kx9!mQ', 'Kx9!mQ', 'The password needs at least 8 characters.'],
        ['Password2027!', 'Password2027!', 'That password is among the most used and easy to guess. Please choose another.'],
        ['abcdefghij', 'abcdefghij', 'Improve your password security.'],
        ['Nova#Senha-2027', 'Nova#Senha-2028', 'The two passwords do not match.'],
      ]) {
        const refused = await resetForm(address, password, repeated);
        expect(refused.statusCode).toBe(400);
        expect(refused.body).toContain(message);
      }
      expect((await signIn('luis@example.org', 'Palavra#Forte8')).json.AutenticaUtilizadorResult.ResultOperation).toBe(2);

      const done = await resetForm(address, 'Nova#Senha-2027');
      expect(done.statusCode).toBe(200);
      expect(done.body).toContain('Your password has been changed.');
      // This failure makes the client wait 1 s, hence the step of the clock before the next
      // sign-in.
      expect((await signIn('luis@example.org', 'Palavra#Forte8')).json.AutenticaUtilizadorResult.ResultOperation).toBe(0);
      clock += 1000;
      expect((await signIn('luis@example.org', 'Nova#Senha-2027')).json.AutenticaUtilizadorResult.ResultOperation).toBe(2);
      // What a thief held before the recovery works no more.
      expect((await update(stolen)).json.UpdateInfoUtilizadorResult.ResultOperation).toBe(1);
      expect((await remove(stolen.Id, stolen.Password)).json.Status).toBe(0);

      const again = await t.app.inject({ method: 'GET', url: address });
      // A used link answers 410 to both opening and posting, and the password set the first time
      // stays.
      expect(again.statusCode).toBe(410);
      expect(again.body).toContain('This address has already been used.');
      expect((await resetForm(address, 'Outra#Senha-2029')).statusCode).toBe(410);
      expect((await signIn('luis@example.org', 'Nova#Senha-2027')).json.AutenticaUtilizadorResult.ResultOperation).toBe(2);
      // The last part of the address is the token, which must not reach the log even though the
      // address was requested several times.
      expect(logLines.join('')).not.toContain(address.split('/').pop());
    });

    it('answers 2 for a login that has no account too, and mails nothing', async () => {
      const before = outboxMails(t.settings.outboxDir).length;
      expect((await t.call('RecuperaPassword', { userInfo: { Login: 'ghost@example.org' } })).json)
        .toEqual({ RecuperaPasswordResult: { ResultOperation: 2, ResultObject: null } });
      // Without this wait a mail still on its way would be missed and the test would pass wrongly.
      await t.app.accounts.idle();
      expect(outboxMails(t.settings.outboxDir)).toHaveLength(before);
    });

    it('mails once a minute at most; an older link stays usable beside a newer one, and a link expires after 30 minutes', async () => {
      await signUp(signUpRecord('beatriz@example.org', 'Palavra#Forte14', 'Beatriz Sá'));
      const mailsTo = () => outboxMails(t.settings.outboxDir).filter((text) => text.includes('To: beatriz@example.org'));
      await t.call('RecuperaPassword', { userInfo: { Login: 'beatriz@example.org' } });
      await t.call('RecuperaPassword', { userInfo: { Login: 'beatriz@example.org' } });
      await t.app.accounts.idle();
      // The second request came within the same minute; it was answered like the first but sent
      // nothing.
      expect(mailsTo()).toHaveLength(1);
      const first = resetPath(mailsTo()[0]);
      expect(mailsTo()[0]).toContain('Olá Beatriz Sá');

      // One second more than the minute between mails.
      clock += 61_000;
      await t.call('RecuperaPassword', { userInfo: { Login: 'beatriz@example.org' } });
      await t.app.accounts.idle();
      expect(mailsTo()).toHaveLength(2);
      const second = resetPath(mailsTo()[1]);
      expect((await t.app.inject({ method: 'GET', url: first })).statusCode).toBe(200);
      // With its last four characters replaced the token matches no stored link: that is 404,
      // while a used or expired link gives 410. The page follows the language the request asks
      // for.
      const unknown = await t.app.inject({ method: 'GET', url: `${first.slice(0, -4)}AAAA`, headers: { 'accept-language': 'pt-PT,pt;q=0.9' } });
      expect(unknown.statusCode).toBe(404);
      expect(unknown.body).toContain('Este endereço não é válido');

      // The second link is now exactly 30 minutes old, so the limit itself already counts as
      // expired.
      clock += 30 * 60_000;
      const expired = await resetForm(second, 'Nova#Senha-2027');
      expect(expired.statusCode).toBe(410);
      expect(expired.body).toContain('Este endereço expirou');
      expect((await signIn('beatriz@example.org', 'Palavra#Forte14')).json.AutenticaUtilizadorResult.ResultOperation).toBe(2);
    });

    it('keeps the password, and lets the member ask again at once, when the mail cannot be sent', async () => {
      // Nothing is expected to accept mail at this address, so the sending fails after the request
      // has been answered.
      const other = await startTestApp({ smtpUrl: 'smtp://127.0.0.1:9' }, {}, kind);
      try {
        await other.call('RegistaUtilizador', { userInfo: signUpRecord('tiago@example.org', 'Palavra#Forte9') });
        // The answer is 2 all the same, as it is for a login without an account, so the caller
        // does not learn of the failure.
        expect((await other.call('RecuperaPassword', { userInfo: { Login: 'tiago@example.org' } })).json.RecuperaPasswordResult.ResultOperation).toBe(2);
        await other.app.accounts.idle();
        // Neither the link nor the note of the request may remain, since the latter would hold
        // back a new request for a minute.
        for (const table of ['password_resets', 'password_recoveries']) {
          expect(await other.scalar(`SELECT count(*) FROM ${table}`)).toBe(0);
        }
        const signedIn = await other.call('AutenticaUtilizador', { userInfo: { Email: 'tiago@example.org', Password: md5('Palavra#Forte9') } });
        expect(signedIn.json.AutenticaUtilizadorResult.ResultOperation).toBe(2);
      } finally {
        await other.close();
      }
    });
  });

  describe('account deletion', () => {
    it('deletes only with that account\'s own key', async () => {
      await signUp(signUpRecord('eva@example.org', 'Palavra#Forte10', 'Eva Dias'));
      await signUp(signUpRecord('nuno@example.org', 'Palavra#Forte11', 'Nuno Dias'));
      const eva = (await signIn('eva@example.org', 'Palavra#Forte10')).json.AutenticaUtilizadorResult.ResultObject;
      const nuno = (await signIn('nuno@example.org', 'Palavra#Forte11')).json.AutenticaUtilizadorResult.ResultObject;
      const refused = { Error: { Message: 'Operação não autorizada.', Details: null }, Status: 0, Result: null, IsSuccessStatus: false };
      // Another account's key, the password digest, a missing id and an empty key all get the same
      // answer, which does not tell what was wrong.
      expect((await remove(eva.Id, nuno.Password)).json).toEqual(refused);
      expect((await remove(eva.Id, md5('Palavra#Forte10'))).json).toEqual(refused);
      expect((await remove(null, eva.Password)).json).toEqual(refused);
      expect((await remove(eva.Id, '')).json).toEqual(refused);
      // Both accounts must still exist, so a refused call has removed neither the one named nor
      // the one whose key was used.
      expect(await t.scalar('SELECT count(*) FROM users WHERE id IN (?, ?)', [eva.Id, nuno.Id])).toBe(2);
      // This address, with a single slash before user, must lead to the deletion as well.
      const single = await t.app.inject({ method: 'POST', url: '/API/JsonService.svc/user/delete', payload: { id: eva.Id, password: eva.Password } });
      expect(single.json<DeleteAnswer>().Status).toBe(2);
    });
  });
});
