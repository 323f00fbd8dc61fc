import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DELETE_ADDRESS, md5, signUpRecord, startTestApp, tinyPng, type TestApp } from '../testing/test-app.ts';
import { redactedPaths } from '../app.ts';
import { AccountStore } from '../accounts/account-store.ts';

let clock = Date.UTC(2027, 0, 1);
const logLines: string[] = [];
let t: TestApp;

beforeAll(async () => {
  const stream = new Writable({ write(chunk, _encoding, done) { logLines.push(String(chunk)); done(); } });
  t = await startTestApp({}, {
    now: () => clock,
    logger: { level: 'info', stream, redact: { paths: redactedPaths, censor: '[redacted]' } },
  });
});
afterAll(async () => { await t.close(); });

const signUp = (record: Record<string, unknown>) => t.call('RegistaUtilizador', { userInfo: record });
const signIn = (email: string, password: string) =>
  t.call('AutenticaUtilizador', { userInfo: { Email: email, Password: md5(password), IdPlataforma: 6 } });
const update = (record: Record<string, unknown>) => t.call('UpdateInfoUtilizador', { utilizador: record });
const remove = async (id: number | null, password: string) => {
  const response = await t.app.inject({ method: 'POST', url: DELETE_ADDRESS, payload: { id, password } });
  return { status: response.statusCode, json: response.json() };
};

describe('an account from sign-up to deletion', () => {
  it('signs up, signs in, edits, changes the password and deletes, keeping secrets out of the store and the log', async () => {
    expect((await signUp(signUpRecord('ana.lima@example.org', 'Segredo!2027x'))).json).toEqual({
      RegistaUtilizadorResult: { ResultOperation: 2, ResultObject: null },
    });

    const signedIn = (await signIn('Ana.Lima@Example.org', 'Segredo!2027x')).json.AutenticaUtilizadorResult;
    expect(signedIn.ResultOperation).toBe(2);
    const user = signedIn.ResultObject;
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
    expect(user.Password).toMatch(/^qk_[\w-]{43}$/);
    expect(user.AuthenticationTokenPlataformaExterna).toMatch(/^qs_[\w-]{43}$/);

    // A profile save sends the record back with the account key as its Password: the password stays.
    const edited = (await update({ ...user, NomeCompleto: 'Ana Lima', PrimeiroNome: 'Ana', UltimoNome: 'Lima', Imagem: tinyPng })).json
      .UpdateInfoUtilizadorResult;
    expect(edited.ResultOperation).toBe(2);
    expect(edited.ResultObject).toMatchObject({ NomeCompleto: 'Ana Lima', Password: user.Password, AuthenticationTokenPlataformaExterna: user.AuthenticationTokenPlataformaExterna });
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
    expect((await update({ ...edited.ResultObject })).json.UpdateInfoUtilizadorResult.ResultOperation).toBe(1);
    expect((await signIn('ana.lima@example.org', 'Segredo!2027x')).json.AutenticaUtilizadorResult.ResultOperation).toBe(0);
    expect((await signIn('ana.lima@example.org', 'Outra-Senha-99')).json.AutenticaUtilizadorResult.ResultOperation).toBe(2);
    expect((await remove(user.Id, user.Password)).json.Status).toBe(0);

    const secrets = [md5('Segredo!2027x'), md5('Outra-Senha-99'), user.Password, user.AuthenticationTokenPlataformaExterna,
      changed.ResultObject.Password, changed.ResultObject.AuthenticationTokenPlataformaExterna];
    t.app.db.pragma('wal_checkpoint(TRUNCATE)');
    const stored = fs.readFileSync(t.settings.dbPath).toString('latin1');
    const logged = logLines.join('');
    expect(logged).toContain('signed in');
    for (const secret of secrets) {
      expect(stored).not.toContain(secret);
      expect(logged).not.toContain(secret);
    }

    const deleted = await remove(user.Id, changed.ResultObject.Password);
    expect(deleted).toEqual({ status: 200, json: { Error: null, Status: 2, Result: null, IsSuccessStatus: true } });
    expect((await signIn('ana.lima@example.org', 'Outra-Senha-99')).json.AutenticaUtilizadorResult.ResultOperation).toBe(0);
    for (const table of ['users', 'user_sessions', 'profile_pictures', 'password_recoveries']) {
      expect(t.app.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get()).toBe(0);
    }
    expect((await t.app.inject({ method: 'GET', url: edited.ResultObject.Imagem })).statusCode).toBe(404);
    // The login can be taken again.
    expect((await signUp(signUpRecord('ana.lima@example.org', 'Segredo!2027x'))).json.RegistaUtilizadorResult.ResultOperation).toBe(2);
  });
});

