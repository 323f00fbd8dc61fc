import { Injectable, inject } from '@angular/core';
import { environment } from '../config/environment';
import { consoleWarning } from '../logging/console-line';
import { SystemBrowser } from './system-browser';

/** Opens the institution's privacy policy in the system browser, wherever a screen offers it. */
@Injectable({ providedIn: 'root' })
export class PrivacyPolicyOpener {
  private readonly browser = inject(SystemBrowser);

  async Open(): Promise<void> {
    const address = environment.Project.PrivacyPolicy;
    if (!address) return;
    let encoded: string;
    try {
      encoded = encodeURI(address);
    } catch {
      // A lone surrogate cannot be encoded; such an address opens nothing rather than failing the tap.
      consoleWarning('privacy policy address not opened: ', address);
      return;
    }
    await this.browser.Open(encoded);
  }
}
