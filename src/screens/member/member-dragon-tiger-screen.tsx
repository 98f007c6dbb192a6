/*
 * Loads the dragon-tiger events of a member and shows one of them with its actions and its roster.
 * The outer component owns what must outlive a reload: the chosen event id, the load counter, and
 * the runner that holds the notice and the busy flag. Each answer gets a number that serves as the
 * key of the content, so a new answer starts with fresh roster choices. The content turns the
 * answer into one flat list of rows, blocks first and then the tiles of the shown group. A press
 * on an action goes up to the runner, which makes the call and then reloads the page; a press on a
 * pill stores the id and reloads directly.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { JsonObject } from '@/core/api-client';
import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import * as json from '@/core/json';
import { useNotifier } from '@/core/notifier';
import { useRequest } from '@/core/use-request';
import { argbToCss, palette } from '@/theme/theme';
import { AppCard, CARD_SURFACE } from '@/widgets/app-card';
import { FilledButton, OutlinedButton } from '@/widgets/buttons';
import { EmptyCard, RequestBody } from '@/widgets/screen';

import {
  dragonTigerEventExpired,
  dragonTigerGroupByProfession,
  dragonTigerGroupByRole,
  dragonTigerProfessionCounts,
  dragonTigerRoleText,
  dragonTigerSplit,
  type DragonTigerGrouping,
} from './dragon-tiger-roster';
import {
  AuthGate,
  cardSlices,
  InfoCard,
  MEMBER_SCREENS,
  MemberList,
  NoticeCard,
  useActionRunner,
} from './member-frame';

/**
 * Hides TypeScript's built-in generic of the same name in this module: Record<string, number> does
 * not compile here.
 */
type Record = json.JsonMap;

export type DragonTigerChipTone = 'neutral' | 'info' | 'success' | 'warning' | 'danger';

const hex = (argb: number) => argbToCss(argb);
/**
 * Colours are written as alpha, red, green, blue: 0xfff3f6fa is opaque with red f3, green f6 and
 * blue fa. The mapped type makes a tone without colours a compile error.
 */
const TONES: Readonly<{
  [tone in DragonTigerChipTone]: { fill: string; border: string; text: string };
}> = {
  neutral: { fill: hex(0xfff3f6fa), border: hex(0xffd9e1eb), text: hex(0xff3f5370) },
  info: { fill: hex(0xffe9f3ff), border: hex(0xffc6dbf4), text: hex(0xff1f4e7e) },
  success: { fill: hex(0xffe8f8ef), border: hex(0xffb8e5cc), text: hex(0xff136b42) },
  warning: { fill: hex(0xfffff6dd), border: hex(0xfff1dfab), text: hex(0xff7a601f) },
  danger: { fill: hex(0xfffdeeee), border: hex(0xfff4d1d3), text: hex(0xff7c2f31) },
};
const LEAVE_REASON = hex(0xff8a5a18);

/**
 * fallback is the notice shown when an action succeeds and its answer brings no message of its
 * own.
 */
export const DRAGON_TIGER_TEXTS = {
  noEvents: '目前沒有龍虎戰場次。',
  noClub: '目前帳號不是俱樂部身分，可能無法報名。',
  fallback: '已更新。',
} as const;

interface Load {
  answer: JsonObject;
  /** Counts the loads, so that each answer mounts its own content. */
  serial: number;
}

