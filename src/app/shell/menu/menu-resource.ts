/*
 * Copies one raw text record member by member, with -1 for an absent number and an empty string
 * for an absent text. MenuService skips a record whose Resource is empty or whose IdTipo has no
 * language code, so a record left at these defaults adds no text.
 */
import { recordField } from '../../core/records/record-field';

/** One translation of a menu text. */
export class MenuResource {
  Descricao: string;
  Id: number;
  IdParent: number;
  IdTipo: number;
  Ordem: number;
  Resource: string;
  Valor: string;

  constructor(src?: unknown) {
    this.Descricao = recordField(src, 'Descricao', '');
    this.Id = recordField(src, 'Id', -1);
    this.IdParent = recordField(src, 'IdParent', -1);
    this.IdTipo = recordField(src, 'IdTipo', -1);
    this.Ordem = recordField(src, 'Ordem', -1);
    this.Resource = recordField(src, 'Resource', '');
    this.Valor = recordField(src, 'Valor', '');
  }
}
