/*
 * Passes account requests on to the web service and reduces what comes back to the part a caller
 * reads. Four operations go through `unwrapResult` with the member named after the operation, so a
 * failure envelope, which lacks that member, becomes undefined. Deletion is the exception and
 * hands the whole answer back.
 */
import { Injectable, inject } from '@angular/core';
import { SessionUserSource } from '../session/session-user';
import { ResultOperationCode } from './result-operation-code';
import { unwrapResult } from './unwrap-result';
import { Credentials, DeleteAccountRequest, UserRecord, WebService } from './web-service';

/** What the account operations answer inside their `...Result` member. */
export interface AccountResult {
  /**
   * Optional because the record is only cast to this shape, not checked; callers have to allow for
   * either member being absent.
   */
  ResultOperation?: ResultOperationCode;
  ResultObject?: SessionUserSource;
}

/** What the deletion answers: the service's envelope, or the failure envelope. */
export interface DeleteAccountResult {
  Status?: ResultOperationCode;
  [member: string]: unknown;
}

/** Unwraps each account answer down to its result record, or nothing. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly web = inject(WebService);

  async AutenticaUtilizador(credentials: Credentials): Promise<AccountResult | undefined> {
    return unwrapResult<AccountResult>(await this.web.AutenticaUtilizador(credentials), 'AutenticaUtilizadorResult');
  }

  async RegistaUtilizador(user: UserRecord): Promise<AccountResult | undefined> {
    return unwrapResult<AccountResult>(await this.web.RegistaUtilizador(user), 'RegistaUtilizadorResult');
  }

  async UpdateInfoUtilizador(user: UserRecord): Promise<AccountResult | undefined> {
    return unwrapResult<AccountResult>(await this.web.UpdateInfoUtilizador(user), 'UpdateInfoUtilizadorResult');
  }

  async RecuperaPassword(login: string): Promise<AccountResult | undefined> {
    return unwrapResult<AccountResult>(await this.web.RecuperaPassword(login), 'RecuperaPasswordResult');
  }

  async DeleteAccount(request: DeleteAccountRequest): Promise<DeleteAccountResult | undefined> {
    const answer = await this.web.DeleteAccount(request);
    // Not unwrapped, since `Status` sits on the answer itself: a failure envelope therefore
    // reaches the caller with its status, and undefined means that the answer was no object at
    // all.
    return answer && typeof answer === 'object' ? (answer as DeleteAccountResult) : undefined;
  }
}

