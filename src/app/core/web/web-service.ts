import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { answerKey } from '../answers/answer-key';
import { AnswerStore } from '../answers/answer-store';
import { isKeepableAnswer } from '../answers/keepable-answer';
import { revalidate, showKept } from '../answers/revalidation';
import { consoleLine } from '../logging/console-line';
import { WebServiceBase } from './web-service-base';

/** Credentials of a sign-in: the typed e-mail and the MD5 digest of the typed password. */
export interface Credentials {
  Email: string;
  Password: string;
  IdPlataforma?: number;
}

/** A user record as it travels: a `SessionUser`, written in its own form. */
export interface UserRecord {
  IdPlataforma?: number;
  IdProjecto?: number;
}

export interface DeleteAccountRequest {
  id: number;
  password: string;
}

/** Hears the answer kept on the device, before the service's own arrives. */
export type KeptListener = (kept: unknown) => void;

/** A good answer: the operation's wrapper member with a result inside. */
function hasResult(answer: unknown, name: string): boolean {
  if (!answer || typeof answer !== 'object') return false;
  const wrapped = (answer as Record<string, unknown>)[name + 'Result'];
  const result = wrapped && typeof wrapped === 'object' ? (wrapped as { ResultObject?: unknown }).ResultObject : undefined;
  return result !== undefined && result !== null;
}

/** The named operations of the institution's web service. */
@Injectable({ providedIn: 'root' })
export class WebService extends WebServiceBase {
  private readonly answers = inject(AnswerStore);

  /** Reports that a check for a signed-in user found none. */
  readonly ServerSessionLoss = new Subject<boolean>();

  // The content and menu queries keep their last good answer on the device: `onKept`
  // hears it at once, and a failed request yields it in place of the failure.

  GetContentData(query: object, onKept?: KeptListener): Promise<unknown> {
    return this.keptPOST('GetListaConteudos', query, onKept);
  }

  /** The answer to a list query that the device kept from its last good answer, without asking the service. */
  KeptContentData(query: object): Promise<unknown> {
    return this.answers.Get(answerKey('GetListaConteudos', this.ServiceBody(query)));
  }

  GetContentDetails(query: object, onKept?: KeptListener): Promise<unknown> {
    return this.keptPOST('GetDadosConteudo', query, onKept);
  }

  GetListaConteudosByCategorias(query: object, onKept?: KeptListener): Promise<unknown> {
    return this.keptPOST('GetListaConteudosByCategorias', query, onKept);
  }

  GetMenu(onKept?: KeptListener): Promise<unknown> {
    return this.named('GetMenus', () => this.keptPOST('GetMenus', undefined, onKept));
  }

  AutenticaUtilizador(credentials: Credentials): Promise<unknown> {
    credentials.IdPlataforma = 6;
    return this.named('AutenticaUtilizador', () =>
      this.RequestPOST('AutenticaUtilizador', { userInfo: credentials }),
    );
  }

  RecuperaPassword(login: string): Promise<unknown> {
    return this.named('RecuperaPassword', () =>
      this.RequestPOST('RecuperaPassword', { userInfo: { Login: login } }),
    );
  }

  RegistaUtilizador(user: UserRecord): Promise<unknown> {
    user.IdProjecto = this.Global.IdProject;
    user.IdPlataforma = 6;
    return this.named('RegistaUtilizador', () => this.RequestPOST('RegistaUtilizador', { userInfo: user }));
  }

  UpdateInfoUtilizador(user: UserRecord): Promise<unknown> {
    return this.named('UpdateInfoUtilizador', () =>
      this.RequestPOST('UpdateInfoUtilizador', { utilizador: user }),
    );
  }

  DeleteAccount(request: DeleteAccountRequest): Promise<unknown> {
    const body = { id: request.id, password: request.password ?? '' };
    return this.named('/user/delete', () => this.RequestAPIPOST('/user/delete', body));
  }

  private keptPOST(name: string, body: object | undefined, onKept?: KeptListener): Promise<unknown> {
    const sent = this.ServiceBody(body);
    const keep = (answer: unknown) => hasResult(answer, name) && isKeepableAnswer(name, sent, answer);
    return showKept(revalidate(this.answers, answerKey(name, sent), () => this.RequestPOST(name, body), keep), onKept);
  }

  private named(endpoint: string, send: () => Promise<unknown>): Promise<unknown> {
    consoleLine('...loading json file: ' + endpoint);
    return send();
  }
}
