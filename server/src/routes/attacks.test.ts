/*
 * Runs hostile or careless use against a whole running service, once per database engine, and
 * checks both the answers and what is left in the database, the outbox and the log. Most cases
 * share one app, its database and a clock that moves only when a case moves it, so they run in
 * order and use logins of their own. Cases that need other settings, a held password check or a
 * separate clock start their own app and close it in a finally block. Calls go through inject
 * where a made-up client address is enough, and over real sockets where the connection itself
 * matters.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { Writable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { productionHashCost } from '../accounts/password-hasher.ts';
import { HeldHasher } from '../testing/held-hasher.ts';
import { DELETE_ADDRESS, SERVICE, md5, outboxMails, resetPath, signUpRecord, startTestApp, tinyPng, type TestApp } from '../testing/test-app.ts';
import type { Settings } from '../settings.ts';
import { resetPagePolicy } from './password-reset-routes.ts';
import type { DeleteAnswer } from '../schemas/account-schemas.ts';
import type { Envelope } from '../schemas/common-schemas.ts';
import { engineKinds } from '../testing/test-engines.ts';

describe.each(engineKinds)('attacks on the %s engine', (kind) => {
  const global = { IdProject: 6, IdLingua: 1, IdPlataforma: 3 };
  // The app reads this through a function, so raising it ages sessions, limits and links at once
  // without waiting. Cases only ever add to it, and later ones start from wherever the earlier
  // ones left it.
  let clock = Date.UTC(2027, 3, 1);
  let t: TestApp;
  let origin: string;

  beforeAll(async () => {
    t = await startTestApp({}, { now: () => clock }, kind);
    // Inject needs no port, but the raw and per-address calls do. Port 0 lets the system pick a
    // free one, so parallel test files do not collide.
    origin = await t.app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => { await t.close(); });

  /** A service call over a real connection from one loopback address, as a separate client. */
  function postFrom(localAddress: string, operation: string, body: Record<string, unknown>): Promise<any> {
    // The local address is what the service sees as the client, which lets one machine act as
    // several. With agent set to false every call opens its own connection, so none is reused from
    // another address.
    return new Promise((resolve, reject) => {
      const request = http.request(`${origin}${SERVICE}${operation}`, {
        method: 'POST', localAddress, agent: false, headers: { 'content-type': 'application/json' },
      }, (response) => {
        let text = '';
        response.setEncoding('utf8').on('data', (chunk) => { text += chunk; }).on('end', () => resolve(JSON.parse(text)));
      });
      request.on('error', reject).end(JSON.stringify({ ...body, Global: global }));
    });
  }

  // The password travels as its MD5 digest, as the clients send it. The service never sees the
  // plain text on this route, which matters wherever a test builds a stored hash itself.
  const signInFrom = (address: string, email: string, password: string) =>
    postFrom(address, 'AutenticaUtilizador', { userInfo: { Email: email, Password: md5(password), IdPlataforma: 6 } })
      .then((answer) => answer.AutenticaUtilizadorResult);
  const signIn = (email: string, password: string) =>
    t.call('AutenticaUtilizador', { userInfo: { Email: email, Password: md5(password), IdPlataforma: 6 } })
      .then((answer) => answer.json.AutenticaUtilizadorResult);

  /** Sends raw bytes and reads until the service closes the connection. */
  function rawExchange(bytes: string): Promise<string> {
    // Resolves on close, not on the first data, so the text is the whole answer. It relies on the
    // service hanging up: a connection left open would leave the promise pending until the test
    // times out.
    return new Promise((resolve, reject) => {
      // Node accepts a port as a numeric string, which is what URL gives. The cast only satisfies
      // the type.
      const socket = net.connect(new URL(origin).port as unknown as number, '127.0.0.1');
      let text = '';
      socket.setEncoding('utf8').on('data', (chunk) => { text += chunk; }).on('close', () => resolve(text)).on('error', reject);
      socket.write(bytes);
    });
  }

  // Counts rows in the database itself, since a refused token alone would not show that its
  // session is gone.
  const sessionsOf = (id: number) => t.scalar('SELECT count(*) FROM user_sessions WHERE user_id = ?', [id]);

  /** A service call through inject, as if from another loopback address. */
  const injectFrom = (app: TestApp, remoteAddress: string, operation: string, body: Record<string, unknown>) =>
    app.app.inject({ method: 'POST', url: `${SERVICE}${operation}`, remoteAddress, payload: { ...body, Global: global } });
  const signInAs = (app: TestApp, remoteAddress: string, email: string, password: string) =>
    injectFrom(app, remoteAddress, 'AutenticaUtilizador', { userInfo: { Email: email, Password: md5(password), IdPlataforma: 6 } })
      .then((response) => response.json().AutenticaUtilizadorResult);


  /** A service of its own whose warnings a test can read. */
  async function appWithWarnings(overrides: Partial<Settings>): Promise<{ app: TestApp; warnings: string[] }> {
    const warnings: string[] = [];
    // Each chunk is parsed as one complete JSON log line and only its message is kept. The stream
    // is handed over at start, so warnings written while the app starts are caught too.
    const stream = new Writable({ write(chunk, _encoding, done) { warnings.push(JSON.parse(String(chunk)).msg); done(); } });
    return { app: await startTestApp(overrides, { logger: { level: 'warn', stream } }, kind), warnings };
  }

  describe('attacks that the service turns away', () => {
    // Each row pairs a title with the function that runs it. A new row on the shared app should
    // use a fresh login and must not expect a particular clock time.
    it.each<[string, () => Promise<void>]>([
      ['anonymous recovery requests for a member leave the password as it was', async () => {
        await t.call('RegistaUtilizador', { userInfo: signUpRecord('vitima@example.org', 'Palavra#Forte1') });
        for (let i = 0; i < 3; i++) {
          expect((await t.call('RecuperaPassword', { userInfo: { Login: 'vitima@example.org' } })).json.RecuperaPasswordResult.ResultOperation).toBe(2);
          clock += 61_000;
        }
        // Recovery work is done after the answer has gone out. Without this wait the old password
        // could still work merely because nothing had happened yet.
        await t.app.accounts.idle();
        expect((await signIn('vitima@example.org', 'Palavra#Forte1')).ResultOperation).toBe(2);
      }],

      ['recovery answers a known and an unknown login alike, before any mail goes out', async () => {
        // A mail server that never answers: the answer must not wait for it.
        const silent: net.Socket[] = [];
        const smtp = net.createServer((socket) => { silent.push(socket); }).listen(0, '127.0.0.1');
        // The port is known only once the server listens; before that, address() gives null.
        await new Promise((resolve) => smtp.once('listening', resolve));
        const other = await startTestApp({ smtpUrl: `smtp://127.0.0.1:${(smtp.address() as net.AddressInfo).port}` }, {}, kind);
        try {
          await other.call('RegistaUtilizador', { userInfo: signUpRecord('conhecido@example.org', 'Palavra#Forte2') });
          const known = await other.call('RecuperaPassword', { userInfo: { Login: 'conhecido@example.org' } });
          const unknown = await other.call('RecuperaPassword', { userInfo: { Login: 'desconhecido@example.org' } });
          expect(known).toEqual({ status: 200, json: { RecuperaPasswordResult: { ResultOperation: 2, ResultObject: null } } });
          // Status and body are compared as a whole, so any field that told a known login from an
          // unknown one would fail here.
          expect(unknown).toEqual(known);
          // Exactly one connection shows that the known login did lead to a mail attempt while the
          // unknown one did not. The wait is needed because that attempt starts after the answer.
          await vi.waitFor(() => expect(silent).toHaveLength(1));
        } finally {
          // Closing the server only stops new connections, so the open ones are destroyed first.
          // Otherwise the unanswered mail could hold up the end of the test.
          for (const socket of silent) socket.destroy();
          smtp.close();
          await other.close();
        }
      }],

      ['a stolen token and account key stop working once the member recovers the password', async () => {
        await t.call('RegistaUtilizador', { userInfo: signUpRecord('roubada@example.org', 'Palavra#Forte3') });
        // This record holds the id, the account key in Password and the session's token, which is
        // everything a copied sign-in answer would give away.
        const stolen = (await signIn('roubada@example.org', 'Palavra#Forte3')).ResultObject;
        await t.call('RecuperaPassword', { userInfo: { Login: 'roubada@example.org' } });
        await t.app.accounts.idle();
        // The outbox is shared with the other cases, so the mail is found by its recipient and not
        // by its position.
        const mail = outboxMails(t.settings.outboxDir).find((text) => text.includes('To: roubada@example.org')) as string;
        const reset = await t.app.inject({ method: 'POST', url: resetPath(mail), payload: { password: 'Nova#Senha-2027', repeated: 'Nova#Senha-2027' } });
        expect(reset.statusCode).toBe(200);
        // The edit leans on the token and the deletion below on the account key. They are checked
        // apart because a password change has to end both.
        const edit = await t.call('UpdateInfoUtilizador', { utilizador: { ...stolen, NomeCompleto: 'Ladrão' } });
        expect(edit.json.UpdateInfoUtilizadorResult.ResultOperation).toBe(1);
        const deletion = await t.app.inject({ method: 'POST', url: DELETE_ADDRESS, payload: { id: stolen.Id, password: stolen.Password } });
        expect(deletion.json<DeleteAnswer>().Status).toBe(0);
        expect(await sessionsOf(stolen.Id)).toBe(0);
      }],

      ['a stranger\'s failed sign-ins from one address do not keep the member out from another', async () => {
        await t.call('RegistaUtilizador', { userInfo: signUpRecord('membro@example.org', 'Palavra#Forte4') });
        for (let i = 0; i < 6; i++) {
          // The six guesses are a minute apart, so the refusal that follows does not come from a
          // short burst alone.
          clock += 60_000;
          await signInFrom('127.0.0.2', 'membro@example.org', `guess-${i}`);
        }
        // The right password is refused here at the same clock reading at which the next line's
        // succeeds. The address is the only difference, so the block belongs to the pair of login
        // and address.
        expect((await signInFrom('127.0.0.2', 'membro@example.org', 'Palavra#Forte4')).ResultOperation).toBe(0);
        expect((await signInFrom('127.0.0.3', 'membro@example.org', 'Palavra#Forte4')).ResultOperation).toBe(2);
      }],

      ['a loop of sign-ins keeps at most 10 live sessions for the member', async () => {
        await t.call('RegistaUtilizador', { userInfo: signUpRecord('laco@example.org', 'Palavra#Forte5') });
        const first = (await signIn('laco@example.org', 'Palavra#Forte5')).ResultObject;
        // With the first sign-in this makes 31, of which 10 sessions may stay. The clock stands
        // still throughout, so the order in which they end cannot rest on its time alone.
        for (let i = 0; i < 30; i++) await signIn('laco@example.org', 'Palavra#Forte5');
        expect(await sessionsOf(first.Id)).toBe(10);
        // The oldest ended first.
        expect((await t.call('UpdateInfoUtilizador', { utilizador: first })).json.UpdateInfoUtilizadorResult.ResultOperation).toBe(1);
      }],

      ['expired sessions and old throttle rows are purged', async () => {
        await t.call('RegistaUtilizador', { userInfo: signUpRecord('antiga@example.org', 'Palavra#Forte6') });
        await signIn('antiga@example.org', 'Palavra#Forte6');
        // Twenty addresses with twenty logins leave a separate row for each pair, so the purge has
        // more to remove than one busy counter.
        for (let i = 0; i < 20; i++) await signInFrom(`127.0.1.${i}`, `stranger${i}@example.org`, 'guess');
        // Hours are turned into milliseconds: a lifetime of 24 hours, for example, would move the
        // clock 72 hours, or 259,200,000 ms. The extra two days carry the throttle rows past their
        // age as well.
        clock += (t.settings.sessionTtlHours + 48) * 3_600_000;
        await signIn('someone@example.org', 'guess');
        // Counts the whole table, including rows left by earlier cases on the shared app. The jump
        // above has to outlast those too.
        const count = (table: string) => t.scalar(`SELECT count(*) FROM ${table}`);
        expect(await count('user_sessions')).toBe(0);
        // Only the sign-in that ran the purge is left.
        expect(await count('login_failures')).toBe(1);
        expect(await count('login_failure_runs')).toBe(1);
      }],

      ['a body nested past 32 levels is refused with 400 before it is parsed', async () => {
        // The 16,000 brackets and the 61 characters around them make 16,061 bytes, just under the
        // body limit of 16,384. The refusal therefore comes from the depth check and not from the
        // size check, which would answer 413.
        const deep = `{"Global":${JSON.stringify(global)},"x":${'['.repeat(8000)}${']'.repeat(8000)}}`;
        const response = await t.app.inject({ method: 'POST', url: `${SERVICE}GetMenus`, payload: deep, headers: { 'content-type': 'application/json' } });
        expect(response.statusCode).toBe(400);
        expect(response.json<Envelope>()).toEqual({
          Error: { Message: 'The request body nests deeper than 32 levels.', Details: null }, Status: 0, Result: null, IsSuccessStatus: false,
        });
        // Brackets inside strings are text, not nesting.
        const text = JSON.stringify({ Global: global, note: '['.repeat(100) });
        expect((await t.app.inject({ method: 'POST', url: `${SERVICE}GetMenus`, payload: text, headers: { 'content-type': 'application/json' } })).statusCode).toBe(200);
      }],

      ['a request that is not well-formed HTTP gets the envelope and the security headers', async () => {
        // A header line without a colon fails in Node's own parser, before any route or hook runs.
        // The usual envelope and headers have to be written to the socket separately for this
        // case.
        const answer = await rawExchange('POST /Service HTTP/1.1\r\nHost: x\r\nBroken header line\r\n\r\n');
        // The first blank line ends the head. The JSON body holds none, so the split gives exactly
        // two parts.
        const [head, body] = answer.split('\r\n\r\n');
        expect(head).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
        expect(head).toContain('X-Content-Type-Options: nosniff');
        expect(head).toContain('Cache-Control: no-store');
        expect(JSON.parse(body)).toEqual({
          Error: { Message: 'The request is not well-formed HTTP.', Details: null }, Status: 0, Result: null, IsSuccessStatus: false,
        });
      }],

      ['the database file, its folder and the outbox are readable by their owner only', async () => {
        await t.app.accounts.idle();
        // The mask keeps the permission bits of group and others: 0o700 gives 0, while 0o750 would
        // give 0o050 and fail.
        expect(fs.statSync(t.settings.outboxDir).mode & 0o077).toBe(0);
        // On PostgreSQL the server keeps the accounts: there is no file here to guard.
        if (kind === 'postgres') return;
        // The write-ahead log holds recently written rows and the shared-memory file sits beside
        // it, so guarding the main file alone would not keep the accounts private.
        for (const file of [t.settings.dbPath, `${t.settings.dbPath}-wal`, `${t.settings.dbPath}-shm`]) {
          expect(fs.statSync(file).mode & 0o077).toBe(0);
        }
        // The folder is not made by the test, so the service has to create it, and with the right
        // mode from the start.
        const other = await startTestApp({ dbPath: `${t.dir}/fresh/quendra.db` }, {}, kind);
        try {
          expect(fs.statSync(`${t.dir}/fresh`).mode & 0o077).toBe(0);
          expect(fs.statSync(`${t.dir}/fresh/quendra.db`).mode & 0o077).toBe(0);
        } finally {
          await other.close();
        }
      }],

      ['a password is stored at OWASP\'s argon2id cost with its parameters, and an older hash is upgraded at sign-in', async () => {
        // The production cost is passed in explicitly so that the stored text shows the parameters
        // real accounts get.
        const real = await startTestApp({ hashCost: productionHashCost }, {}, kind);
        try {
          await real.call('RegistaUtilizador', { userInfo: signUpRecord('custo@example.org', 'Palavra#Forte7') });
          const stored = async () => (await real.scalar("SELECT password_hash FROM users WHERE login_key = 'custo@example.org'")) as string;
          // Memory is given in KiB, so 19456 is 19 MiB. Without padding, 22 base64 characters hold
          // the 16-byte salt and 43 hold the 32-byte hash.
          expect(await stored()).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$[\w+/]{22}\$[\w+/]{43}$/);

          // A hash from before: scrypt at N 2^14, as the service used to store them.
          const { scryptSync, randomBytes } = await import('node:crypto');
          const salt = randomBytes(16);
          // The fields are N, r, p, salt and hash, joined by "$". The input is the MD5 digest
          // because that is what arrives at sign-in; hashing the plain password here would make
          // the check fail.
          const old = `scrypt$16384$8$1$${salt.toString('base64url')}$${scryptSync(md5('Palavra#Forte7'), salt, 32, { N: 16384, r: 8, p: 1 }).toString('base64url')}`;
          await real.app.sql.run("UPDATE users SET password_hash = ? WHERE login_key = 'custo@example.org'", [old]);
          const signedIn = await real.call('AutenticaUtilizador', { userInfo: { Email: 'custo@example.org', Password: md5('Palavra#Forte7') } });
          expect(signedIn.json.AutenticaUtilizadorResult.ResultOperation).toBe(2);
          expect(await stored()).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
          // The first sign-in was checked against the scrypt hash and then replaced it. This one
          // shows that the replacement was made from the same password and still matches.
          const again = await real.call('AutenticaUtilizador', { userInfo: { Email: 'custo@example.org', Password: md5('Palavra#Forte7') } });
          expect(again.json.AutenticaUtilizadorResult.ResultOperation).toBe(2);
        } finally {
          await real.close();
        }
      }],
      ['one wrong sign-in from each of 100 addresses slows the login, and the member\'s right password works at its turn', async () => {
        await t.call('RegistaUtilizador', { userInfo: signUpRecord('cercada@example.org', 'Palavra#Forte8') });
        // Each address guesses once, so a limit per address would never trigger. Only a count kept
        // for the login across all addresses can notice these hundred.
        for (let i = 0; i < 100; i++) await signInAs(t, `127.0.3.${i}`, 'cercada@example.org', `guess-${i}`);
        // The login's one check a minute was just spent on a guess.
        expect((await signInAs(t, '127.0.4.1', 'cercada@example.org', 'Palavra#Forte8')).ResultOperation).toBe(0);
        // One minute brings the login's next turn. The same call from the same address now
        // succeeds, so the refusal was a delay and not a lock.
        clock += 60_000;
        expect((await signInAs(t, '127.0.4.1', 'cercada@example.org', 'Palavra#Forte8')).ResultOperation).toBe(2);
        // The right password ends the run: the login is no longer slowed.
        await signInAs(t, '127.0.3.200', 'cercada@example.org', 'guess');
        // The clock has not moved since the last success. Were the login still slowed, the guess
        // just before would have used up the turn and this would be refused.
        expect((await signInAs(t, '127.0.4.2', 'cercada@example.org', 'Palavra#Forte8')).ResultOperation).toBe(2);
      }],

      ['a stranger\'s recovery request for a member leaves the member\'s open link usable', async () => {
        await t.call('RegistaUtilizador', { userInfo: signUpRecord('esquecida@example.org', 'Palavra#Forte9') });
        const mailsTo = () => outboxMails(t.settings.outboxDir).filter((text) => text.includes('To: esquecida@example.org'));
        await injectFrom(t, '127.0.4.3', 'RecuperaPassword', { userInfo: { Login: 'esquecida@example.org' } });
        await t.app.accounts.idle();
        // The link is taken while only one mail exists, so it is surely the one from the first
        // request.
        const own = resetPath(mailsTo()[0]);
        clock += 61_000;
        await injectFrom(t, '127.0.4.4', 'RecuperaPassword', { userInfo: { Login: 'esquecida@example.org' } });
        await t.app.accounts.idle();
        // Guards the case itself: had the second request sent no mail, the first link would
        // survive for the wrong reason.
        expect(mailsTo()).toHaveLength(2);
        const reset = await t.app.inject({ method: 'POST', url: own, payload: { password: 'Nova#Senha-2027', repeated: 'Nova#Senha-2027' } });
        expect(reset.statusCode).toBe(200);
        clock += 1000;
        expect((await signIn('esquecida@example.org', 'Nova#Senha-2027')).ResultOperation).toBe(2);
      }],

      ['a sign-in with the old password that finishes after a password change opens no session', async () => {
        // After arm() password checks stay pending until free() is called, and checked counts
        // those that have begun. That makes the order of the race certain instead of a matter of
        // timing.
        const hasher = new HeldHasher();
        const raced = await startTestApp({}, { hasher }, kind);
        try {
          await raced.call('RegistaUtilizador', { userInfo: signUpRecord('corrida@example.org', 'Palavra#Forte10') });
          const member = (await signInAs(raced, '127.0.4.5', 'corrida@example.org', 'Palavra#Forte10')).ResultObject;
          const sessions = () => raced.scalar('SELECT count(*) FROM user_sessions WHERE user_id = ?', [member.Id]);
          // The order matters: the first change relies on the member's session and sets the
          // password that the second round starts from.
          const changes: Array<[string, () => Promise<void>]> = [
            ['a profile update', async () => {
              const changed = await raced.call('UpdateInfoUtilizador', { utilizador: { ...member, Password: md5('Nova#Senha-2027') } });
              expect(changed.json.UpdateInfoUtilizadorResult.ResultOperation).toBe(2);
            }],
            ['a recovery link', async () => {
              await raced.call('RecuperaPassword', { userInfo: { Login: 'corrida@example.org' } });
              await raced.app.accounts.idle();
              const link = resetPath(outboxMails(raced.settings.outboxDir)[0]);
              const reset = await raced.app.inject({ method: 'POST', url: link, payload: { password: 'Outra#Senha-2028', repeated: 'Outra#Senha-2028' } });
              expect(reset.statusCode).toBe(200);
            }],
          ];
          // Holds the password that is right when a round begins: the first one in round one, then
          // the one set by the profile update. A wrong one would be refused anyway and prove
          // nothing.
          let old = 'Palavra#Forte10';
          for (const [index, [, change]] of changes.entries()) {
            hasher.arm();
            const before = hasher.checked;
            const racing = signInAs(raced, `127.0.4.${6 + index}`, 'corrida@example.org', old);
            // Waits until the racing sign-in has started its check, having read the hash that is
            // about to change. Starting the change earlier would only test a plain sign-in after
            // it.
            await vi.waitFor(() => expect(hasher.checked).toBe(before + 1));
            await change();
            hasher.free();
            // The held check can still match the old hash once it is let go, so the service has to
            // notice the change before it opens a session.
            expect((await racing).ResultOperation).toBe(0);
            old = old === 'Palavra#Forte10' ? 'Nova#Senha-2027' : old;
          }
          // Only the session that the profile update opened is left, and the recovery ended that one too.
          expect(await sessions()).toBe(0);
        } finally {
          // Frees the hasher again in case an expectation failed while a check was held, so that
          // no sign-in is left pending while the app closes.
          hasher.free();
          await raced.close();
        }
      }],

      ['a flood of sign-ins with made-up logins is turned away, queued briefly, and other routes keep answering', async () => {
        const hasher = new HeldHasher();
        // These small limits give exact numbers: two checks run at once, eight wait, and one
        // client may hold two places.
        const flooded = await startTestApp({ passwordChecksAtOnce: 2, passwordCheckQueue: 8, passwordChecksPerClient: 2 }, { hasher }, kind);
        const answers: Array<{ status: number; retry?: string | string[]; body: any }> = [];
        // Answers are noted as they arrive, which lets the case count refusals while the held
        // sign-ins are still open. Waiting for all of them here would never end before free().
        const send = (address: string, login: string) => injectFrom(flooded, address, 'AutenticaUtilizador', {
          userInfo: { Email: login, Password: md5('guess'), IdPlataforma: 6 },
        }).then((response) => { answers.push({ status: response.statusCode, retry: response.headers['retry-after'], body: response.json() }); });
        const count = (status: number) => answers.filter((answer) => answer.status === status).length;
        hasher.arm();
        try {
          // One address, 64 logins: two get their check, the others are refused at once.
          const flood = Array.from({ length: 64 }, (_, i) => send('127.0.5.1', `nobody-${i}@example.org`));
          // Of the 64 requests 2 are held, so 62 are refused with 429. The wait also makes sure
          // that both places are taken before the other clients arrive.
          await vi.waitFor(() => expect(count(429)).toBe(62));
          // Other clients fill the short queue; beyond it the service says it is busy.
          const others = Array.from({ length: 12 }, (_, i) => send(`127.0.6.${i}`, `someone-${i}@example.org`));
          // Each of the 12 comes from its own address, so the limit per client does not apply.
          // Eight fit the queue and the other four get 503.
          await vi.waitFor(() => expect(count(503)).toBe(4));
          // Only the two turns' checks ran; the queued ones wait for a turn.
          await vi.waitFor(() => expect(hasher.checked).toBe(2));
          // Both turns are still held at this point, so the answer shows that waiting password
          // checks do not block a route that needs none.
          expect((await flooded.call('GetMenus')).status).toBe(200);
          hasher.free();
          await Promise.all([...flood, ...others]);
          // The two held and the eight queued checks make ten. With 62 and 4 refusals that
          // accounts for all 76 requests.
          expect(count(200)).toBe(10);
          expect(answers.filter((answer) => answer.status === 200).every((answer) => answer.body.AutenticaUtilizadorResult.ResultOperation === 0)).toBe(true);
          const refusal = answers.find((answer) => answer.status === 503) as (typeof answers)[number];
          expect(refusal.retry).toBe('5');
          expect(refusal.body).toEqual({
            Error: { Message: 'The service is busy checking passwords; try again shortly.', Details: null }, Status: 0, Result: null, IsSuccessStatus: false,
          });
        } finally {
          hasher.free();
          await flooded.close();
        }
      }],

      ['a sign-up that would squat someone else\'s address, or whose name carries more than a name, is refused', async () => {
        const count = () => t.scalar('SELECT count(*) FROM users');
        // Each entry replaces a few fields of an otherwise valid record, so its own change is what
        // causes the refusal.
        const refused: Array<Record<string, unknown>> = [
          { Login: 'dona@example.org', Email: 'atacante@example.net' },
          { NomeCompleto: 'Visite https://mal.example', PrimeiroNome: 'Visite', UltimoNome: 'https://mal.example' },
          { NomeCompleto: 'Ana <b>Lima</b>', PrimeiroNome: 'Ana', UltimoNome: '<b>Lima</b>' },
          { NomeCompleto: 'Ana www.mal.example', PrimeiroNome: 'Ana', UltimoNome: 'www.mal.example' },
          { NomeCompleto: 'A'.repeat(101), PrimeiroNome: 'A'.repeat(101), UltimoNome: '' },
        ];
        for (const change of refused) {
          const before = await count();
          const answer = await t.call('RegistaUtilizador', { userInfo: { ...signUpRecord('dona@example.org', 'Palavra#Forte11'), ...change } });
          // The change is compared along with the code, so that a failure prints which entry was
          // let through. The row count then shows that a refused sign-up leaves nothing behind.
          expect([change, answer.json.RegistaUtilizadorResult.ResultOperation]).toEqual([change, 0]);
          expect(await count()).toBe(before);
        }
        // The counterpart to the refusals: apostrophes, hyphens, other scripts and accents written
        // as separate combining marks are parts of real names. A rule that allowed only plain
        // letters would fail here.
        const accepted: Array<[string, string]> = [
          ['Caso@Example.org', 'Zoë O\'Brien-Åström'],
          ['li@example.org', '李 小龙'],
          ['jose@example.org', 'Jose\u0301 Man\u0303e'],
        ];
        for (const [login, name] of accepted) {
          // The email is in lower case while the first login is not, so login and email must be
          // compared without regard to case.
          const record = { ...signUpRecord(login, 'Palavra#Forte11', name), Email: login.toLowerCase() };
          expect([name, (await t.call('RegistaUtilizador', { userInfo: record })).json.RegistaUtilizadorResult.ResultOperation]).toEqual([name, 2]);
        }
      }],

      ['sign-up takes a few accounts a minute from one client and a bounded number a day from all', async () => {
        // This case passes a full day, so it keeps a clock of its own and leaves the shared one
        // alone.
        let now = Date.UTC(2027, 5, 1);
        const bounded = await startTestApp({ signupsPerClientPerMinute: 3, signupsPerDay: 5 }, { now: () => now }, kind);
        try {
          let next = 0;
          // The counter gives each attempt a new login, so a refusal can only come from the limits
          // and not from a name already taken.
          const signUpFrom = async (address: string) => (await injectFrom(bounded, address, 'RegistaUtilizador', {
            userInfo: signUpRecord(`novo${next++}@example.org`, 'Palavra#Forte12'),
          })).json().RegistaUtilizadorResult.ResultOperation;
          const codes = [];
          for (let i = 0; i < 4; i++) codes.push(await signUpFrom('127.0.7.1'));
          for (let i = 0; i < 3; i++) codes.push(await signUpFrom('127.0.7.2'));
          now += 61_000;
          codes.push(await signUpFrom('127.0.7.1'));
          now += 24 * 3_600_000;
          codes.push(await signUpFrom('127.0.7.1'));
          // Code 7 marks a limit. The first client gets three and is stopped at its fourth; the
          // second gets two, which fills the day's five, and is stopped. A minute later the first
          // is still stopped by the day's limit, and a day later it is let in again.
          expect(codes).toEqual([2, 2, 2, 7, 2, 2, 7, 7, 2]);
        } finally {
          await bounded.close();
        }
      }],

      ['recovery does the lookup and the mail on the queue\'s beat, not on the request that asked or the one after it', async () => {
        // A beat of one hour never comes round during the test, so any row or mail seen early must
        // come from the request itself.
        const queued = await startTestApp({ recoveryMailCadenceMs: 3_600_000 }, {}, kind);
        try {
          await queued.call('RegistaUtilizador', { userInfo: signUpRecord('ritmo@example.org', 'Palavra#Forte13') });
          await queued.call('RecuperaPassword', { userInfo: { Login: 'ritmo@example.org' } });
          await queued.call('GetMenus');
          // Two turns of the event loop give work that was merely deferred a chance to run, so the
          // empty table below means that it is really queued.
          await nextTurn();
          await nextTurn();
          // Even the lookup leaves no row yet. Work done within a request for known logins only
          // could give them away by its timing.
          expect(await queued.scalar('SELECT count(*) FROM password_recoveries')).toBe(0);
          expect(outboxMails(queued.settings.outboxDir)).toHaveLength(0);
          // Idle finishes the queued work without waiting for the hour, which shows that the
          // request was kept and not dropped.
          await queued.app.accounts.idle();
          expect(outboxMails(queued.settings.outboxDir)).toHaveLength(1);
        } finally {
          await queued.close();
        }
      }],

      ['a body larger than 16 kB is refused with the envelope, but for the records that carry a picture', async () => {
        // The padding of 20,000 characters alone exceeds the 16,384 bytes allowed, so the body is
        // refused for its size.
        const big = await t.app.inject({ method: 'POST', url: `${SERVICE}GetMenus`, payload: { Global: global, padding: 'x'.repeat(20_000) } });
        expect(big.statusCode).toBe(413);
        expect(big.json<Envelope>()).toEqual({
          Error: { Message: 'The request body is larger than the limit of 16384 bytes.', Details: null }, Status: 0, Result: null, IsSuccessStatus: false,
        });
        // The zero bytes follow a small valid picture, so its start stays readable. In base64
        // 300,000 bytes grow by a third to about 400,000 characters, far above the ordinary limit.
        const picture = Buffer.concat([Buffer.from(tinyPng, 'base64'), Buffer.alloc(300_000)]).toString('base64');
        const signedUp = await t.call('RegistaUtilizador', { userInfo: signUpRecord('retrato@example.org', 'Palavra#Forte14', 'Rita Reis', picture) });
        expect(signedUp.json.RegistaUtilizadorResult.ResultOperation).toBe(2);
      }],

      ['a recovery link is mailed only over https or on the loopback; otherwise the service says so once at start', async () => {
        // Null stands for a service that must mail no link. Plain http counts as acceptable only
        // for a loopback address, and listening on every interface without a public address does
        // not.
        const cases: Array<[Partial<Settings>, string | null]> = [
          [{ publicBaseUrl: 'http://quendra.example.org' }, null],
          [{ host: '0.0.0.0' }, null],
          [{ publicBaseUrl: 'https://quendra.example.org' }, 'https://quendra.example.org/password-reset/'],
          [{ publicBaseUrl: 'http://127.0.0.1:8100' }, 'http://127.0.0.1:8100/password-reset/'],
        ];
        for (const [overrides, link] of cases) {
          const { app, warnings } = await appWithWarnings(overrides);
          try {
            await app.call('RegistaUtilizador', { userInfo: signUpRecord('ligacao@example.org', 'Palavra#Forte15') });
            const answer = await app.call('RecuperaPassword', { userInfo: { Login: 'ligacao@example.org' } });
            // The answer is the same whether or not a link can be mailed, so a caller learns
            // nothing about the setup; only the log tells.
            expect(answer.json.RecuperaPasswordResult.ResultOperation).toBe(2);
            await app.app.accounts.idle();
            const mails = outboxMails(app.settings.outboxDir);
            // Other warnings may appear in the same log, so the lines are narrowed to the one
            // about recovery before they are counted.
            const recoveryWarnings = warnings.filter((line) => line.startsWith('password recovery mails no links'));
            if (link) {
              expect(mails).toHaveLength(1);
              expect(mails[0]).toContain(link);
              expect(recoveryWarnings).toEqual([]);
            } else {
              expect([overrides, mails.length, recoveryWarnings.length]).toEqual([overrides, 0, 1]);
            }
          } finally {
            await app.close();
          }
        }
      }],

      ['a recovery key longer than 100 characters gets the link\'s notice page, not the app', async () => {
        // With the "qr_" in front the keys are 153 and 1,503 characters long, one a little over
        // the limit and one far over it.
        for (const length of [150, 1500]) {
          const page = await t.app.inject({ method: 'GET', url: `/password-reset/qr_${'x'.repeat(length)}`, headers: { accept: 'text/html' } });
          expect(page.statusCode).toBe(404);
          // The app shell would answer such an address with its own page, since it has no file
          // extension and HTML is accepted. The 404 together with this policy shows that the reset
          // route answered instead.
          expect(page.headers['content-security-policy']).toBe(resetPagePolicy);
          expect(page.body).toContain('Este endereço não é válido');
        }
      }],
    ])('%s', async (_attack, run) => {
      await run();
    });

    it('closes 3,000 half-sent requests within the request time limit, and a body sent too slowly', async () => {
      // Both time limits are one second, while the idle limit is five, so a connection closed
      // early was closed by the first two.
      const limited = await startTestApp({ requestTimeoutMs: 1000, headersTimeoutMs: 1000, idleTimeoutMs: 5000 }, {}, kind);
      try {
        const address = await limited.app.listen({ host: '127.0.0.1', port: 0 });
        const { port } = new URL(address);
        // A body trickled a byte at a time never finishes within the limit either; its connection is
        // made before the crowd's, which may fill the listen queue.
        let connected = () => {};
        // A promise's function runs at once, so the empty placeholder is replaced before the
        // socket below can connect and call it.
        const trickleConnected = new Promise<void>((resolve) => (connected = resolve));
        const trickle = new Promise<string>((resolve) => {
          const socket = net.connect(Number(port), '127.0.0.1', () => connected());
          let text = '';
          // The service may reset the connection while bytes are still being sent. The error is
          // swallowed because close follows it, and close is what settles the promise.
          socket.setEncoding('utf8').on('data', (chunk) => { text += chunk; }).on('error', () => {});
          socket.write('POST /Service/JsonServices/JsonService.svc/GetMenus HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n');
          // One byte every 200 ms would need 20 seconds for the promised 100, though the
          // connection is never idle. Only a limit on the whole request can stop it.
          const drip = setInterval(() => socket.write(' '), 200);
          socket.on('close', () => { clearInterval(drip); resolve(text); });
        });
        await trickleConnected;
        // On a loaded machine the listen queue may turn a few of the 3,000 away before they
        // connect: those sent nothing, and only the requests that arrived are judged.
        const closed = Array.from({ length: 3000 }, () => new Promise<{ connected: boolean; text: string }>((resolve) => {
          const socket = net.connect(Number(port), '127.0.0.1');
          let connected = false;
          let text = '';
          socket.on('connect', () => { connected = true; });
          socket.setEncoding('utf8').on('data', (chunk) => { text += chunk; }).on('error', () => {}).on('close', () => resolve({ connected, text }));
          // The blank line that ends the headers is missing, so these requests stop at the
          // headers, whereas the trickled one stops in its body.
          socket.write('POST /Service/JsonServices/JsonService.svc/GetMenus HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n');
        }));
        const arrived = (await Promise.all(closed)).filter((socket) => socket.connected).map((socket) => socket.text);
        // Without this floor the next check would also pass if hardly any connection had got
        // through.
        expect(arrived.length).toBeGreaterThan(2000);
        expect(arrived.filter((text) => text.startsWith('HTTP/1.1 408 Request Timeout'))).toHaveLength(arrived.length);
        expect(arrived[0]).toContain('"Message":"The request took too long to arrive."');
        expect(await trickle).toMatch(/^HTTP\/1\.1 408 Request Timeout/);
        // After the crowd is gone an ordinary call must still work, so the closed connections have
        // not used the service up.
        const menus = await limited.call('GetMenus');
        expect(menus.status).toBe(200);
      } finally {
        await limited.close();
      }
    }, 20_000);
  });
});
