/*
 * Checks the web branch, taken because Capacitor reports no native platform here: the address goes
 * to `window.open` unchanged, along with noopener.
 */
import { TestBed } from '@angular/core/testing';
import { SystemBrowser } from './system-browser';

describe('SystemBrowser', () => {
  it('opens a new window on the web with no hold on the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await TestBed.inject(SystemBrowser).Open('/publicfiles/privacypolicy/zelto/');
    expect(open).toHaveBeenCalledWith('/publicfiles/privacypolicy/zelto/', '_blank', 'noopener');
  });
});
