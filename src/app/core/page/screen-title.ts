import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { merge } from 'rxjs';

const APP_NAME = 'Quendra';

/**
 * The browser's title names the screen in the active language ("Notícias ·
 * Quendra"), so that history entries and screen readers tell screens apart.
 * It follows a change of language and texts merged later (the menu's).
 */
@Injectable({ providedIn: 'root' })
export class ScreenTitle {
  private readonly title = inject(Title);
  private readonly translate = inject(TranslateService);
  private name = '';

  constructor() {
    merge(this.translate.onLangChange, this.translate.onTranslationChange).subscribe(() => this.apply());
  }

  /** A key, or a text shown as it is; empty names the app alone. */
  Set(name: string): void {
    this.name = name;
    this.apply();
  }

  private apply(): void {
    const shown = this.name ? String(this.translate.instant(this.name) ?? '').trim() : '';
    this.title.setTitle(shown ? `${shown} · ${APP_NAME}` : APP_NAME);
  }
}