export function MemberDragonTigerScreen({
  api,
  authState,
}: {
  api: FrontApi;
  authState: AuthState;
}) {
  // The token is read while rendering, so a change in authState has to cause a render before the
  // held request can start.
  useNotifier(authState);
  // A ref and not state: loadFor must see a newly chosen id at once, within the same press.
  // Changing it renders nothing, so the pills pick up the new value with the next render.
  const selectedEventId = useRef<number | null>(null);
  const serial = useRef(0);
  const loadFor = async (): Promise<Load> => {
    // Taken before the await, so overlapping loads have different numbers whichever of them
    // finishes first.
    const mine = ++serial.current;
    const answer = await api.memberDragonTiger(selectedEventId.current);
    // Only the first answer picks the event; every later request asks for it by id.
    const id = json.int(json.map(json.dataMap(answer).selected_event).id);
    // The null check runs after the await, so an id the member picked while the request was out is
    // not overwritten. An id of 7 is stored and asked for from then on; an id that reads as 0
    // leaves the ref null, and the next request again goes out without one.
    if (selectedEventId.current === null && id > 0) selectedEventId.current = id;
    return { answer, serial: mine };
  };
  // Unlike the other member screens, the first call goes out as soon as a token is held, also
  // while the session is still being confirmed.
  const future = useRequest(loadFor, { hold: !authState.token });
  // The id must be stored before replace, because loadFor reads the ref when it runs. Without an
  // argument the current event is asked for again, as after an action or a pull to refresh.
  const reload = (id?: number) => {
    if (id !== undefined) selectedEventId.current = id;
    return future.replace(loadFor);
  };
  // Lives here and not in the content, which is mounted anew with each answer and would lose the
  // message. The arrow around reload makes sure that nothing the runner might pass is taken for an
  // event id.
  const runner = useActionRunner({ reload: () => reload(), fallback: DRAGON_TIGER_TEXTS.fallback });

  return (
    <AuthGate
      testID="MemberDragonTigerScreen"
      authState={authState}
      title={MEMBER_SCREENS.MemberDragonTigerScreen.title}
      body={
        <RequestBody request={future}>
          {(load) => (
            <DragonTigerContent
              key={load.serial}
              answer={load.answer}
              selectedId={selectedEventId.current}
              message={runner.message}
              busy={runner.busy}
              onSelect={(id) => void reload(id)}
              onRefresh={() => reload()}
              onAction={(call) => void runner.runAction(call)}
              api={api}
            />
          )}
        </RequestBody>
      }
    />
  );
}

/**
 * Tiles are rows of their own instead of children of one block, so the list can handle a long
 * roster tile by tile. last marks the tile that closes the card opened by the section head.
 */
type Row =
  | { key: string; kind: 'block'; view: ReactNode }
  | { key: string; kind: 'tile'; participant: Record; last: boolean };

type RosterTab = 'candidate' | 'finalRoster';
/**
 * Applies to the final roster; the candidates are grouped by profession whatever the mode says.
 */
type GroupMode = 'profession' | 'role';

interface ContentProps {
  answer: JsonObject;
  /**
   * Null until an answer has brought an event with a positive id or a pill was pressed.
   */
  selectedId: number | null;
  message: string | null;
  busy: boolean;
  onSelect: (id: number) => void;
  onRefresh: () => Promise<unknown>;
  /**
   * Takes a function and not a promise, so the request starts when the runner calls it and not
   * while the page renders.
   */
  onAction: (call: () => Promise<JsonObject>) => void;
  api: FrontApi;
}

