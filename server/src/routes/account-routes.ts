/*
 * Registers the POST operations for accounts under the service's base path. Each route's schema
 * checks the body first, so a handler can read nested fields without testing for them, and the
 * account service does the work. The outcome goes back under the operation's name with "Result"
 * added. Nothing is held between requests.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AccountService } from '../accounts/account-service.ts';
import { clientAddress, clientKey } from '../accounts/client-address.ts';
import { contentLanguage } from '../content/content-language.ts';
import {
  recoveryAnswer, recoveryBody, signInAnswer, signInBody, signUpAnswer, signUpBody, updateAnswer, updateBody,
  type RecoveryBody, type SignInBody, type SignUpBody, type UpdateBody,
} from '../schemas/account-schemas.ts';
import { SERVICE_BASE } from './service-paths.ts';

/** Every route takes the app's small body limit, but the two whose record carries a picture. */
export const accountRoutes: FastifyPluginAsync<{ accounts: AccountService; pictureBodyLimit: number }> = async (app, { accounts, pictureBodyLimit }) => {
  app.post<{ Body: SignInBody }>(`${SERVICE_BASE}AutenticaUtilizador`, {
    schema: { body: signInBody, response: { 200: signInAnswer } },
  }, async (request) => ({
    AutenticaUtilizadorResult: await accounts.signIn(request.body.userInfo.Email, request.body.userInfo.Password, clientKey(clientAddress(request))),
  }));

  app.post<{ Body: RecoveryBody }>(`${SERVICE_BASE}RecuperaPassword`, {
    schema: { body: recoveryBody, response: { 200: recoveryAnswer } },
  }, async (request) => {
    // The caller gets the outcome code alone: ResultObject is set to null here, whatever else the
    // service returns.
    const result = await accounts.recoverPassword(request.body.userInfo.Login, contentLanguage(request.body.Global.IdLingua));
    return { RecuperaPasswordResult: { ResultOperation: result.ResultOperation, ResultObject: null } };
  });

  app.post<{ Body: SignUpBody }>(`${SERVICE_BASE}RegistaUtilizador`, {
    schema: { body: signUpBody, response: { 200: signUpAnswer } },
    bodyLimit: pictureBodyLimit,
  }, async (request) => {
    // The picture limit applies to this body. As in sign-in and update, a key made from the
    // client's address goes along with the data.
    const result = await accounts.signUp(request.body.userInfo, clientKey(clientAddress(request)));
    return { RegistaUtilizadorResult: { ResultOperation: result.ResultOperation, ResultObject: null } };
  });

  // Unlike recovery and sign-up, the service's whole result is handed on, so a field added there
  // reaches the serializer for updateAnswer.
  app.post<{ Body: UpdateBody }>(`${SERVICE_BASE}UpdateInfoUtilizador`, {
    schema: { body: updateBody, response: { 200: updateAnswer } },
    bodyLimit: pictureBodyLimit,
  }, async (request) => ({ UpdateInfoUtilizadorResult: await accounts.update(request.body.utilizador, clientKey(clientAddress(request))) }));
};
