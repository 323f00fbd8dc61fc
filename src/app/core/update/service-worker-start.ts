import {
  APP_INITIALIZER,
  EnvironmentInjector,
  InjectionToken,
  createEnvironmentInjector,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { SwPush, provideServiceWorker } from '@angular/service-worker';
import { from } from 'rxjs';
import { AppUpdateService } from './app-update-service';
import { buildHasServiceWorker } from './worker-build';

/** Resolved by `startServiceWorker`: until then the worker is not registered. */
let allowRegistration!: () => void;
const registrationAllowed = new Promise<void>((resolve) => (allowRegistration = resolve));

const workers = new WeakMap<EnvironmentInjector, EnvironmentInjector>();

/** The service worker's own providers, under the app's: none of their code is in the first load. */
function workerInjector(parent: EnvironmentInjector): EnvironmentInjector | undefined {
  if (!buildHasServiceWorker()) return undefined;
  let injector = workers.get(parent);
  if (!injector) {
    injector = createEnvironmentInjector(
      [provideServiceWorker('ngsw-worker.js', { registrationStrategy: () => from(registrationAllowed) }), AppUpdateService],
      parent,
      'service worker',
    );
    workers.set(parent, injector);
    // The worker's start-up steps (registration, the hand-over to a new worker) are written as
    // app initializers; the app has long started, so they run here.
    for (const initialize of injector.get(APP_INITIALIZER, [], { self: true })) runInInjectionContext(injector, initialize);
  }
  return injector;
}

/** The worker's push channel, for the alerts; nothing in a build without the worker. */
export const WORKER_PUSH = new InjectionToken<SwPush | null>('WORKER_PUSH', {
  providedIn: 'root',
  factory: () => workerInjector(inject(EnvironmentInjector))?.get(SwPush) ?? null,
});

/**
 * Registers the app's service worker and starts listening for new versions: once the
 * first screen has settled, since the worker's install would compete with the first load.
 */
export function startServiceWorker(parent: EnvironmentInjector): void {
  const injector = workerInjector(parent);
  if (!injector) return;
  allowRegistration();
  injector.get(AppUpdateService).Watch();
}
