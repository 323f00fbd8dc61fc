/*
 * Drives the share sheet through its three routes: the browser's share sheet, the clipboard and
 * the device plugin. The browser members are stubbed on `navigator` and the plugin module is
 * mocked, so each test decides what the platform offers. Where timing matters, the outcome is held
 * unawaited while the calls already made are checked.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { ShareMessage, ShareSheet } from './share-sheet';

// The mock also answers the sheet's own dynamic import, so the device route runs without a real
// plugin.
vi.mock('@capacitor/share', () => ({ Share: { canShare: vi.fn(), share: vi.fn() } }));

const item: ShareMessage = { title: 'Concerto', text: 'Concerto\nValsas.', url: 'https://app.example.org/home/common/list/details/2001' };
const withoutLink: ShareMessage = { title: 'Concerto', text: 'Concerto\nValsas.' };

/**
 * Defines an own property on `navigator`, which hides any inherited one even if that is read-only.
 * It must be configurable, or the clean-up could not delete it.
 */
function stub(name: 'share' | 'clipboard' | 'canShare', value: unknown): void {
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
}

describe('ShareSheet', () => {
  let writeText: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    writeText = vi.fn(async () => undefined);
    stub('clipboard', { writeText });
    stub('share', undefined);
    stub('canShare', undefined);
    // Browser behaviour is the default; the device test overrides this.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    for (const name of ['share', 'clipboard', 'canShare'] as const) delete (navigator as unknown as Record<string, unknown>)[name];
  });

  // Within one test each call yields the same instance, so a plugin loaded by `Prepare` is still
  // held when `Share` runs.
  const sheet = () => TestBed.inject(ShareSheet);

  // A browser allows the copy or the share only in the tap's own turn: each is asked for before Share returns.
  it.each<[string, ShareMessage, string]>([
    ['the address', item, item.url!],
    ['the text, when there is no address', withoutLink, withoutLink.text],
  ])('copies %s in the turn of the tap where the browser cannot share', async (_case, message, copied) => {
    const outcome = sheet().Share(message);
    // Checked before the outcome is awaited: a copy started after an await inside `Share` would
    // not have been recorded yet.
    expect(writeText).toHaveBeenCalledWith(copied);
    expect(await outcome).toBe('copied');
  });

  it.each<[string, () => Promise<void>, string, boolean]>([
    ['shared', async () => undefined, 'shared', false],
    ['cancelled by the user', async () => Promise.reject(new DOMException('dismissed', 'AbortError')), 'cancelled', false],
    ['refused by the browser', async () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'copied', true],
  ])('hands the message to the browser share sheet in the turn of the tap: %s', async (_case, share, expected, copied) => {
    const browserShare = vi.fn(share);
    stub('share', browserShare);
    const outcome = sheet().Share(item);
    expect(browserShare).toHaveBeenCalledWith(item);
    expect(await outcome).toBe(expected);
    // Only the refusal falls back to the clipboard; a user who cancelled must not find the
    // clipboard overwritten.
    expect(writeText.mock.calls.length > 0).toBe(copied);
  });

  it('copies where the browser share sheet would not take the message', async () => {
    const browserShare = vi.fn(async () => undefined);
    stub('share', browserShare);
    stub('canShare', () => false);
    expect(await sheet().Share(item)).toBe('copied');
    expect(browserShare).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['refuses the copy', { writeText: vi.fn(async () => Promise.reject(new DOMException('no', 'NotAllowedError'))) }],
    ['has no clipboard', undefined],
  ])('fails calmly where the browser %s', async (_case, clipboard) => {
    // With an undefined clipboard, reading `writeText` throws at once instead of rejecting, so
    // this case goes through the `catch` in `copy` and the other through its rejection handler.
    stub('clipboard', clipboard);
    expect(await sheet().Share(item)).toBe('failed');
  });

  it('shares through the device plugin on a device, with the title as the sheet title', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(Share.canShare).mockResolvedValue({ value: true });
    vi.mocked(Share.share).mockResolvedValue({});
    sheet().Prepare();
    expect(await sheet().Share(item)).toBe('shared');
    expect(Share.share).toHaveBeenCalledWith({ ...item, dialogTitle: 'Concerto' });
    expect(writeText).not.toHaveBeenCalled();
  });
});
