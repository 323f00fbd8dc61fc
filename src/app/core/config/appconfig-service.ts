import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { AnswerStore } from '../answers/answer-store';
import { carriesSecret } from '../answers/keepable-answer';
import { revalidate } from '../answers/revalidation';
import { consoleLine, consoleWarning } from '../logging/console-line';
import { environment } from './environment';
import { RemoteConfig } from './remote-config';

function isConfig(body: unknown): body is RemoteConfig {
  return !!body && typeof body === 'object' && !Array.isArray(body);
}

/**
 * Loads the remote configuration once; a failed load is tried again at the
 * next call. A copy kept on the device from an earlier start is held at once,
 * and the file's fresh answer replaces it when it arrives.
 */
@Injectable({ providedIn: 'root' })
export class AppconfigService {
  private readonly http = inject(HttpClient);
  private readonly answers = inject(AnswerStore);

  Data: RemoteConfig | undefined;

  async GetConfig(): Promise<RemoteConfig | undefined> {
    if (this.Data) return this.Data;
    const url = environment.Integration.CONFIG.URL;
    const keep = (body: RemoteConfig | undefined) => isConfig(body) && !carriesSecret(body);
    const { kept, answer } = revalidate(this.answers, 'GET ' + url, () => this.fetch(url), keep);
    const fresh = answer.then((body) => {
      if (isConfig(body)) this.Data = body;
      return this.Data;
    });
    const early = await kept;
    if (isConfig(early) && !this.Data) {
      this.Data = early;
      return early;
    }
    return fresh;
  }

  private async fetch(url: string): Promise<RemoteConfig | undefined> {
    try {
      const body = await firstValueFrom(this.http.get<RemoteConfig>(url).pipe(timeout(environment.RequestTimeoutMs)));
      consoleLine('Result GET : ', body);
      return isConfig(body) ? body : undefined;
    } catch (error) {
      consoleWarning('Error GET: ', error);
      return undefined;
    }
  }
}
