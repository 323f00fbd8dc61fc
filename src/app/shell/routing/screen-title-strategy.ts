import { Injectable, inject } from '@angular/core';
import { RouterStateSnapshot, TitleStrategy } from '@angular/router';
import { ScreenTitle } from '../../core/page/screen-title';

/**
 * Names the screen from its route's title key. A route without one (a list or
 * a detail, named by what it shows) leaves the title to its screen.
 */
@Injectable()
export class ScreenTitleStrategy extends TitleStrategy {
  private readonly screenTitle = inject(ScreenTitle);

  override updateTitle(snapshot: RouterStateSnapshot): void {
    const key = this.buildTitle(snapshot);
    if (key !== undefined) this.screenTitle.Set(key);
  }
}
