import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { SharePlugin } from '@capacitor/share';

/** What is shared: a title, a short text and, when there is one to open, an address. */
export interface ShareMessage {
  title: string;
  text: string;
  url?: string;
}

/** How a share ended: handed to the system, given up by the user, the address copied instead, or nothing worked. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

function isCancel(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}

/** The browser's own share sheet, when it has one that takes this message. */
function webCanShare(message: ShareMessage): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  return typeof navigator.canShare !== 'function' || navigator.canShare(message);
}

/**
 * The system's share sheet: the plugin's own on a device, the Web Share API in a
 * browser that has it, and otherwise the address (or, with none, the text) copied
 * to the clipboard.
 *
 * A browser lets a page share or write to the clipboard only in the turn of the
 * user's tap (WebKit refuses both once anything has been awaited), so in a browser
 * `Share` calls either before its first await; the device's plugin has no such rule
 * and is loaded ahead by `Prepare`, when the screen that offers sharing opens.
 */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  private plugin?: Promise<SharePlugin>;

  /** Loads what a share needs on this platform, so that the tap itself waits for nothing. */
  Prepare(): void {
    if (Capacitor.isNativePlatform()) this.plugin ??= import('@capacitor/share').then((module) => module.Share);
  }

  Share(message: ShareMessage): Promise<ShareOutcome> {
    if (Capacitor.isNativePlatform()) return this.shareOnDevice(message);
    if (webCanShare(message)) {
      const shared = navigator.share(message);
      return shared.then(
        (): ShareOutcome => 'shared',
        // Refused for another reason (no permission, nothing to share to): the address is still worth having.
        (error): Promise<ShareOutcome> => (isCancel(error) ? Promise.resolve('cancelled') : this.copy(message)),
      );
    }
    return this.copy(message);
  }

  private async shareOnDevice(message: ShareMessage): Promise<ShareOutcome> {
    this.Prepare();
    const plugin = await this.plugin!;
    if ((await plugin.canShare().catch(() => ({ value: false }))).value) {
      try {
        await plugin.share({ ...message, dialogTitle: message.title });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
      }
    }
    return this.copy(message);
  }

  private copy(message: ShareMessage): Promise<ShareOutcome> {
    try {
      return navigator.clipboard.writeText(message.url ?? message.text).then(
        (): ShareOutcome => 'copied',
        (): ShareOutcome => 'failed',
      );
    } catch {
      // No clipboard at all (an insecure page).
      return Promise.resolve('failed');
    }
  }
}
