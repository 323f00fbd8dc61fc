import { Injectable, inject } from '@angular/core';
import { ResultOperationCode } from '../web/result-operation-code';
import { WebService } from '../web/web-service';

/** A subscription as the browser writes it. */
export interface PushSubscriptionRecord {
  endpoint?: string;
  expirationTime?: number | null;
  keys?: Record<string, string>;
}

export interface SubscribeRequest {
  subscription: PushSubscriptionRecord;
  categories: number[];
  language: string;
}

/** The service's alert operations, beside the API ones; each yields its result or nothing. */
@Injectable({ providedIn: 'root' })
export class PushAlertsApi {
  private readonly web = inject(WebService);

  /** The service's public key for subscriptions, or nothing. */
  async GetKey(): Promise<string | undefined> {
    const answer = (await this.web.RequestAPIGET('push/key')) as { publicKey?: unknown } | undefined;
    return typeof answer?.publicKey === 'string' && answer.publicKey !== '' ? answer.publicKey : undefined;
  }

  /** Whether the service stored (or updated) the subscription. */
  async Subscribe(request: SubscribeRequest): Promise<boolean> {
    return isSuccess(await this.web.RequestAPIPOST('push/subscribe', request));
  }

  async Unsubscribe(endpoint: string): Promise<boolean> {
    return isSuccess(await this.web.RequestAPIPOST('push/unsubscribe', { endpoint }));
  }
}

function isSuccess(answer: unknown): boolean {
  return !!answer && typeof answer === 'object' && (answer as { Status?: unknown }).Status === ResultOperationCode.RESULT_OPERATION_SUCCESS;
}
