const TAB_PATHS = ['/home', '/account', '/settings', '/sidemenu'];

/** The tab bar shows on the tab screens and on every content address, by plain substring tests. */
export function showsTabBar(url: string): boolean {
  return TAB_PATHS.some((path) => url.includes(path)) || url.includes('common');
}