/** One answer's page; its roster tab, mode and group live as long as the answer is shown. */
function DragonTigerContent({
  answer,
  selectedId,
  message,
  busy,
  onSelect,
  onRefresh,
  onAction,
  api,
}: ContentProps) {
  const [tab, setTab] = useState<RosterTab>('candidate');
  const [groupMode, setGroupMode] = useState<GroupMode>('profession');
  // Holds a label, not a position. Null, or a label the current groups don't have, leads to the
  // first group.
  const [selectedGroup, setSelectedGroup] = useState<string | null>(null);
  // Pressing the tab that is already open keeps the group. A real change clears it, because a
  // profession can occur in both tabs and the old choice would otherwise carry over: after 治療 on
  // the final tab, a visit to the candidates and back ends on 坦克.
  const chooseTab = (next: RosterTab) => {
    if (next !== tab) setSelectedGroup(null);
    setTab(next);
  };
  // Clears the group under the same condition as chooseTab, since labels of one mode mean nothing
  // in the other.
  const chooseMode = (next: GroupMode) => {
    if (next !== groupMode) setSelectedGroup(null);
    setGroupMode(next);
  };

  const data = json.dataMap(answer);
  const events = json.list(data.events);
  // A null selected_event becomes an empty map here, which is what hasEvent tests for.
  const event = json.map(data.selected_event);
  const hasEvent = Object.keys(event).length > 0;
  // The action calls use this id from the answer on display, not the one in the ref. If a pill for
  // event 8 was just pressed while event 7 is still shown, a register press still goes to 7.
  const eventId = json.int(event.id);
  // Rebuilt on each render; the order of the pushes below is the order on the page.
  const rows: Row[] = [];
  const block = (key: string, view: ReactNode) => rows.push({ key, kind: 'block', view });

  block(
    'hero',
    <DragonTigerHero
      event={event}
      events={events}
      hasClubIdentity={json.bool(data.has_club_identity)}
    />,
  );
  if (message !== null) {
    block(
      'notice',
      <View style={styles.noticeGap}>
        <NoticeCard message={message} />
      </View>,
    );
  }
  // The pill to mark comes from selectedId, with the id of the shown event as fallback while none
  // has been remembered.
  if (events.length > 0) {
    block(
      'selector',
      <DragonTigerEventSelector
        events={events}
        selectedId={selectedId ?? eventId}
        onSelect={onSelect}
      />,
    );
  }
  // Depends on selected_event, not on the list: an answer with events but no selected one shows
  // the pills and this card together.
  if (!hasEvent) {
    block('empty', <EmptyCard message={DRAGON_TIGER_TEXTS.noEvents} />);
  } else {
    const participants = json.list(event.participants);
    const { finalRoster, candidates } = dragonTigerSplit(participants);
    // Turns a permission flag of the event into a callback, or into undefined, which the card
    // shows as a disabled button. With can_register true and no other flag, just the register
    // button can be pressed.
    const allows = (flag: string, call: () => Promise<JsonObject>) =>
      json.bool(event[flag]) ? () => onAction(call) : undefined;
    block(
      'overview',
      <DragonTigerEventOverviewCard
        event={event}
        busy={busy}
        onRegister={allows('can_register', () => api.registerDragonTiger(eventId))}
        onUnregister={allows('can_unregister', () => api.unregisterDragonTiger(eventId))}
        onLeave={allows('can_leave', () => api.leaveDragonTiger(eventId))}
        onCancelLeave={allows('can_cancel_leave', () => api.cancelDragonTigerLeave(eventId))}
      />,
    );
    const notes = json.text(event.notes);
    if (notes !== '') {
      block('notes', <DragonTigerTextCard title="備註" text={notes} icon="note-text-outline" />);
    }
    const announcement = json.text(event.announcement);
    // The start is compared when the page renders and no timer is set here, so an announcement
    // already on screen stays until the next render. An event without a start keeps its
    // announcement.
    if (announcement !== '' && !dragonTigerEventExpired(event)) {
      block('announcement', <DragonTigerAnnouncementCard text={announcement} />);
    }
    block(
      'stats',
      <DragonTigerProfessionStatsCard
        all={participants}
        finalRoster={finalRoster}
        candidates={candidates}
      />,
    );
    block(
      'tabs',
      <DragonTigerRosterTabs
        tab={tab}
        groupMode={groupMode}
        finalCount={finalRoster.length}
        candidateCount={candidates.length}
        onTab={chooseTab}
        onMode={chooseMode}
      />,
    );
    const section = tab === 'candidate' ? CANDIDATE_SECTION : FINAL_SECTION;
    const members = tab === 'candidate' ? candidates : finalRoster;
    // Overrides the mode without touching groupMode, so going back to the final tab finds 依定位
    // still chosen.
    const mode = tab === 'candidate' ? 'profession' : groupMode;
    // Picks the grouping function first and then calls it with the members of the open tab.
    const groups = (mode === 'role' ? dragonTigerGroupByRole : dragonTigerGroupByProfession)(
      members,
    );
    // With the groups 坦克 and 治療, a null choice gives 坦克 and the choice 治療 gives the second. An
    // empty roster has no groups[0], so shown is undefined and the lines below must allow for
    // that.
    const shown = groups.find(([label]) => label === selectedGroup) ?? groups[0];
    // Tab and mode are part of the key, so changing either mounts a new section whose chip strip
    // starts at its beginning. Choosing a group leaves the key alone, and the strip stays where it
    // was scrolled to.
    block(
      `section-${tab}-${mode}`,
      <DragonTigerRosterSection
        title={
          tab === 'candidate'
            ? section.title
            : `${section.title}：${mode === 'role' ? '依定位' : '依職業'}`
        }
        emptyText={section.emptyText}
        groups={groups}
        shownGroup={shown?.[0] ?? null}
        onGroup={setSelectedGroup}
      />,
    );
    const tiles = shown?.[1] ?? [];
    // These rows must come straight after the section head, as together they draw one card. The
    // keys are positions, which is enough because a tile keeps no state: on a change of group,
    // tile-0 simply gets another participant.
    tiles.forEach((participant, index) =>
      rows.push({
        key: `tile-${index}`,
        kind: 'tile',
        participant,
        last: index === tiles.length - 1,
      }),
    );
  }

  // Chosen a second time because section exists just inside the branch above, while renderItem
  // needs the tag and icon out here.
  const tileSection = tab === 'candidate' ? CANDIDATE_SECTION : FINAL_SECTION;
  return (
    <MemberList
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) =>
        item.kind === 'block' ? (
          <>{item.view}</>
        ) : (
          <View style={[cardSlices.slice, styles.tileSlice, item.last && cardSlices.foot]}>
            <DragonTigerParticipantTile
              participant={item.participant}
              tagLabel={tileSection.tag}
              icon={tileSection.icon}
            />
          </View>
        )
      }
      onRefresh={onRefresh}
    />
  );
}

