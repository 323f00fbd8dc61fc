import { Injectable } from '@angular/core';
import { Location } from '@angular/common';
import { inject } from '@angular/core';
import { NativePlatform } from '../../core/native/native-platform';

export interface RedirectTarget {
  redirect: string | undefined;
  queryParams: Record<string, string> | undefined;
}

/** An opening address that start-up reopens: not the root, the start-up screen or a file. */
function restorable(state: string | undefined): state is string {
  return !!state && !state.includes('/initialize') && !state.includes('.html') && state !== '/';
}

/** Remembers the address the app was opened at, and hands it out once. */
@Injectable({ providedIn: 'root' })
export class NavigationHistoryService {
  private readonly location = inject(Location);
  private readonly native = inject(NativePlatform);
  private state: string | undefined;

  /** On a phone the window always opens at the root: a link that launched the app says where to go. */
  Init(): void {
    this.state = this.native.TakeLaunchAddress() ?? this.GetCurrentState();
  }

  /** An address to open once the start-up ends, in place of the one recorded (a link opened while it runs). */
  Wait(address: string): void {
    this.state = address;
  }

  /** The window's current path and query (navigations that skip the address leave it alone). */
  GetCurrentState(): string {
    return this.location.path(false) || '/';
  }

  /** Whether start-up will reopen an address, asked without handing it out. */
  WillRedirect(): boolean {
    return restorable(this.state);
  }

  GetRedirectUrlAndParams(): RedirectTarget {
    const state = this.state;
    const none: RedirectTarget = { redirect: undefined, queryParams: undefined };
    if (!restorable(state)) return none;

    const url = new URL(state, 'http://app.invalid');
    const queryParams: Record<string, string> = {};
    url.searchParams.forEach((value, name) => {
      queryParams[name] = value;
    });
    this.state = undefined;
    return { redirect: url.pathname, queryParams };
  }
}
