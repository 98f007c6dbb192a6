/*
 * Renders a month calendar of guild items, the items of one shown day below it, and then the items
 * without a date. Taps and pull-to-refresh become events for `apply`, which gets the next state
 * from `calendarStep` and starts a new request when that step asks for one. The answer is grouped
 * into a map keyed by a day's millisecond time, and the cells, the summary and the rows look their
 * day up in it. The calendar state is held twice, in React state for drawing and in a ref for
 * events, and `apply` writes both. Once an answer is in and no day is picked, an effect may pick
 * one through the same `apply`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { FrontApi } from '@/core/front-api';
import { useRequest } from '@/core/use-request';
import type { GuildHistoryItem } from '@/models/front-models';
import { argbToCss, palette } from '@/theme/theme';
import { AppCard } from '@/widgets/app-card';
import { AppChip } from '@/widgets/app-chip';
import { AppTextButton, TonalButton } from '@/widgets/buttons';
import { NetworkImageBox } from '@/widgets/network-image-box';
import { EmptyCard, ListBody, RequestBody, ScreenFrame } from '@/widgets/screen';

import {
  automaticPick,
  calendarActionIcon,
  calendarActionLabel,
  calendarDaysForMonth,
  calendarStep,
  calendarTarget,
  dayKey,
  groupByDay,
  initialCalendarState,
  isSameDay,
  isSameMonth,
  monthCount,
  type CalendarEvent,
  type DayGroups,
} from './guild-calendar';
import { open } from './portal-shared';

/**
 * The headings meet the cells by position alone, so this order has to agree with the weekday on
 * which `calendarDaysForMonth` starts.
 */
const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];
/**
 * Written in ARGB order, while React Native reads a numeric colour as RGBA, so it has to pass
 * through `argbToCss` before a style can use it.
 */
const ORANGE = 0xffe78735;

/**
 * `getMonth` counts from zero: 5 March gives 2 + 1 and reads "3月5日".
 */
const dayText = (day: Date) => `${day.getMonth() + 1}月${day.getDate()}日`;

/** Opens what an item leads to: a tournament or the lotteries in place of this page, or its link. */
function useOpenCalendarItem() {
  const router = useRouter();
  return (item: GuildHistoryItem) => {
    const target = calendarTarget(item);
    // An item that leads nowhere makes the tap do nothing; its card is still drawn as a button.
    if (target === null) return;
    // `replace` takes this page out of the history, so going back from the tournament or the
    // lotteries does not return to the calendar.
    if ('route' in target) router.replace(target.route);
    else void open(target.link);
  };
}

