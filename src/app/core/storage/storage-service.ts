import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
// In the browser the store's code comes with the first load, not through an import of its own at the first read.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { DISPLAY_KEY_SUFFIX } from '../display/display-preferences';
import { consoleWarning } from '../logging/console-line';

/** Every key starts with it. */
export const STORAGE_PREFIX = 'zelto_mobile';
const PREFIX = STORAGE_PREFIX;
const store: PreferencesPlugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

/** Keeps the app's few durable values on the device, each as JSON text. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  STORAGE_KEY_SESSION!: string;
  STORAGE_KEY_USER_PREFERENCE_LANGUAGE!: string;
  STORAGE_KEY_PUSH_DEVICE_GUID!: string;
  STORAGE_KEY_USER_PREFERENCE_GEOLOCATION!: string;
  STORAGE_KEY_USER_PREFERENCE_NOTIFICATIONS!: string;
  STORAGE_KEY_USER_PREFERENCE_MENU_SHORTCUTS!: string;
  STORAGE_KEY_DONT_WARN_AGAIN_GEOLOCATION_DISABLED!: string;
  STORAGE_KEY_USER_PREFERENCE_DISPLAY!: string;
  STORAGE_KEY_USER_PREFERENCE_ALERTS!: string;

  private open = false;

  /**
   * Defines the key names and opens the store. A store that cannot be opened
   * leaves the app running signed out with its default language.
   */
  async Init(): Promise<StorageService> {
    this.STORAGE_KEY_SESSION = PREFIX + '_session';
    this.STORAGE_KEY_USER_PREFERENCE_LANGUAGE = PREFIX + '_language';
    this.STORAGE_KEY_PUSH_DEVICE_GUID = PREFIX + '_pushdeviceguid';
    this.STORAGE_KEY_USER_PREFERENCE_GEOLOCATION = PREFIX + '_geolocation';
    this.STORAGE_KEY_USER_PREFERENCE_NOTIFICATIONS = PREFIX + '_notifications';
    this.STORAGE_KEY_USER_PREFERENCE_MENU_SHORTCUTS = PREFIX + '_menushortcuts';
    this.STORAGE_KEY_DONT_WARN_AGAIN_GEOLOCATION_DISABLED = PREFIX + '_warngpsdisabled';
    this.STORAGE_KEY_USER_PREFERENCE_DISPLAY = PREFIX + DISPLAY_KEY_SUFFIX;
    this.STORAGE_KEY_USER_PREFERENCE_ALERTS = PREFIX + '_alerts';
    try {
      // Opening is proven by a round trip: a store that refuses it is useless anyway.
      const probe = PREFIX + '_probe';
      await store.set({ key: probe, value: '1' });
      await store.remove({ key: probe });
      this.open = true;
    } catch (error) {
      this.open = false;
      consoleWarning('storage unavailable, starting without saved values: ', error);
    }
    return this;
  }

  async Get<T = unknown>(key: string): Promise<T | undefined> {
    if (!this.open) return undefined;
    try {
      const { value } = await store.get({ key });
      if (value === null || value === undefined) return undefined;
      const decoded = JSON.parse(value) as T | null;
      return decoded ?? undefined;
    } catch {
      return undefined;
    }
  }

  async Set(key: string, value: unknown): Promise<void> {
    if (!this.open) return;
    try {
      await store.set({ key, value: JSON.stringify(value ?? null) });
    } catch (error) {
      consoleWarning('storage write failed: ', error);
    }
  }

  /**
   * The device's own choices: how it draws the app (theme and text size), which language
   * it speaks, the newest news and events already seen there (public items, not the
   * member's), and the alerts it receives. They outlive whoever signs out or deletes an
   * account on the device.
   */
  private deviceKeys(): string[] {
    return [
      this.STORAGE_KEY_USER_PREFERENCE_LANGUAGE, this.STORAGE_KEY_USER_PREFERENCE_DISPLAY,
      this.STORAGE_KEY_USER_PREFERENCE_NOTIFICATIONS, this.STORAGE_KEY_USER_PREFERENCE_ALERTS,
    ];
  }

  /**
   * Removes what belongs to the member who leaves: the session key holds "null" and every
   * other key goes, the reserved ones and any an earlier version left among them, but the
   * device's own choices stay. The session key is written, never removed, and first: a
   * sign-in that comes while the rest is still going stays signed in.
   */
  async ClearMember(): Promise<void> {
    if (!this.open) return;
    const kept = new Set([this.STORAGE_KEY_SESSION, ...this.deviceKeys()]);
    try {
      await store.set({ key: this.STORAGE_KEY_SESSION, value: 'null' });
      const { keys } = await store.keys();
      for (const key of keys) {
        if (!kept.has(key)) await store.remove({ key });
      }
    } catch (error) {
      consoleWarning('storage clear failed: ', error);
    }
  }
}
