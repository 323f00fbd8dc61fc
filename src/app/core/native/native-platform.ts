import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { Style } from '@capacitor/status-bar';
import { THEME_COLOR } from '../display/display-preferences';
import { APP_LINK_HOST, appLinkAddress } from './app-link-address';
import { NATIVE_PLUGINS, Plugins } from './native-plugins';

export { runsNative } from './native-plugins';

/** However the start goes, the launch screen goes after this long. */
export const SPLASH_FALLBACK_MS = 4000;

/** The status bar over each ground: the start-up's brand colour, then the headers of the theme. */
const BAR = {
  // The plugin's names: LIGHT is dark text for a light ground, DARK light text for a dark one.
  brand: { style: 'LIGHT' as Style, color: '#A37917' },
  light: { style: 'LIGHT' as Style, color: '#F7F7F7' },
  dark: { style: 'DARK' as Style, color: THEME_COLOR.dark },
} as const;

/** The toolkit's overlays as they stand in the page; the top one is the latest presented. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The one seam to the phone: the back button, the status bar, the launch screen, the
 * keyboard and the links that open the app. In a browser every operation does nothing,
 * so the web build behaves as it always has.
 */
@Injectable({ providedIn: 'root' })
export class NativePlatform {
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(NATIVE_PLUGINS);
  private readonly serviceHost = inject(APP_LINK_HOST);

  readonly IsNative = this.platform.native;
  private readonly android = this.IsNative && this.platform.platform === 'android';
  private loaded?: Promise<Plugins>;

  private goBack: () => Promise<boolean> = async () => false;
  private openAddress: (address: string) => void = () => undefined;
  private launchAddress: string | undefined;
  private splashHidden = false;
  private painted?: keyof typeof BAR;
  private themeWatch?: MutationObserver;

  /**
   * Run once before the first screen: reads the address the app was launched with and
   * starts listening to the phone. The launch screen goes at the latest after the fallback.
   */
  async Start(): Promise<void> {
    if (!this.IsNative) return;
    setTimeout(() => void this.HideSplash(), SPLASH_FALLBACK_MS);
    const { App, Keyboard } = await this.plugins();
    const launch = await App.getLaunchUrl().catch(() => undefined);
    this.launchAddress = launch?.url ? appLinkAddress(launch.url, this.serviceHost) : undefined;
    await App.addListener('backButton', () => void this.Back());
    await App.addListener('appUrlOpen', ({ url }) => {
      const address = appLinkAddress(url, this.serviceHost);
      if (address) this.openAddress(address);
    });
    await Keyboard.addListener('keyboardDidShow', () => this.revealFocusedField());
  }

  /** The in-app address of the link that launched the app, handed out once. */
  TakeLaunchAddress(): string | undefined {
    const address = this.launchAddress;
    this.launchAddress = undefined;
    return address;
  }

  /** How the app goes back one screen; yields false when there is nowhere to go (home). */
  OnBack(goBack: () => Promise<boolean>): void {
    this.goBack = goBack;
  }

  /** Where a link that opens the app while it runs is shown. */
  OnOpenAddress(open: (address: string) => void): void {
    this.openAddress = open;
  }

  /** The back button: the top dialog or sheet first, then one screen, and at home out of the app. */
  async Back(): Promise<void> {
    const overlay = this.topOverlay();
    if (overlay) {
      // A dialog that must be answered (the loading overlay, a required choice) keeps the back button.
      if (overlay.backdropDismiss) await overlay.dismiss(undefined, 'backdrop');
      return;
    }
    if (await this.goBack()) return;
    const { App } = await this.plugins();
    await App.exitApp().catch(() => undefined);
  }

  /** The start-up screen has drawn: the launch screen, which looks the same, can go. */
  async HideSplash(): Promise<void> {
    if (!this.IsNative || this.splashHidden) return;
    this.splashHidden = true;
    const { SplashScreen } = await this.plugins();
    await SplashScreen.hide().catch(() => undefined);
  }

  /** The status bar on the start-up's brand colour. */
  async ShowBrandBar(): Promise<void> {
    this.themeWatch?.disconnect();
    this.themeWatch = undefined;
    await this.paintBar('brand');
  }

  /** From now on the status bar follows the theme drawn on the document, whatever changes it. */
  async FollowTheme(): Promise<void> {
    if (!this.IsNative) return;
    const root = this.document.documentElement;
    const paint = () => this.paintBar(root.classList.contains('ion-palette-dark') ? 'dark' : 'light');
    if (!this.themeWatch) {
      this.themeWatch = new MutationObserver(() => void paint());
      this.themeWatch.observe(root, { attributes: true, attributeFilter: ['class'] });
    }
    await paint();
  }

  private async paintBar(ground: keyof typeof BAR): Promise<void> {
    // The document's classes change for many reasons; the bar only when its ground does.
    if (!this.IsNative || this.painted === ground) return;
    this.painted = ground;
    const bar = BAR[ground];
    const { StatusBar } = await this.plugins();
    await StatusBar.setStyle({ style: bar.style }).catch(() => undefined);
    // Android alone colours the bar; iOS draws the header beneath it.
    if (this.android) await StatusBar.setBackgroundColor({ color: bar.color }).catch(() => undefined);
  }

  private plugins(): Promise<Plugins> {
    this.loaded ??= this.platform.load();
    return this.loaded;
  }

  private topOverlay(): OverlayElement | undefined {
    const shown = Array.from(this.document.querySelectorAll<OverlayElement>(OVERLAYS)).filter(
      (overlay) => !overlay.classList.contains('overlay-hidden') && typeof overlay.dismiss === 'function',
    );
    return shown.sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0)).pop();
  }

  /** The web view has shrunk above the keyboard: the field being typed into stays in what is left. */
  private revealFocusedField(): void {
    const field = this.document.activeElement;
    if (field instanceof HTMLElement && field !== this.document.body) field.scrollIntoView({ block: 'center' });
  }
}
