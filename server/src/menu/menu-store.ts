/*
 * Reads the menu tables with two queries and assembles them in memory into the nested tree that
 * goes to the app. The texts are grouped by entry first; then a recursive step starts at the rows
 * without a parent and gives each entry its children and its texts. Row order comes from the SQL
 * alone: filtering and grouping keep it, so siblings and texts leave in position order.
 */
import type { SqlQueries } from '../db/sql-engine.ts';

export interface MenuResource {
  Id: number;
  IdParent: number;
  IdTipo: number;
  Ordem: number;
  Resource: string;
  Descricao: string;
  Valor: string;
}

/** One menu entry on the wire; the menu tree's members are camel-case. */
export interface MenuEntry {
  id: number;
  idParent: number;
  desc: string;
  icon: string;
  state: string;
  order: number;
  singleContent: boolean;
  idSingleContent: number;
  /** True marks an entry that is not available yet (the app shows it as coming soon). */
  isActive: boolean;
  isMenu: boolean;
  items: MenuEntry[];
  resources: MenuResource[];
}

interface EntryRow {
  id: number;
  parent_id: number | null;
  position: number;
  desc_key: string;
  icon: string;
  state: string;
  single_content_id: number | null;
  is_inactive: number;
  is_menu: number;
}

interface ResourceRow {
  id: number;
  menu_entry_id: number;
  language_type: number;
  resource_key: string;
  text: string;
  position: number;
}

export class MenuStore {
  constructor(private readonly db: SqlQueries) {}

  async tree(): Promise<MenuEntry[]> {
    const rows = await this.db.all<EntryRow>('SELECT * FROM menu_entries ORDER BY position, id');
    const resources = new Map<number, MenuResource[]>();
    for (const row of await this.db.all<ResourceRow>('SELECT * FROM menu_resources ORDER BY menu_entry_id, position, id')) {
      // An entry's first text starts its list; later ones find it in the map and add to it.
      const list = resources.get(row.menu_entry_id) ?? [];
      list.push({
        Id: row.id, IdParent: row.menu_entry_id, IdTipo: row.language_type, Ordem: row.position,
        Resource: row.resource_key, Descricao: row.text, Valor: row.text,
      });
      resources.set(row.menu_entry_id, list);
    }
    // Each call scans all rows for one parent. A row whose parent_id names no existing row is
    // never reached and stays out of the tree.
    const build = (parentId: number | null): MenuEntry[] =>
      rows.filter((row) => row.parent_id === parentId).map((row) => ({
        id: row.id,
        idParent: row.parent_id ?? 0,
        desc: row.desc_key,
        icon: row.icon,
        state: row.state,
        order: row.position,
        singleContent: row.single_content_id !== null,
        idSingleContent: row.single_content_id ?? 0,
        isActive: row.is_inactive === 1,
        isMenu: row.is_menu === 1,
        items: build(row.id),
        resources: resources.get(row.id) ?? [],
      }));
    // Null picks the top-level rows, which go out with idParent 0.
    return build(null);
  }
}
