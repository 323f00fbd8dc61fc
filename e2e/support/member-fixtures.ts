/** The signed-in member the browser checks start with, as the device keeps it. */
export const MEMBER = {
  Id: 7,
  Login: 'ana@x.pt',
  Password: 'current-key',
  Email: 'ana@x.pt',
  NomeCompleto: 'Ana Silva',
  PrimeiroNome: 'Ana',
  UltimoNome: 'Silva',
  AuthenticationTokenPlataformaExterna: 'tok-123',
  IdPlataforma: 6,
};

/** Where the web build of the device store keeps the session. */
export const SESSION_KEY = 'CapacitorStorage.zelto_mobile_session';
