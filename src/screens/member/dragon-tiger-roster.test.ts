/*
 * Pins down how a roster is labelled, ordered, grouped and split, and when an event counts as
 * expired. The role and order tests fix the rules for single labels; the grouping test then relies
 * on both, since groups are keyed by those labels and sorted by that order. The inputs include
 * missing, blank and wrongly typed fields.
 */
import {
  dragonTigerEventExpired,
  dragonTigerGroupByProfession,
  dragonTigerGroupByRole,
  dragonTigerProfessionCounts,
  dragonTigerProfessionOrder,
  dragonTigerRoleGroup,
  dragonTigerSplit,
} from './dragon-tiger-roster';

describe('dragonTigerRoleGroup', () => {
  // The prefix goes only with a colon, full-width or ASCII, only at the start and only once, so
  // '定位：定位：X' keeps its second prefix. Whatever is blank afterwards falls to '未設定'.
  test.each([
    ['定位：X', 'X'],
    ['定位: X', 'X'],
    ['定位:X', 'X'],
    ['X', 'X'],
    ['  坦克  ', '坦克'],
    ['定位：', '未設定'],
    ['定位:   ', '未設定'],
    [' 定位：X', 'X'], // the text is trimmed before the prefix is matched
    ['主定位：X', '主定位：X'],
    ['定位：定位：X', '定位：X'],
    ['定位X', '定位X'],
    ['', '未設定'],
    [undefined, '未設定'],
    [7, '7'],
  ])('%j falls into %j', (role, group) => {
    expect(dragonTigerRoleGroup({ role_display: role })).toBe(group);
  });
});

describe('profession order', () => {
  // The two placeholders come last in a fixed order. Plain code-unit order would put '未綁定' before
  // '未設定'.
  const labels = ['未綁定', '劍士', '未設定', 'B', 'A', '弓手', 'a'];
  // Code-unit order, not locale order: 'B' before 'a'.
  const expected = ['A', 'B', 'a', '劍士', '弓手', '未設定', '未綁定'];
  const shuffles = [
    labels,
    [...labels].reverse(),
    ['未設定', '未綁定', 'a', 'A', '弓手', 'B', '劍士'],
  ];

  test.each(shuffles.map((shuffle) => [shuffle]))('sorting %j gives one result', (input) => {
    // Sorts a copy, because `sort` works in place and `labels` is shared with the other test.
    expect([...input].sort(dragonTigerProfessionOrder)).toEqual(expected);
  });

  test('is antisymmetric over every pair', () => {
    for (const a of labels) {
      for (const b of labels) {
        // Only the signs are compared, as a comparator's magnitude carries no meaning. For equal
        // labels the negation gives -0, which `toBe` tells apart from 0; `|| 0` turns it into 0.
        expect(Math.sign(dragonTigerProfessionOrder(a, b))).toBe(
          -Math.sign(dragonTigerProfessionOrder(b, a)) || 0,
        );
      }
    }
  });
});

const person = (name: string, extra: object = {}) => ({ name, ...extra });

test('groupings keep the input order inside a group and order the labels', () => {
  const people = [
    person('1', { profession: 'B', role_display: '定位：治療' }),
    person('2', { profession: '', role_display: '輸出' }),
    person('3', { profession: 'A' }),
    person('4', { profession: 'B', role_display: '定位: 治療' }),
    person('5', { profession: '未綁定', role_display: '定位：坦克' }),
  ];
  const names = (grouping: [string, { name?: unknown }[]][]) =>
    grouping.map(([label, members]) => [label, members.map((m) => m.name)]);
  expect(names(dragonTigerGroupByProfession(people))).toEqual([
    ['A', ['3']],
    ['B', ['1', '4']],
    ['未設定', ['2']],
    ['未綁定', ['5']],
  ]);
  // '定位：治療' and '定位: 治療' merge into one group. '未設定' is last by rule: by code units it would stand
  // between '坦克' and '治療'.
  expect(names(dragonTigerGroupByRole(people))).toEqual([
    ['坦克', ['5']],
    ['治療', ['1', '4']],
    ['輸出', ['2']],
    ['未設定', ['3']],
  ]);
  expect(dragonTigerProfessionCounts(people)).toEqual([
    ['A', 1],
    ['B', 2],
    ['未設定', 1],
    ['未綁定', 1],
  ]);
  expect(dragonTigerProfessionCounts([])).toEqual([]);
});

test('the split: selected ones are final whatever their status; declined ones are in neither', () => {
  const people = [
    person('final on leave', { is_final_selected: true, availability_status: 'leave' }),
    person('candidate', { availability_status: '' }),
    person('unavailable', { availability_status: 'unavailable' }),
    person('declined', { availability_status: 'confirmed_no' }),
    person('on leave by status', { availability_status: 'leave', is_on_leave: true }),
    person('on leave by flag only', { is_on_leave: true }),
    person('final', { is_final_selected: 1 }),
    person('status with blanks', { availability_status: ' leave ' }),
  ];
  const { finalRoster, candidates } = dragonTigerSplit(people);
  // Selection wins over leave, and a numeric 1 counts as selected. Among the rest the status
  // decides: `is_on_leave` alone doesn't remove a candidate.
  expect(finalRoster.map((p) => p.name)).toEqual(['final on leave', 'final']);
  // The status is trimmed before it is compared.
  expect(candidates.map((p) => p.name)).toEqual(['candidate', 'on leave by flag only']);
});

describe('dragonTigerEventExpired', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The clock is fixed so the boundary can be tested: 20:00 at +08:00 is exactly this instant,
    // and a start equal to now has not expired.
    jest.setSystemTime(new Date('2026-05-16T12:00:00Z'));
  });
  afterEach(() => jest.useRealTimers());

  test.each([
    ['a start before now', '2026-05-16T11:59:59Z', true],
    ['a start at now', '2026-05-16T20:00:00+08:00', false],
    ['a start after now', '2026-05-16T12:00:01Z', false],
    ['no start', undefined, false],
    ['an unreadable start', '下週六晚上', false],
  ])('%s: %s', (_, start, expired) => {
    expect(dragonTigerEventExpired({ scheduled_for: start })).toBe(expired);
  });
});
