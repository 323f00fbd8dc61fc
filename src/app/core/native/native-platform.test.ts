/*
 * Runs NativePlatform against fake phone plugins and checks the back button, status bar, launch
 * screen and opening links. Each case calls start, which builds the fakes, provides them with a
 * fixed link host and awaits Start, so that listeners are registered before a test fires them by
 * hand. Overlays and the theme class live on the one document that the cases share, so they are
 * cleared after each back button, status bar, launch screen or link case.
 */
import { TestBed } from '@angular/core/testing';
import type { PluginListenerHandle } from '@capacitor/core';
import { NativePlatform, SPLASH_FALLBACK_MS } from './native-platform';
import { APP_LINK_HOST } from './app-link-address';
import { NATIVE_PLUGINS, NativePlugins, Plugins } from './native-plugins';

/**
 * With never as the event type, a listener for any event fits the map; a test casts it back to the
 * real shape before calling it.
 */
type Listener = (event: never) => void;

/** The phone's plugins as fakes that record every call; listeners are kept by event name. */
function fakePlugins(platform: 'android' | 'ios' | 'web', launchUrl?: string) {
  // App and Keyboard share one addListener and so one map. A second listener for the same event
  // name would replace the first.
  const listeners = new Map<string, Listener>();
  const handle: PluginListenerHandle = { remove: async () => undefined };
  const addListener = vi.fn(async (event: string, listener: Listener) => {
    listeners.set(event, listener);
    return handle;
  });
  const plugins = {
    App: {
      addListener,
      exitApp: vi.fn(async () => undefined),
      getLaunchUrl: vi.fn(async () => (launchUrl ? { url: launchUrl } : undefined)),
    },
    StatusBar: { setStyle: vi.fn(async () => undefined), setBackgroundColor: vi.fn(async () => undefined) },
    SplashScreen: { hide: vi.fn(async () => undefined) },
    Keyboard: { addListener },
  };
  return { plugins, listeners };
}

/**
 * Only "web" counts as not native. The loader is a spy of its own, so the browser case can show
 * that the plugins were never even asked for.
 */
