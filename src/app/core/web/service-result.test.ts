/*
 * Builds envelopes from partial records and checks the defaults the constructor fills in: the
 * message chosen by status, the details appended to it, and the results it drops.
 */
import { ServiceResult } from './service-result';

describe('ServiceResult', () => {
  // The constructor logs each envelope's error, which would clutter the test output.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it.each([
    [{ Status: 1 }, 1, 'A sua sessão expirou.'],
    [{ Status: 2 }, 2, 'Operação realizada com sucesso.'],
    [{ Status: 3 }, 3, 'Sem dados.'],
    [{ Status: 4 }, 4, 'Operação não foi encontrada.'],
    [{ Status: 5 }, 5, 'Ocorreu um erro, dados duplicados.'],
    [{ Status: 7 }, 7, 'Operação não autorizada.'],
    [{ Status: 6 }, 6, 'Ocorreu um erro ao realizar a operação.'],
    [{ Status: 0 }, 0, 'Ocorreu um erro ao realizar a operação, problema no servidor.'],
    [{}, 0, 'Ocorreu um erro ao realizar a operação, problema no servidor.'],
    [{ Status: 42 }, 42, 'Ocorreu um erro ao realizar a operação, problema no servidor.'],
    [{ Status: 2, Error: { Message: 'own' } }, 2, 'own'],
  ])('fills the message of %j from its status', (src, status, message) => {
    const result = new ServiceResult(src);
    // A missing status becomes 0, while the unknown 42 is kept as it is and only borrows the
    // server error's message.
    expect(result.Status).toBe(status);
    expect(result.Error.Message).toBe(message);
  });

  it('lists the details after the message, in bold, joined exactly', () => {
    const result = new ServiceResult({ Error: { Message: 'X', Details: [{ Error: 'A' }, { Error: 'B' }, {}] } });
    // The empty third detail still takes a place in the list, which is why the text ends in a
    // separator with nothing after it.
    expect(result.Error.Message).toBe('<b>X</b> </br></br>A; </br>B; </br>');
  });

  it.each([0, '', false, null])('has no result when the record holds %j', (value) => {
    expect(new ServiceResult({ Result: value }).Result).toBeUndefined();
  });

  it('keeps a result and the success flag', () => {
    const result = new ServiceResult({ Status: 2, Result: { a: 1 }, IsSuccessStatus: true });
    // `toMatchObject` leaves out `Error`, whose message has been filled in from status 2.
    expect(result).toMatchObject({ Status: 2, Result: { a: 1 }, IsSuccessStatus: true });
  });
});
