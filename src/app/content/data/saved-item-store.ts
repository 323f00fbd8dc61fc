import { Injectable } from '@angular/core';
import { UseStore, createStore, del, get, set, values } from 'idb-keyval';
import { consoleLine } from '../../core/logging/console-line';
import { SavedItem } from './saved-item';

/**
 * A database of its own, apart from the kept answers and the preference store, which
 * a sign-out empties: saved items are the device's, not the member's.
 */
const DATABASE = 'quendra-saved';
const TABLE = 'items';

function isSavedItem(value: unknown): value is SavedItem {
  const item = value as SavedItem | undefined;
  return !!item && typeof item.Id === 'string' && typeof item.SavedAt === 'number' && !!item.Detail && typeof item.Pictures === 'object';
}

/**
 * The saved items on the device, in IndexedDB. A device without it, or a store that
 * fails, saves nothing and reads nothing: the app then works as before.
 */
@Injectable({ providedIn: 'root' })
export class SavedItemStore {
  private store: UseStore | undefined;
  private broken = typeof indexedDB === 'undefined';

  async Get(id: string): Promise<SavedItem | undefined> {
    const value = await this.run('read', (store) => get(id, store));
    return isSavedItem(value) ? value : undefined;
  }

  /** Every saved item, newest first. */
  async All(): Promise<SavedItem[]> {
    const all = (await this.run('list', (store) => values(store))) ?? [];
    return all.filter(isSavedItem).sort((a, b) => b.SavedAt - a.SavedAt);
  }

  /** True once written. */
  async Put(item: SavedItem): Promise<boolean> {
    return (await this.run('write', (store) => set(item.Id, item, store).then(() => true))) ?? false;
  }

  async Delete(id: string): Promise<void> {
    await this.run('delete', (store) => del(id, store));
  }

  private async run<T>(what: string, work: (store: UseStore) => Promise<T>): Promise<T | undefined> {
    if (this.broken) return undefined;
    try {
      this.store ??= createStore(DATABASE, TABLE);
      return await work(this.store);
    } catch (error) {
      consoleLine(`saved items ${what} failed: `, String(error));
      return undefined;
    }
  }
}
