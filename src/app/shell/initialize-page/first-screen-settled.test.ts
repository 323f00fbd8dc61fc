/*
 * Checks the two triggers of `firstScreenSettled` separately: a navigation past the start-up
 * screen, and the time limit when nothing is navigated.
 */
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { firstScreenSettled } from './first-screen-settled';

@Component({ template: '' })
class Blank {}

describe('firstScreenSettled', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'initialize', component: Blank }, { path: 'home', component: Blank }])],
    });
  });

  it('comes only once a screen after start-up has been shown and the app is stable', async () => {
    const router = TestBed.inject(Router);
    let came = false;
    // The limit of a minute keeps the timer out of this test, so the navigation has to set `came`.
    // The subscription comes first because router events are not replayed to late subscribers.
    TestBed.runInInjectionContext(firstScreenSettled(60_000)).subscribe(() => (came = true));
    await router.navigateByUrl('/initialize');
    await TestBed.inject(ApplicationRef).whenStable();
    expect(came).toBe(false);
    await router.navigateByUrl('/home');
    await vi.waitFor(() => expect(came).toBe(true));
  });

  it('comes after the time limit when no screen settles', () => {
    // Needed before subscribing, since `timer` schedules itself at that moment.
    vi.useFakeTimers();
    try {
      let came = false;
      TestBed.runInInjectionContext(firstScreenSettled(10_000)).subscribe(() => (came = true));
      vi.advanceTimersByTime(9_999);
      expect(came).toBe(false);
      vi.advanceTimersByTime(1);
      expect(came).toBe(true);
    } finally {
      // Restored even when an assertion fails, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });
});
