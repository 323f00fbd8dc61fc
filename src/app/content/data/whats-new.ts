import { Injectable, inject } from '@angular/core';
import { StorageService } from '../../core/storage/storage-service';
import { CommonContentService, ContentCategory } from './common-content-service';
import { ContentItem } from './content-item';
import { firstGroupItems } from './first-group-items';
import { SeenMarker, markSeen, newSince, parseSeenMarker } from './seen-marker';

const WATCHED = [ContentCategory.News, ContentCategory.Events];

/** The news and events published since the reader's previous visit to the notifications screen. */
@Injectable({ providedIn: 'root' })
export class WhatsNew {
  private readonly content = inject(CommonContentService);
  private readonly storage = inject(StorageService);

  /**
   * The new news, then the new events, each newest first: the lists carry no publication
   * date to merge them by. A failed query adds none.
   */
  async Load(): Promise<ContentItem[]> {
    const [marker, ...lists] = await Promise.all([
      this.marker(),
      ...WATCHED.map(async (category) => firstGroupItems(await this.content.GetDataList(category))),
    ]);
    return WATCHED.flatMap((category, index) =>
      newSince(
        // The category goes with each item, so that marking it seen later needs no list to hand.
        lists[index].map((item) => (item.IdCategoria === undefined ? { ...item, IdCategoria: category } : item)),
        marker,
        category,
      ),
    );
  }

  async Count(): Promise<number> {
    return (await this.Load()).length;
  }

  /** Remembers the shown items as seen, so the next visit lists only what comes after them. */
  async MarkSeen(items: readonly ContentItem[]): Promise<void> {
    let marker = await this.marker();
    for (const category of WATCHED) {
      marker = markSeen(marker, items.filter((item) => item.IdCategoria === category), category);
    }
    await this.storage.Set(this.storage.STORAGE_KEY_USER_PREFERENCE_NOTIFICATIONS, marker);
  }

  private async marker(): Promise<SeenMarker> {
    return parseSeenMarker(await this.storage.Get(this.storage.STORAGE_KEY_USER_PREFERENCE_NOTIFICATIONS));
  }
}
