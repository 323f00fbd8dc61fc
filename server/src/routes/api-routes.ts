/*
 * Registers account deletion as a POST under two spellings of one address. Both share a handler
 * that passes the id and password from the body to the account service and turns its yes or no
 * into an envelope.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AccountService } from '../accounts/account-service.ts';
import { deleteAnswer, deleteBody, type DeleteBody } from '../schemas/account-schemas.ts';
import { ResultOperationCode } from '../wire/result-operation-code.ts';
import { API_BASE } from './service-paths.ts';

export const apiRoutes: FastifyPluginAsync<{ accounts: AccountService }> = async (app, { accounts }) => {
  const handler = async (request: { body: DeleteBody }) => {
    // A refusal is also sent with HTTP 200, so a caller must read Status or IsSuccessStatus to
    // tell the outcomes apart.
    if (await accounts.deleteAccount(request.body.id, request.body.password)) {
      return { Error: null, Status: ResultOperationCode.Success, Result: null, IsSuccessStatus: true };
    }
    return {
      Error: { Message: 'Operação não autorizada.', Details: null },
      Status: ResultOperationCode.Error,
      Result: null,
      IsSuccessStatus: false,
    };
  };
  const options = { schema: { body: deleteBody, response: { 200: deleteAnswer } } };
  // The app joins the base address, which ends with "/", and "/user/delete"; one slash is accepted too.
  app.post<{ Body: DeleteBody }>(`${API_BASE}/user/delete`, options, handler);
  app.post<{ Body: DeleteBody }>(`${API_BASE}user/delete`, options, handler);
};
