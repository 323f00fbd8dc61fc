import { Injectable, inject, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { STORAGE_PREFIX, StorageService } from '../storage/storage-service';
import {
  DISPLAY_KEY_SUFFIX,
  DisplayPreferences,
  EARLY_STORE_PREFIX,
  applyDisplay,
  readEarlyDisplay,
} from './display-preferences';

/**
 * The reader's theme and text size: applied at once when chosen, and stored so that the
 * next start applies them before its first paint (public/early-display.js reads the stored
 * copy; main.ts then follows the system's theme from it while "automatic" is chosen).
 */
@Injectable({ providedIn: 'root' })
export class DisplayService {
  private readonly storage = inject(StorageService);

  private readonly current = signal<DisplayPreferences>(readEarlyDisplay(this.key()));
  readonly Preferences = this.current.asReadonly();

  async Set(change: Partial<DisplayPreferences>): Promise<void> {
    const next = { ...this.current(), ...change };
    this.current.set(next);
    applyDisplay(next);
    await this.storage.Set(this.key(), next);
    // On a device the store is not the web view's own; the start reads that one synchronously.
    if (Capacitor.isNativePlatform()) {
      try {
        localStorage.setItem(EARLY_STORE_PREFIX + this.key(), JSON.stringify(next));
      } catch {
        // A full or refused web store only costs the early start its theme.
      }
    }
  }

  private key(): string {
    return STORAGE_PREFIX + DISPLAY_KEY_SUFFIX;
  }
}
