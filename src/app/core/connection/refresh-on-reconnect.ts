import { ElementRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ConnectionService } from './connection-service';

/**
 * Runs `refresh` when the connection comes back while this screen is the one
 * in view; screens kept hidden in the navigation stack wait to be shown.
 * Call it from a screen's constructor.
 */
export function refreshOnReconnect(refresh: () => void): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  inject(ConnectionService)
    .Reconnected.pipe(takeUntilDestroyed())
    .subscribe(() => {
      if (host.isConnected && !host.closest('.ion-page-hidden')) refresh();
    });
}
