import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { SERVICE, md5, signUpRecord, startTestApp, type TestApp } from '../testing/test-app.ts';
import { freshPostgresDatabase, postgresUrl } from '../testing/test-engines.ts';
import { startChildInstance } from '../testing/child-instance.ts';
import { errorEnvelope } from '../http/error-envelope.ts';

// What a restart or a failover of the server does to an instance: every connection it holds ends,
// idle or in the middle of a transaction.
describe.runIf(postgresUrl)('an instance whose PostgreSQL connections are ended', () => {
  const global = { IdProject: 6, IdLingua: 1, IdPlataforma: 3 };
  const failure = errorEnvelope('The service failed to carry out the operation.');

  it('answers the request whose transaction lost its connection with the failure envelope, stores none of it, and lives on', async () => {
    const database = await freshPostgresDatabase();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendra-ended-'));
    const child = await startChildInstance(path.join(dir, 'unused.db'), { DATABASE_URL: database.url });
    const db = new pg.Client({ connectionString: database.url });
    try {
      await db.connect();
      const count = async (sql: string) => Number((await db.query(sql)).rows[0].n);
      const signUp = () => fetch(`${child.origin}${SERVICE}RegistaUtilizador`, {
        method: 'POST', headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userInfo: signUpRecord('cortada@example.org', 'Palavra#Forte9'), Global: global }),
      });
      // The sign-up's own connection ends in the middle of its transaction, after the account's row went in.
      await db.query(`CREATE FUNCTION end_own_connection() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN PERFORM pg_terminate_backend(pg_backend_pid()); RETURN NEW; END $$;
        CREATE TRIGGER end_own_connection AFTER INSERT ON users FOR EACH ROW EXECUTE FUNCTION end_own_connection()`);
      const lost = await signUp();
      expect({ status: lost.status, body: await lost.json() }).toEqual({ status: 500, body: failure });
      await db.query('DROP TRIGGER end_own_connection ON users; DROP FUNCTION end_own_connection()');
      expect(await count('SELECT count(*) AS n FROM users')).toBe(0);
      expect(await count('SELECT count(*) AS n FROM sign_ups')).toBe(0);

      expect(child.process.exitCode).toBeNull();
      const again = await signUp();
      expect((await again.json()).RegistaUtilizadorResult.ResultOperation).toBe(2);
      expect(await count('SELECT count(*) AS n FROM users')).toBe(1);
    } finally {
      await db.end();
      child.process.kill('SIGTERM');
      await child.exited;
      await database.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  describe('under load', () => {
    let t: TestApp;
    let admin: pg.Client;
    let clientNumber = 0;

    beforeAll(async () => {
      t = await startTestApp({}, {}, 'postgres');
      admin = new pg.Client({ connectionString: t.settings.databaseUrl });
      await admin.connect();
    });
    afterAll(async () => {
      await admin?.end();
      await t?.close();
    });

    const post = (operation: string, body: Record<string, unknown>) =>
      t.app.inject({ method: 'POST', url: `${SERVICE}${operation}`, remoteAddress: `127.0.8.${++clientNumber % 250}`, payload: { ...body, Global: global } });
    const signUp = (email: string) => post('RegistaUtilizador', { userInfo: signUpRecord(email, 'Palavra#Forte9') });
    const signIn = (email: string) => post('AutenticaUtilizador', { userInfo: { Email: email, Password: md5('Palavra#Forte9'), IdPlataforma: 6 } });
    const search = () => post('GetListaConteudosByCategorias', {
      idsCategorias: [1, 2], numPagina: 1, numRegistos: 5, pesquisaDatas: false, ano: 0, mes: 0, ordenacaoDescendente: true, valorFiltro: 'biblioteca',
    });
    const accounts = async (email: string) =>
      Number((await admin.query('SELECT count(*) AS n FROM users WHERE login = $1', [email])).rows[0].n);

    /** Ends every other connection to the app's database, as a restart does; the ended backends' ids. */
    const endConnections = async (): Promise<number[]> =>
      (await admin.query(`SELECT pid FROM (
        SELECT pid FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid() OFFSET 0) AS others
        WHERE pg_terminate_backend(pid)`)).rows.map((row) => row.pid);

    /** Resolves once those backends are gone and the app has read the ends of their sockets. */
    async function gone(pids: number[]): Promise<void> {
      const left = async () => Number((await admin.query('SELECT count(*) AS n FROM pg_stat_activity WHERE pid = ANY($1)', [pids])).rows[0].n);
      while ((await left()) > 0) await nextTurn();
      // Their sockets are all closed and readable now: one more turn of the loop delivers the ends.
      await nextTurn();
    }

    it('answers every request sent while its connections are ended, and the next ones as usual', async () => {
      const emails = Array.from({ length: 24 }, (_, i) => `carga${i}@example.org`);
      const answers = emails.map((email, i) => (i % 2 ? signUp(email) : signUp(email).then(() => signIn(email))));
      const searches = emails.map(() => search());
      // Ended again and again while the requests above hold connections, some inside their transactions.
      let settled: Awaited<(typeof answers)[number]>[] | undefined;
      const all = Promise.all([...answers, ...searches]).then((responses) => (settled = responses));
      const ended: number[] = [];
      for (let turn = 0; !settled; turn++) {
        if (turn % 8 === 0 && ended.length < 12) ended.push(...(await endConnections()));
        await Promise.race([all, nextTurn()]);
      }
      for (const response of settled) {
        if (response.statusCode !== 200) expect({ status: response.statusCode, body: response.json() }).toEqual({ status: 500, body: failure });
      }

      // Between requests, with every pooled connection idle.
      await gone(ended);
      expect((await Promise.all([search(), search(), search(), search()])).map((r) => r.statusCode)).toEqual([200, 200, 200, 200]);
      const idle = await endConnections();
      expect(idle.length).toBeGreaterThan(0);
      await gone(idle);

      for (const email of emails) {
        // An account the first round answered as made is there; one it failed is made now, once.
        const made = await signUp(email);
        const code = made.json().RegistaUtilizadorResult.ResultOperation;
        expect([2, 5]).toContain(code);
        expect(await accounts(email)).toBe(1);
        expect((await signIn(email)).json().AutenticaUtilizadorResult.ResultOperation).toBe(2);
      }
      expect((await search()).statusCode).toBe(200);
    });
  });
});
