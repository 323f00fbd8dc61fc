import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PrivacyPolicyOpener } from '../../core/browser/privacy-policy-opener';
import { AlertsControl } from '../../core/push/alerts-control/alerts-control';
import { TEXT_SIZES, THEMES, TextSize, Theme } from '../../core/display/display-preferences';
import { DisplayService } from '../../core/display/display-service';
import { Language } from '../../core/language/language';
import { LanguageService } from '../../core/language/language-service';
import { consoleLine } from '../../core/logging/console-line';
import { BasePage } from '../../core/page/base-page';
import { AppReload } from './app-reload';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_VERSION } from '../../core/config/app-version';
import { MenuItem } from '../menu/menu-item';
import { MenuService } from '../menu/menu-service';
import { findContactEntry, menuEntryAddress } from '../menu/contact-entry';
import { AboutApp } from './about-app/about-app';

const TEXTS_WAIT_MS = 2000;

export interface UserPreferences {
  Language: string;
}

/** The display language, which takes effect by starting the app over, and the privacy policy. */
@Component({
  selector: 'app-settings-page',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonLabel,
    IonSelect, IonSelectOption, TranslatePipe, AlertsControl, AboutApp,
  ],
  templateUrl: './settings-page.html',
  styleUrl: './settings-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.awaiting-texts]': '!TextsReady()' },
})
export class SettingsPage extends BasePage implements OnInit {
  private readonly language = inject(LanguageService);
  private readonly reload = inject(AppReload);
  private readonly privacyPolicy = inject(PrivacyPolicyOpener);
  private readonly display = inject(DisplayService);
  private readonly menu = inject(MenuService);
  private readonly nav = inject(NavController);

  readonly Languages: Language[] = this.language.GetLanguages();
  readonly UserPreferences = signal<UserPreferences>({ Language: '' });
  protected readonly Themes = THEMES;
  protected readonly TextSizes = TEXT_SIZES;
  protected readonly Display = this.display.Preferences;

  /**
   * The screen stays blank until the language's texts are in, and again from
   * the moment a new language is chosen until the reload: otherwise keys or
   * the other language's texts would show for a moment.
   */
  readonly TextsReady = signal(false);

  protected readonly Version = APP_VERSION;
  /** The menu entry of the institution's contacts; none until the menu is read, or when it has none. */
  readonly ContactEntry = signal<MenuItem | undefined>(undefined);

  async ngOnInit(): Promise<void> {
    void this.loadContact();
    this.UserPreferences.set({ Language: this.language.Get()?.Value ?? '' });
    // A translation file that never arrives must not keep the screen blank.
    await Promise.race([this.language.TranslationsLoaded, new Promise((done) => setTimeout(done, TEXTS_WAIT_MS))]);
    this.TextsReady.set(true);
  }

  protected OnLanguageSelected(value: unknown): void {
    if (typeof value !== 'string' || value === '') return;
    this.UserPreferences.set({ Language: value });
    void this.OnLanguageChange(value);
  }

  async OnLanguageChange(value: string): Promise<void> {
    const preferences = this.UserPreferences();
    consoleLine('language -> ' + value, preferences);
    const chosen = this.Languages.find((language) => language.Value === preferences.Language);
    if (!chosen) return;
    this.TextsReady.set(false);
    // The stored choice is what the restarted app reads, so the write must be done first.
    await this.language.SetAppLanguage(chosen);
    // The new language's file is on its way (it never fails, only yields nothing): a reload
    // meanwhile would abort it and the worker's fetch behind it, and the restart would ask again.
    await this.language.TranslationsLoaded;
    this.reload.Reload();
  }

  /** Theme and text size apply at once, without the restart that a language needs. */
  protected OnThemeSelected(value: unknown): void {
    const theme = THEMES.find((entry) => entry === value);
    if (theme) void this.display.Set({ Theme: theme as Theme });
  }

  protected OnTextSizeSelected(value: unknown): void {
    const size = TEXT_SIZES.find((entry) => entry === value);
    if (size) void this.display.Set({ TextSize: size as TextSize });
  }

  ShowPrivacyPolicy(): Promise<void> {
    return this.privacyPolicy.Open();
  }

  /** The contacts open as the side menu opens them, inside the app. */
  OpenContact(): void {
    const entry = this.ContactEntry();
    if (!entry) return;
    const address = menuEntryAddress(entry);
    void this.nav.navigateForward(address.path, address.queryParams ? { queryParams: address.queryParams } : {});
  }

  private async loadContact(): Promise<void> {
    this.ContactEntry.set(findContactEntry(await this.menu.GetData()));
  }
}
