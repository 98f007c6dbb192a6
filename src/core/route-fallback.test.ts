/*
 * Runs `fallbackFor` over a concrete path for every entry of the route table, so a newly added
 * route is checked too, then over a few hand-picked edge cases.
 */
import { ROUTE_TABLE } from '@/root/route-table';

import { fallbackFor } from './route-fallback';

/** A concrete path for each route pattern. */
const concrete = (pattern: string) =>
  pattern.replace(':id', '12').replace(':slug', 'beginner').replace(':token', 'Tok3n');

/**
 * Only paths outside the general rule need an entry; the others expect `/member` below `/member/`
 * and `/` elsewhere.
 */
const EXPECTED_FALLBACK: Record<string, string> = {
  '/tournaments/12': '/tournaments',
  '/announcements/12': '/announcements',
  '/gameplay/beginner': '/gameplay',
  '/videos/12': '/',
};

describe('back-button fallback', () => {
  test.each(ROUTE_TABLE.map((route) => concrete(route.path)))('%s', (path) => {
    const expected = EXPECTED_FALLBACK[path] ?? (path.startsWith('/member/') ? '/member' : '/');
    expect(fallbackFor(path)).toBe(expected);
  });

  // A section's own page goes to `/`, because the prefixes in `fallbackFor` end with a slash.
  test.each([
    ['/member/rewards/transfer-confirm/AbC', '/member'],
    ['/tournaments', '/'],
    ['/member', '/'],
    ['/tournaments/', '/tournaments'],
  ])('%s → %s', (path, expected) => {
    expect(fallbackFor(path)).toBe(expected);
  });
});