/**
 * Both section constants stand below the component that reads them. That works because they are
 * read during a render, after the whole module has run.
 */
const CANDIDATE_SECTION = {
  title: '替補報名',
  emptyText: '目前沒有替補報名名單。',
  tag: '替補',
  icon: 'account-plus-outline',
};
const FINAL_SECTION = {
  title: '正式出戰',
  emptyText: '目前尚未公布正式出戰名單。',
  tag: '正式出戰',
  icon: 'check-decagram',
};

// ---- Views ----

export function DragonTigerMiniChip({ label, tone }: { label: string; tone: DragonTigerChipTone }) {
  // The tone also goes into the testID, so renaming a tone changes what a test has to search for.
  const colours = TONES[tone];
  return (
    <View
      style={[styles.miniChip, { backgroundColor: colours.fill, borderColor: colours.border }]}
      testID={`DragonTigerMiniChip-${tone}`}
    >
      <Text numberOfLines={1} style={[styles.miniChipLabel, { color: colours.text }]}>
        {label}
      </Text>
    </View>
  );
}

function DragonTigerMetric({ label, value, icon }: { label: string; value: string; icon: string }) {
  return (
    <View style={styles.metric}>
      <Icon source={icon} size={18} color={palette.white} />
      <Text style={styles.metricValue}>{value}</Text>
      <Text style={styles.metricLabel}>{label}</Text>
    </View>
  );
}

/**
 * The numbers come from the count fields of the event and not from its participants, so they can
 * differ from the counts on the roster tabs, which are list lengths.
 */
function DragonTigerHero({
  event,
  events,
  hasClubIdentity,
}: {
  event: Record;
  events: readonly Record[];
  hasClubIdentity: boolean;
}) {
  // Separates an event without a title, which gets a general name, from no event at all, which
  // gets a line on what the page offers.
  const hasEvent = Object.keys(event).length > 0;
  return (
    <LinearGradient
      colors={[hex(0xff1f3a5f), hex(0xff3b2a63)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.hero}
      testID="DragonTigerHero"
    >
      <View style={styles.row}>
        <Icon source="shield-half-full" size={30} color={palette.white} />
        <View style={styles.grow}>
          <Text style={styles.heroHeading}>龍虎戰</Text>
          <Text numberOfLines={2} style={styles.heroTitle}>
            {hasEvent ? json.text(event.title, '龍虎戰') : '切換場次、查看名單與回覆參戰狀態'}
          </Text>
        </View>
      </View>
      <View style={styles.metrics}>
        <DragonTigerMetric label="場次" value={String(events.length)} icon="calendar-multiple" />
        <DragonTigerMetric
          label="總名單"
          value={String(json.int(event.participants_count))}
          icon="account-group"
        />
        <DragonTigerMetric
          label="最終"
          value={String(json.int(event.final_selected_count))}
          icon="check-decagram"
        />
        <DragonTigerMetric
          label="候選"
          value={String(json.int(event.candidate_count))}
          icon="account-clock"
        />
      </View>
      {hasClubIdentity ? null : <Text style={styles.heroWarning}>{DRAGON_TIGER_TEXTS.noClub}</Text>}
    </LinearGradient>
  );
}

/**
 * Keys are positions, so events without an id or with equal ids still get distinct keys. A pill
 * counts as selected when its id, read as a number, equals selectedId.
 */
function DragonTigerEventSelector({
  events,
  selectedId,
  onSelect,
}: {
  events: Record[];
  selectedId: number;
  onSelect: (id: number) => void;
}) {
  return (
    <FlatList
      horizontal
      data={events}
      keyExtractor={(_event, index) => String(index)}
      renderItem={({ item }) => (
        <DragonTigerEventPill
          event={item}
          selected={json.int(item.id) === selectedId}
          onPress={() => onSelect(json.int(item.id))}
        />
      )}
      ItemSeparatorComponent={PillGap}
      showsHorizontalScrollIndicator={false}
      style={styles.selector}
      testID="DragonTigerEventSelector"
    />
  );
}

/**
 * Defined once at module level: a component created inside the render would be a new type each
 * time, and the gaps would be mounted again.
 */
const PillGap = () => <View style={styles.pillGap} />;

function DragonTigerEventPill({
  event,
  selected,
  onPress,
}: {
  event: Record;
  selected: boolean;
  onPress: () => void;
}) {
  // Used for the visible text and for the accessibility label. That label stands in for the pill's
  // inner text, so a screen reader gets the title and not the date or the counts.
  const title = json.text(event.title, '未命名場次');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={title}
      style={[styles.pill, selected ? styles.pillSelected : styles.pillPlain]}
      testID="DragonTigerEventPill"
    >
      <View style={styles.row}>
        <Icon
          source={selected ? 'radiobox-marked' : 'radiobox-blank'}
          size={20}
          color={selected ? hex(0xff1f4e7e) : hex(0xff596575)}
        />
        <Text numberOfLines={1} style={[styles.pillTitle, styles.grow]}>
          {title}
        </Text>
      </View>
      <Text numberOfLines={1} style={styles.muted}>
        {json.dateText(event.scheduled_for, '未設定時間')}
      </Text>
      <View style={styles.chips}>
        <DragonTigerMiniChip label={`總 ${json.int(event.participants_count)}`} tone="neutral" />
        <DragonTigerMiniChip
          label={`最終 ${json.int(event.final_selected_count)}`}
          tone="neutral"
        />
        <DragonTigerMiniChip label={`候選 ${json.int(event.candidate_count)}`} tone="neutral" />
      </View>
    </Pressable>
  );
}

