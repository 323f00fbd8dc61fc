import { MenuItem } from './menu-item';

/** The menu key under which the institution publishes its contacts. */
export const CONTACT_MENU_KEY = 'MENU_CONTACTOS';

/** The menu entry of the institution's contacts, at the top level or in a group; none when the tree has none. */
export function findContactEntry(menu: readonly MenuItem[]): MenuItem | undefined {
  for (const entry of menu) {
    if (entry.Name === CONTACT_MENU_KEY && !entry.IsNotActive && entry.IdComponent) return entry;
    const inside = findContactEntry(entry.SubMenus);
    if (inside) return inside;
  }
  return undefined;
}

/** Where a menu entry opens, as the side menu opens it: a single item's detail, or the list of its category. */
export function menuEntryAddress(entry: MenuItem): { path: string; queryParams?: { id: number } } {
  return entry.Idc !== 0 && entry.SingleContent
    ? { path: `${entry.IdComponent}/${entry.Idc}` }
    : { path: entry.IdComponent, queryParams: { id: entry.Id } };
}
