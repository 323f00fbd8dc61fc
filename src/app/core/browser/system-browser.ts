import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Opens an address outside the app: the system browser on a device, a new window on the web. */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  async Open(address: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      const { Browser } = await import('@capacitor/browser');
      // The device's browser needs a whole address; the app's own origin means nothing to it.
      await Browser.open({ url: new URL(address, document.baseURI).href });
      return;
    }
    // The plugin's web version opens the window without noopener, which would hand the page a hold on the app.
    window.open(address, '_blank', 'noopener');
  }
}
