import type { LoadingController } from '@ionic/angular/loading-controller';

let code: Promise<typeof LoadingController> | undefined;
let loaded = false;

/**
 * The loading overlay's code. It is not part of the first load: the start
 * fetches it beside its own requests (see app.config.ts), and every screen's
 * first load finds it there. Fetched again on the next call after a failure.
 */
export function loadingOverlayCode(): Promise<typeof LoadingController> {
  code ??= import('@ionic/angular/loading-controller').then(
    (module) => {
      loaded = true;
      return module.LoadingController;
    },
    (error: unknown) => {
      code = undefined;
      throw error;
    },
  );
  return code;
}

/** The code has come: before that no overlay can be open. */
export function loadingOverlayCodeLoaded(): boolean {
  return loaded;
}
