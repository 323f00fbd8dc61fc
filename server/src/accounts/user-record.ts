/** The user's contacts, nested in the user record. */
export interface UserContacts {
  Telefone: string;
  Telemovel: string;
  Fax: string;
  Endereco: string;
  EnderecoCompleto: string;
  Localidade: string;
  CodigoPostal: string;
  CodPostal1: string;
  CodPostal2: string;
}

/**
 * Keep this in step with UserContacts: satisfies rejects a name the interface lacks, but not one
 * left out here, and readContacts fills only the names listed.
 */
export const contactFields = [
  'Telefone', 'Telemovel', 'Fax', 'Endereco', 'EnderecoCompleto', 'Localidade', 'CodigoPostal', 'CodPostal1', 'CodPostal2',
] as const satisfies ReadonlyArray<keyof UserContacts>;

/** The user record that sign-in and profile update answer with, every member in the app's order. */
export interface UserRecord {
  Id: number;
  Login: string;
  /** The account key: what the app hands back to delete the account. Never the password. */
  Password: string;
  Email: string;
  NomeCompleto: string;
  PrimeiroNome: string;
  UltimoNome: string;
  Imagem: string;
  IdUserPlataformaExterna: number;
  /** The session token that a profile update must carry. */
  AuthenticationTokenPlataformaExterna: string;
  RefreshTokenPlataformaExterna: string;
  TokenPlataformaExterna: string;
  IdPlataforma: number;
  IdProjecto: number;
  IdCargo: number;
  DataNascimento: string;
  NIF: number;
  Contactos: UserContacts;
  HasAllData: boolean;
  DataFicheiroValidacao: string;
  HasValidSession: boolean;
}

/**
 * A user as the queries return it, with the contacts still as JSON text. toUserRecord copies
 * neither password_hash, login_key nor status into the answer.
 */
export interface UserRow {
  id: number;
  login: string;
  login_key: string;
  email: string;
  password_hash: string;
  full_name: string;
  first_name: string;
  last_name: string;
  picture: string;
  platform_id: number;
  project_id: number;
  birth_date: string;
  tax_number: number;
  contacts_json: string;
  status: 'active' | 'pending';
}

/**
 * Text that does not parse counts as an empty object, and a member that is absent or not a string
 * becomes ''. So {"Fax":"21","Telefone":5} gives Fax '21' and '' for the other eight; names
 * outside contactFields are dropped.
 */
export function readContacts(json: string): UserContacts {
  let stored: Record<string, unknown> = {};
  try {
    stored = JSON.parse(json) as Record<string, unknown>;
  } catch {
    stored = {};
  }
  const contacts = {} as UserContacts;
  for (const field of contactFields) contacts[field] = typeof stored[field] === 'string' ? (stored[field] as string) : '';
  return contacts;
}

/**
 * The secrets come from the caller because the row holds only password_hash, and the picture
 * argument is used in place of row.picture. The -1, empty and true/false members are the same for
 * each user. Keep the members in UserRecord's order: JSON is written in the order they are set.
 */
export function toUserRecord(row: UserRow, secrets: { accountKey: string; sessionToken: string }, picture: string): UserRecord {
  return {
    Id: row.id,
    Login: row.login,
    Password: secrets.accountKey,
    Email: row.email,
    NomeCompleto: row.full_name,
    PrimeiroNome: row.first_name,
    UltimoNome: row.last_name,
    Imagem: picture,
    IdUserPlataformaExterna: -1,
    AuthenticationTokenPlataformaExterna: secrets.sessionToken,
    RefreshTokenPlataformaExterna: '',
    TokenPlataformaExterna: '',
    IdPlataforma: row.platform_id,
    IdProjecto: row.project_id,
    IdCargo: -1,
    DataNascimento: row.birth_date,
    NIF: row.tax_number,
    Contactos: readContacts(row.contacts_json),
    HasAllData: false,
    DataFicheiroValidacao: '',
    HasValidSession: true,
  };
}
