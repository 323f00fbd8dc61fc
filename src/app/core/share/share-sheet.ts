import { Injectable } from '@angular/core';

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

/**
 * The system's share sheet: the plugin's own on a device, the Web Share API in a
 * browser that has it (the plugin's web version), and otherwise the address (or, with
 * none, the text) copied to the clipboard.
 */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  async Share(message: ShareMessage): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    if ((await Share.canShare().catch(() => ({ value: false }))).value) {
      try {
        await Share.share({ ...message, dialogTitle: message.title });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        // Refused for another reason (no permission, nothing to share to): the address is still worth having.
      }
    }
    try {
      await navigator.clipboard.writeText(message.url ?? message.text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
