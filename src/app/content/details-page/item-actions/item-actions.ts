import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookmark, bookmarkOutline, calendarOutline, shareSocialOutline } from 'ionicons/icons';
import { serviceOrigin } from '../../../core/config/service-origin';
import { ShareSheet } from '../../../core/share/share-sheet';
import { eventCalendarFile } from '../../calendar/event-calendar-file';
import { saveCalendarFile } from '../../calendar/save-calendar-file';
import { ContentCategory } from '../../data/common-content-service';
import { ContentDetail } from '../../data/content-detail';
import { SavedItemsService } from '../../data/saved-items-service';
import { itemAddress } from '../item-address';
import { shareMessage } from '../share-message';

/** What an item lets the reader do with it: save it on the device, share it and, for an event, put it in a calendar. */
@Component({
  selector: 'app-item-actions',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <div class="actions">
      <!-- The name says what is so, and the pressed state tells a screen reader that a tap undoes it. -->
      <ion-button class="save" fill="outline" color="dark" [attr.aria-pressed]="saved()" [disabled]="saving()" (click)="OnToggleSaved()">
        <ion-icon slot="start" [name]="saved() ? 'bookmark' : 'bookmark-outline'" aria-hidden="true"></ion-icon>
        {{ (saved() ? 'SAVED' : 'SAVE') | translate }}
      </ion-button>
      <ion-button fill="outline" color="dark" (click)="OnShare()">
        <ion-icon slot="start" name="share-social-outline" aria-hidden="true"></ion-icon>
        {{ 'SHARE' | translate }}
      </ion-button>
      @if (calendarFile()) {
        <ion-button fill="outline" color="dark" (click)="OnAddToCalendar()">
          <ion-icon slot="start" name="calendar-outline" aria-hidden="true"></ion-icon>
          {{ 'ADD_TO_CALENDAR' | translate }}
        </ion-button>
      }
    </div>
  `,
  styles: `
    .actions { display: flex; flex-wrap: wrap; gap: 8px; margin: 4px 0 16px; }
    ion-button { margin: 0; min-height: 44px; --border-radius: 22px; --border-width: 1px; --padding-start: 14px; --padding-end: 16px; text-transform: none; font-weight: 600; font-size: 0.9375rem; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemActions {
  private readonly share = inject(ShareSheet);
  private readonly translate = inject(TranslateService);
  private readonly savedItems = inject(SavedItemsService);

  readonly item = input.required<ContentDetail>();
  /** A translation key for the screen to show as a toast. */
  readonly notice = output<string>();

  private readonly address = computed(() => itemAddress(this.item().Id));
  /** The calendar entry's identifier names the host of the item's address, or the service's, whose item it is. */
  private readonly calendarIdHost = computed(() => new URL(this.address() ?? serviceOrigin()).hostname);
  /** Only events go to a calendar, and only when their start can be read; built with the time of the tap. */
  protected readonly calendarFile = computed(() =>
    this.item().IdCategoria === ContentCategory.Events ? this.buildCalendarFile() : undefined,
  );

  protected readonly saved = computed(() => this.savedItems.Ids().has(String(this.item().Id)));
  protected readonly saving = signal(false);

  constructor() {
    addIcons({ bookmark, bookmarkOutline, calendarOutline, shareSocialOutline });
    void this.savedItems.Load();
    this.share.Prepare();
  }

  /** Saves the item whole on the device, or takes it off again. */
  async OnToggleSaved(): Promise<void> {
    const id = this.item().Id;
    if (!id || this.saving()) return;
    this.saving.set(true);
    if (this.saved()) {
      await this.savedItems.Remove(id);
      this.notice.emit('SAVED_REMOVED');
    } else {
      const outcome = await this.savedItems.Save(id);
      this.notice.emit(outcome === 'saved' ? 'SAVED_ON_DEVICE' : outcome === 'full' ? 'SAVED_FULL' : 'SAVE_FAILED');
    }
    this.saving.set(false);
  }

  /** Asks for the share in the tap's own turn: a browser refuses it, and the copy, once anything was awaited. */
  async OnShare(): Promise<void> {
    const language = this.translate.getCurrentLang() || 'pt';
    const outcome = await this.share.Share(shareMessage(this.item(), this.address(), language));
    if (outcome === 'copied') this.notice.emit('SHARE_LINK_COPIED');
    if (outcome === 'failed') this.notice.emit('SHARE_FAILED');
  }

  OnAddToCalendar(): void {
    const file = this.buildCalendarFile();
    if (file) void saveCalendarFile(file);
  }

  private buildCalendarFile() {
    return eventCalendarFile(this.item(), this.address(), new Date(), this.calendarIdHost());
  }
}
