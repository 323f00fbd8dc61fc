import { Injectable, signal } from '@angular/core';

/** However the first screen's pictures fare, the others wait no longer than this. */
const LIMIT_MS = 3000;

/**
 * Holds back the pictures that are not the first screen's own (those marked
 * `fetchpriority="high"`) until these are on screen, so that on a slow link the
 * pictures the user sees first have it to themselves. It opens for good: the
 * screens that come later show their pictures at once.
 */
@Injectable({ providedIn: 'root' })
export class FirstPicturesGate {
  /** Pictures held back may load. */
  readonly Open = signal(false);
  private pending = 0;
  private limit: ReturnType<typeof setTimeout> | undefined;

  /** One of the first screen's pictures is on its way: the others wait until it is on screen, loaded or failed. */
  Hold(picture: HTMLImageElement): void {
    if (this.Open()) return;
    this.pending++;
    this.startLimit();
    let released = false;
    const release = (shown: Promise<unknown>) => {
      if (released) return;
      released = true;
      // Once decoded and drawn: the frame that shows it goes before the others' requests.
      void shown
        .catch(() => undefined)
        .then(() => requestAnimationFrame(() => setTimeout(() => this.releaseOne())));
    };
    picture.addEventListener('load', () => release(typeof picture.decode === 'function' ? picture.decode() : Promise.resolve()), {
      once: true,
    });
    picture.addEventListener('error', () => release(Promise.resolve()), { once: true });
  }

  /** A picture waits to be let in: with none of the first screen's on its way, that is now. */
  Ask(): void {
    if (this.Open()) return;
    if (this.pending === 0) this.Open.set(true);
    else this.startLimit();
  }

  private releaseOne(): void {
    this.pending = Math.max(0, this.pending - 1);
    if (this.pending === 0) this.Open.set(true);
  }

  private startLimit(): void {
    this.limit ??= setTimeout(() => this.Open.set(true), LIMIT_MS);
  }
}
