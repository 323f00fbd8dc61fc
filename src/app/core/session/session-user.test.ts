/*
 * Pins how a user record is built from loose JSON and written back: which values fall to defaults,
 * how the full name is chosen, and that a second round trip changes nothing.
 */
import { SessionUser } from './session-user';

describe('SessionUser', () => {
  it('takes defaults for missing, empty, 0, false and null members', () => {
    const user = new SessionUser({ Id: 0, Login: '', Email: null, IdCargo: false });
    // An Id of 0 counts as absent and becomes -1, and `HasValidSession` follows from Id being
    // above 0, so it is false here.
    expect(user).toMatchObject({
      Id: -1,
      Login: '',
      Email: '',
      IdCargo: -1,
      Imagem: 'assets/images/default_profile.png',
      HasValidSession: false,
      HasAllData: false,
    });
    // Contacts are built even when the source has none, so callers can read their fields without a
    // null check.
    expect(user.Contactos.Telemovel).toBe('');
  });

  it.each([
    [{ PrimeiroNome: 'F', UltimoNome: 'L', NomeCompleto: 'F M L' }, 'F M L'],
    [{ NomeCompleto: 'F M L' }, 'F M L'],
    [{ PrimeiroNome: 'F', NomeCompleto: 'F M L' }, 'F M L'],
    [{ PrimeiroNome: 'F', UltimoNome: 'L' }, 'F L'],
    [{ PrimeiroNome: 'F' }, 'F'],
  ])('builds the full name of %j as %s', (source, name) => {
    // A given full name wins over the pieces; otherwise the non-empty pieces are joined, so 'F'
    // alone gets no trailing space.
    expect(new SessionUser(source).NomeCompleto).toBe(name);
  });

  it('keeps the full name when the pieces are set, and reads it back whole', () => {
    const user = new SessionUser({ Id: 3, NomeCompleto: 'Ana Maria Costa Silva' });
    user.PrimeiroNome = 'Ana';
    user.UltimoNome = 'Silva';
    expect(user.NomeCompleto).toBe('Ana Maria Costa Silva');
    expect(new SessionUser(JSON.parse(JSON.stringify(user)))).toMatchObject({
      NomeCompleto: 'Ana Maria Costa Silva',
      PrimeiroNome: 'Ana',
      UltimoNome: 'Silva',
    });
  });

  it('writes every field in order and reads back the same record', () => {
    const source = {
      Id: 12,
      Login: 'a@b.pt',
      Password: 'key',
      Email: 'a@b.pt',
      PrimeiroNome: 'Ana',
      UltimoNome: 'Silva',
      HasAllData: true,
      Contactos: { Telemovel: '912345678' },
    };
    const written = JSON.parse(JSON.stringify(new SessionUser(source)));
    // Key order comes from `toJSON`, not from the constructor, which sets `NomeCompleto` after the
    // two pieces.
    expect(Object.keys(written)).toEqual([
      'Id', 'Login', 'Password', 'Email', 'NomeCompleto', 'PrimeiroNome', 'UltimoNome', 'Imagem',
      'IdUserPlataformaExterna', 'AuthenticationTokenPlataformaExterna', 'RefreshTokenPlataformaExterna',
      'TokenPlataformaExterna', 'IdPlataforma', 'IdProjecto', 'IdCargo', 'DataNascimento', 'NIF', 'Contactos',
      'HasAllData', 'DataFicheiroValidacao', 'HasValidSession',
    ]);
    // `HasAllData` is reset to false whatever the source says, while Id 12 makes the session
    // valid.
    expect(written).toMatchObject({ NomeCompleto: 'Ana Silva', HasAllData: false, HasValidSession: true });
    expect(JSON.parse(JSON.stringify(new SessionUser(written)))).toEqual(written);
  });
});
