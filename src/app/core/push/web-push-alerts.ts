import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { LanguageService } from '../language/language-service';
import { consoleLine } from '../logging/console-line';
import { StorageService } from '../storage/storage-service';
import { WORKER_PUSH } from '../update/service-worker-start';
import { AlertPreference, parseAlertPreference } from './alert-preference';
import { AlertsProblem, AlertsState, PushAlerts } from './push-alerts';
import { PushAlertsApi } from './push-alerts-api';

/** A worker that never takes control must not leave the control waiting for ever. */
const WORKER_WAIT_MS = 20_000;

/** The app's own path inside a tapped alert, or nothing for any other address. */
export function alertPath(notification: unknown): string | undefined {
  const url = (notification as { data?: { onActionClick?: { default?: { url?: unknown } } } } | undefined)
    ?.data?.onActionClick?.default?.url;
  return typeof url === 'string' && url.startsWith('/') && !url.startsWith('//') && !url.includes('\\') ? url : undefined;
}

/** Alerts of the web build, received by the service worker through the browser's push service. */
@Injectable({ providedIn: 'root' })
export class WebPushAlerts extends PushAlerts {
  // Builds without the service worker (development, the phones') have none: they cannot have alerts.
  private readonly swPush = inject(WORKER_PUSH);
  private readonly api = inject(PushAlertsApi);
  private readonly storage = inject(StorageService);
  private readonly language = inject(LanguageService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);

  private readonly state = signal<AlertsState>({ Enabled: false, Problem: null, Categories: [], Busy: false });
  readonly State = this.state.asReadonly();
  /** The language last checked against the subscription, so that the start's two reports of it check once. */
  private followed = '';

  /** The browser's notification permission; members so that tests can stand in for the browser. */
  CurrentPermission = (): NotificationPermission | undefined =>
    typeof Notification === 'undefined' ? undefined : Notification.permission;
  RequestPermission = (): Promise<NotificationPermission> => Notification.requestPermission();

  private supported(): boolean {
    return !!this.swPush?.isEnabled && typeof window !== 'undefined' && 'PushManager' in window && this.CurrentPermission() !== undefined;
  }

  async Load(): Promise<void> {
    const preference = await this.preference();
    const problem = this.standing();
    this.state.set({ Enabled: preference.Enabled && problem === null, Problem: problem, Categories: preference.Categories, Busy: false });
  }

  async TurnOn(categories: number[]): Promise<void> {
    if (!this.supported() || this.state().Busy || categories.length === 0) return;
    this.state.update((state) => ({ ...state, Categories: categories, Busy: true }));
    const problem = await this.subscribe(categories);
    this.state.set({ Enabled: problem === null, Problem: problem, Categories: categories, Busy: false });
  }

  async TurnOff(): Promise<void> {
    if (this.state().Busy) return;
    this.state.update((state) => ({ ...state, Busy: true }));
    const preference = await this.preference();
    await this.dropSubscription();
    await this.storage.Set(this.storage.STORAGE_KEY_USER_PREFERENCE_ALERTS, { ...preference, Enabled: false });
    this.state.set({ Enabled: false, Problem: this.standing(), Categories: preference.Categories, Busy: false });
  }

  async SetCategories(categories: number[]): Promise<void> {
    if (this.state().Busy) return;
    const preference = await this.preference();
    if (!this.state().Enabled) {
      await this.storage.Set(this.storage.STORAGE_KEY_USER_PREFERENCE_ALERTS, { ...preference, Categories: categories });
      this.state.update((state) => ({ ...state, Categories: categories }));
      return;
    }
    if (categories.length === 0) return this.TurnOff();
    this.state.update((state) => ({ ...state, Categories: categories, Busy: true }));
    const problem = await this.subscribe(categories);
    // A change the service did not take leaves the earlier choice in force.
    this.state.set({ Enabled: true, Problem: problem, Categories: problem ? preference.Categories : categories, Busy: false });
  }

