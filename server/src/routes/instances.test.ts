/*
 * Runs two app instances with separate memory on one database and checks that what one does holds
 * on the other: sessions, password changes, failed sign-ins, checks under way, content edits and
 * recovery mails. Both read one clock that the tests move by hand, so waits of a second or a
 * minute take no real time. Tests use logins and client addresses of their own, which keeps the
 * waits earned in one from spilling into the next. The last two groups start further instances, a
 * pair with a low sign-up limit and a child process that gets killed.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HeldHasher } from '../testing/held-hasher.ts';
import { startChildInstance } from '../testing/child-instance.ts';
import { SERVICE, md5, outboxMails, signUpRecord, startTestApp, type TestApp } from '../testing/test-app.ts';
import { engineKinds } from '../testing/test-engines.ts';

// Accounts and changed titles stay in the database for the rest of the run on that engine, so a
// new test needs its own login and content item.
describe.each(engineKinds)('two instances on the %s engine', (kind) => {
  const global = { IdProject: 6, IdLingua: 1, IdPlataforma: 3 };
  // Months count from 0, so this is 1 June 2027. Each instance gets a function that reads this
  // variable, so adding to it moves the time of both at once.
  let clock = Date.UTC(2027, 5, 1);


  // Each instance has its own hasher, so a test can hold a check on A alone and count the checks
  // of B separately.
  const hasherOfA = new HeldHasher();
  const hasherOfB = new HeldHasher();
  let a: TestApp;
  let b: TestApp;
  beforeAll(async () => {
    // A starts first because B takes its database settings from it.
    a = await startTestApp({}, { now: () => clock, hasher: hasherOfA }, kind);
    // A second instance on the first one's database file, with its own memory.
    b = await startTestApp({ dbPath: a.settings.dbPath, databaseUrl: a.settings.databaseUrl }, { now: () => clock, hasher: hasherOfB }, kind);
  });
  afterAll(async () => {
    // A test that failed while a check was held would leave that request unfinished, so both
    // hashers are freed before the apps close.
    hasherOfA.free();
    hasherOfB.free();
    await b.close();
    await a.close();
  });

  // inject hands the request to the app without a network connection, so each call can claim the
  // client address it needs. Global is spread last and replaces any Global in the body.
  const call = (t: TestApp, remoteAddress: string, operation: string, body: Record<string, unknown>) =>
    t.app.inject({ method: 'POST', url: `${SERVICE}${operation}`, remoteAddress, payload: { ...body, Global: global } }).then((r) => r.json());
  // Gives back the whole result, because callers need the code, 2 for success and 0 for a refusal,
  // and also the ResultObject that later calls send back as the session.
  const signIn = (t: TestApp, remoteAddress: string, email: string, password: string) =>
    call(t, remoteAddress, 'AutenticaUtilizador', { userInfo: { Email: email, Password: md5(password), IdPlataforma: 6 } })
      .then((answer) => answer.AutenticaUtilizadorResult);
  // These sign-ups all come from one address and so count as one client. The clock moves little
  // between some tests, so each sign-up added here brings that client nearer to its limit per
  // minute.
  const signUp = (t: TestApp, email: string, password: string) =>
    call(t, '127.0.6.1', 'RegistaUtilizador', { userInfo: signUpRecord(email, password) }).then((answer) => answer.RegistaUtilizadorResult.ResultOperation);

  /**
   * Holds on A the password check of a sign-in from `heldAddress` and, while it is under way,
   * signs in on B from `otherAddress` with the right password: B gives no check of its own
   * and refuses; once the check on A ends, the held sign-in is refused too.
   */
  const noSecondCheckWhileHeldOnA = async (login: string, password: string, heldAddress: string, heldGuess: string, otherAddress: string) => {
    hasherOfA.arm();
    const before = hasherOfA.checked;
    const held = signIn(a, heldAddress, login, heldGuess);
    // The check on A must really have started before B is asked; otherwise B could come first and
    // would be free to check the password.
    await vi.waitFor(() => expect(hasherOfA.checked).toBe(before + 1));
    const checkedOnB = hasherOfB.checked;
    expect((await signIn(b, otherAddress, login, password)).ResultOperation).toBe(0);
    // The password given to B was right, so a refusal with an unchanged count shows that B turned
    // the sign-in away without checking it.
    expect(hasherOfB.checked).toBe(checkedOnB);
    // The held sign-in cannot finish until the hasher is freed, so awaiting it before this line
    // would hang.
    hasherOfA.free();
    expect((await held).ResultOperation).toBe(0);
  };

  describe('two instances on one database', () => {
    it('an account made on one signs in on the other, whose session the first one honours', async () => {
      expect(await signUp(a, 'dois@example.org', 'Palavra#Forte1')).toBe(2);
      const member = (await signIn(b, '127.0.6.2', 'dois@example.org', 'Palavra#Forte1')).ResultObject;
      expect(member.Login).toBe('dois@example.org');
      // Sends back the member that B returned with only the name changed, so A accepts a session
      // it did not open itself.
      const updated = await call(a, '127.0.6.2', 'UpdateInfoUtilizador', { utilizador: { ...member, NomeCompleto: 'Dois Lados' } });
      expect(updated.UpdateInfoUtilizadorResult.ResultObject.NomeCompleto).toBe('Dois Lados');
    });

    it('a password change on one ends the sessions opened on the other', async () => {
      expect(await signUp(a, 'mudanca@example.org', 'Palavra#Forte2')).toBe(2);
      const onB = (await signIn(b, '127.0.6.3', 'mudanca@example.org', 'Palavra#Forte2')).ResultObject;
      const onA = (await signIn(a, '127.0.6.4', 'mudanca@example.org', 'Palavra#Forte2')).ResultObject;
      const changed = await call(a, '127.0.6.4', 'UpdateInfoUtilizador', { utilizador: { ...onA, Password: md5('Nova#Senha-2027') } });
      expect(changed.UpdateInfoUtilizadorResult.ResultOperation).toBe(2);
      // The session on B was opened before the change. It is refused with code 1, which differs
      // from the 0 of a failed sign-in.
      const stale = await call(b, '127.0.6.3', 'UpdateInfoUtilizador', { utilizador: { ...onB, NomeCompleto: 'Outro Nome' } });
      expect(stale.UpdateInfoUtilizadorResult).toEqual({ ResultOperation: 1, ResultObject: null });
      // The old and the new password are tried from two fresh addresses, since a failure makes its
      // client wait a second and would spoil the second attempt.
      expect((await signIn(b, '127.0.6.5', 'mudanca@example.org', 'Palavra#Forte2')).ResultOperation).toBe(0);
      expect((await signIn(b, '127.0.6.6', 'mudanca@example.org', 'Nova#Senha-2027')).ResultOperation).toBe(2);
    });

    it('failed sign-ins on one count on the other', async () => {
      expect(await signUp(a, 'falhas@example.org', 'Palavra#Forte3')).toBe(2);
      expect((await signIn(a, '127.0.6.7', 'falhas@example.org', 'errada')).ResultOperation).toBe(0);
      // That client waits a second after its failure, whichever instance it asks.
      expect((await signIn(b, '127.0.6.7', 'falhas@example.org', 'Palavra#Forte3')).ResultOperation).toBe(0);
      // Only the time changes between the two attempts on B, so the first refusal came from the
      // wait and not from the password.
      clock += 1000;
      expect((await signIn(b, '127.0.6.7', 'falhas@example.org', 'Palavra#Forte3')).ResultOperation).toBe(2);
    });

    it('a check under way on one gives the same login and client no second check on the other', async () => {
      expect(await signUp(a, 'rajada@example.org', 'Palavra#Forte4')).toBe(2);
      // Both sign-ins use the same address here, unlike in the slowed login test, where the
      // addresses differ.
      await noSecondCheckWhileHeldOnA('rajada@example.org', 'Palavra#Forte4', '127.0.6.8', 'errada', '127.0.6.8');
    });

    it('a slowed login\'s one turn, taken on one, is not given again on the other', async () => {
      expect(await signUp(a, 'lenta@example.org', 'Palavra#Forte5')).toBe(2);
      // Even rounds go to B and odd ones to A, so each sees only 50 of the 100 failures and the
      // slowing has to come from the shared count. Every guess has its own address, which keeps
      // the wait of a single client out of it.
      for (let i = 0; i < 100; i++) await signIn(i % 2 ? a : b, `127.0.7.${i}`, 'lenta@example.org', `guess-${i}`);
      clock += 60_000;
      await noSecondCheckWhileHeldOnA('lenta@example.org', 'Palavra#Forte5', '127.0.8.1', 'guess', '127.0.8.2');
      // Another minute brings the next turn, and B may now use it.
      clock += 60_000;
      expect((await signIn(b, '127.0.8.2', 'lenta@example.org', 'Palavra#Forte5')).ResultOperation).toBe(2);
    });

    it('a content write seen through one instance empties the answers the other keeps, within a second', async () => {
      const body = { idConteudo: 1002 };
      const title = async () => (await call(a, '127.0.6.9', 'GetDadosConteudo', body)).GetDadosConteudoResult.ResultObject.Titulo;
      // This first read makes A keep the answer; without it the later read would be fresh anyway
      // and prove nothing.
      const before = await title();
      // The write goes straight to the database, so no route tells A about it; A has to notice by
      // itself once a second has passed.
      await b.app.sql.run("UPDATE content_texts SET title = title || ' (revisto)' WHERE content_id = 1002 AND language = 'pt'");
      clock += 1000;
      expect(await title()).toBe(`${before} (revisto)`);
    });

    it('a content edit seen through the other instance is found by a search within a second', async () => {
      const found = async () => (await call(a, '127.0.6.10', 'GetListaConteudosByCategorias', {
        idsCategorias: [1, 2, 3, 4], numPagina: 1, numRegistos: 10, valorFiltro: 'xilofone',
      })).GetListaConteudosByCategoriasResult.ResultObject.ConteudosLista[0].TotalRegistos;
      // The word must be absent at first, so that the later match can only come from the edit.
      expect(await found()).toBe(0);
      // Search answers are not kept, so what has to catch up on A is its search index, which the
      // route refreshes before it searches.
      await b.app.sql.run("UPDATE content_texts SET title = title || ' com xilofone' WHERE content_id = 1003 AND language = 'pt'");
      clock += 1000;
      expect(await found()).toBe(1);
    });

    it('a recovery asked twice of an instance that never reaches its beat is mailed by another, once', async () => {
      expect(await signUp(a, 'lembrete@example.org', 'Palavra#Forte7')).toBe(2);
      // Its beat is an hour away: it stands for an instance killed before its next beat.
      const stalled = await startTestApp({ dbPath: a.settings.dbPath, databaseUrl: a.settings.databaseUrl, recoveryMailCadenceMs: 3_600_000 }, { now: () => clock }, kind);
      try {
        // The same instance is asked twice on purpose: both requests succeed, yet only one mail
        // may come of them.
        for (const t of [stalled, stalled]) {
          const answer = await call(t, '127.0.6.11', 'RecuperaPassword', { userInfo: { Login: 'lembrete@example.org' } });
          expect(answer.RecuperaPasswordResult.ResultOperation).toBe(2);
        }
        // Waits for the account work of A and B to settle before the outboxes are read; the
        // stalled instance is not waited for, as it is not the one to send.
        await a.app.accounts.idle();
        await b.app.accounts.idle();
        // Either A or B may pick the recovery up, so both outboxes are searched together.
        const mails = [a, b].flatMap((t) => outboxMails(t.settings.outboxDir)).filter((mail) => mail.includes('To: lembrete@example.org'));
        expect(mails).toHaveLength(1);
        expect(outboxMails(stalled.settings.outboxDir)).toHaveLength(0);
      } finally {
        await stalled.close();
      }
    });
  });

  /** A sign-up over a real connection from its own loopback address (one client creates only so many accounts a minute). */
  function signUpOver(origin: string, localAddress: string, email: string): Promise<number> {
    // The code of the answer is the resolved value; a failed connection rejects, which the caller
    // expects once the child is dead.
    return new Promise((resolve, reject) => {
      const request = http.request(`${origin}${SERVICE}RegistaUtilizador`, {
        method: 'POST', localAddress, agent: false, headers: { 'content-type': 'application/json' },
      }, (response) => {
        let text = '';
        response.setEncoding('utf8').on('data', (chunk) => { text += chunk; }).on('end', () => {
          // An exception thrown inside this event handler would not reject the promise by itself,
          // so a parse error is passed on by hand.
          try {
            resolve(JSON.parse(text).RegistaUtilizadorResult.ResultOperation);
          } catch (error) {
            reject(error);
          }
        });
      });
      request.on('error', reject).end(JSON.stringify({ userInfo: signUpRecord(email, 'Palavra#Forte6'), Global: global }));
    });
  }

  describe('the sign-up limit', () => {
    it('counts the sign-ups of one client on either instance against one limit, however they arrive at once', async () => {
      // The room for 8 checks and 16 waiting covers all eight requests, so that none is refused
      // for being busy and only the sign-up limit decides.
      const limited = { signupsPerClientPerMinute: 3, passwordChecksPerClient: 8, passwordCheckQueue: 16 };
      const x = await startTestApp(limited, { now: () => clock }, kind);
      const y = await startTestApp({ ...limited, dbPath: x.settings.dbPath, databaseUrl: x.settings.databaseUrl }, { now: () => clock }, kind);
      try {
        // The eight requests go out together, four to each instance. Two separate limits of 3
        // would let 6 through, so exactly 3 successes show that the count is shared.
        const codes = await Promise.all(Array.from({ length: 8 }, (_, i) =>
          call(i % 2 ? x : y, '127.0.4.1', 'RegistaUtilizador', { userInfo: signUpRecord(`limite${i}@example.org`, 'Palavra#Forte8') })
            .then((answer) => answer.RegistaUtilizadorResult.ResultOperation)));
        expect(codes.filter((code) => code === 2)).toHaveLength(3);
        expect(codes.filter((code) => code === 7)).toHaveLength(5);
        // The table must agree with the answers: a sign-up refused with 7 may not leave an account
        // behind.
        expect(await x.scalar("SELECT count(*) FROM users WHERE login LIKE 'limite%'")).toBe(3);
      } finally {
        await y.close();
        await x.close();
      }
    });
  });

  describe('an instance killed during sign-ups', () => {
    it('loses no account it answered as created, and the other instance serves them', async () => {
      // A separate process is needed because SIGKILL ends it with no chance to run any closing
      // code, which an app inside the test process could not show.
      const child = await startChildInstance(a.settings.dbPath, { DATABASE_URL: a.settings.databaseUrl });
      const answered: string[] = [];
      // As many as its password checks and their queue hold, so that none is turned away as busy.
      const attempts = Array.from({ length: 30 }, (_, i) => `morta${i}@example.org`);
      const sent = attempts.map((email, i) =>
        signUpOver(child.origin, `127.0.9.${i + 1}`, email).then((code) => {
          if (code === 2) answered.push(email);
          // The kill comes at the tenth success, while others are still under way. Answers already
          // sent may still arrive after it, so the final count can exceed 10.
          if (answered.length === 10) child.process.kill('SIGKILL');
        }, () => {}));
      await Promise.all(sent);
      // Killed by then, unless fewer than ten were answered; the count below says so.
      child.process.kill('SIGKILL');
      expect(await child.exited).toBe('SIGKILL');
      expect(answered.length).toBeGreaterThanOrEqual(10);
      // Fewer than all 30 answered shows that the kill really fell in the middle of the work.
      expect(answered.length).toBeLessThan(attempts.length);
      const rows = await b.app.sql.all<{ login: string }>("SELECT login FROM users WHERE login LIKE 'morta%'");
      const stored = new Set(rows.map((row) => row.login));
      // Only one direction is checked: an account may be stored without its answer having got out,
      // but each answered one must be stored.
      expect(answered.filter((email) => !stored.has(email))).toEqual([]);
      expect((await signIn(b, '127.0.9.200', answered[0], 'Palavra#Forte6')).ResultOperation).toBe(2);
    });
  });
});
