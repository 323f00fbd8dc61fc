/*
 * Checks when the gate lets the held-back pictures load: at once with none pending, after the last
 * pending one has ended, or when the time limit runs out. Images are never attached to a page;
 * their load and error events are sent by hand. TestBed is reset between tests, so each starts
 * with a closed gate.
 */
import { TestBed } from '@angular/core/testing';
import { FirstPicturesGate } from './first-pictures-gate';

describe('FirstPicturesGate', () => {
  let gate: FirstPicturesGate;
  beforeEach(() => (gate = TestBed.inject(FirstPicturesGate)));
  afterEach(() => vi.useRealTimers());

  it('opens at once when no first-screen picture is on its way, and stays open', () => {
    gate.Ask();
    expect(gate.Open()).toBe(true);
    // Once open, `Hold` returns before it counts the picture, so the gate cannot close again.
    gate.Hold(document.createElement('img'));
    expect(gate.Open()).toBe(true);
  });

  it.each(['load', 'error'])('opens once every first-screen picture has ended with %s and been drawn', async (ending) => {
    const [first, second] = [document.createElement('img'), document.createElement('img')];
    gate.Hold(first);
    gate.Hold(second);
    gate.Ask();
    first.dispatchEvent(new Event(ending));
    // Long enough for the frame and the timer that follow an ending; the count has gone from 2 to
    // 1, so the gate must still be closed.
    await new Promise((done) => setTimeout(done, 50));
    expect(gate.Open()).toBe(false);
    second.dispatchEvent(new Event(ending));
    await vi.waitFor(() => expect(gate.Open()).toBe(true));
  });

  it('opens after a while when a first-screen picture never ends', () => {
    // Before `Hold`, which starts the 3000 ms limit: a timer started earlier would be a real one.
    // `Ask` does not restart it, so 2900 ms falls short and 3100 ms is past it.
    vi.useFakeTimers();
    gate.Hold(document.createElement('img'));
    gate.Ask();
    vi.advanceTimersByTime(2900);
    expect(gate.Open()).toBe(false);
    vi.advanceTimersByTime(200);
    expect(gate.Open()).toBe(true);
  });
});