async function start(platform: 'android' | 'ios' | 'web', launchUrl?: string) {
  const fake = fakePlugins(platform, launchUrl);
  const load = vi.fn(async () => fake.plugins as unknown as Plugins);
  const where: NativePlugins = { native: platform !== 'web', platform, load };
  TestBed.configureTestingModule({
    providers: [
      { provide: NATIVE_PLUGINS, useValue: where },
      { provide: APP_LINK_HOST, useValue: 'service.example.org' },
    ],
  });
  const native = TestBed.inject(NativePlatform);
  // Awaited because the listeners and the launch address are set up during Start; a press before
  // that would find no listener to call.
  await native.Start();
  const pressBack = async () => {
    // canGoBack is false in every press, even where the app is expected to stay open, so what
    // decides is the answer of the registered back handler and not this flag.
    (fake.listeners.get('backButton') as (event: { canGoBack: boolean }) => void)({ canGoBack: false });
    // The listener starts the back's work; its steps settle over a few turns of the event loop.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  };
  return { native, ...fake, load, pressBack };
}

/** A presented toolkit overlay as the page holds it: no `overlay-hidden` class, a dismiss of its own. */
function presentOverlay(tag: string, index: number, backdropDismiss: boolean) {
  // A plain element carrying just the members the tests rely on: its place in the stack, whether a
  // tap beside it may close it, and a recording dismiss.
  const overlay = Object.assign(document.createElement(tag), {
    overlayIndex: index,
    backdropDismiss,
    dismiss: vi.fn(async () => {
      // Leaving the page on dismissal matters: the next press must find the dialog underneath, not
      // this one again.
      overlay.remove();
      return true;
    }),
  });
  document.body.appendChild(overlay);
  return overlay;
}

describe('NativePlatform', () => {
  // A dialog left in the body, such as the loading overlay that is never dismissed, would take the
  // back press of the next case.
  afterEach(() => {
    document.body.querySelectorAll('ion-alert, ion-action-sheet, ion-loading, ion-modal').forEach((element) => element.remove());
    document.documentElement.classList.remove('ion-palette-dark');
  });

  describe('back button', () => {
    // The handler's false means there was no screen to return to, and only then is the app left.
    it('leaves the app when the app has no screen to go back to', async () => {
      const { native, plugins, pressBack } = await start('android');
      const goBack = vi.fn(async () => false);
      native.OnBack(goBack);
      await pressBack();
      expect(goBack).toHaveBeenCalledTimes(1);
      expect(plugins.App.exitApp).toHaveBeenCalledTimes(1);
    });

    it('goes back one screen and stays in the app', async () => {
      const { native, plugins, pressBack } = await start('android');
      const goBack = vi.fn(async () => true);
      native.OnBack(goBack);
      await pressBack();
      expect(goBack).toHaveBeenCalledTimes(1);
      expect(plugins.App.exitApp).not.toHaveBeenCalled();
    });

    it('closes the topmost open dialog first, as a tap beside it would, and goes nowhere', async () => {
      const { native, plugins, pressBack } = await start('android');
      const goBack = vi.fn(async () => true);
      native.OnBack(goBack);
      // The alert has the higher index and is also later in the body, so it lies on top of the
      // sheet.
      const sheet = presentOverlay('ion-action-sheet', 1, true);
      const alert = presentOverlay('ion-alert', 2, true);
      // A dialog that was made but not shown yet carries the toolkit's hidden class.
      const pending = presentOverlay('ion-modal', 3, true);
      // Its index of 3 is the highest of all, so without this class it would be the one to close.
      pending.classList.add('overlay-hidden');

      await pressBack();
      // The "backdrop" role tells whoever opened the dialog that it was cancelled, not answered.
      expect(alert.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
      expect(sheet.dismiss).not.toHaveBeenCalled();
      expect(pending.dismiss).not.toHaveBeenCalled();
      expect(goBack).not.toHaveBeenCalled();

      // The first press took the alert away, so the sheet is now on top; the back handler still is
      // not asked.
      await pressBack();
      expect(sheet.dismiss).toHaveBeenCalledTimes(1);
      expect(goBack).not.toHaveBeenCalled();
      expect(plugins.App.exitApp).not.toHaveBeenCalled();
    });

    // The handler would answer false, which leaves the app if it is asked. Expecting neither the
    // handler nor the exit shows that the press stops at the dialog.
    it('keeps a dialog that must be answered, such as the loading overlay, and the screen under it', async () => {
      const { native, plugins, pressBack } = await start('android');
      const goBack = vi.fn(async () => false);
      native.OnBack(goBack);
      const loading = presentOverlay('ion-loading', 1, false);
      await pressBack();
      expect(loading.dismiss).not.toHaveBeenCalled();
      expect(goBack).not.toHaveBeenCalled();
      expect(plugins.App.exitApp).not.toHaveBeenCalled();
    });
  });

  describe('status bar', () => {
    // A row without a colour expects the background to be left alone, which is the rule on iOS;
    // there only the text style changes.
    it.each<[string, 'android' | 'ios', boolean, string, string | undefined]>([
      ['light theme on Android', 'android', false, 'LIGHT', '#F7F7F7'],
      ['dark theme on Android', 'android', true, 'DARK', '#1f1f1f'],
      ['light theme on iOS', 'ios', false, 'LIGHT', undefined],
      ['dark theme on iOS', 'ios', true, 'DARK', undefined],
    ])('%s: text %s', async (_case, platform, dark, style, colour) => {
      const { native, plugins } = await start(platform);
      // Set before FollowTheme, which has to paint the theme already in force and not wait for a
      // change.
      document.documentElement.classList.toggle('ion-palette-dark', dark);
      await native.FollowTheme();
      expect(plugins.StatusBar.setStyle).toHaveBeenLastCalledWith({ style });
      if (colour) expect(plugins.StatusBar.setBackgroundColor).toHaveBeenLastCalledWith({ color: colour });
      else expect(plugins.StatusBar.setBackgroundColor).not.toHaveBeenCalled();
    });

    it('shows the brand colour during the start-up, then follows every later change of theme', async () => {
      const { native, plugins } = await start('android');
      await native.ShowBrandBar();
      expect(plugins.StatusBar.setStyle).toHaveBeenLastCalledWith({ style: 'LIGHT' });
      // The same gold as the light THEME_COLOR, whereas the light status bar that follows is
      // #F7F7F7.
      expect(plugins.StatusBar.setBackgroundColor).toHaveBeenLastCalledWith({ color: '#A37917' });

      await native.FollowTheme();
      expect(plugins.StatusBar.setBackgroundColor).toHaveBeenLastCalledWith({ color: '#F7F7F7' });
      // No method is called here: the class change alone must repaint the bar. The reaction comes
      // asynchronously, hence the wait.
      document.documentElement.classList.add('ion-palette-dark');
      await vi.waitFor(() => expect(plugins.StatusBar.setStyle).toHaveBeenLastCalledWith({ style: 'DARK' }));
      expect(plugins.StatusBar.setBackgroundColor).toHaveBeenLastCalledWith({ color: '#1f1f1f' });
      // A class that is not the theme's paints nothing again.
      const calls = plugins.StatusBar.setStyle.mock.calls.length;
      // Changes the same class attribute without touching the theme, so the number of style calls
      // must stay as it was.
      document.documentElement.classList.add('plt-mobile');
      // Gives a reaction to the class change its turn; counting straight away would pass even if
      // it painted again.
      await Promise.resolve();
      expect(plugins.StatusBar.setStyle).toHaveBeenCalledTimes(calls);
      // Removed by hand, since the shared clean-up takes away only the theme class.
      document.documentElement.classList.remove('plt-mobile');
    });
  });

  describe('launch screen', () => {
    it('is hidden once, however many times the start-up asks', async () => {
      const { native, plugins } = await start('ios');
      await native.HideSplash();
      await native.HideSplash();
      expect(plugins.SplashScreen.hide).toHaveBeenCalledTimes(1);
    });

    it('goes by itself after the fallback when the start-up never draws', async () => {
      // Fake timers have to be in place before start, or the fallback would be set on the real
      // clock and advancing time would not reach it.
      vi.useFakeTimers();
      try {
        const { plugins } = await start('android');
        expect(plugins.SplashScreen.hide).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(SPLASH_FALLBACK_MS);
        expect(plugins.SplashScreen.hide).toHaveBeenCalledTimes(1);
      } finally {
        // Restored even when an expectation fails, so that later cases do not run on a stopped
        // clock.
        vi.useRealTimers();
      }
    });
  });

  describe('links that open the app', () => {
    // Taking the address also clears it, so asking again cannot open the same item twice.
    it('hands the detail address it was launched with to the start-up, once', async () => {
      const { native } = await start('android', 'https://service.example.org/home/common/list/details/7');
      expect(native.TakeLaunchAddress()).toBe('/home/common/list/details/7');
      expect(native.TakeLaunchAddress()).toBeUndefined();
    });

    // Both reset links are on the right host and fail only by their path. Of the two links
    // received while running, one reaches the handler, already cut down to its in-app path.
    it('opens a detail link while it runs, and ignores a link that is not the app\'s', async () => {
      const { native, listeners } = await start('ios', 'https://service.example.org/account/reset?token=x');
      expect(native.TakeLaunchAddress()).toBeUndefined();
      const open = vi.fn();
      native.OnOpenAddress(open);
      const urlOpen = listeners.get('appUrlOpen') as (event: { url: string }) => void;
      urlOpen({ url: 'https://service.example.org/account/reset?token=x' });
      urlOpen({ url: 'https://service.example.org/home/common/list/details/9' });
      expect(open.mock.calls).toEqual([['/home/common/list/details/9']]);
    });
  });

  // Every method may still be called in a browser and simply has no effect, so callers need no
  // platform check of their own.
  it('in a browser loads no plugin and calls none', async () => {
    const { native, plugins, load } = await start('web');
    native.OnBack(async () => false);
    await native.HideSplash();
    await native.ShowBrandBar();
    await native.FollowTheme();
    expect(native.TakeLaunchAddress()).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
    for (const spy of [plugins.App.addListener, plugins.App.getLaunchUrl, plugins.App.exitApp, plugins.StatusBar.setStyle, plugins.StatusBar.setBackgroundColor, plugins.SplashScreen.hide]) {
      expect(spy).not.toHaveBeenCalled();
    }
  });
});
