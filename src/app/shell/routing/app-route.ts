/** The route names: every screen navigates by these paths. */
export const AppRoute = {
  Account: 'account',
  SignUp: 'account/signup',
  AccountDetails: 'account/details',
  Initialize: 'initialize',
  Home: 'home',
  HomeList: 'home/common/list',
  HomeDetails: 'home/common/list/details',
  HomeSearch: 'home/common/search',
  HomeSaved: 'home/common/saved',
  CommonList: 'common/list',
  CommonDetails: 'common/list/details',
  Settings: 'settings',
  Notifications: 'notifications',
  SideMenu: 'sidemenu',
} as const;

export type AppRoutePath = (typeof AppRoute)[keyof typeof AppRoute];

const PATHS: readonly string[] = Object.values(AppRoute);

/** Whether `path` is one of the app's route paths (a menu entry may name only these). */
export function isAppRoutePath(path: string): path is AppRoutePath {
  return PATHS.includes(path);
}
