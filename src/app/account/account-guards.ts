import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SessionService } from '../core/session/session-service';
import { AppRoute } from '../shell/routing/app-route';

function signedIn(): boolean {
  const user = inject(SessionService).GetSession();
  return user.Id !== 0 && user.HasValidSession;
}

/** A member has nothing to sign in to: the sign-in address leads to the profile. */
export const memberGoesToProfile: CanActivateFn = () =>
  signedIn() ? inject(Router).parseUrl('/' + AppRoute.AccountDetails) : true;

/** A visitor has no profile to show: the profile address leads to sign-in. */
export const visitorGoesToSignIn: CanActivateFn = () => (signedIn() ? true : inject(Router).parseUrl('/' + AppRoute.Account));
