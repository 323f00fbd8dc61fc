import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ConnectionService } from '../../core/connection/connection-service';

/** A small band that says the device is offline, and what that means on the screen in view. */
@Component({
  selector: 'app-offline-notice',
  imports: [TranslatePipe],
  template: `
    <div role="status" aria-live="polite">
      @if (!connection.Online()) {
        <p class="notice" [class.above-tab-bar]="aboveTabBar()">
          {{ (account() ? 'OFFLINE_ACCOUNT' : 'OFFLINE_NOTICE') | translate }}
        </p>
      }
    </div>
  `,
  styles: `
    .notice {
      position: absolute;
      left: 12px;
      right: 12px;
      bottom: calc(12px + var(--ion-safe-area-bottom, 0px));
      z-index: 100;
      margin: 0 auto;
      max-width: 480px;
      padding: 10px 14px;
      border-radius: 10px;
      background: #2b2b2b;
      color: #ffffff;
      font-size: 14px;
      line-height: 1.35;
      text-align: center;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.25);
      pointer-events: none;
    }
    .notice.above-tab-bar {
      bottom: calc(56px + 10px + var(--ion-safe-area-bottom, 0px));
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineNotice {
  protected readonly connection = inject(ConnectionService);
  readonly aboveTabBar = input(false);
  /** On the account screens, which cannot work offline at all. */
  readonly account = input(false);
}
