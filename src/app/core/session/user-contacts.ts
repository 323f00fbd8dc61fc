/*
 * Builds the contact part of a user record from an untyped source, one text field at a time, with
 * an empty string for whatever is absent.
 */
import { recordField } from '../records/record-field';

/** The user's contacts, carried so that the record goes back to the service whole. */
export class UserContacts {
  Telefone: string;
  Telemovel: string;
  Fax: string;
  Endereco: string;
  EnderecoCompleto: string;
  Localidade: string;
  CodigoPostal: string;
  CodPostal1: string;
  CodPostal2: string;

  /**
   * A source that is not an object, undefined included, gives nine empty strings. Present values
   * are taken unconverted, so a number stays a number.
   */
  constructor(src?: unknown) {
    this.Telefone = recordField(src, 'Telefone', '');
    this.Telemovel = recordField(src, 'Telemovel', '');
    this.Fax = recordField(src, 'Fax', '');
    this.Endereco = recordField(src, 'Endereco', '');
    this.EnderecoCompleto = recordField(src, 'EnderecoCompleto', '');
    this.Localidade = recordField(src, 'Localidade', '');
    this.CodigoPostal = recordField(src, 'CodigoPostal', '');
    this.CodPostal1 = recordField(src, 'CodPostal1', '');
    this.CodPostal2 = recordField(src, 'CodPostal2', '');
  }
}
