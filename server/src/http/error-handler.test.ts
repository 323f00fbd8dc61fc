/*
 * Sends requests that must be refused to a running app, once per engine kind, and checks the
 * status and the exact message a client gets. Refusals of the body parser, the schemas and the
 * routing must all arrive in the same envelope. One app serves all the cases of an engine kind,
 * and the final case counts on no earlier one having created a user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVICE, signUpRecord, startTestApp, type TestApp } from '../testing/test-app.ts';
import type { Envelope } from '../schemas/common-schemas.ts';
import { engineKinds } from '../testing/test-engines.ts';

describe.each(engineKinds)('bad requests on the %s engine', (kind) => {
  let t: TestApp;
  // The small body limit lets a padding of 5000 characters exceed it, and the refusal quotes this
  // very number.
  beforeAll(async () => { t = await startTestApp({ bodyLimit: 4096 }, {}, kind); });
  afterAll(async () => { await t.close(); });

  const global = { IdProject: 6, IdLingua: 1, IdPlataforma: 3 };
  // A complete list query from which cases depart in one member each, so that the message can have
  // only one cause.
  const listQuery = { idCategoria: 2, numPagina: 1, numRegistos: 12, pesquisaDatas: false, ano: 0, mes: 0, ordenacaoDescendente: true, Global: global };

  describe('bad requests', () => {
    // Serializing leaves out a member set to undefined, which is how idCategoria goes missing. The
    // page number '1' must be refused rather than converted, and 101 is the first page size past
    // the limit of 100.
    it.each([
      ['a body that is not JSON', 'GetListaConteudos', '{"idCategoria": 2,', 'application/json', 400, 'The request body is not valid JSON.'],
      ['an empty JSON body', 'GetMenus', '', 'application/json', 400, 'The request body is empty; send a JSON object.'],
      ['a missing member', 'GetListaConteudos', JSON.stringify({ ...listQuery, idCategoria: undefined }), 'application/json', 400,
        "Invalid request: body must have required property 'idCategoria'."],
      ['a number sent as text', 'GetListaConteudos', JSON.stringify({ ...listQuery, numPagina: '1' }), 'application/json', 400,
        'Invalid request: body/numPagina must be integer.'],
      ['a page size past the limit', 'GetListaConteudos', JSON.stringify({ ...listQuery, numRegistos: 101 }), 'application/json', 400,
        'Invalid request: body/numRegistos must be <= 100.'],
      ['no Global block', 'GetMenus', '{}', 'application/json', 400, "Invalid request: body must have required property 'Global'."],
      ['a content id that is not a number', 'GetDadosConteudo', JSON.stringify({ idConteudo: '12; DROP TABLE contents', Global: global }),
        'application/json', 400, 'Invalid request: body/idConteudo has neither of the accepted types or forms.'],
      ['credentials without a password', 'AutenticaUtilizador', JSON.stringify({ userInfo: { Email: 'a@b.pt' }, Global: global }),
        'application/json', 400, "Invalid request: body/userInfo must have required property 'Password'."],
      // The JSON parser refuses prototype members outright.
      ['a poisoned prototype', 'GetMenus', '{"Global": {"IdLingua": 1}, "__proto__": {"x": 1}}', 'application/json', 400,
        'The request body is not valid JSON.'],
      ['a text body', 'GetMenus', 'Global', 'text/plain', 415, 'Unsupported content type: send the body as application/json.'],
      ['an oversized body', 'GetMenus', JSON.stringify({ Global: global, padding: 'x'.repeat(5000) }), 'application/json', 413,
        'The request body is larger than the limit of 4096 bytes.'],
      ['an unknown operation', 'GetEverything', JSON.stringify({ Global: global }), 'application/json', 404, 'Unknown operation: "GetEverything".'],
    ])('answers %s with the error envelope', async (_case, operation, payload, type, status, message) => {
      // The payload is a string and goes out as it stands, so broken JSON and an empty body reach
      // the parser unchanged; the content type therefore has to be given by hand.
      const response = await t.app.inject({ method: 'POST', url: SERVICE + operation, payload, headers: { 'content-type': type } });
      expect(response.statusCode).toBe(status);
      // The whole envelope is compared, so a refusal that carried an extra member, such as error
      // details, would fail.
      expect(response.json<Envelope>()).toEqual({ Error: { Message: message, Details: null }, Status: 0, Result: null, IsSuccessStatus: false });
    });

    it('tells a GET of an operation to use POST', async () => {
      const response = await t.app.inject({ method: 'GET', url: `${SERVICE}GetMenus` });
      expect(response.statusCode).toBe(404);
      expect(response.json<Envelope>().Error?.Message).toBe('Operations are called with POST, not GET.');
    });

    it('changes nothing on a malformed account request', async () => {
      // A function rather than a value, so that the users are counted after the refused request.
      const count = () => t.scalar('SELECT count(*) FROM users');
      // The spread comes first so that the textual NIF replaces any the record brings; the message
      // expected below names this member alone.
      const record = { ...signUpRecord('x@example.org', 'Palavra#Forte1'), NIF: '123' };
      const response = await t.app.inject({ method: 'POST', url: `${SERVICE}RegistaUtilizador`, payload: { userInfo: record, Global: global } });
      expect(response.statusCode).toBe(400);
      expect(response.json<Envelope>().Error?.Message).toBe('Invalid request: body/userInfo/NIF must be integer.');
      expect(await count()).toBe(0);
      // The path has a doubled slash, and expecting 400 rather than 404 shows that it still leads
      // to an operation, which then refuses the body.
      const deletion = await t.app.inject({ method: 'POST', url: '/API/JsonService.svc//user/delete', payload: { id: '1', password: 'x' } });
      expect(deletion.statusCode).toBe(400);
    });
  });
});
