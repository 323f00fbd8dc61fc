import { Injectable } from '@angular/core';
import { ActivePageState } from './active-page-state';

/**
 * The side menu's highlight record, shared by the whole app. A side menu that
 * is open keeps the record it took; a reset is seen by the next one to open.
 */
@Injectable({ providedIn: 'root' })
export class ActivePage {
  State = new ActivePageState();

  Reset(): void {
    this.State = new ActivePageState();
  }
}
