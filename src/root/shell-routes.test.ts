/*
 * Checks the path rules of the shell and ties the shortcut lists to the route table, so that a
 * shortcut cannot point at a path the table lacks. It runs on plain data and functions, with
 * nothing rendered.
 */
import { ROUTE_TABLE } from './route-table';
import {
  currentIndex,
  MEMBER_SHORTCUTS,
  showsBottomBar,
  showsShortcutRail,
  SITE_SHORTCUTS,
} from './shell-routes';

describe('selected destination', () => {
  // Paths outside the tab sections, such as "/videos/5", fall back to 0.
  test.each([
    ['/', 0],
    ['/tournaments', 1],
    ['/tournaments/12', 1],
    ['/member/dragon-tiger', 2],
    ['/member/guild-officer-center', 2],
    ['/member/guild-officer-center/extra', 2],
    ['/guild-history', 3],
    ['/member', 0],
    ['/member/daily-rewards', 0],
    ['/account', 0],
    ['/cultivation-world', 0],
    ['/videos/5', 0],
  ])('%s → %i', (path, index) => {
    expect(currentIndex(path)).toBe(index);
  });
});

describe('what the shell shows', () => {
  // The "/x" rows show that hiding applies to the exact path and not to paths below it.
  test.each([
    ['/', true, true],
    ['/cultivation-world', false, false],
    ['/member/daily-rewards', false, true],
    ['/member/daily-rewards/x', true, true],
    ['/cultivation-world/x', true, true],
  ])('%s: rail %p, bar %p', (path, rail, bar) => {
    expect(showsShortcutRail(path)).toBe(rail);
    expect(showsBottomBar(path)).toBe(bar);
  });

  test('every shortcut leads to a path of the route table', () => {
    const paths = new Set<string>(ROUTE_TABLE.map((route) => route.path));
    for (const item of [...SITE_SHORTCUTS, ...MEMBER_SHORTCUTS])
      expect(paths).toContain(item.route);
    expect(SITE_SHORTCUTS).toHaveLength(9);
    expect(MEMBER_SHORTCUTS).toHaveLength(7);
  });
});
