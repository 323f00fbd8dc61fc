import { ChildProcess, spawn } from 'node:child_process';
import { remote } from 'webdriverio';
import { WEBKIT_BROWSER, WEBKIT_DRIVER, webkitDriverEnv } from '../../../scripts/engine-options.mjs';
import { DriverSteps } from './common-steps';
import { RefusingPort } from './refusing-port';
import { freePort } from '../free-port';

/** WebKitGTK's window is never narrower than this, whatever a test asks for. */
export const WEBKIT_MIN_WIDTH = 450;

async function driverReady(port: number, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${driver.exitCode}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('WebKitWebDriver did not start');
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * WebKit through WebDriver classic: Debian's WebKitWebDriver on a virtual display of its own,
 * its browser's traffic sent to the refusing port but for the loopback.
 */
export async function openWebKit(proxy: RefusingPort, viewport: { width: number; height: number }): Promise<DriverSteps> {
  const port = await freePort();
  // Its own process group, so that the display server, the driver and its browser end together.
  const driver = spawn('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', WEBKIT_DRIVER, `--port=${port}`], {
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, ...webkitDriverEnv(proxy.port) },
  });
  const stop = () => {
    try {
      process.kill(-driver.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  // A run cut short (a timeout, ^C) leaves no display server or browser behind.
  process.once('exit', stop);
  try {
    await driverReady(port, driver);
    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      path: '/',
      logLevel: 'silent',
      connectionRetryCount: 0,
      capabilities: {
        browserName: 'MiniBrowser',
        // The driver speaks WebDriver classic only; asking for BiDi fails the session.
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': { binary: WEBKIT_BROWSER, args: ['--automation'] },
      } as WebdriverIO.Capabilities,
    });
    const setViewport = async (width: number, height: number) => {
      await browser.setWindowSize(Math.max(width, WEBKIT_MIN_WIDTH), height);
      const [innerWidth, innerHeight] = (await browser.execute(() => [window.innerWidth, window.innerHeight])) as number[];
      return { width: innerWidth, height: innerHeight };
    };
    const steps: DriverSteps = {
      engine: 'webkit',
      viewport: await setViewport(viewport.width, viewport.height),
      goto: async (url) => void (await browser.url(url)),
      url: () => browser.getUrl(),
      click: async (selector) => {
        const element = browser.$(selector);
        // A screen still sliding in is not yet where its controls will be.
        await element.waitForClickable({ timeout: 20_000 });
        await element.click();
      },
      fill: async (selector, text) => void (await browser.$(selector).setValue(text)),
      evaluate: async <T>(fn: (...args: never[]) => unknown, args: unknown[]) =>
        (await browser.execute(`return (${String(fn)}).apply(null, arguments)`, ...args)) as T,
      evaluateInFrame: async <T>(frame: string, fn: (...args: never[]) => unknown, args: unknown[]) => {
        await browser.switchFrame(await browser.$(frame));
        try {
          return (await browser.execute(`return (${String(fn)}).apply(null, arguments)`, ...args)) as T;
        } finally {
          await browser.switchToParentFrame();
        }
      },
      screenshot: async (path) => void (await browser.saveScreenshot(path)),
      setViewport,
      close: async () => {
        await browser.deleteSession().catch(() => undefined);
        stop();
        process.off('exit', stop);
      },
    };
    return steps;
  } catch (error) {
    stop();
    throw error;
  }
}
