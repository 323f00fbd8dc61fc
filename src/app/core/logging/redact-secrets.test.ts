/*
 * Checks that redaction drops secret members at every depth, yet leaves the rest of the value
 * readable.
 */
import { redactSecrets } from './redact-secrets';

describe('redactSecrets', () => {
  it('drops every member named after a password or a token, at any depth and in any case', () => {
    const value = {
      Id: 1,
      Password: 'p',
      user: { newPASSWORD: 'x', AuthenticationTokenPlataformaExterna: 't', Name: 'N' },
      list: [{ token: 'a', keep: true }],
    };
    expect(redactSecrets(value)).toEqual({ Id: 1, user: { Name: 'N' }, list: [{ keep: true }] });
    // The secret is left out of a copy; the caller's own object must keep it.
    expect(value.Password).toBe('p');
  });

  it('uses the written form of records that have one, and survives cycles', () => {
    const record = { toJSON: () => ({ Login: 'l', Password: 'p' }) };
    const cyclic: Record<string, unknown> = { a: 1 };
    // The outer object is already noted as seen when its member is reached, so the marker ends the
    // recursion.
    cyclic['self'] = cyclic;
    expect(redactSecrets(record)).toEqual({ Login: 'l' });
    expect(redactSecrets(cyclic)).toEqual({ a: 1, self: '[circular]' });
  });

  it("drops a push subscription's address and keys, which would let anyone reach the device", () => {
    const body = {
      subscription: { endpoint: 'https://push.example.org/s/1', expirationTime: null, keys: { p256dh: 'BPk', auth: 'c2V' } },
      categories: [2, 1],
      language: 'pt',
    };
    // "keys" itself is no secret name, so it stays as an empty object.
    expect(redactSecrets(body)).toEqual({ subscription: { expirationTime: null, keys: {} }, categories: [2, 1], language: 'pt' });
  });
});
