import { Signal } from '@angular/core';

/**
 * Why alerts are not as the reader asked: the browser cannot receive them, the reader
 * refused the permission, or the last change could not be made.
 */
export type AlertsProblem = 'unsupported' | 'denied' | 'failed';

export interface AlertsState {
  Enabled: boolean;
  Problem: AlertsProblem | null;
  /** The categories chosen, alerts on or off. */
  Categories: number[];
  /** A change is under way. */
  Busy: boolean;
}

/**
 * Alerts of newly published news and events, behind one interface for every platform:
 * the web build receives them through its service worker; a native build would use the
 * platform's own push channel behind the same operations.
 */
export abstract class PushAlerts {
  abstract readonly State: Signal<AlertsState>;

  /** Reads the device's standing; asks the reader nothing. */
  abstract Load(): Promise<void>;

  /** Asks the reader's permission, then subscribes the device for the categories. */
  abstract TurnOn(categories: number[]): Promise<void>;

  /** Unsubscribes on the device and on the service. */
  abstract TurnOff(): Promise<void>;

  /** Chooses the categories; a device with alerts on tells the service at once. */
  abstract SetCategories(categories: number[]): Promise<void>;

  /** For the app's life: opens the item of a tapped alert, and keeps the subscription's language current. */
  abstract Watch(): void;
}
