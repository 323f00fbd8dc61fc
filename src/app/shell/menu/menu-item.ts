/*
 * Turns one raw menu record into a typed tree. The constructor reads the wire members through
 * recordField with a fallback for each, and builds a MenuItem for every element of `items`, so one
 * call on a top-level record converts its whole branch. A child list that is missing or not an
 * array counts as empty, which is what ends the recursion.
 */
import { recordField } from '../../core/records/record-field';
import { MenuResource } from './menu-resource';

/** The picture address of a wire icon name: icon-calendar becomes assets/icons/calendar.svg. */
export function menuIconAddress(icon: unknown): string {
  if (typeof icon !== 'string' || icon === '') return '';
  // Each replace removes only the first match, wherever it stands, so icon-aas-btn-x loses both
  // parts and becomes assets/icons/x.svg.
  return 'assets/icons/' + icon.replace('icon-', '').replace('aas-btn-', '') + '.svg';
}

function list(src: unknown, name: string): unknown[] {
  const value = recordField<unknown>(src, name, []);
  return Array.isArray(value) ? value : [];
}

/** One entry of the service's menu tree. */
export class MenuItem {
  Resources: MenuResource[];
  SubMenus: MenuItem[];
  Idc: number;
  IdCategories: unknown;
  Id: number;
  IdParent: number;
  IdentComponent = 0;
  IdNavigationType: number;
  /** The wire `isActive` as sent: the service marks entries not yet available with true. */
  IsNotActive: boolean;
  IdComponent: string;
  Description: string;
  Name: string;
  Order: number;
  ParentName = '';
  ParentResourceName = '';
  ResourceName: string;
  ParentResources: unknown[] = [];
  SingleContent: boolean;
  Icon: string;
  HasMenus: boolean;
  ShowSubMenus = false;
  IsMenu: boolean;

  constructor(src?: unknown) {
    this.Resources = list(src, 'resources').map((resource) => new MenuResource(resource));
    this.SubMenus = list(src, 'items').map((item) => new MenuItem(item));
    this.Idc = recordField(src, 'idSingleContent', 0);
    this.IdCategories = recordField<unknown>(src, 'idsCategorias', undefined);
    this.Id = recordField(src, 'id', 0);
    this.IdParent = recordField(src, 'idParent', 0);
    this.IdNavigationType = recordField(src, 'idNavigationType', -1);
    // Only the boolean true counts; any other value that recordField yields reads as false.
    this.IsNotActive = recordField<unknown>(src, 'isActive', false) === true;
    this.IdComponent = recordField(src, 'state', '');
    this.Description = recordField(src, 'desc', '');
    this.Name = recordField(src, 'desc', '');
    this.Order = recordField(src, 'order', 0);
    this.ResourceName = recordField(src, 'desc', '');
    this.SingleContent = recordField<unknown>(src, 'singleContent', false) === true;
    this.Icon = menuIconAddress(recordField(src, 'icon', ''));
    // Worked out once, so it must come after SubMenus is filled; entries added to SubMenus later
    // do not change it.
    this.HasMenus = this.SubMenus.length > 0;
    this.IsMenu = recordField<unknown>(src, 'isMenu', false) === true;
  }
}