  Watch(): void {
    if (!this.swPush?.isEnabled) return;
    // The worker opens the item itself; an open app that hears of the tap first follows it in place.
    this.swPush.notificationClicks.subscribe(({ notification }) => {
      const path = alertPath(notification);
      if (path && path !== location.pathname + location.search) void this.router.navigateByUrl(path);
    });
    this.translate.onLangChange.subscribe(({ lang }) => void this.followLanguage(lang));
    // A change of language restarts the app, whose start may have chosen the language already.
    const current = this.translate.getCurrentLang();
    if (current) void this.followLanguage(current);
  }

  /** The service sends alerts in the language the device last told it: a new one is told at once. */
  private async followLanguage(language: string): Promise<void> {
    if (this.followed === language) return;
    this.followed = language;
    const preference = await this.preference();
    if (!preference.Enabled || preference.Language === language) return;
    const subscription = await this.currentSubscription();
    if (!subscription) {
      await this.storage.Set(this.storage.STORAGE_KEY_USER_PREFERENCE_ALERTS, { ...preference, Enabled: false });
      return;
    }
    if (await this.api.Subscribe({ subscription: subscription.toJSON(), categories: preference.Categories, language })) {
      await this.storage.Set(this.storage.STORAGE_KEY_USER_PREFERENCE_ALERTS, { ...preference, Language: language });
    }
  }

  /** Subscribes, or updates the subscription; yields what stood in the way, or null. */
  private async subscribe(categories: number[]): Promise<AlertsProblem | null> {
    const permission = this.CurrentPermission() === 'granted' ? 'granted' : await this.RequestPermission().catch(() => 'denied' as const);
    if (permission !== 'granted') return 'denied';
    let subscription: PushSubscription | undefined = await this.currentSubscription();
    if (!subscription) {
      const key = await this.api.GetKey();
      if (!key || !this.swPush) return 'failed';
      try {
        subscription = await this.withinWorkerWait(this.swPush.requestSubscription({ serverPublicKey: key }));
      } catch (error) {
        consoleLine('push subscription refused: ', error);
        return 'failed';
      }
    }
    const language = this.language.Get().Value;
    if (!(await this.api.Subscribe({ subscription: subscription.toJSON(), categories, language }))) {
      // Nothing half done: a device the service does not know keeps no subscription either.
      if (!this.state().Enabled) await this.unsubscribeDevice();
      return 'failed';
    }
    await this.storage.Set(this.storage.STORAGE_KEY_USER_PREFERENCE_ALERTS, { Enabled: true, Categories: categories, Language: language });
    return null;
  }

  /** The device first, so that it receives nothing more even if the service cannot be told now. */
  private async dropSubscription(): Promise<void> {
    const subscription = await this.currentSubscription();
    await this.unsubscribeDevice();
    if (subscription?.endpoint) await this.api.Unsubscribe(subscription.endpoint);
  }

  private async unsubscribeDevice(): Promise<void> {
    try {
      await this.swPush?.unsubscribe();
    } catch {
      // No subscription on the device: nothing to undo.
    }
  }

  private async currentSubscription(): Promise<PushSubscription | undefined> {
    if (!this.swPush?.isEnabled) return undefined;
    try {
      return (await this.withinWorkerWait(firstValueFrom(this.swPush.subscription))) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private withinWorkerWait<T>(work: Promise<T>): Promise<T> {
    return Promise.race([
      work,
      new Promise<never>((_done, fail) => setTimeout(() => fail(new Error('the service worker did not take control')), WORKER_WAIT_MS)),
    ]);
  }

  /** What keeps this browser from alerts before anything is asked. */
  private standing(): AlertsProblem | null {
    if (!this.supported()) return 'unsupported';
    return this.CurrentPermission() === 'denied' ? 'denied' : null;
  }

  private async preference(): Promise<AlertPreference> {
    return parseAlertPreference(await this.storage.Get(this.storage.STORAGE_KEY_USER_PREFERENCE_ALERTS));
  }
}
