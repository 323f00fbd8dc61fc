import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { consoleLine } from '../logging/console-line';
import { environment } from './environment';
import { RemoteConfig } from './remote-config';

/** Loads the remote configuration once; a failed load is tried again at the next call. */
@Injectable({ providedIn: 'root' })
export class AppconfigService {
  private readonly http = inject(HttpClient);

  Data: RemoteConfig | undefined;

  async GetConfig(): Promise<RemoteConfig | undefined> {
    if (this.Data) return this.Data;
    try {
      const body = await firstValueFrom(
        this.http.get<RemoteConfig>(environment.Integration.CONFIG.URL).pipe(timeout(environment.RequestTimeoutMs)),
      );
      consoleLine('Result GET : ', body);
      if (body && typeof body === 'object' && !Array.isArray(body)) this.Data = body;
      return this.Data;
    } catch (error) {
      consoleLine('Error GET: ', error);
      this.Data = undefined;
      return undefined;
    }
  }
}
