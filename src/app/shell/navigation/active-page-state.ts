import { recordField } from '../../core/records/record-field';

/** Which side-menu entry is highlighted and which group is unfolded. */
export class ActivePageState {
  IdParent: number;
  Name: string;
  Toggle: boolean;
  IdToggle: number;

  constructor(src?: Partial<ActivePageState> | null) {
    this.IdParent = recordField(src, 'IdParent', -1);
    this.Name = recordField(src, 'Name', '');
    this.Toggle = recordField(src, 'Toggle', false);
    this.IdToggle = recordField(src, 'IdToggle', -1);
  }
}
