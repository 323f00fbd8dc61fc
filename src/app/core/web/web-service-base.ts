import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { TimeoutError, firstValueFrom, timeout } from 'rxjs';
import { environment } from '../config/environment';
import { ConnectionService } from '../connection/connection-service';
import { consoleLine, consoleWarning } from '../logging/console-line';
import { ServiceResult } from './service-result';

/** The block every service POST carries beside its own members. */
export interface GlobalBlock {
  IdProject: number;
  IdLingua: number;
  IdPlataforma: number;
}

type Kind = 'POST' | 'GET' | 'PUT' | 'DELETE';

/**
 * The one component that talks HTTP to the web service. No request ever
 * rejects: a failure comes back as a `ServiceResult`.
 */
export class WebServiceBase {
  protected readonly http = inject(HttpClient);
  private readonly connection = inject(ConnectionService);

  protected endpointService = '';
  protected endpointApi = '';
  Global = {} as GlobalBlock;

  /** A request still unanswered after this long counts as failed. */
  RequestTimeoutMs = environment.RequestTimeoutMs;

  Init(): { Api: string; Service: string } {
    this.endpointApi = environment.Integration.API.URL ?? '';
    this.endpointService = environment.Integration.SERVICE.URL ?? '';
    this.Global = {
      IdProject: environment.Global.IdProject,
      IdLingua: 1,
      IdPlataforma: 3,
    };
    return { Api: this.endpointApi, Service: this.endpointService };
  }

  SetGlobalLanguage(id = 1): void {
    this.Global.IdLingua = id;
  }

  async RequestPOST(name: string, body?: object | null): Promise<unknown> {
    return this.send('POST', name, this.endpointService + name, this.ServiceBody(body), false);
  }

  /** The body of a service POST as it travels: the caller's members, then the current `Global` block. */
  ServiceBody(body?: object | null): object {
    return { ...(body ?? {}), Global: { ...this.Global } };
  }

  async RequestAPIPOST(path: string, body?: object | null): Promise<unknown> {
    return this.send('POST', path, this.endpointApi + path, body ?? null, false);
  }

  /** A GET beside the API operations; like a POST, it yields the answer itself or the failure envelope. */
  async RequestAPIGET(path: string): Promise<unknown> {
    return this.send('GET', path, this.endpointApi + path, undefined, false);
  }

  async RequestGET(path: string): Promise<ServiceResult> {
    return (await this.send('GET', path, this.endpointService + path, undefined, true)) as ServiceResult;
  }

  async RequestPUT(path: string, body?: object | null): Promise<ServiceResult> {
    return (await this.send('PUT', path, this.endpointService + path, body ?? null, true)) as ServiceResult;
  }

  async RequestDELETE(path: string): Promise<ServiceResult> {
    return (await this.send('DELETE', path, this.endpointService + path, undefined, true)) as ServiceResult;
  }

  private async send(
    kind: Kind,
    name: string,
    url: string,
    body: unknown,
    envelope: boolean,
  ): Promise<unknown> {
    const label = kind === 'DELETE' ? 'DELETE:' : `${kind} ${name}:`;
    try {
      const request = this.http.request(kind, url, {
        body: kind === 'GET' || kind === 'DELETE' ? undefined : body,
        headers: { 'Content-Type': 'application/json' },
        responseType: 'json',
      });
      const response = await firstValueFrom(request.pipe(timeout(this.RequestTimeoutMs)));
      this.connection.Reached(true);
      consoleLine(`Result ${label} `, response);
      if (envelope) {
        return new ServiceResult(response && typeof response === 'object' ? response : null);
      }
      return response ?? undefined;
    } catch (error) {
      this.connection.Reached(answeredByService(error));
      consoleWarning(`Error ${label} `, describeError(error));
      return new ServiceResult({ Error: { Message: errorText(error) } });
    }
  }
}

/** Statuses that a gateway (or the app's own service worker, offline) gives when the service behind it is silent. */
const GATEWAY_SILENT = new Set([502, 503, 504]);

/**
 * Whether a failed request still had an answer from the service (an error
 * status with its body). No network, a refused connection, no answer in time,
 * a silent gateway, or a page in place of JSON (a captive network's sign-in
 * page) all mean that the service was not reached.
 */
export function answeredByService(error: unknown): boolean {
  if (error instanceof TimeoutError) return false;
  if (!(error instanceof HttpErrorResponse)) return false;
  if (error.status === 0 || GATEWAY_SILENT.has(error.status)) return false;
  return error.status < 200 || error.status >= 300;
}

function errorText(error: unknown): string {
  if (error instanceof HttpErrorResponse) return error.message ?? '';
  if (error instanceof Error) return error.message ?? '';
  return '';
}

function describeError(error: unknown): unknown {
  if (error instanceof HttpErrorResponse) {
    return { status: error.status, message: error.message, error: error.error };
  }
  return error instanceof Error ? `${error.name}: ${error.message}` : error;
}