function CalendarCell({
  day,
  inMonth,
  selected,
  today,
  count,
  onPress,
}: {
  day: Date;
  inMonth: boolean;
  selected: boolean;
  today: boolean;
  count: number;
  onPress: () => void;
}) {
  // Selection outranks the month, so a selected day of a neighbouring month is orange too. The
  // number's colour is chosen in the same order and must stay so, or it could end up unreadable on
  // its fill.
  const fill = selected ? styles.fillSelected : inMonth ? styles.fillMonth : styles.fillOther;
  const number = selected
    ? styles.numberSelected
    : inMonth
      ? styles.numberMonth
      : styles.numberOther;
  // Later styles win. Today takes the marked border even without items, and `borderToday` then
  // widens it from 1 to 1.3. A count of 0 draws no pill and is left out of the spoken label, which
  // otherwise reads like "3月5日，2 筆".
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `${dayText(day)}，${count} 筆` : dayText(day)}
      accessibilityState={{ selected }}
      testID="CalendarCell"
      style={[
        styles.cell,
        fill,
        today || count > 0 ? styles.borderMarked : styles.borderPlain,
        today && styles.borderToday,
      ]}
    >
      <Text style={[styles.dayNumber, number]}>{day.getDate()}</Text>
      {count > 0 ? (
        <View style={[styles.pill, selected ? styles.pillSelected : styles.pillPlain]}>
          <Text
            style={[styles.pillText, selected ? styles.pillTextSelected : styles.pillTextPlain]}
          >
            {count}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Reports just the direction; which month comes next is left to `calendarStep`, so the arrow needs
 * no knowledge of the current month.
 */
function MonthArrow({
  delta,
  onEvent,
}: {
  delta: -1 | 1;
  onEvent: (event: CalendarEvent) => void;
}) {
  return (
    <IconButton
      icon={delta < 0 ? 'chevron-left' : 'chevron-right'}
      size={20}
      iconColor={palette.brown}
      accessibilityLabel={delta < 0 ? '上個月' : '下個月'}
      style={styles.compactIcon}
      onPress={() => onEvent({ type: 'moveMonth', delta })}
    />
  );
}

/**
 * Keeps no state of its own: month, shown day and counts come in as props, and every press goes
 * out through `onEvent`.
 */
function CalendarCard({
  month,
  shownDay,
  groups,
  onEvent,
}: {
  month: Date;
  shownDay: Date;
  groups: DayGroups;
  onEvent: (event: CalendarEvent) => void;
}) {
  // Worked out on each render, so the mark for today moves on with the first render after
  // midnight.
  const today = dayKey(new Date());
  const days = calendarDaysForMonth(month);
  // Row 0 takes days 0 to 6 and row 5 takes days 35 to 41, so the grid needs 42 days. With fewer,
  // a late row would be short and its cells would stretch, because they share the row's width.
  const weeks = Array.from({ length: 6 }, (_unused, week) => days.slice(week * 7, week * 7 + 7));
  // Counts are looked up by exact millisecond, so each grid day must carry the same time as the
  // key made by `groupByDay`; otherwise its cell shows no count. The "今天" button builds its date
  // at the press and not from `today` above, which may date from a render before midnight.
  return (
    <AppCard testID="CalendarCard">
      <View style={styles.calendarPadding}>
        <View style={styles.monthHeader}>
          <MonthArrow delta={-1} onEvent={onEvent} />
          <Text variant="titleMedium" style={styles.monthTitle}>
            {`${month.getFullYear()} 年 ${month.getMonth() + 1} 月`}
          </Text>
          <MonthArrow delta={1} onEvent={onEvent} />
        </View>
        <View style={styles.todayRow}>
          <AppTextButton
            compact
            icon={({ color }) => (
              <MaterialCommunityIcons name="calendar-today" size={16} color={color} aria-hidden />
            )}
            onPress={() => onEvent({ type: 'today', today: new Date() })}
          >
            今天
          </AppTextButton>
        </View>
        <View style={styles.weekdays}>
          {WEEKDAYS.map((weekday) => (
            <Text key={weekday} style={styles.weekday}>
              {weekday}
            </Text>
          ))}
        </View>
        <View style={styles.grid}>
          {weeks.map((week, index) => (
            <View key={index} style={styles.week}>
              {week.map((day) => (
                <CalendarCell
                  key={day.getTime()}
                  day={day}
                  inMonth={isSameMonth(day, month)}
                  selected={isSameDay(day, shownDay)}
                  today={isSameDay(day, today)}
                  count={groups.get(day.getTime())?.length ?? 0}
                  onPress={() => onEvent({ type: 'selectDay', day })}
                />
              ))}
            </View>
          ))}
        </View>
      </View>
    </AppCard>
  );
}

/**
 * Decoration, hidden from screen readers because the chips beside it already say what the card is
 * about.
 */
function CalendarIcon() {
  return (
    <View style={styles.calendarIcon} aria-hidden>
      <MaterialCommunityIcons name="calendar-text" size={26} color={palette.brown} aria-hidden />
    </View>
  );
}

function SummaryCard({
  shownDay,
  dayCount,
  monthTotal,
}: {
  /**
   * The day on display, which is today as long as none is selected, so the date chip has a value
   * from the start.
   */
  shownDay: Date;
  dayCount: number;
  monthTotal: number;
}) {
  return (
    <AppCard testID="SummaryCard">
      <View style={styles.summary}>
        <CalendarIcon />
        <View style={styles.summaryChips}>
          <AppChip>{`日期 ${shownDay.getMonth() + 1}/${shownDay.getDate()}`}</AppChip>
          <AppChip>{`當日 ${dayCount} 筆`}</AppChip>
          <AppChip>{`本月 ${monthTotal} 筆`}</AppChip>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * Positioned absolutely in the picture's top left corner, so it has to share a parent with the
 * picture. The caller leaves it out for an empty label, which would otherwise draw a bare orange
 * pill.
 */
function HistoryBadge({ label }: { label: string }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{label}</Text>
    </View>
  );
}

/**
 * One item: a tap anywhere above the action button opens it, and so does the button. The two
 * are sibling buttons, since a screen reader cannot reach a button inside another.
 */
function HistoryCard({
  item,
  onOpen,
}: {
  item: GuildHistoryItem;
  onOpen: (item: GuildHistoryItem) => void;
}) {
  // Decides just whether the button is drawn. The tap area calls `onOpen` in both cases, so an
  // item without a web link can still be opened if `calendarTarget` finds a target for it.
  const hasAction = item.webUrl !== null;
  return (
    <AppCard style={styles.historyCard} testID="HistoryCard">
      <Pressable
        onPress={() => onOpen(item)}
        accessibilityRole="button"
        accessibilityLabel={item.title}
        style={hasAction ? styles.historyTapAboveAction : styles.historyTap}
      >
        <View>
          <NetworkImageBox
            imageUrl={item.imageUrl}
            label={item.title}
            height={176}
            borderRadius={22}
            fit="cover"
            sizeCacheToLayout={false}
          />
          {item.categoryLabel === '' ? null : <HistoryBadge label={item.categoryLabel} />}
        </View>
        <Text
          variant="titleLarge"
          numberOfLines={2}
          style={styles.historyTitle}
          testID="HistoryTitle"
        >
          {item.title}
        </Text>
        {item.summary === '' ? null : (
          <Text numberOfLines={4} style={styles.historyText}>
            {item.summary}
          </Text>
        )}
      </Pressable>
      {hasAction ? (
        <View style={styles.actionRow}>
          <TonalButton icon={calendarActionIcon(item)} onPress={() => onOpen(item)}>
            {calendarActionLabel(item)}
          </TonalButton>
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * One entry of the page's list, where `kind` tells which other fields exist. Keys must be unique
 * within one list, since the list tells its rows apart by them.
 */
type Row =
  | { key: string; kind: 'calendar' | 'summary' | 'undatedHeading' }
  | { key: string; kind: 'gap'; height: number }
  | { key: string; kind: 'item'; item: GuildHistoryItem }
  | { key: string; kind: 'empty'; message: string };

/**
 * Flattens the page into one list in display order, so that calendar and cards scroll together.
 * With two items on the shown day and one undated, the keys run calendar, gap-calendar, summary,
 * gap-summary, day-0, day-1, gap-undated, undated, gap-heading, undated-0.
 */
function calendarRows(
  items: readonly GuildHistoryItem[],
  groups: DayGroups,
  shownDay: Date,
): Row[] {
  const rows: Row[] = [
    { key: 'calendar', kind: 'calendar' },
    { key: 'gap-calendar', kind: 'gap', height: 12 },
    { key: 'summary', kind: 'summary' },
    { key: 'gap-summary', kind: 'gap', height: 14 },
  ];
  // A day without items has no entry in the map, so it falls back to an empty list.
  const dayItems = groups.get(shownDay.getTime()) ?? [];
  // A month without any item still shows its calendar, so the arrows and "今天" lead out of it.
  if (items.length === 0) {
    // Returning here keeps the key "empty" unique, as the message for a single day further down
    // uses the same key.
    rows.push({ key: 'empty', kind: 'empty', message: '目前沒有行事曆項目。' });
    return rows;
  }
  // The keys come from the position in the day, so after a change of day React can update the card
  // at that position in place of building a new one.
  dayItems.forEach((item, index) => rows.push({ key: `day-${index}`, kind: 'item', item }));
  // Reached when the answer has items but none on this day; undated items still follow below the
  // message.
  if (dayItems.length === 0) {
    rows.push({
      key: 'empty',
      kind: 'empty',
      message: `${dayText(shownDay)} 目前沒有行事曆項目。`,
    });
  }
  // Taken from the whole answer and not from the shown day, so these items stay on the page
  // whichever day is selected.
  const undated = items.filter((item) => item.happenedAt === null);
  // The heading and its gaps are added together with the items, so no heading stands above an
  // empty section.
  if (undated.length > 0) {
    rows.push(
      { key: 'gap-undated', kind: 'gap', height: 16 },
      { key: 'undated', kind: 'undatedHeading' },
      { key: 'gap-heading', kind: 'gap', height: 8 },
    );
    undated.forEach((item, index) => rows.push({ key: `undated-${index}`, kind: 'item', item }));
  }
  return rows;
}

export function GuildHistoryScreen({ api }: { api: FrontApi }) {
  // The initializer is passed as a function, so the starting state is built at mount and not on
  // each render.
  const [calendar, setCalendar] = useState(() => initialCalendarState(new Date()));
  // Events read the latest state even before the next render.
  const latest = useRef(calendar);
  // Reads the month through the ref, so even a closure kept from an older render asks for the
  // month that the calendar has since moved to.
  const request = useRequest(() => api.guildCalendar(latest.current.visibleMonth));
  const openItem = useOpenCalendarItem();

  // The one path by which the calendar state changes. The promise lets pull-to-refresh wait for
  // the request; a step that needs no request resolves at once.
  const apply = (event: CalendarEvent): Promise<void> => {
    const next = calendarStep(latest.current, event);
    // Must be written here and not left to the next render: two quick presses on the right arrow
    // in March then lead to April and May, while two steps from the rendered `calendar` would both
    // start in March.
    latest.current = next.state;
    setCalendar(next.state);
    // Steps that do not ask are drawn from the answer already held.
    if (!next.ask) return Promise.resolve();
    // The month is fixed by this event's own state, so a later event does not change what this
    // request asks for.
    return request.replace(() => api.guildCalendar(next.state.visibleMonth));
  };

  // Null while the request is loading or has failed, which also holds back the automatic pick.
  const answer = request.state.status === 'done' ? request.state.data : null;
  // Memoized for its identity as well as its cost: a new map on each render would make the effect
  // below cancel and schedule its frame again each time.
  const groups = useMemo(() => (answer === null ? null : groupByDay(answer)), [answer]);
  // A null day alone is not enough: once `userPickedDay` is set, no automatic pick follows, even
  // with no day selected.
  const unpicked = calendar.selectedDay === null && !calendar.userPickedDay;

  // The automatic pick, after the frame, while the screen is open and nothing is picked yet.
  useEffect(() => {
    if (groups === null || !unpicked) return;
    const pick = automaticPick(groups, new Date());
    // With nothing to pick, the state stays as it is and the page goes on showing today.
    if (pick === null) return;
    const frame = requestAnimationFrame(() => void apply({ type: 'pick', day: pick }));
    // Drops a pending pick when the groups or `unpicked` change first or the screen closes, so
    // that an outdated pick does not override a newer choice.
    return () => cancelAnimationFrame(frame);
    // `apply` reads only refs and stable setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [groups, unpicked]);

  return (
    <ScreenFrame testID="GuildHistoryScreen" title="幫會行事曆">
      <RequestBody request={request}>
        {(items) => {
          // `groups` exists just for a finished request. Should the body be given items in another
          // state, they are grouped on the spot.
          const dayGroups = groups ?? groupByDay(items);
          // Today stands in for a missing selection without being stored, so `unpicked` stays true
          // and the automatic pick can still happen. `dayKey` gives it the form that the map's
          // keys have.
          const shownDay = calendar.selectedDay ?? dayKey(new Date());
          const rows = calendarRows(items, dayGroups, shownDay);
          const renderRow = (row: Row) => {
            switch (row.kind) {
              case 'calendar':
                return (
                  <CalendarCard
                    month={calendar.visibleMonth}
                    shownDay={shownDay}
                    groups={dayGroups}
                    onEvent={(event) => void apply(event)}
                  />
                );
              case 'summary':
                return (
                  <SummaryCard
                    shownDay={shownDay}
                    dayCount={dayGroups.get(shownDay.getTime())?.length ?? 0}
                    monthTotal={monthCount(dayGroups, calendar.visibleMonth)}
                  />
                );
              // Gaps are rows of their own because the spacing differs from place to place: 12,
              // 14, 16 and 8.
              case 'gap':
                return <View style={{ height: row.height }} />;
              case 'item':
                return <HistoryCard item={row.item} onOpen={openItem} />;
              case 'empty':
                return <EmptyCard message={row.message} />;
              case 'undatedHeading':
                return (
                  <Text variant="titleMedium" style={styles.undatedHeading}>
                    未指定日期
                  </Text>
                );
            }
          };
          // `onRefresh` hands over the promise from `apply`, so the list can tell when the refresh
          // has ended.
          return (
            <ListBody
              data={rows}
              keyExtractor={(row) => row.key}
              renderItem={({ item: row }) => renderRow(row)}
              onRefresh={() => apply({ type: 'refresh' })}
            />
          );
        }}
      </RequestBody>
    </ScreenFrame>
  );
}

/**
 * `borderToday` sets a width and no colour, so it works only on top of one of the other two
 * borders. The cells share a row's width equally and get their height from the ratio: a cell 38
 * wide is 38 / 0.95 = 40 high.
 */
const styles = StyleSheet.create({
  calendarPadding: { padding: 14 },
  monthHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    backgroundColor: palette.chip,
  },
  compactIcon: { margin: 4 },
  monthTitle: { flex: 1, textAlign: 'center', color: palette.ink, fontWeight: '900' },
  todayRow: { marginTop: 4, alignItems: 'flex-end' },
  weekdays: { marginTop: 6, flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', color: palette.ink, fontWeight: '700' },
  grid: { marginTop: 8, gap: 6 },
  week: { flexDirection: 'row', gap: 6 },
  cell: {
    flex: 1,
    aspectRatio: 0.95,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fillSelected: { backgroundColor: argbToCss(ORANGE) },
  fillMonth: { backgroundColor: palette.white },
  fillOther: { backgroundColor: argbToCss(0xfff4eee6) },
  numberSelected: { color: palette.white },
  numberMonth: { color: argbToCss(0xff3a2d20) },
  numberOther: { color: argbToCss(0xffa1887f) },
  borderMarked: { borderColor: argbToCss(0xffe7c4a0), borderWidth: 1 },
  borderPlain: { borderColor: argbToCss(0xfff0e4d6), borderWidth: 1 },
  borderToday: { borderWidth: 1.3 },
  dayNumber: { fontWeight: '800' },
  pill: { marginTop: 2, borderRadius: 999, paddingHorizontal: 6, paddingVertical: 1 },
  pillSelected: { backgroundColor: argbToCss(0xffffffff, 20) },
  pillPlain: { backgroundColor: argbToCss(0xffffe0ba) },
  pillText: { fontSize: 10, lineHeight: 13, fontWeight: '800' },
  pillTextSelected: { color: palette.white },
  pillTextPlain: { color: argbToCss(0xff6a4c35) },
  summary: { padding: 16, flexDirection: 'row', alignItems: 'center' },
  calendarIcon: {
    width: 48,
    height: 48,
    borderRadius: 16,
    backgroundColor: palette.chipSelected,
    alignItems: 'center',
    justifyContent: 'center',
  },
  summaryChips: { flex: 1, marginLeft: 12, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  historyCard: { marginBottom: 14 },
  historyTap: { padding: 14 },
  // The gap of 12 above the button belongs to the tap area.
  historyTapAboveAction: { paddingTop: 14, paddingHorizontal: 14, paddingBottom: 12 },
  badge: {
    position: 'absolute',
    left: 10,
    top: 10,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: argbToCss(ORANGE, 95),
  },
  badgeText: { color: palette.white, fontSize: 12, fontWeight: '900' },
  historyTitle: { marginTop: 20, color: palette.ink, fontWeight: '900' },
  historyText: { marginTop: 8, color: palette.brownMuted, lineHeight: 21 },
  actionRow: { paddingHorizontal: 14, paddingBottom: 14, alignItems: 'flex-end' },
  undatedHeading: { color: palette.ink, fontWeight: '900' },
});
