import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { answerKey } from '../answers/answer-key';
import { AnswerStore } from '../answers/answer-store';
import { isKeepableAnswer, isKeepableRequest } from '../answers/keepable-answer';
import { isMembersOnlyAnswer } from '../answers/members-only-answer';
import { revalidate, showKept } from '../answers/revalidation';
import { AppconfigService } from '../config/appconfig-service';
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

/** The operation's own answer member; the failure envelope has none. */
function wrapperOf(answer: unknown, name: string): { ResultObject?: unknown } | undefined {
  if (!answer || typeof answer !== 'object') return undefined;
  const wrapped = (answer as Record<string, unknown>)[name + 'Result'];
  return wrapped && typeof wrapped === 'object' ? (wrapped as { ResultObject?: unknown }) : undefined;
}

/** A good answer: the operation's wrapper member with a result inside. */
function hasResult(answer: unknown, name: string): boolean {
  const result = wrapperOf(answer, name)?.ResultObject;
  return result !== undefined && result !== null;
}

/** The named operations of the institution's web service. */
@Injectable({ providedIn: 'root' })
export class WebService extends WebServiceBase {
  private readonly answers = inject(AnswerStore);
  private readonly appconfig = inject(AppconfigService);

  /** Reports that a check for a signed-in user found none. */
  readonly ServerSessionLoss = new Subject<boolean>();

  // The content and menu queries keep their last good answer on the device: `onKept`
  // hears it at once, and a failed request (no answer member: the failure envelope)
  // yields it in place of the failure. The service's own answer that there is nothing
  // (a withdrawn item: no `ResultObject`) is shown as it is, and the kept copy goes.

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
    // Neither read nor written: nothing of it would ever be kept.
    if (!isKeepableRequest(name, sent)) return this.RequestPOST(name, body);
    const keep = (answer: unknown) => hasResult(answer, name) && isKeepableAnswer(name, sent, answer);
    const answered = (answer: unknown) => wrapperOf(answer, name) !== undefined;
    const membersOnly = (answer: unknown) => isMembersOnlyAnswer(name, sent, answer, this.secureMenus());
    const key = answerKey(name, sent);
    const send = () => this.RequestPOST(name, body);
    return showKept(revalidate(this.answers, key, send, keep, answered, membersOnly), onKept);
  }

  /** The categories reserved to members, or nothing while the configuration is not known. */
  private secureMenus(): number[] | undefined {
    const config = this.appconfig.Data;
    if (!config) return undefined;
    return Array.isArray(config.SecureMenus) ? config.SecureMenus : [];
  }

  private named(endpoint: string, send: () => Promise<unknown>): Promise<unknown> {
    consoleLine('...loading json file: ' + endpoint);
    return send();
  }
}
