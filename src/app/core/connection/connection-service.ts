import { Injectable, computed, signal } from '@angular/core';
import { Network } from '@capacitor/network';
import { Subject } from 'rxjs';
import { consoleWarning } from '../logging/console-line';

/**
 * Whether the app can reach its service: the device's network as the platform
 * reports it, and whether the service answered the last request sent to it.
 * The platform's flag alone is not enough: a captive network or a service that
 * is down leaves the device online with nothing answering, and some browsers
 * report a new document online while every request of it fails.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionService {
  /** The browser's own flag first, so that the very first screen already knows. */
  readonly Online = signal(typeof navigator === 'undefined' || navigator.onLine !== false);
  /** False from a request that got no answer until the next one that does. */
  readonly Reachable = signal(true);
  /** The device is online and the service answers: what screens show as "connected". */
  readonly Connected = computed(() => this.Online() && this.Reachable());
  /** Fires each time answers can come again after they could not: the network is back, or the service answers again. */
  readonly Reconnected = new Subject<void>();

  constructor() {
    void this.watch();
  }

  /**
   * Told by the web client after each request: `answered` is false when the
   * request got no answer from the service at all (no network, refused, timed out).
   */
  Reached(answered: boolean): void {
    const wasReachable = this.Reachable();
    this.Reachable.set(answered);
    if (answered && !wasReachable && this.Online()) this.Reconnected.next();
  }

  /**
   * The toast of a failed account operation: its own text, or, when its request
   * got no answer (or the device is offline), that the operation needs a connection.
   * Called right after the operation, so the last request's outcome is its own.
   */
  FailureText(key: string): string {
    return this.Connected() ? key : 'ACCOUNT_NEEDS_CONNECTION';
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
    if (connected && wasOffline) {
      // A network that has just come back has not failed anyone yet; the next request tells.
      this.Reachable.set(true);
      this.Reconnected.next();
    }
  }
}
