import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, shareSocialOutline } from 'ionicons/icons';
import { serviceOrigin } from '../../../core/config/service-origin';
import { ShareSheet } from '../../../core/share/share-sheet';
import { eventCalendarFile } from '../../calendar/event-calendar-file';
import { saveCalendarFile } from '../../calendar/save-calendar-file';
import { ContentCategory } from '../../data/common-content-service';
import { ContentDetail } from '../../data/content-detail';
import { itemAddress } from '../item-address';
import { shareMessage } from '../share-message';

/** What an item lets the reader do with it: share it and, for an event, put it in a calendar. */
@Component({
  selector: 'app-item-actions',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <div class="actions">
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

  constructor() {
    addIcons({ calendarOutline, shareSocialOutline });
    this.share.Prepare();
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
