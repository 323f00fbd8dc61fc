import { Injectable, inject, signal } from '@angular/core';
import { CommonContentService } from './common-content-service';
import { SavedItem } from './saved-item';
import { SavedItemStore } from './saved-item-store';
import { pictureAddresses } from './saved-pictures';

/** At most this many saved items: the reader removes one to save another. */
export const SAVED_ITEMS_LIMIT = 50;
/** All saved pictures together stay under about 50 MB; past it an item is saved with its text only. */
export const SAVED_PICTURES_LIMIT = 50_000_000;
/** A picture larger than this is left to the network. */
export const SAVED_PICTURE_LIMIT = 5_000_000;

export type SaveOutcome = 'saved' | 'full' | 'failed';

async function dataAddress(picture: Blob): Promise<string> {
  const bytes = new Uint8Array(await picture.arrayBuffer());
  let binary = '';
  // In slices: one call with every byte as an argument would overflow the stack on a large picture.
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return `data:${picture.type};base64,${btoa(binary)}`;
}

/** A picture as a data: address, or none when it cannot be had or is not a picture. */
async function fetchPicture(address: string): Promise<string | undefined> {
  try {
    const answer = await fetch(address);
    if (!answer.ok) return undefined;
    const picture = await answer.blob();
    if (!picture.type.startsWith('image/') || picture.size > SAVED_PICTURE_LIMIT) return undefined;
    return await dataAddress(picture);
  } catch {
    return undefined;
  }
}

/**
 * The reader's saved items: each kept whole on the device (its detail answer and its
 * pictures), so that it reads offline; newest first; they outlive a sign-out.
 */
@Injectable({ providedIn: 'root' })
export class SavedItemsService {
  private readonly content = inject(CommonContentService);
  private readonly store = inject(SavedItemStore);

  private readonly ids = signal<ReadonlySet<string>>(new Set());
  /** The identifiers saved on the device, once `Load` has read them. */
  readonly Ids = this.ids.asReadonly();
  private loaded: Promise<void> | undefined;

  Load(): Promise<void> {
    this.loaded ??= this.store.All().then((all) => this.ids.set(new Set(all.map((item) => item.Id))));
    return this.loaded;
  }

  IsSaved(id: unknown): boolean {
    return this.ids().has(String(id));
  }

  /** The saved items that the reader may read now, newest first. */
  async All(): Promise<SavedItem[]> {
    return (await this.store.All()).filter((item) => this.content.readable(item));
  }

  /** Saves the item as the service (or the device's kept copy) gives it now, with its pictures. */
  async Save(id: number | string): Promise<SaveOutcome> {
    await this.Load();
    const key = String(id);
    const all = await this.store.All();
    const others = all.filter((item) => item.Id !== key);
    if (others.length >= SAVED_ITEMS_LIMIT) return 'full';
    const detail = await this.content.GetContentDetails(key);
    if (!detail || !detail.Id) return 'failed';
    let room = SAVED_PICTURES_LIMIT - others.reduce((total, item) => total + item.Bytes, 0);
    const pictures: Record<string, string> = {};
    let bytes = 0;
    for (const address of pictureAddresses(detail)) {
      const picture = await fetchPicture(address);
      // Past the bound the rest of the pictures stay on the network; the text is kept all the same.
      if (!picture || picture.length > room) continue;
      pictures[address] = picture;
      room -= picture.length;
      bytes += picture.length;
    }
    const saved: SavedItem = { Id: key, SavedAt: Date.now(), Detail: detail, Pictures: pictures, Bytes: bytes };
    if (!(await this.store.Put(saved))) return 'failed';
    this.ids.update((ids) => new Set([...ids, key]));
    return 'saved';
  }

  async Remove(id: number | string): Promise<void> {
    const key = String(id);
    await this.store.Delete(key);
    this.ids.update((ids) => new Set([...ids].filter((saved) => saved !== key)));
  }
}
