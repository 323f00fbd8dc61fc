import { InjectionToken } from '@angular/core';
import type { AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin } from '@capacitor/status-bar';

/** The phone's plugins as the native seam uses them. */
export interface Plugins {
  App: Pick<AppPlugin, 'addListener' | 'exitApp' | 'getLaunchUrl'>;
  StatusBar: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>;
  SplashScreen: Pick<SplashScreenPlugin, 'hide'>;
  Keyboard: Pick<KeyboardPlugin, 'addListener'>;
}

/** Whether the app runs inside its Android or iOS project rather than a browser; also read by settings made before any service. */
export function runsNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** Where the app runs, and its plugins, loaded only on a phone: a browser never downloads them. */
export interface NativePlugins {
  /** True inside the Android or iOS project, false in a browser. */
  native: boolean;
  platform: string;
  load(): Promise<Plugins>;
}

export const NATIVE_PLUGINS = new InjectionToken<NativePlugins>('native plugins', {
  providedIn: 'root',
  factory: () => ({
    native: runsNative(),
    platform: Capacitor.getPlatform(),
    load: async () => {
      const [{ App }, { StatusBar }, { SplashScreen }, { Keyboard }] = await Promise.all([
        import('@capacitor/app'),
        import('@capacitor/status-bar'),
        import('@capacitor/splash-screen'),
        import('@capacitor/keyboard'),
      ]);
      return { App, StatusBar, SplashScreen, Keyboard };
    },
  }),
});
