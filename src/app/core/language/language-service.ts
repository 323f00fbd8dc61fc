import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, timeout } from 'rxjs';
import { AnswerStore } from '../answers/answer-store';
import { revalidate } from '../answers/revalidation';
import { environment } from '../config/environment';
import { consoleWarning } from '../logging/console-line';
import { StorageService } from '../storage/storage-service';
import { WebService } from '../web/web-service';
import { LANGUAGES, Language } from './language';

const FALLBACK_LANGUAGE = 'pt';

/** A translation file's merges: the copy kept from the last start, then the file's fresh answer. */
interface TranslationLoad {
  kept: Promise<void>;
  fresh: Promise<void>;
}

function hasEntries(entries: unknown): entries is Record<string, string> {
  return !!entries && typeof entries === 'object' && !Array.isArray(entries) && Object.keys(entries).length > 0;
}

/** The device's language tag; a function so that tests can stand in for the browser. */
export function deviceLanguageTag(): string {
  return typeof navigator !== 'undefined' ? (navigator.language ?? '') : '';
}

/** Chooses the display language and keeps the catalogue and the service language in step. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly web = inject(WebService);
  private readonly http = inject(HttpClient);
  private readonly answers = inject(AnswerStore);

  private readonly languages: Language[] = LANGUAGES.map((language) => ({ ...language }));
  private selectedLang: Language = this.languages[0];

  /** Resolves when the translation files of the latest language change have been merged. */
  TranslationsLoaded: Promise<void> = Promise.resolve();

  /** Texts added at run time (the menu's), per language: they win over a file that arrives later. */
  private readonly added = new Map<string, Record<string, string>>();
  /** The default language's file, fetched once: its texts show for keys the active file lacks. */
  private fallbackLoaded: TranslationLoad | undefined;

  async Init(deviceTag = deviceLanguageTag()): Promise<Language> {
    let chosen = this.languages[0];
    this.translate.setFallbackLang(FALLBACK_LANGUAGE);

    const tag = deviceTag.toLowerCase();
    const fromDevice = this.languages.find((language) => tag.includes(language.Value.toLowerCase()));
    if (fromDevice) chosen = fromDevice;

    const stored = await this.storage.Get<Language>(this.storage.STORAGE_KEY_USER_PREFERENCE_LANGUAGE);
    if (stored && typeof stored === 'object' && typeof stored.Value === 'string') chosen = stored;

    await this.SetAppLanguage(chosen);
    return this.Get();
  }

  Get(): Language {
    return this.selectedLang;
  }

  GetLanguages(): Language[] {
    return this.languages ?? [];
  }

  /** Switches at once; the translation file is merged whenever it arrives. */
  async SetAppLanguage(language?: Language | null): Promise<Language> {
    const next = language ?? this.languages[0];
    this.selectedLang = next;
    await this.storage.Set(this.storage.STORAGE_KEY_USER_PREFERENCE_LANGUAGE, {
      Id: next.Id,
      Value: next.Value,
      Resource: next.Resource,
      Sigla: next.Sigla,
    });
    this.translate.use(next.Value);
    // Screen readers pick their voice from the page's language.
    if (typeof document !== 'undefined') document.documentElement.lang = next.Value;
    this.web.SetGlobalLanguage(next.Id);
    const loads = [this.loadTranslations(next.Value)];
    if (next.Value !== FALLBACK_LANGUAGE) loads.push((this.fallbackLoaded ??= this.loadTranslations(FALLBACK_LANGUAGE)));
    this.TranslationsLoaded = Promise.all(loads.map((load) => load.fresh)).then(() => undefined);
    // The copies kept from the last start are merged before going on (a read on the
    // device, not a request), so that the first screen already shows its texts.
    await Promise.all(loads.map((load) => load.kept));
    return next;
  }

  AddResource(code: string, entries: Record<string, string>): void {
    this.added.set(code, { ...this.added.get(code), ...entries });
    this.translate.setTranslation(code, entries, true);
  }

  private loadTranslations(code: string): TranslationLoad {
    const key = `GET assets/i18n/${code}.json`;
    const { kept, answer } = revalidate(this.answers, key, () => this.fetchTranslations(code), hasEntries);
    let merged: string | undefined;
    const merge = (entries: unknown) => {
      if (!hasEntries(entries)) return;
      // The fresh file is most often the kept one again, and arrives while the first screen is being
      // drawn: merging it once more would translate every text on screen again for nothing.
      const text = JSON.stringify(entries);
      if (text === merged) return;
      merged = text;
      this.translate.setTranslation(code, { ...entries, ...this.added.get(code) }, true);
    };
    return { kept: kept.then(merge), fresh: answer.then(merge) };
  }

  private async fetchTranslations(code: string): Promise<Record<string, string> | undefined> {
    try {
      // One address per language, so the browser's copy is asked again rather than a new
      // one stored each start; "no-cache" still has the host confirm it is current.
      const request = this.http.get<Record<string, string>>(`assets/i18n/${code}.json`, { cache: 'no-cache' });
      return await firstValueFrom(request.pipe(timeout(environment.RequestTimeoutMs)));
    } catch (error) {
      consoleWarning('translation file failed: ', error);
      return undefined;
    }
  }
}
