/*
 * Checks the calendar's rules as plain functions, with no screen rendered: the month grid, the
 * grouping by day, the state's steps and where an item leads. Items are built from raw JSON fields
 * through the model's own parser, so its reading of dates, ids and links takes part in the
 * results. Dates are mostly compared as local text, which ties the expected days to the time zone.
 */
import { GuildHistoryItem } from '@/models/front-models';

import {
  automaticPick,
  calendarActionIcon,
  calendarActionLabel,
  calendarDaysForMonth,
  calendarStep,
  calendarTarget,
  groupByDay,
  initialCalendarState,
  monthCount,
  type CalendarEvent,
  type CalendarState,
} from './guild-calendar';

// The tests run in Taipei (UTC+8).
const item = (fields: Record<string, unknown>) => GuildHistoryItem.fromCalendarJson(fields);
/**
 * Takes the month as 1 to 12, while Date counts from 0: local(2025, 3, 1) is 1 March.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Prints without padding and includes the time, so the "0:0" in an expected value also proves that
 * the date is a local midnight.
 */
const ymd = (date: Date) =>
  `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}`;

describe('calendarDaysForMonth', () => {
  // 1 March 2025 is a Saturday, five days after its Monday, so the grid starts on 24 February and
  // 41 days later ends on 6 April. September needs no leading days and shows the longest tail, up
  // to 12 October. The February row proves that the day within the month given does not matter.
  test.each([
    ['March 2025', local(2025, 3, 1), '2025-2-24 0:0', '2025-4-6 0:0'],
    [
      'September 2025, which begins on a Monday',
      local(2025, 9, 1),
      '2025-9-1 0:0',
      '2025-10-12 0:0',
    ],
    [
      'February 2026, from a day in the middle',
      local(2026, 2, 17),
      '2026-1-26 0:0',
      '2026-3-8 0:0',
    ],
  ])('%s', (_name, month, first, last) => {
    const days = calendarDaysForMonth(month);
    expect(days).toHaveLength(42);
    // Six weeks of seven days, so the last cell is at index 41.
    expect(ymd(days[0])).toBe(first);
    expect(ymd(days[41])).toBe(last);
    // Consecutive local midnights, Monday first.
    days.forEach((day, i) => {
      expect(day.getHours()).toBe(0);
      // getDay counts Sunday as 0: index 0 must give 1, a Monday, and index 6 must give 0.
      expect(day.getDay()).toBe((i + 1) % 7);
      // The step is 24 hours in milliseconds. It holds because no clock change falls within these
      // months in Taipei; in a zone with daylight saving one day could last 23 or 25 hours.
      if (i > 0) expect(day.getTime() - days[i - 1].getTime()).toBe(86_400_000);
    });
  });
});

describe('groupByDay', () => {
  // Listed out of order on purpose. Ids 7 and 5 share one time, so only the id can order them, and
  // 7 comes first here so that an unsorted group would fail.
  const items = [
    item({ id: 9, title: 'late', start_at: '2026-04-10T21:00:00+08:00' }),
    item({ id: 'tournament_601', title: 'undated' }),
    item({ id: 7, title: 'same time, larger id', start_at: '2026-04-10T20:00:00+08:00' }),
    item({ id: 3, title: 'earlier day', start_at: '2026-04-03T09:00:00+08:00' }),
    item({ id: 5, title: 'same time, smaller id', start_at: '2026-04-10T20:00:00+08:00' }),
    // 18:30 UTC on the 11th is 02:30 on the 12th in Taipei.
    item({ id: 1, title: 'utc offset', start_at: '2026-04-11T18:30:00+00:00' }),
    item({ id: 2, title: 'by date only', date: '2026-04-01' }),
  ];

  test('days ascending, each by time and then by id; undated items left out', () => {
    const groups = groupByDay(items);
    // Spreading the map follows its insertion order, so this comparison checks the order of the
    // days as well as their contents.
    expect(
      [...groups.entries()].map(([day, group]) => [ymd(new Date(day)), group.map((i) => i.title)]),
    ).toEqual([
      ['2026-4-1 0:0', ['by date only']],
      ['2026-4-3 0:0', ['earlier day']],
      ['2026-4-10 0:0', ['same time, smaller id', 'same time, larger id', 'late']],
      ['2026-4-12 0:0', ['utc offset']],
    ]);
    // Six of the seven items count, because the undated one belongs to no month.
    expect(monthCount(groups, local(2026, 4, 1))).toBe(6);
    expect(monthCount(groups, local(2026, 5, 1))).toBe(0);
  });

  // On 11 April the list is empty even though one item starts on that date in UTC, since it falls
  // on the 12th locally. The pick therefore goes back to 1 April, the first key of the map.
  test.each([
    ['today has items', local(2026, 4, 10), '2026-4-10 0:0'],
    ['today has none: the earliest day', local(2026, 4, 11), '2026-4-1 0:0'],
  ])('the automatic pick: %s', (_name, today, pick) => {
    expect(ymd(automaticPick(groupByDay(items), today)!)).toBe(pick);
  });

  test('no dated items: no groups and no pick', () => {
    // "soon" cannot be read as a date, so the item counts as undated just like one with no start
    // at all.
    const groups = groupByDay([item({ id: 1, title: 'undated', start_at: 'soon' })]);
    expect(groups.size).toBe(0);
    expect(automaticPick(groups, local(2026, 4, 10))).toBeNull();
  });
});

