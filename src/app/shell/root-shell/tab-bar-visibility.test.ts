/*
 * Pins which addresses show the tab bar: anything containing a tab path or `common`; start-up,
 * notifications and unknown addresses hide it.
 */
import { showsTabBar } from './tab-bar-visibility';

describe('showsTabBar', () => {
  it.each([
    ['/home', true],
    ['/account/signup', true],
    ['/home/common/list/details/7', true],
    ['/common/list?id=2', true],
    ['/sidemenu', true],
    ['/settings', true],
    ['/initialize', false],
    ['/notifications', false],
    ['/nowhere', false],
  ])('%s → %s', (url, shown) => expect(showsTabBar(url)).toBe(shown));
});
