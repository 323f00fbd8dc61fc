import { DOCUMENT } from '@angular/common';
import { ApplicationRef, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Observable, filter, first, from, merge, switchMap, timer } from 'rxjs';
import { picturesLoaded } from '../../core/page/pictures-loaded';
import { AppRoute } from '../routing/app-route';

/**
 * A moment for work that must not compete with the first screen (the service
 * worker's install fetches every file of the app): once the screen that
 * start-up opens has its answers in, its view drawn and its pictures loaded, or
 * after `limitMs` whatever happens. The app is stable only while no request of
 * its own is pending, so the moment comes after the screen's queries.
 */
export function firstScreenSettled(limitMs: number): () => Observable<unknown> {
  return () => {
    const router = inject(Router);
    const app = inject(ApplicationRef);
    const document = inject(DOCUMENT);
    const settled = router.events.pipe(
      first((event) => event instanceof NavigationEnd && !event.urlAfterRedirects.startsWith('/' + AppRoute.Initialize)),
      switchMap(() => app.isStable.pipe(filter(Boolean), first())),
      switchMap(() => from(picturesLoaded(document))),
    );
    return merge(settled, timer(limitMs)).pipe(first());
  };
}
