import { MenuItem } from './menu-item';

/**
 * The entry with the given `Id` anywhere in the menu tree. Nearer levels are
 * searched first, so a top-level entry wins over a sub-entry of the same number.
 */
export function findMenuEntry(menu: readonly MenuItem[], id: number): MenuItem | undefined {
  let level: readonly MenuItem[] = menu;
  while (level.length > 0) {
    const found = level.find((item) => item.Id === id);
    if (found) return found;
    level = level.flatMap((item) => item.SubMenus);
  }
  return undefined;
}
