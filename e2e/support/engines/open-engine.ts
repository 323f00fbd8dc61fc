import { DriverSteps, enginePage } from './common-steps';
import { EngineName, EnginePage } from './engine-page';
import { openChromiumEngine } from './chromium';
import { openFirefox } from './firefox';
import { openRefusingPort, RefusingPort } from './refusing-port';
import { openWebKit } from './webkit';

export const ENGINES: readonly EngineName[] = ['chromium', 'webkit', 'firefox'];

/** A phone's content area; WebKit's window cannot be made narrower than 450. */
export const PHONE = { width: 390, height: 844 };

export interface OpenEngine extends EnginePage {
  /** The port every outside address is sent to, and refused. */
  readonly proxy: RefusingPort;
}

/** The engine that the suite runs in, from ENGINE (chromium, webkit or firefox). */
export function engineUnderTest(): EngineName {
  const name = (process.env['ENGINE'] ?? 'chromium') as EngineName;
  if (!ENGINES.includes(name)) throw new Error(`ENGINE must be one of ${ENGINES.join(', ')}, got "${name}"`);
  return name;
}

/** Opens one engine at a phone's size, through the one place that keeps each engine on the loopback. */
export async function openEngine(engine: EngineName = engineUnderTest(), options: { locale?: string } = {}): Promise<OpenEngine> {
  const locale = options.locale ?? 'pt-PT';
  const proxy = await openRefusingPort();
  let steps: DriverSteps;
  try {
    if (engine === 'webkit') steps = await openWebKit(proxy, PHONE);
    else if (engine === 'firefox') steps = await openFirefox(proxy, PHONE, locale);
    else steps = await openChromiumEngine(PHONE, locale);
  } catch (error) {
    await proxy.close();
    throw error;
  }
  const page = enginePage({
    ...steps,
    close: async () => {
      await steps.close();
      await proxy.close();
    },
  });
  return Object.assign(page, { proxy });
}
