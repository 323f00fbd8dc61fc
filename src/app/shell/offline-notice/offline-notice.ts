import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, map } from 'rxjs';
import { ConnectionService } from '../../core/connection/connection-service';
import { AppRoute } from '../routing/app-route';

/**
 * A small band that says the device is offline, or that the service does not
 * answer, and what that means on the screen in view.
 */
@Component({
  selector: 'app-offline-notice',
  imports: [TranslatePipe],
  template: `
    <div role="status" aria-live="polite">
      @if (!connection.Connected()) {
        <p class="notice" [class.above-tab-bar]="aboveTabBar()">{{ text() | translate }}</p>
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
  /**
   * On the account screens, which cannot work offline at all. Read from where a
   * navigation ended, since one started offline may never arrive.
   */
  protected readonly account = toSignal(
    inject(Router).events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects.startsWith('/' + AppRoute.Account)),
    ),
    { initialValue: false },
  );
  protected readonly text = computed(() => {
    const offline = !this.connection.Online();
    if (this.account()) return offline ? 'OFFLINE_ACCOUNT' : 'UNREACHABLE_ACCOUNT';
    return offline ? 'OFFLINE_NOTICE' : 'UNREACHABLE_NOTICE';
  });
}