describe('sign-in', () => {
  it('answers a wrong password and an unknown login alike, and locks a login after five failures', async () => {
    await signUp(signUpRecord('rui@example.org', 'Palavra#Forte1'));
    const wrong = (await signIn('rui@example.org', 'nope')).json;
    const unknown = (await signIn('nobody@example.org', 'nope')).json;
    expect(wrong).toEqual({ AutenticaUtilizadorResult: { ResultOperation: 0, ResultObject: null } });
    expect(unknown).toEqual(wrong);

    for (let i = 0; i < 4; i++) await signIn('rui@example.org', 'nope');
    expect((await signIn('rui@example.org', 'Palavra#Forte1')).json).toEqual(wrong);
    clock += 16 * 60_000;
    expect((await signIn('RUI@example.org', 'Palavra#Forte1')).json.AutenticaUtilizadorResult.ResultOperation).toBe(2);
  });

  it('refuses a session token once it has expired', async () => {
    await signUp(signUpRecord('ines@example.org', 'Palavra#Forte2'));
    const user = (await signIn('ines@example.org', 'Palavra#Forte2')).json.AutenticaUtilizadorResult.ResultObject;
    clock += t.settings.sessionTtlHours * 3_600_000 + 1;
    expect((await update(user)).json.UpdateInfoUtilizadorResult).toEqual({ ResultOperation: 1, ResultObject: null });
    expect((await remove(user.Id, user.Password)).json.Status).toBe(0);
  });
});

