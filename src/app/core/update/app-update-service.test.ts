/*
 * Drives the update service with two subjects in place of the worker's event streams and a fake
 * toast controller, so the path from announcement to reload runs without a worker or a real page
 * load. The toast-building code itself is the real one, and its reload button's handler is called
 * by hand to play the tap.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AppUpdateService } from './app-update-service';

describe('AppUpdateService', () => {
  const versionUpdates = new Subject<unknown>();
  const unrecoverable = new Subject<{ reason: string }>();
  const updates = { isEnabled: true, versionUpdates, unrecoverable, activateUpdate: vi.fn().mockResolvedValue(true) };
  const toast = { present: vi.fn().mockResolvedValue(undefined) };
  const toasts = { create: vi.fn().mockResolvedValue(toast) };

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        AppUpdateService,
        { provide: SwUpdate, useValue: updates },
        { provide: ToastController, useValue: toasts },
      ],
    });
  });

  it('offers a reload once a new version is ready, and switches only when the user taps it', async () => {
    const service = TestBed.inject(AppUpdateService);
    const reload = vi.fn();
    service.Reload = reload;
    service.Watch();
    versionUpdates.next({ type: 'VERSION_DETECTED' });
    versionUpdates.next({ type: 'VERSION_INSTALLATION_FAILED' });
    await new Promise((done) => setTimeout(done, 0));
    expect(toasts.create).not.toHaveBeenCalled();

    versionUpdates.next({ type: 'VERSION_READY' });
    // The toast's code is imported on demand, so the toast appears some turns after the event and
    // has to be waited for.
    await vi.waitFor(() => expect(toast.present).toHaveBeenCalledTimes(1));
    const options = toasts.create.mock.calls[0][0];
    // No translations are loaded here, so each text comes back as its key.
    expect(options.message).toBe('UPDATE_READY');
    expect(options.buttons[0].text).toBe('BUTTON_RELOAD');
    expect(updates.activateUpdate).not.toHaveBeenCalled();

    // A second announcement does not stack another toast.
    versionUpdates.next({ type: 'VERSION_READY' });
    // Both streams share one `offered` flag, so this event adds no toast either.
    unrecoverable.next({ reason: 'lost' });
    await new Promise((done) => setTimeout(done, 0));
    expect(toasts.create).toHaveBeenCalledTimes(1);

    expect(reload).not.toHaveBeenCalled();
    options.buttons[0].handler();
    await vi.waitFor(() => expect(reload).toHaveBeenCalled());
    expect(updates.activateUpdate).toHaveBeenCalledTimes(1);
  });
});
