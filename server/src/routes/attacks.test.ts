import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { productionHashCost } from '../accounts/password-hasher.ts';
import { DELETE_ADDRESS, SERVICE, md5, outboxMails, resetPath, signUpRecord, startTestApp, type TestApp } from '../testing/test-app.ts';
import type { DeleteAnswer } from '../schemas/account-schemas.ts';
import type { Envelope } from '../schemas/common-schemas.ts';

const global = { IdProject: 6, IdLingua: 1, IdPlataforma: 3 };
let clock = Date.UTC(2027, 3, 1);
let t: TestApp;
let origin: string;

beforeAll(async () => {
  t = await startTestApp({}, { now: () => clock });
  origin = await t.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => { await t.close(); });

/** A service call over a real connection from one loopback address, as a separate client. */
function postFrom(localAddress: string, operation: string, body: Record<string, unknown>): Promise<any> {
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

const signInFrom = (address: string, email: string, password: string) =>
  postFrom(address, 'AutenticaUtilizador', { userInfo: { Email: email, Password: md5(password), IdPlataforma: 6 } })
    .then((answer) => answer.AutenticaUtilizadorResult);
const signIn = (email: string, password: string) =>
  t.call('AutenticaUtilizador', { userInfo: { Email: email, Password: md5(password), IdPlataforma: 6 } })
    .then((answer) => answer.json.AutenticaUtilizadorResult);

/** Sends raw bytes and reads until the service closes the connection. */
function rawExchange(bytes: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(new URL(origin).port as unknown as number, '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8').on('data', (chunk) => { text += chunk; }).on('close', () => resolve(text)).on('error', reject);
    socket.write(bytes);
  });
}

const sessionsOf = (id: number) => t.app.db.prepare('SELECT count(*) FROM user_sessions WHERE user_id = ?').pluck().get(id);