export interface OverviewCardProps {
  event: Record;
  /**
   * Disables the buttons whatever callbacks are given, so no second action can be pressed while
   * one is running.
   */
  busy: boolean;
  /** A missing callback disables its button. */
  onRegister?: () => void;
  onUnregister?: () => void;
  onLeave?: () => void;
  onCancelLeave?: () => void;
}

/**
 * Derives the status chip and the buttons from two sources: the member's own entry in the event,
 * and which callbacks the caller passed. It keeps no state and makes no request itself.
 */
export function DragonTigerEventOverviewCard({
  event,
  busy,
  onRegister,
  onUnregister,
  onLeave,
  onCancelLeave,
}: OverviewCardProps) {
  const own = json.map(event.current_user_participant);
  // An empty entry means the member is not on the list. A non-empty one counts even when all its
  // flags are false, and then shows as 我已在名單.
  const participant = Object.keys(own).length > 0;
  const onLeaveNow = participant && json.bool(own.is_on_leave);
  const reason = json.text(own.leave_reason);
  // Leave is tested before selection, so a selected member on leave sees 我已請假 and not 我已入選.
  let status: ReactNode = null;
  if (participant) {
    status = onLeaveNow ? (
      <DragonTigerMiniChip label="我已請假" tone="warning" />
    ) : json.bool(own.is_final_selected) ? (
      <DragonTigerMiniChip label="我已入選" tone="success" />
    ) : (
      <DragonTigerMiniChip label="我已在名單" tone="info" />
    );
  }
  // Four outcomes. Registering is allowed and the member is absent: 立即報名. Allowed and on leave:
  // 重新報名. Otherwise a member with an entry gets a disabled button that just states 已請假 or 已在名單,
  // and one without an entry gets no first button.
  let first: ReactNode = null;
  // A member who is on the list and not on leave never gets the register button, even if
  // onRegister is passed. The busy label belongs to this branch, so for such a member a running
  // action shows just as disabled buttons.
  if (onRegister && (!participant || onLeaveNow)) {
    first = (
      <FilledButton
        icon={busy ? BusyIcon : 'clipboard-check-outline'}
        disabled={busy}
        onPress={onRegister}
      >
        {busy ? '處理中' : onLeaveNow ? '重新報名' : '立即報名'}
      </FilledButton>
    );
  } else if (participant) {
    first = (
      <FilledButton icon={onLeaveNow ? 'calendar-remove' : 'check'} disabled>
        {onLeaveNow ? '已請假' : '已在名單'}
      </FilledButton>
    );
  }
  // One place for two opposite actions, each with its own callback: on leave it is onCancelLeave
  // that enables the button, otherwise onLeave.
  const leaveButton = onLeaveNow ? (
    <OutlinedButton icon="calendar-check" disabled={busy || !onCancelLeave} onPress={onCancelLeave}>
      取消請假
    </OutlinedButton>
  ) : (
    <OutlinedButton icon="calendar-remove" disabled={busy || !onLeave} onPress={onLeave}>
      我要請假
    </OutlinedButton>
  );
  return (
    <AppCard style={styles.card} testID="DragonTigerEventOverviewCard">
      <View style={styles.cardPadding}>
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text variant="titleLarge" style={styles.heavyInk}>
              {json.text(event.title, '龍虎戰場次')}
            </Text>
            <Text style={styles.muted}>{json.dateText(event.scheduled_for, '時間未定')}</Text>
          </View>
          <DragonTigerMiniChip label="龍虎戰" tone="neutral" />
        </View>
        <View style={styles.chips}>
          <DragonTigerMiniChip
            label={`總參賽 ${json.int(event.participants_count)}`}
            tone="neutral"
          />
          <DragonTigerMiniChip
            label={`最終 ${json.int(event.final_selected_count)}`}
            tone="neutral"
          />
          <DragonTigerMiniChip label={`候選 ${json.int(event.candidate_count)}`} tone="neutral" />
          {status}
        </View>
        <View style={styles.buttons}>
          {first}
          {leaveButton}
          <OutlinedButton
            icon="account-remove-outline"
            disabled={busy || !onUnregister}
            onPress={onUnregister}
          >
            取消報名
          </OutlinedButton>
        </View>
        {onLeaveNow && reason !== '' ? (
          <Text style={styles.reason}>{`請假原因：${reason}`}</Text>
        ) : null}
      </View>
    </AppCard>
  );
}

