import { APP_INITIALIZER, EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { AppUpdateService } from './app-update-service';

/**
 * Registers the app's service worker and starts listening for new versions. Its
 * code is loaded once the first screen has settled: the first screen draws
 * nothing of it, and the worker's install would compete with the first load.
 */
export function startServiceWorker(parent: EnvironmentInjector): void {
  const injector = createEnvironmentInjector(
    [provideServiceWorker('ngsw-worker.js', { registrationStrategy: 'registerImmediately' }), AppUpdateService],
    parent,
    'service worker',
  );
  // The worker's own start-up steps (registration, the hand-over to a new worker) are
  // written as app initializers; the app has long started, so they run here.
  for (const initialize of injector.get(APP_INITIALIZER, [], { self: true })) runInInjectionContext(injector, initialize);
  injector.get(AppUpdateService).Watch();
}
