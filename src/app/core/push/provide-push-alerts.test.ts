/*
 * Checks when the app initializer starts the alerts' `Watch`: not at start-up, but at the first
 * emission of the moment it is given. A subject plays that moment and a stub replaces
 * `WebPushAlerts`, so no push code runs.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { providePushAlerts } from './provide-push-alerts';
import { WebPushAlerts } from './web-push-alerts';

describe('providePushAlerts', () => {
  it('starts watching alerts once the given moment comes, and only once', async () => {
    const watch = vi.fn();
    const moment = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [providePushAlerts(() => moment), { provide: WebPushAlerts, useValue: { Watch: watch } }],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    // Long enough for the alerts' code to have loaded, had it not waited.
    await new Promise((done) => setTimeout(done, 50));
    expect(watch).not.toHaveBeenCalled();

    moment.next();
    // A second emission must not start a second watch, which would handle each tap twice.
    moment.next();
    await vi.waitFor(() => expect(watch).toHaveBeenCalledTimes(1));
    // Gives a wrongly started second watch time to show itself before the count is checked again.
    await new Promise((done) => setTimeout(done, 50));
    expect(watch).toHaveBeenCalledTimes(1);
  });
});
