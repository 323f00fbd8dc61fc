import { recordField } from '../records/record-field';
import { UserContacts } from './user-contacts';

export const DEFAULT_PROFILE_PICTURE = 'assets/images/default_profile.png';

/** Anything a user record may be built from: a service answer, a stored value, a published one. */
export type SessionUserSource = Record<string, unknown> | SessionUser | null | undefined;

/** The signed-in user, the same record that the account operations exchange. */
export class SessionUser {
  Id: number;
  Login: string;
  Password: string;
  Email: string;
  NomeCompleto: string;
  PrimeiroNome: string;
  UltimoNome: string;
  Imagem: string;
  IdUserPlataformaExterna: number;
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

  constructor(src?: SessionUserSource) {
    this.Id = recordField(src, 'Id', -1);
    this.Login = recordField(src, 'Login', '');
    this.Password = recordField(src, 'Password', '');
    this.Email = recordField(src, 'Email', '');
    this.PrimeiroNome = recordField(src, 'PrimeiroNome', '');
    this.UltimoNome = recordField(src, 'UltimoNome', '');
    // The full name is the member's own and is never rebuilt from the pieces, which drop middle names;
    // only a record that carries the pieces alone is given them joined.
    this.NomeCompleto = recordField(src, 'NomeCompleto', '') || [this.PrimeiroNome, this.UltimoNome].filter(Boolean).join(' ');
    this.Imagem = recordField(src, 'Imagem', DEFAULT_PROFILE_PICTURE);
    this.IdUserPlataformaExterna = recordField(src, 'IdUserPlataformaExterna', -1);
    this.AuthenticationTokenPlataformaExterna = recordField(src, 'AuthenticationTokenPlataformaExterna', '');
    this.RefreshTokenPlataformaExterna = recordField(src, 'RefreshTokenPlataformaExterna', '');
    this.TokenPlataformaExterna = recordField(src, 'TokenPlataformaExterna', '');
    this.IdPlataforma = recordField(src, 'IdPlataforma', -1);
    this.IdProjecto = recordField(src, 'IdProjecto', -1);
    this.IdCargo = recordField(src, 'IdCargo', -1);
    this.DataNascimento = recordField(src, 'DataNascimento', '');
    this.NIF = recordField(src, 'NIF', -1);
    this.Contactos = new UserContacts(recordField(src, 'Contactos', undefined));
    this.HasAllData = false;
    this.DataFicheiroValidacao = recordField(src, 'DataFicheiroValidacao', '');
    this.HasValidSession = this.Id > 0;
  }

  /** The written form: every field under its own name, in the record's order. */
  toJSON(): Record<string, unknown> {
    return {
      Id: this.Id,
      Login: this.Login,
      Password: this.Password,
      Email: this.Email,
      NomeCompleto: this.NomeCompleto,
      PrimeiroNome: this.PrimeiroNome,
      UltimoNome: this.UltimoNome,
      Imagem: this.Imagem,
      IdUserPlataformaExterna: this.IdUserPlataformaExterna,
      AuthenticationTokenPlataformaExterna: this.AuthenticationTokenPlataformaExterna,
      RefreshTokenPlataformaExterna: this.RefreshTokenPlataformaExterna,
      TokenPlataformaExterna: this.TokenPlataformaExterna,
      IdPlataforma: this.IdPlataforma,
      IdProjecto: this.IdProjecto,
      IdCargo: this.IdCargo,
      DataNascimento: this.DataNascimento,
      NIF: this.NIF,
      Contactos: { ...this.Contactos },
      HasAllData: this.HasAllData,
      DataFicheiroValidacao: this.DataFicheiroValidacao,
      HasValidSession: this.HasValidSession,
    };
  }
}