describe('attacks that the service turns away', () => {
  it.each<[string, () => Promise<void>]>([
    ['anonymous recovery requests for a member leave the password as it was', async () => {
      await t.call('RegistaUtilizador', { userInfo: signUpRecord('vitima@example.org', 'Palavra#Forte1') });
      for (let i = 0; i < 3; i++) {
        expect((await t.call('RecuperaPassword', { userInfo: { Login: 'vitima@example.org' } })).json.RecuperaPasswordResult.ResultOperation).toBe(2);
        clock += 61_000;
      }
      await t.app.accounts.idle();
      expect((await signIn('vitima@example.org', 'Palavra#Forte1')).ResultOperation).toBe(2);
    }],

    ['recovery answers a known and an unknown login alike, before any mail goes out', async () => {
      // A mail server that never answers: the answer must not wait for it.
      const silent: net.Socket[] = [];
      const smtp = net.createServer((socket) => { silent.push(socket); }).listen(0, '127.0.0.1');
      await new Promise((resolve) => smtp.once('listening', resolve));
      const other = await startTestApp({ smtpUrl: `smtp://127.0.0.1:${(smtp.address() as net.AddressInfo).port}` });
      try {
        await other.call('RegistaUtilizador', { userInfo: signUpRecord('conhecido@example.org', 'Palavra#Forte2') });
        const known = await other.call('RecuperaPassword', { userInfo: { Login: 'conhecido@example.org' } });
        const unknown = await other.call('RecuperaPassword', { userInfo: { Login: 'desconhecido@example.org' } });
        expect(known).toEqual({ status: 200, json: { RecuperaPasswordResult: { ResultOperation: 2, ResultObject: null } } });
        expect(unknown).toEqual(known);
        await vi.waitFor(() => expect(silent).toHaveLength(1));
      } finally {
        for (const socket of silent) socket.destroy();
        smtp.close();
        await other.close();
      }
    }],

    ['a stolen token and account key stop working once the member recovers the password', async () => {
      await t.call('RegistaUtilizador', { userInfo: signUpRecord('roubada@example.org', 'Palavra#Forte3') });
      const stolen = (await signIn('roubada@example.org', 'Palavra#Forte3')).ResultObject;
      await t.call('RecuperaPassword', { userInfo: { Login: 'roubada@example.org' } });
      await t.app.accounts.idle();
      const mail = outboxMails(t.settings.outboxDir).find((text) => text.includes('To: roubada@example.org')) as string;
      const reset = await t.app.inject({ method: 'POST', url: resetPath(mail), payload: { password: 'Nova#Senha-2027', repeated: 'Nova#Senha-2027' } });
      expect(reset.statusCode).toBe(200);
      const edit = await t.call('UpdateInfoUtilizador', { utilizador: { ...stolen, NomeCompleto: 'Ladrão' } });
      expect(edit.json.UpdateInfoUtilizadorResult.ResultOperation).toBe(1);
      const deletion = await t.app.inject({ method: 'POST', url: DELETE_ADDRESS, payload: { id: stolen.Id, password: stolen.Password } });
      expect(deletion.json<DeleteAnswer>().Status).toBe(0);
      expect(sessionsOf(stolen.Id)).toBe(0);
    }],

    ['a stranger\'s failed sign-ins from one address do not keep the member out from another', async () => {
      await t.call('RegistaUtilizador', { userInfo: signUpRecord('membro@example.org', 'Palavra#Forte4') });
      for (let i = 0; i < 6; i++) {
        clock += 60_000;
        await signInFrom('127.0.0.2', 'membro@example.org', `guess-${i}`);
      }
      expect((await signInFrom('127.0.0.2', 'membro@example.org', 'Palavra#Forte4')).ResultOperation).toBe(0);
      expect((await signInFrom('127.0.0.3', 'membro@example.org', 'Palavra#Forte4')).ResultOperation).toBe(2);
    }],

    ['a loop of sign-ins keeps at most 10 live sessions for the member', async () => {
      await t.call('RegistaUtilizador', { userInfo: signUpRecord('laco@example.org', 'Palavra#Forte5') });
      const first = (await signIn('laco@example.org', 'Palavra#Forte5')).ResultObject;
      for (let i = 0; i < 30; i++) await signIn('laco@example.org', 'Palavra#Forte5');
      expect(sessionsOf(first.Id)).toBe(10);
      // The oldest ended first.
      expect((await t.call('UpdateInfoUtilizador', { utilizador: first })).json.UpdateInfoUtilizadorResult.ResultOperation).toBe(1);
    }],

    ['expired sessions and old throttle rows are purged', async () => {
      await t.call('RegistaUtilizador', { userInfo: signUpRecord('antiga@example.org', 'Palavra#Forte6') });
      await signIn('antiga@example.org', 'Palavra#Forte6');
      for (let i = 0; i < 20; i++) await signInFrom(`127.0.1.${i}`, `stranger${i}@example.org`, 'guess');
      clock += (t.settings.sessionTtlHours + 48) * 3_600_000;
      await signIn('someone@example.org', 'guess');
      const count = (table: string) => t.app.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get();
      expect(count('user_sessions')).toBe(0);
      // Only the sign-in that ran the purge is left.
      expect(count('login_failures')).toBe(1);
      expect(count('login_failure_runs')).toBe(1);
    }],

    ['a body nested past 32 levels is refused with 400 before it is parsed', async () => {
      const deep = `{"Global":${JSON.stringify(global)},"x":${'['.repeat(200_000)}${']'.repeat(200_000)}}`;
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
      const answer = await rawExchange('POST /Service HTTP/1.1\r\nHost: x\r\nBroken header line\r\n\r\n');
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
      for (const file of [t.settings.dbPath, `${t.settings.dbPath}-wal`, `${t.settings.dbPath}-shm`, t.settings.outboxDir]) {
        expect(fs.statSync(file).mode & 0o077).toBe(0);
      }
      const other = await startTestApp({ dbPath: `${t.dir}/fresh/quendra.db` });
      try {
        expect(fs.statSync(`${t.dir}/fresh`).mode & 0o077).toBe(0);
        expect(fs.statSync(`${t.dir}/fresh/quendra.db`).mode & 0o077).toBe(0);
      } finally {
        await other.close();
      }
    }],

    ['a password is stored at OWASP\'s argon2id cost with its parameters, and an older hash is upgraded at sign-in', async () => {
      const real = await startTestApp({ hashCost: productionHashCost });
      try {
        await real.call('RegistaUtilizador', { userInfo: signUpRecord('custo@example.org', 'Palavra#Forte7') });
        const stored = () => real.app.db.prepare("SELECT password_hash FROM users WHERE login_key = 'custo@example.org'").pluck().get() as string;
        expect(stored()).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$[\w+/]{22}\$[\w+/]{43}$/);

        // A hash from before: scrypt at N 2^14, as the service used to store them.
        const { scryptSync, randomBytes } = await import('node:crypto');
        const salt = randomBytes(16);
        const old = `scrypt$16384$8$1$${salt.toString('base64url')}$${scryptSync(md5('Palavra#Forte7'), salt, 32, { N: 16384, r: 8, p: 1 }).toString('base64url')}`;
        real.app.db.prepare("UPDATE users SET password_hash = ? WHERE login_key = 'custo@example.org'").run(old);
        const signedIn = await real.call('AutenticaUtilizador', { userInfo: { Email: 'custo@example.org', Password: md5('Palavra#Forte7') } });
        expect(signedIn.json.AutenticaUtilizadorResult.ResultOperation).toBe(2);
        expect(stored()).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
        const again = await real.call('AutenticaUtilizador', { userInfo: { Email: 'custo@example.org', Password: md5('Palavra#Forte7') } });
        expect(again.json.AutenticaUtilizadorResult.ResultOperation).toBe(2);
      } finally {
        await real.close();
      }
    }],
  ])('%s', async (_attack, run) => {
    await run();
  });

  it('closes 3,000 half-sent requests within the request time limit, and a body sent too slowly', async () => {
    const limited = await startTestApp({ requestTimeoutMs: 1000, headersTimeoutMs: 1000, idleTimeoutMs: 5000 });
    try {
      const address = await limited.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = new URL(address);
      const closed = Array.from({ length: 3000 }, () => new Promise<string>((resolve) => {
        const socket = net.connect(Number(port), '127.0.0.1');
        let text = '';
        socket.setEncoding('utf8').on('data', (chunk) => { text += chunk; }).on('error', () => {}).on('close', () => resolve(text));
        socket.write('POST /Service/JsonServices/JsonService.svc/GetMenus HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n');
      }));
      // A body trickled a byte at a time never finishes within the limit either.
      const trickle = new Promise<string>((resolve) => {
        const socket = net.connect(Number(port), '127.0.0.1');
        let text = '';
        socket.setEncoding('utf8').on('data', (chunk) => { text += chunk; }).on('error', () => {});
        socket.write('POST /Service/JsonServices/JsonService.svc/GetMenus HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n');
        const drip = setInterval(() => socket.write(' '), 200);
        socket.on('close', () => { clearInterval(drip); resolve(text); });
      });
      const answers = await Promise.all([...closed, trickle]);
      expect(answers.filter((text) => text.startsWith('HTTP/1.1 408 Request Timeout'))).toHaveLength(answers.length);
      expect(answers[0]).toContain('"Message":"The request took too long to arrive."');
      const menus = await limited.call('GetMenus');
      expect(menus.status).toBe(200);
    } finally {
      await limited.close();
    }
  }, 20_000);
});
