import { Injectable } from '@angular/core';

/** Starts the whole app over from its current address; a service so that tests can stand in. */
@Injectable({ providedIn: 'root' })
export class AppReload {
  Reload(): void {
    window.location.reload();
  }
}
