import { Injectable, inject } from '@angular/core';
import { StorageService } from '../../core/storage/storage-service';
import { CommonContentService, ContentCategory } from './common-content-service';
import { ContentItem } from './content-item';
import { firstGroupItems } from './first-group-items';
import { SeenMarker, markSeen, newSince, parseSeenMarker } from './seen-marker';

const WATCHED = [ContentCategory.News, ContentCategory.Events];

/** How far back the screen pages for a category's unseen items: a reader away for long sees the latest 60. */
const MAX_PAGES = 5;
/** A page of the latest items holds this many; a shorter one is the category's last. */
const PAGE_SIZE = 12;

/** Each item once, the first time it comes: a page asked after a new publication repeats the previous page's last. */
function distinct(items: readonly ContentItem[]): ContentItem[] {
  const seen = new Set<unknown>();
  return items.filter((item) => {
    if (seen.has(item.Id)) return false;
    seen.add(item.Id);
    return true;
  });
}

/** The category goes with each item, so that marking it seen later needs no list to hand. */
function inCategory(items: readonly ContentItem[], category: number): ContentItem[] {
  return items.map((item) => (item.IdCategoria === undefined ? { ...item, IdCategoria: category } : item));
}

/** The news and events published since the reader's previous visit to the notifications screen. */
@Injectable({ providedIn: 'root' })
export class WhatsNew {
  private readonly content = inject(CommonContentService);
  private readonly storage = inject(StorageService);

  /**
   * The new news, then the new events, each newest first: the lists carry no publication
   * date to merge them by. Pages back until an item already seen comes, so that nothing
   * unseen is skipped when the marker moves past what is shown. A failed page ends its category.
   */
  async Load(): Promise<ContentItem[]> {
    const marker = await this.marker();
    const lists = await Promise.all(WATCHED.map((category) => this.unseen(category, marker)));
    return lists.flat();
  }

  /**
   * How many of the latest items the device already holds are new: the menu asks at every
   * opening, and a count needs no fresh query. Only a category with nothing kept is asked for,
   * once, and its answer is kept for the next count.
   */
  async Count(): Promise<number> {
    const marker = await this.marker();
    const counts = await Promise.all(
      WATCHED.map(async (category) => {
        let kept = (await this.content.GetKeptLatest(category)).flatMap((result) => firstGroupItems(result));
        if (kept.length === 0) kept = firstGroupItems(await this.content.GetNewestPage(category, 1));
        return newSince(distinct(kept), marker, category).length;
      }),
    );
    return counts.reduce((sum, count) => sum + count, 0);
  }

  /** Remembers the shown items as seen, so the next visit lists only what comes after them. */
  async MarkSeen(items: readonly ContentItem[]): Promise<void> {
    let marker = await this.marker();
    for (const category of WATCHED) {
      marker = markSeen(marker, items.filter((item) => item.IdCategoria === category), category);
    }
    await this.storage.Set(this.storage.STORAGE_KEY_USER_PREFERENCE_NOTIFICATIONS, marker);
  }

  private async unseen(category: number, marker: SeenMarker): Promise<ContentItem[]> {
    // Without a marker every item is new: the first page is enough for a first visit.
    const pages = marker[String(category)] === undefined ? 1 : MAX_PAGES;
    const found: ContentItem[] = [];
    for (let page = 1; page <= pages; page++) {
      const items = firstGroupItems(await this.content.GetNewestPage(category, page));
      const fresh = newSince(items, marker, category);
      found.push(...fresh);
      if (items.length < PAGE_SIZE || fresh.length < items.length) break;
    }
    return distinct(inCategory(found, category));
  }

  private async marker(): Promise<SeenMarker> {
    return parseSeenMarker(await this.storage.Get(this.storage.STORAGE_KEY_USER_PREFERENCE_NOTIFICATIONS));
  }
}