/**
 * Takes the size and colour a button gives its icon, so the spinner fills the place of the normal
 * icon.
 */
function BusyIcon({ size, color }: { size: number; color: string }) {
  return <ActivityIndicator size={size} color={color} />;
}

function DragonTigerTextCard({ title, text, icon }: { title: string; text: string; icon: string }) {
  return (
    <AppCard style={styles.card}>
      <View style={styles.cardPadding}>
        <View style={styles.row}>
          <Icon source={icon} size={22} color={palette.ink} />
          <Text variant="titleMedium" style={styles.heavyInk}>
            {title}
          </Text>
        </View>
        <Text style={styles.body}>{text}</Text>
      </View>
    </AppCard>
  );
}

/**
 * Expects text that is worth showing: whether it is empty or out of date is decided by the caller,
 * not here.
 */
function DragonTigerAnnouncementCard({ text }: { text: string }) {
  return (
    <AppCard style={[styles.card, styles.announcement]} testID="DragonTigerAnnouncementCard">
      <View style={styles.cardPadding}>
        <View style={styles.row}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>重要公告</Text>
          </View>
          <Text style={styles.heavyInk}>請務必閱讀</Text>
        </View>
        <Text style={[styles.body, styles.announcementText]}>{text}</Text>
      </View>
    </AppCard>
  );
}

/**
 * The profession is the React key, so it may occur once per row. A pair such as 劍士 and 1 is shown
 * as 劍士 x1, and an empty list gives 尚無資料.
 */
function DragonTigerStatRow({ label, counts }: { label: string; counts: [string, number][] }) {
  return (
    <View style={styles.statRow}>
      <Text style={[styles.heavyInk, styles.statLabel]}>{`${label}：`}</Text>
      <View style={[styles.chips, styles.grow, styles.noTop]}>
        {counts.length === 0 ? (
          <Text style={styles.muted}>尚無資料</Text>
        ) : (
          counts.map(([profession, count]) => (
            <DragonTigerMiniChip
              key={profession}
              label={`${profession} x${count}`}
              tone="neutral"
            />
          ))
        )}
      </View>
    </View>
  );
}

/**
 * 全部 is counted from the full participant list itself, not by adding up the two rows below it.
 */
function DragonTigerProfessionStatsCard({
  all,
  finalRoster,
  candidates,
}: {
  all: Record[];
  finalRoster: Record[];
  candidates: Record[];
}) {
  return (
    <InfoCard title="職業統計">
      <DragonTigerStatRow label="全部" counts={dragonTigerProfessionCounts(all)} />
      <DragonTigerStatRow label="最終" counts={dragonTigerProfessionCounts(finalRoster)} />
      <DragonTigerStatRow label="候選" counts={dragonTigerProfessionCounts(candidates)} />
    </InfoCard>
  );
}

/**
 * selected and mode colour a chosen chip of that kind; a chip that is not chosen looks plain in
 * either case.
 */
const CHOICE = {
  selected: { fill: hex(0xffeaf2ff), border: hex(0xff8db6e8), text: hex(0xff153f6e) },
  mode: { fill: hex(0xffe8f8ef), border: hex(0xff8fd0ae), text: hex(0xff136b42) },
  plain: { fill: palette.white, border: hex(0xffd8e2ef), text: hex(0xff50657d) },
};

