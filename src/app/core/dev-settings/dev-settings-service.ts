import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../config/environment';
import { FormDefaults } from './form-defaults';

/**
 * Reads the untracked development settings file. Production builds never ask
 * for it, and a missing or unreadable file means empty forms.
 */
@Injectable({ providedIn: 'root' })
export class DevSettingsService {
  private readonly http = inject(HttpClient);
  private loaded: Promise<FormDefaults> | undefined;

  GetFormDefaults(): Promise<FormDefaults> {
    if (environment.production) return Promise.resolve({});
    this.loaded ??= firstValueFrom(this.http.get<FormDefaults>(environment.DevSettingsUrl))
      .then((value) => (value && typeof value === 'object' ? value : {}))
      .catch(() => ({}));
    return this.loaded;
  }
}
