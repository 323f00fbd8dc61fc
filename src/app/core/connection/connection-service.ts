import { Injectable, signal } from '@angular/core';
import { Network } from '@capacitor/network';
import { Subject } from 'rxjs';
import { consoleWarning } from '../logging/console-line';

/** Whether the device has a network, as the platform reports it, and each moment it comes back. */
@Injectable({ providedIn: 'root' })
export class ConnectionService {
  /** The browser's own flag first, so that the very first screen already knows. */
  readonly Online = signal(typeof navigator === 'undefined' || navigator.onLine !== false);
  /** Fires each time the connection returns after being lost. */
  readonly Reconnected = new Subject<void>();

  constructor() {
    void this.watch();
  }

  /**
   * The toast of a failed account operation: its own text, or, when the device
   * is offline, that the operation needs a connection.
   */
  FailureText(key: string): string {
    return this.Online() ? key : 'ACCOUNT_NEEDS_CONNECTION';
  }

  private async watch(): Promise<void> {
    try {
      await Network.addListener('networkStatusChange', (status) => this.set(status.connected));
      this.set((await Network.getStatus()).connected);
    } catch (error) {
      // Without the plugin the browser's flag stays as it was read.
      consoleWarning('network status unavailable: ', error);
    }
  }

  private set(connected: boolean): void {
    const wasOffline = !this.Online();
    this.Online.set(connected);
    if (connected && wasOffline) this.Reconnected.next();
  }
}
