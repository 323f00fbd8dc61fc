/**
 * The build-time environment record. Every address lives on one service host,
 * which is a build setting: `SERVICE_HOST` is defined by the production build
 * script when a host is given, and left undefined otherwise, so that the app
 * calls the origin that serves it.
 */
declare const SERVICE_HOST: string | undefined;
declare const APP_PRODUCTION: boolean | undefined;
/** The app's public origin, defined by the production build script when one is given. */
declare const APP_ADDRESS: string | undefined;

const host = typeof SERVICE_HOST === 'string' ? SERVICE_HOST.replace(/\/+$/, '') : '';
const appAddress = typeof APP_ADDRESS === 'string' ? APP_ADDRESS.replace(/\/+$/, '') : '';
const production = typeof APP_PRODUCTION === 'boolean' ? APP_PRODUCTION : false;

export interface Environment {
  production: boolean;
  Project: { PrivacyPolicy: string };
  Integration: {
    CONFIG: { URL: string };
    SERVICE: { URL: string };
    API: { URL: string };
  };
  Global: {
    IdLingua: number;
    Lingua: string;
    IdPlataforma: number;
    IdProject: number;
    IdUser: number;
    LoginUser: string;
    NomeUser: string;
    ProjectName: string;
    JsonTokenUser: number;
    token: string;
  };
  Version: string;
  /** The origin where others open the app's links (shared items, calendar entries); empty when the build names none. */
  AppAddress: string;
  /** How long a web request may take before it counts as failed, in milliseconds. */
  RequestTimeoutMs: number;
  /** Untracked file with the account forms' starting values, read only outside production. */
  DevSettingsUrl: string;
}

export const environment: Environment = {
  production,
  Project: {
    PrivacyPolicy: `${host}/publicfiles/privacypolicy/zelto/`,
  },
  Integration: {
    CONFIG: { URL: `${host}/publicfiles/Configs/zelto/config.json` },
    SERVICE: { URL: `${host}/Service/JsonServices/JsonService.svc/` },
    API: { URL: `${host}/API/JsonService.svc/` },
  },
  Global: {
    IdLingua: 1,
    Lingua: '',
    IdPlataforma: 3,
    IdProject: 6,
    IdUser: 0,
    LoginUser: '',
    NomeUser: '',
    ProjectName: 'Quendra',
    JsonTokenUser: 0,
    token: '',
  },
  Version: '',
  AppAddress: appAddress,
  RequestTimeoutMs: 30000,
  DevSettingsUrl: 'assets/dev-settings.json',
};
