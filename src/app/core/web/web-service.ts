import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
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

/** The named operations of the institution's web service. */
@Injectable({ providedIn: 'root' })
export class WebService extends WebServiceBase {
  /** Reports that a check for a signed-in user found none. */
  readonly ServerSessionLoss = new Subject<boolean>();

  GetContentData(query: object): Promise<unknown> {
    return this.RequestPOST('GetListaConteudos', query);
  }

  GetContentDetails(query: object): Promise<unknown> {
    return this.RequestPOST('GetDadosConteudo', query);
  }

  GetListaConteudosByCategorias(query: object): Promise<unknown> {
    return this.RequestPOST('GetListaConteudosByCategorias', query);
  }

  GetMenu(): Promise<unknown> {
    return this.named('GetMenus', () => this.RequestPOST('GetMenus'));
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

  private named(endpoint: string, send: () => Promise<unknown>): Promise<unknown> {
    consoleLine('...loading json file: ' + endpoint);
    return send();
  }
}
