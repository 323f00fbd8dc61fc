/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
/// <reference types="@capacitor/keyboard" />
import type { CapacitorConfig } from '@capacitor/cli';

/** The start-up screen's ground, so that the splash, the status bar and the first screen meet without a flash. */
const BRAND = '#A37917';

const config: CapacitorConfig = {
  appId: 'org.quendra.app',
  appName: 'Quendra',
  webDir: 'www',
  android: {
    // Android 15 draws every app edge to edge: the web view keeps clear of the system bars
    // itself, so no header or tab bar slips under them.
    adjustMarginsForEdgeToEdge: 'auto',
    // Nothing but https reaches the app's own origin.
    allowMixedContent: false,
  },
  ios: {
    // The headers and the tab bar pad themselves by the safe areas (viewport-fit=cover).
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: {
      // The start-up hides it once its first screen has drawn.
      launchAutoHide: false,
      backgroundColor: BRAND,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      launchFadeOutDuration: 200,
    },
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: BRAND,
      // Dark text, as on every surface of the brand colour (its contrast colour is black).
      style: 'LIGHT',
    },
    Keyboard: {
      // The web view shrinks above the keyboard, so the focused field scrolls into what is left.
      resize: 'native',
      resizeOnFullScreen: true,
    },
  },
};

export default config;
