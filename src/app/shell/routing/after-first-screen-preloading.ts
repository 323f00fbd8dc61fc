import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, shareReplay, switchMap } from 'rxjs';
import { firstScreenSettled } from '../initialize-page/first-screen-settled';

/**
 * Fetches every lazy screen once the first screen has settled (its answers,
 * view and pictures in, or after 10 s), so that the first visit of a list, a
 * detail or the sign-in screen waits for none of its code: what the first
 * screen does not draw stays out of every start and still comes before the tap.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  // Made before the first navigation, which the moment waits for, and shared by every route.
  private readonly settled = firstScreenSettled(10_000)().pipe(shareReplay({ bufferSize: 1, refCount: false }));

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.settled.pipe(switchMap(() => load()));
  }
}
