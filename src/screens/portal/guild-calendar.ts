import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import * as json from '@/core/json';
import type { GuildHistoryItem } from '@/models/front-models';

// The month calendar's rules, apart from the screen: days, grouping, the state's events and
// where an item leads. Every date here is local; a day is its local midnight.

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Local midnight of t's calendar day. */
export function dayKey(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

/** Local midnight of the first day of t's month. */
export function monthStart(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), 1);
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

export function isSameDay(a: Date, b: Date): boolean {
  return isSameMonth(a, b) && a.getDate() === b.getDate();
}

/** The day groups: day key (as its time value) to that day's items, days ascending. */
export type DayGroups = ReadonlyMap<number, readonly GuildHistoryItem[]>;

function compareItems(a: GuildHistoryItem, b: GuildHistoryItem): number {
  if (a.happenedAt === null || b.happenedAt === null) {
    return (a.happenedAt === null ? 1 : 0) - (b.happenedAt === null ? 1 : 0);
  }
  const byTime = a.happenedAt.getTime() - b.happenedAt.getTime();
  if (byTime !== 0) return byTime;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** The dated items by local day, each day by time and then by id; undated items are left out. */
export function groupByDay(items: readonly GuildHistoryItem[]): DayGroups {
  const groups = new Map<number, GuildHistoryItem[]>();
  for (const item of items) {
    if (item.happenedAt === null) continue;
    const key = dayKey(item.happenedAt).getTime();
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  const days = [...groups.keys()].sort((a, b) => a - b);
  return new Map(days.map((day) => [day, groups.get(day)!.sort(compareItems)]));
}

/** The 42 days of the month's grid, Monday to Sunday in six weeks. */
export function calendarDaysForMonth(month: Date): Date[] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const weekday = ((first.getDay() + 6) % 7) + 1;
  const startDay = 1 - (weekday - 1);
  return Array.from(
    { length: 42 },
    (_unused, i) => new Date(first.getFullYear(), first.getMonth(), startDay + i),
  );
}

/** The day groups' total over the days of `month`. */
export function monthCount(groups: DayGroups, month: Date): number {
  let count = 0;
  for (const [day, items] of groups) {
    if (isSameMonth(new Date(day), month)) count += items.length;
  }
  return count;
}

/** The day picked on its own when nothing is chosen: today when it has items, else the first day. */
export function automaticPick(groups: DayGroups, today: Date): Date | null {
  const todayKey = dayKey(today).getTime();
  if (groups.has(todayKey)) return new Date(todayKey);
  const first = groups.keys().next();
  return first.done ? null : new Date(first.value);
}

function source(item: GuildHistoryItem): string {
  return json.trimText(item.source ?? '');
}

/** The action button of an item, by its source. */
const ACTIONS: ReadonlyMap<string, { label: string; icon: IconName }> = new Map([
  ['tournament', { label: '前往賽事', icon: 'trophy-outline' }],
  ['lottery', { label: '前往抽獎', icon: 'wallet-giftcard' }],
]);
const OTHER_ACTION = { label: '前往查看', icon: 'open-in-new' } as const;

const actionOf = (item: GuildHistoryItem) => ACTIONS.get(source(item)) ?? OTHER_ACTION;

export function calendarActionLabel(item: GuildHistoryItem): string {
  return actionOf(item).label;
}

export function calendarActionIcon(item: GuildHistoryItem): IconName {
  return actionOf(item).icon;
}

export type CalendarTarget = { route: string } | { link: string } | null;

const TOURNAMENT_ID = /^tournament_(\d+)/;

/** Where an item leads: a tournament, the lotteries, its web link, or nowhere. */
export function calendarTarget(item: GuildHistoryItem): CalendarTarget {
  const kind = source(item);
  if (kind === 'tournament') {
    const match = TOURNAMENT_ID.exec(json.trimText(item.rawId ?? ''));
    if (match) return { route: `/tournaments/${match[1]}` };
  }
  if (kind === 'lottery') return { route: '/member/lotteries' };
  const link = json.trimText(item.webUrl ?? '');
  return link === '' ? null : { link };
}

export interface CalendarState {
  /** First day of the month shown and asked for. */
  visibleMonth: Date;
  selectedDay: Date | null;
  /** Set by a tap on a day or "今天"; no day is then picked on its own. */
  userPickedDay: boolean;
}

export type CalendarEvent =
  | { type: 'pick'; day: Date }
  | { type: 'selectDay'; day: Date }
  | { type: 'today'; today: Date }
  | { type: 'moveMonth'; delta: -1 | 1 }
  | { type: 'refresh' };

export function initialCalendarState(now: Date): CalendarState {
  return { visibleMonth: monthStart(now), selectedDay: null, userPickedDay: false };
}

/** The state after an event, and whether the month is asked for again. */
export function calendarStep(
  state: CalendarState,
  event: CalendarEvent,
): { state: CalendarState; ask: boolean } {
  switch (event.type) {
    case 'pick':
      if (state.selectedDay !== null || state.userPickedDay) return { state, ask: false };
      return {
        state: { ...state, selectedDay: dayKey(event.day), visibleMonth: monthStart(event.day) },
        ask: false,
      };
    case 'selectDay':
      return {
        state: {
          visibleMonth: monthStart(event.day),
          selectedDay: dayKey(event.day),
          userPickedDay: true,
        },
        ask: !isSameMonth(event.day, state.visibleMonth),
      };
    case 'today':
      return {
        state: {
          visibleMonth: monthStart(event.today),
          selectedDay: dayKey(event.today),
          userPickedDay: true,
        },
        ask: true,
      };
    case 'moveMonth': {
      const month = state.visibleMonth;
      return {
        state: {
          visibleMonth: new Date(month.getFullYear(), month.getMonth() + event.delta, 1),
          selectedDay: null,
          userPickedDay: false,
        },
        ask: true,
      };
    }
    case 'refresh':
      return { state, ask: true };
  }
}