/**
 * Holds no state: the caller decides what is selected, and kind changes nothing but the colours of
 * the selected look.
 */
function ChoiceChip({
  label,
  selected,
  kind = 'selected',
  onPress,
}: {
  label: string;
  selected: boolean;
  kind?: 'selected' | 'mode';
  onPress: () => void;
}) {
  const colours = selected ? CHOICE[kind] : CHOICE.plain;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.choice, { backgroundColor: colours.fill, borderColor: colours.border }]}
    >
      <Text style={[styles.choiceLabel, { color: colours.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shows the choice and reports presses; the state and the clearing of the group stay with the
 * content. The mode chips appear on the final tab alone, as the mode has no effect on the
 * candidates.
 */
function DragonTigerRosterTabs({
  tab,
  groupMode,
  finalCount,
  candidateCount,
  onTab,
  onMode,
}: {
  tab: RosterTab;
  groupMode: GroupMode;
  finalCount: number;
  candidateCount: number;
  onTab: (tab: RosterTab) => void;
  onMode: (mode: GroupMode) => void;
}) {
  return (
    <InfoCard title="名單頁籤">
      <View style={[styles.chips, styles.noTop]}>
        <ChoiceChip
          label={`替補報名 (${candidateCount})`}
          selected={tab === 'candidate'}
          onPress={() => onTab('candidate')}
        />
        <ChoiceChip
          label={`正式出戰 (${finalCount})`}
          selected={tab === 'finalRoster'}
          onPress={() => onTab('finalRoster')}
        />
      </View>
      {tab === 'finalRoster' ? (
        <View style={styles.chips}>
          <ChoiceChip
            label="依職業"
            kind="mode"
            selected={groupMode === 'profession'}
            onPress={() => onMode('profession')}
          />
          <ChoiceChip
            label="依定位"
            kind="mode"
            selected={groupMode === 'role'}
            onPress={() => onMode('role')}
          />
        </View>
      ) : null}
    </InfoCard>
  );
}

/** The section's head: its title and group chips, or its empty text. Its tiles follow as rows. */
function DragonTigerRosterSection({
  title,
  emptyText,
  groups,
  shownGroup,
  onGroup,
}: {
  title: string;
  emptyText: string;
  /**
   * Pairs of a label and its members. The labels serve as list keys and must be unique.
   */
  groups: DragonTigerGrouping;
  /**
   * Null when there are no groups; otherwise the label of the group whose tiles follow.
   */
  shownGroup: string | null;
  onGroup: (label: string) => void;
}) {
  // Without groups no tile rows follow, so this case needs a complete card with its own bottom
  // edge.
  if (groups.length === 0) {
    return (
      <InfoCard title={title}>
        <Text style={styles.ink}>{emptyText}</Text>
      </InfoCard>
    );
  }
  // Draws just the top of a card. The tile rows continue it, and the one marked last adds the
  // foot.
  return (
    <View style={[cardSlices.slice, cardSlices.head]} testID="DragonTigerRosterSection">
      <Text variant="titleLarge" style={styles.heavyInk}>
        {title}
      </Text>
      <FlatList
        horizontal
        data={groups}
        keyExtractor={([label]) => label}
        renderItem={({ item: [label, members] }) => (
          <ChoiceChip
            label={`${label} (${members.length})`}
            selected={label === shownGroup}
            onPress={() => onGroup(label)}
          />
        )}
        ItemSeparatorComponent={ChipGap}
        showsHorizontalScrollIndicator={false}
        style={styles.groupChips}
      />
    </View>
  );
}

/**
 * At module level for the same reason as PillGap.
 */
const ChipGap = () => <View style={styles.chipGap} />;

/**
 * Two things that look alike have different sources: the tag text and the icon come from the open
 * tab, while the blue or grey colouring comes from the participant's own final flag. For someone
 * on leave the tag gives way to 請假.
 */
function DragonTigerParticipantTile({
  participant,
  tagLabel,
  icon,
}: {
  participant: Record;
  tagLabel: string;
  icon: string;
}) {
  const self = json.bool(participant.is_self);
  const final = json.bool(participant.is_final_selected);
  const onLeave = json.bool(participant.is_on_leave);
  const reason = json.text(participant.leave_reason);
  const userId = json.int(participant.user_id);
  // The member number is added when it is positive: user_id 12 without a source label gives 來源：手動
  // / 會員 #12, and without a usable id the text ends after 手動.
  const source = `來源：${json.text(participant.source_label, '手動')}${userId > 0 ? ` / 會員 #${userId}` : ''}`;
  return (
    <View
      style={[styles.tile, self ? styles.tileSelf : styles.tilePlain]}
      testID="DragonTigerParticipantTile"
    >
      <View
        style={[styles.iconBox, { backgroundColor: final ? TONES.info.fill : TONES.neutral.fill }]}
      >
        <Icon source={icon} size={22} color={final ? TONES.info.text : hex(0xff596575)} />
      </View>
      <View style={styles.grow}>
        <View style={styles.row}>
          <Text numberOfLines={1} style={[styles.heavyInk, styles.shrink]}>
            {json.text(participant.name, '未命名')}
          </Text>
          {self ? <DragonTigerMiniChip label="我" tone="neutral" /> : null}
        </View>
        <View style={styles.chips}>
          {onLeave ? (
            <DragonTigerMiniChip label="請假" tone="warning" />
          ) : (
            <DragonTigerMiniChip label={tagLabel} tone={final ? 'info' : 'neutral'} />
          )}
          <DragonTigerMiniChip
            label={dragonTigerRoleText(participant)}
            tone={json.bool(participant.has_role_profile) ? 'warning' : 'neutral'}
          />
        </View>
        <Text style={styles.small}>{source}</Text>
        {onLeave && reason !== '' ? (
          <Text style={styles.reason}>{`請假原因：${reason}`}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Taken from the shared card surface, so the hero's corners follow the cards if that value
 * changes.
 */
const RADIUS = CARD_SURFACE.borderRadius;

/**
 * In a style array the later entry wins, which is why noTop has to stand after chips to remove its
 * top margin. selector and pill share the height 118 and must change together, or the strip cuts
 * the pills off or leaves a gap. flexGrow 0 on the two horizontal lists keeps them from taking up
 * spare height.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  noTop: { marginTop: 0 },
  noticeGap: { marginBottom: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  ink: { color: palette.ink },
  heavyInk: { color: palette.ink, fontWeight: '900' },
  muted: { color: palette.brownMutedText, marginTop: 4 },
  small: { color: palette.brownMutedText, fontSize: 12, marginTop: 6 },
  body: { color: palette.ink, marginTop: 8 },
  reason: { color: LEAVE_REASON, marginTop: 6 },
  card: { marginBottom: 14 },
  cardPadding: { padding: 16 },
  hero: { borderRadius: RADIUS, padding: 18, marginBottom: 14 },
  heroHeading: { color: palette.white, fontSize: 22, fontWeight: '900' },
  heroTitle: { color: palette.white, marginTop: 2 },
  heroWarning: { color: hex(0xffffe3b0), marginTop: 12, fontWeight: '700' },
  metrics: { flexDirection: 'row', gap: 8, marginTop: 14 },
  metric: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
  metricValue: { color: palette.white, fontSize: 18, fontWeight: '900' },
  metricLabel: { color: palette.white, fontSize: 12 },
  selector: { height: 118, marginBottom: 14, flexGrow: 0 },
  pillGap: { width: 10 },
  pill: { width: 218, height: 118, borderRadius: 16, padding: 12 },
  pillSelected: {
    backgroundColor: hex(0xffeaf3ff),
    borderColor: hex(0xff87aedd),
    borderWidth: 1.4,
  },
  pillPlain: { backgroundColor: palette.white, borderColor: hex(0xffdce6f2), borderWidth: 1 },
  pillTitle: { color: palette.ink, fontWeight: '900' },
  miniChip: {
    maxWidth: 260,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  miniChipLabel: { fontSize: 12, fontWeight: '800' },
  announcement: { backgroundColor: hex(0xfffff2dc) },
  announcementText: { lineHeight: 14 * 1.55 },
  badge: {
    backgroundColor: hex(0xffe95510),
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { color: palette.white, fontSize: 12, fontWeight: '900' },
  statRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  statLabel: { width: 42 },
  choice: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  choiceLabel: { fontWeight: '900' },
  groupChips: { marginTop: 10, flexGrow: 0 },
  chipGap: { width: 8 },
  tileSlice: { paddingBottom: 8 },
  tile: { flexDirection: 'row', gap: 10, borderRadius: 14, borderWidth: 1, padding: 10 },
  tileSelf: { backgroundColor: hex(0xfffff8ea), borderColor: hex(0xffe9c678) },
  tilePlain: { backgroundColor: hex(0xfffafcff), borderColor: hex(0xffe1e8f2) },
  iconBox: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
