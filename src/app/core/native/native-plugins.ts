import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import type { AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import type { StatusBarPlugin } from '@capacitor/status-bar';

/** The phone's plugins as the native seam uses them, and where the app runs. */
export interface NativePlugins {
  /** True inside the Android or iOS project, false in a browser. */
  native: boolean;
  platform: string;
  App: Pick<AppPlugin, 'addListener' | 'exitApp' | 'getLaunchUrl'>;
  StatusBar: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>;
  SplashScreen: Pick<SplashScreenPlugin, 'hide'>;
  Keyboard: Pick<KeyboardPlugin, 'addListener'>;
}

export const NATIVE_PLUGINS = new InjectionToken<NativePlugins>('native plugins', {
  providedIn: 'root',
  factory: () => ({ native: Capacitor.isNativePlatform(), platform: Capacitor.getPlatform(), App, StatusBar, SplashScreen, Keyboard }),
});
