/*
 * Runs each sleep on fake timers and checks that it is still pending one millisecond before the
 * expected wait and done once that last millisecond passes.
 */
import { Sleep } from './sleep';

describe('Sleep', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [undefined, 1000],
    ['250', 1000],
    [Number.NaN, 1000],
    [250, 250],
  ])('for %j waits %d ms', async (value, wait) => {
    vi.useFakeTimers();
    let done = false;
    void Sleep(value).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
