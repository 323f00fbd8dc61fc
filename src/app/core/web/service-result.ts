/*
 * Turns a partial or missing record into a complete envelope. The constructor settles the status
 * first, because the default message is looked up by it, then appends the details to that message
 * and logs the error.
 */
import { consoleLine } from '../logging/console-line';
import { ResultOperationCode } from './result-operation-code';
import { ServiceMessage } from './service-message';

export interface ServiceErrorDetail {
  Error?: string | null;
}

export interface ServiceError {
  Message?: string | null;
  Details?: ServiceErrorDetail[] | null;
}

/**
 * Covers the known codes only; the constructor falls back on the server error's message for any
 * other number.
 */
const MESSAGE_BY_STATUS: Record<number, string> = {
  [ResultOperationCode.RESULT_OPERATION_ERROR]: ServiceMessage.InternalServerError,
  [ResultOperationCode.RESULT_OPERATION_INVALID_TOKEN]: ServiceMessage.InvalidAccessToken,
  [ResultOperationCode.RESULT_OPERATION_SUCCESS]: ServiceMessage.Success,
  [ResultOperationCode.RESULT_OPERATION_NODATA]: ServiceMessage.NoData,
  [ResultOperationCode.RESULT_OPERATION_NONEWDATA]: ServiceMessage.NotFound,
  [ResultOperationCode.RESULT_OPERATION_DUPLICATEDDATA]: ServiceMessage.DuplicatedData,
  [ResultOperationCode.RESULT_OPERATION_PENDING_APPROVAL]: ServiceMessage.DependenciesRestriction,
  [ResultOperationCode.RESULT_OPERATION_SIGN_UP_DENIED]: ServiceMessage.Unauthorized,
};

/** The result envelope: what a failed call yields in place of the service's answer. */
export class ServiceResult {
  Error: ServiceError;
  Status: ResultOperationCode;
  Result: unknown;
  IsSuccessStatus: boolean;

  constructor(src?: Partial<Record<'Error' | 'Status' | 'Result' | 'IsSuccessStatus', unknown>> | null) {
    const source = src ?? {};
    const error = source.Error;
    // Copied, since the message is rewritten below and the caller's object must not change with
    // it. The copy is shallow: `Details` is still the caller's array.
    this.Error =
      error && typeof error === 'object'
        ? { ...(error as ServiceError) }
        : { Message: undefined, Details: undefined };
    // An unknown number passes through unchanged; a missing or non-numeric status becomes the
    // error code.
    this.Status =
      typeof source.Status === 'number' && source.Status !== 0
        ? source.Status
        : ResultOperationCode.RESULT_OPERATION_ERROR;
    const result = source.Result;
    // Zero, false and the empty string count as no result, like null; an empty array or object is
    // kept.
    this.Result =
      result === undefined || result === null || result === '' || result === false || result === 0
        ? undefined
        : result;
    this.IsSuccessStatus = typeof source.IsSuccessStatus === 'boolean' ? source.IsSuccessStatus : false;

    // Has to come before the details, which wrap whatever message stands here. An empty message is
    // replaced as well.
    if (!this.Error.Message) {
      this.Error.Message = MESSAGE_BY_STATUS[this.Status] ?? ServiceMessage.InternalServerError;
    }
    const details = this.Error.Details;
    if (Array.isArray(details) && details.length > 0) {
      const texts = details.map((detail) => detail?.Error ?? '');
      // Separators go only between texts: message X with details A and B gives `<b>X</b>
      // </br></br>A; </br>B`.
      this.Error.Message = `<b>${this.Error.Message}</b> </br></br>${texts.join('; </br>')}`;
    }
    consoleLine('', this.Error);
  }
}
