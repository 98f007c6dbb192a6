/*
 * Checks that known tournament codes get their label, blank values the fallback, and unknown codes
 * their own text.
 */
import { tournamentModeLabel, tournamentStatusLabel } from './tournament-labels';

// `toString` exists on every plain object, so a bare table lookup would return a function instead
// of the code.
test.each([
  ['running', '進行中'],
  ['  running ', '進行中'],
  ['RUNNING', 'RUNNING'],
  [null, '未知狀態'],
  [undefined, '未知狀態'],
  ['   ', '未知狀態'],
  [3, '3'],
  ['cancelled', '已取消'],
  ['toString', 'toString'],
])('status %p → %s', (value, label) => {
  expect(tournamentStatusLabel(value)).toBe(label);
});

test.each([
  ['bracket', '淘汰賽'],
  ['director_vote', '影片投票'],
  ['', '錦標賽'],
  ['league', 'league'],
])('mode %p → %s', (value, label) => {
  expect(tournamentModeLabel(value)).toBe(label);
});