describe('calendarStep', () => {
  // Builds a state with nothing selected unless told otherwise, so each row below spells out only
  // what matters to it.
  const state = (month: Date, selectedDay: Date | null = null, userPickedDay = false) => ({
    visibleMonth: month,
    selectedDay,
    userPickedDay,
  });
  const december = local(2025, 12, 1);
  const january = local(2026, 1, 1);
  // A day chosen by tap, as the true flag says; the rows use it to show which events keep such a
  // choice and which clear it.
  const picked = state(december, local(2025, 12, 24), true);

  test('a visit starts on the current month with nothing picked', () => {
    // The time of day, 15:42, must not survive into the visible month.
    expect(initialCalendarState(new Date(2026, 3, 10, 15, 42))).toEqual(state(local(2026, 4, 1)));
  });

  // Each row holds the name, the state before, the event, the state after and whether the month is
  // loaded again. Month moves cross the year in both directions, as Date turns month 12 of 2025
  // into January 2026 and month -1 of 2026 into December 2025. "今天" loads even when its month is
  // already shown, while an automatic pick never does, even when it changes the month.
  test.each<[string, CalendarState, CalendarEvent, CalendarState, boolean]>([
    ['forward from December', picked, { type: 'moveMonth', delta: 1 }, state(january), true],
    [
      'back from January',
      state(january, local(2026, 1, 5)),
      { type: 'moveMonth', delta: -1 },
      state(december),
      true,
    ],
    [
      'a day of the month shown',
      state(december),
      { type: 'selectDay', day: local(2025, 12, 31) },
      state(december, local(2025, 12, 31), true),
      false,
    ],
    [
      'a grey day of the next month',
      state(december),
      { type: 'selectDay', day: local(2026, 1, 2) },
      state(january, local(2026, 1, 2), true),
      true,
    ],
    [
      '"今天" on the month shown',
      state(january, local(2026, 1, 9), true),
      { type: 'today', today: new Date(2026, 0, 20, 18, 5) },
      state(january, local(2026, 1, 20), true),
      true,
    ],
    [
      '"今天" from another month',
      picked,
      { type: 'today', today: new Date(2026, 0, 20, 18, 5) },
      state(january, local(2026, 1, 20), true),
      true,
    ],
    ['refresh keeps the day', picked, { type: 'refresh' }, picked, true],
    [
      'the automatic pick, nothing chosen',
      state(january),
      { type: 'pick', day: local(2025, 12, 31) },
      state(december, local(2025, 12, 31)),
      false,
    ],
    [
      'the automatic pick after a tap',
      picked,
      { type: 'pick', day: local(2025, 12, 2) },
      picked,
      false,
    ],
  ])('%s', (_name, before, event, after, ask) => {
    expect(calendarStep(before, event)).toEqual({ state: after, ask });
  });
});

describe('where an item leads', () => {
  const link = 'https://guild.example/events/1';
  // Each row holds the item's fields, the target, the label and the icon. Label and icon follow
  // the source alone, so a tournament that leads nowhere still has them. The id " tournament_42x "
  // is trimmed and its leading digits taken, giving 42. "Lottery" with a capital matches no known
  // source, so that item falls back to its trimmed link.
  test.each([
    [
      'a tournament',
      { source: 'tournament', id: 'tournament_601' },
      { route: '/tournaments/601' },
      '前往賽事',
      'trophy-outline',
    ],
    [
      'spaces around the source and id',
      { source: ' tournament ', id: ' tournament_42x ' },
      { route: '/tournaments/42' },
      '前往賽事',
      'trophy-outline',
    ],
    [
      'a tournament id that does not match, with a link',
      { source: 'tournament', id: 'tournament_x', web_url: link },
      { link },
      '前往賽事',
      'trophy-outline',
    ],
    [
      'the id pattern only at the start',
      { source: 'tournament', id: 'x_tournament_7' },
      null,
      '前往賽事',
      'trophy-outline',
    ],
    [
      'a tournament id that does not match, no link',
      { source: 'tournament', id: 'tournament_x' },
      null,
      '前往賽事',
      'trophy-outline',
    ],
    [
      'a lottery, even with a link',
      { source: 'lottery', web_url: link },
      { route: '/member/lotteries' },
      '前往抽獎',
      'wallet-giftcard',
    ],
    [
      'the source is case-sensitive',
      { source: 'Lottery', web_url: ` ${link} ` },
      { link },
      '前往查看',
      'open-in-new',
    ],
    ['no source, no link', { id: 3 }, null, '前往查看', 'open-in-new'],
  ])('%s', (_name, fields, target, label, icon) => {
    const entry = item(fields);
    expect(calendarTarget(entry)).toEqual(target);
    expect(calendarActionLabel(entry)).toBe(label);
    expect(calendarActionIcon(entry)).toBe(icon);
  });
});
