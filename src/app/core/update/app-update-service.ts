import { Injectable, Injector, inject } from '@angular/core';
import { SwUpdate, VersionReadyEvent } from '@angular/service-worker';
import { filter } from 'rxjs';
import { consoleWarning } from '../logging/console-line';

/**
 * Hears the service worker announce a new version of the app and offers a
 * reload in a toast. The version in use never changes by itself: only the
 * user's tap switches, and it reloads the whole app with it. Provided with
 * the worker itself (service-worker-start.ts).
 */
@Injectable()
export class AppUpdateService {
  private readonly updates = inject(SwUpdate);
  private readonly injector = inject(Injector);
  private offered = false;

  /** The whole app starts over on the new version; a member so that tests can stand in for the browser. */
  Reload = (): void => document.location.reload();

  Watch(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates
      .pipe(filter((event): event is VersionReadyEvent => event.type === 'VERSION_READY'))
      .subscribe(() => void this.offer());
    // A version whose files the cache lost cannot go on: the reload fetches the current one.
    this.updates.unrecoverable.subscribe((event) => {
      consoleWarning('app version unrecoverable: ', event.reason);
      void this.offer();
    });
  }

  private async offer(): Promise<void> {
    if (this.offered) return;
    this.offered = true;
    // The toast's code loads only when there is something to offer.
    const { showUpdateToast } = await import('./update-toast');
    await showUpdateToast(this.injector, async () => {
      try {
        await this.updates.activateUpdate();
      } catch (error) {
        consoleWarning('app update failed, reloading anyway: ', error);
      }
      this.Reload();
    });
  }
}