describe('sign-up', () => {
  it('answers 5 for a login that exists, whatever its letter case', async () => {
    await signUp(signUpRecord('marta@example.org', 'Palavra#Forte3'));
    expect((await signUp(signUpRecord('MARTA@Example.ORG', 'Palavra#Forte3'))).json.RegistaUtilizadorResult.ResultOperation).toBe(5);
  });

  it.each([
    ['an e-mail without a domain', { Login: 'joao', Email: 'joao' }],
    ['a password that is not a digest', { Password: 'plain-text-password' }],
    ['no name', { NomeCompleto: '  ', PrimeiroNome: '', UltimoNome: '' }],
    ['a picture that is not a raster image', { Imagem: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64') }],
    ['a picture over the size limit', { Imagem: 'A'.repeat(512 * 1024 + 4) }],
  ])('answers 0 for %s and stores nothing', async (_case, change) => {
    const before = t.app.db.prepare('SELECT count(*) FROM users').pluck().get();
    const { status, json } = await signUp({ ...signUpRecord('joao@example.org', 'Palavra#Forte4'), ...change });
    expect(status).toBe(200);
    expect(json.RegistaUtilizadorResult.ResultOperation).toBe(0);
    expect(t.app.db.prepare('SELECT count(*) FROM users').pluck().get()).toBe(before);
  });

  it.each([
    ['approval', 6],
    ['closed', 7],
  ] as const)('answers %s sign-up with %i', async (signupMode, code) => {
    const other = await startTestApp({ signupMode });
    try {
      const record = signUpRecord('novo@example.org', 'Palavra#Forte5');
      expect((await other.call('RegistaUtilizador', { userInfo: record })).json.RegistaUtilizadorResult.ResultOperation).toBe(code);
      const signedIn = await other.call('AutenticaUtilizador', { userInfo: { Email: 'novo@example.org', Password: md5('Palavra#Forte5') } });
      // An account awaiting approval cannot sign in yet; a closed sign-up stored nothing.
      expect(signedIn.json.AutenticaUtilizadorResult.ResultOperation).toBe(signupMode === 'approval' ? 6 : 0);
      if (signupMode === 'approval') {
        expect(new AccountStore(other.app.db).approve('novo@example.org', new Date().toISOString())).toBe(true);
        const approved = await other.call('AutenticaUtilizador', { userInfo: { Email: 'novo@example.org', Password: md5('Palavra#Forte5') } });
        expect(approved.json.AutenticaUtilizadorResult.ResultOperation).toBe(2);
      }
    } finally {
      await other.close();
    }
  });
});

describe('profile update', () => {
  it.each([
    ['a token of another account', (u: any, other: any) => ({ ...u, AuthenticationTokenPlataformaExterna: other.AuthenticationTokenPlataformaExterna }), 1],
    ['no token', (u: any) => ({ ...u, AuthenticationTokenPlataformaExterna: '' }), 1],
    ['a Password that is neither the key nor a digest', (u: any) => ({ ...u, Password: 'typed-text' }), 0],
    ['an oversized picture', (u: any) => ({ ...u, Imagem: 'A'.repeat(512 * 1024 + 4) }), 0],
    ['a script address as picture', (u: any) => ({ ...u, Imagem: 'javascript:alert(1)' }), 0],
  ])('refuses %s', async (_case, change, code) => {
    await signUp(signUpRecord('paulo@example.org', 'Palavra#Forte6', 'Paulo Reis'));
    await signUp(signUpRecord('sara@example.org', 'Palavra#Forte7', 'Sara Reis'));
    const paulo = (await signIn('paulo@example.org', 'Palavra#Forte6')).json.AutenticaUtilizadorResult.ResultObject;
    const sara = (await signIn('sara@example.org', 'Palavra#Forte7')).json.AutenticaUtilizadorResult.ResultObject;
    const answer = (await update({ ...change(paulo, sara), NomeCompleto: 'Changed' })).json.UpdateInfoUtilizadorResult;
    expect(answer).toEqual({ ResultOperation: code, ResultObject: null });
    expect(t.app.db.prepare('SELECT full_name FROM users WHERE id = ?').pluck().get(paulo.Id)).toBe('Paulo Reis');
  });
});

describe('password recovery', () => {
  it('mails a new password to the outbox that then signs in, and refuses a second request right away', async () => {
    await signUp(signUpRecord('luis@example.org', 'Palavra#Forte8', 'Luís Costa'));
    const answer = await t.call('RecuperaPassword', { userInfo: { Login: 'Luis@example.org' } }, 2);
    expect(answer.json).toEqual({ RecuperaPasswordResult: { ResultOperation: 2, ResultObject: null } });

    const files = fs.readdirSync(t.settings.outboxDir).filter((name) => name.endsWith('.eml'));
    expect(files).toHaveLength(1);
    const mail = fs.readFileSync(path.join(t.settings.outboxDir, files[0]), 'utf8');
    expect(mail).toMatch(/^To: luis@example\.org$/m);
    expect(mail).toContain('Subject: =?UTF-8?Q?Quendra_=E2=80=94_your_new_password?=');
    const password = /New password: (\S+)/.exec(mail)?.[1] as string;
    expect(password).toMatch(/^[A-Za-z2-9]{12}$/);
    expect(fs.statSync(path.join(t.settings.outboxDir, files[0])).mode & 0o077).toBe(0);

    expect((await signIn('luis@example.org', 'Palavra#Forte8')).json.AutenticaUtilizadorResult.ResultOperation).toBe(0);
    expect((await signIn('luis@example.org', password)).json.AutenticaUtilizadorResult.ResultOperation).toBe(2);
    expect((await t.call('RecuperaPassword', { userInfo: { Login: 'luis@example.org' } })).json.RecuperaPasswordResult.ResultOperation).toBe(0);
    expect(logLines.join('')).not.toContain(password);
  });

  it('answers 3 for a login that has no account, and mails nothing', async () => {
    const before = fs.existsSync(t.settings.outboxDir) ? fs.readdirSync(t.settings.outboxDir).length : 0;
    expect((await t.call('RecuperaPassword', { userInfo: { Login: 'ghost@example.org' } })).json.RecuperaPasswordResult.ResultOperation).toBe(3);
    expect(fs.existsSync(t.settings.outboxDir) ? fs.readdirSync(t.settings.outboxDir).length : 0).toBe(before);
  });

  it('changes nothing when the mail cannot be sent', async () => {
    const other = await startTestApp({ smtpUrl: 'smtp://127.0.0.1:9' });
    try {
      await other.call('RegistaUtilizador', { userInfo: signUpRecord('tiago@example.org', 'Palavra#Forte9') });
      expect((await other.call('RecuperaPassword', { userInfo: { Login: 'tiago@example.org' } })).json.RecuperaPasswordResult.ResultOperation).toBe(0);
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
    expect((await remove(eva.Id, nuno.Password)).json).toEqual(refused);
    expect((await remove(eva.Id, md5('Palavra#Forte10'))).json).toEqual(refused);
    expect((await remove(null, eva.Password)).json).toEqual(refused);
    expect((await remove(eva.Id, '')).json).toEqual(refused);
    expect(t.app.db.prepare('SELECT count(*) FROM users WHERE id IN (?, ?)').pluck().get(eva.Id, nuno.Id)).toBe(2);
    const single = await t.app.inject({ method: 'POST', url: '/API/JsonService.svc/user/delete', payload: { id: eva.Id, password: eva.Password } });
    expect(single.json().Status).toBe(2);
  });
});
