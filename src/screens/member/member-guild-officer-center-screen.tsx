/*
 * Shows an officer one unit's page, where they pick teammates, tick those who have joined and edit
 * what each assignment is looking for. The outer component loads an answer and mounts the content
 * anew for each load, so whatever must outlive a reload (the unit, the filters, the unsaved
 * drafts) is held outside that content. Toggles run through a shared action runner whose busy flag
 * reaches the switches and check boxes, while an editor saves by itself and reports back. Both end
 * in a reload when they succeed, because the tiles draw only what the last answer said. The answer
 * is flattened into plain rows for a single virtualised list.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Switch, Text } from 'react-native-paper';

import type { JsonObject } from '@/core/api-client';
import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import * as json from '@/core/json';
import { errorText } from '@/core/use-request';
import { argbToCss, palette } from '@/theme/theme';
import { AppChip } from '@/widgets/app-chip';
import { AppTextField } from '@/widgets/app-text-field';
import { FilledButton, OutlinedButton } from '@/widgets/buttons';
import { CentredEmptyCard, RequestBody, useShown } from '@/widgets/screen';
import { SelectField, type SelectItem } from '@/widgets/select-field';
import { useSnackBar } from '@/widgets/snack-bar-host';

import {
  filterOfficerRows,
  officerCounts,
  officerProfessionItems,
  officerProfessionOptions,
  officerRoleChips,
  officerRoleItems,
  readOfficerCentre,
  toggleKey,
  type OfficerAssignment,
  type OfficerCentre,
  type OfficerFilters,
  type OfficerRoleOption,
  type OfficerRow,
} from './guild-officer-rules';
import {
  AuthGate,
  cardSlices,
  InfoCard,
  MEMBER_SCREENS,
  MemberList,
  SectionLabel,
  useActionRunner,
  useMemberRequest,
} from './member-frame';

/**
 * The fallback stands in for a missing or blank message after a toggle or a save. The screen tests
 * notReady before noAccess, so an answer with both conditions shows the first text.
 */
const OFFICER_TEXTS = {
  fallback: '已更新',
  notReady: '指揮中心資料表尚未初始化。',
  noAccess: '你目前沒有可使用的指揮中心權限。',
} as const;

const SELECTED_TINT = argbToCss(0xfffff8ec);
const JOINED_GREEN = argbToCss(0xff2f7d4f);
/**
 * Clearing puts this same object back, so clearing twice is no state change.
 */
const NO_FILTERS: OfficerFilters = { role: '', profession: '' };

/** An editor's unsaved introduction and role keys. */
interface OfficerDraft {
  intro: string;
  /**
   * The order is kept and sent as it stands. A key that is not among the role options stays in the
   * list and is saved with the rest.
   */
  keys: string[];
}

/** Drafts by assignment id; they outlive reloads and editors scrolled out of the list. */
type OfficerDrafts = Map<number, OfficerDraft>;

/**
 * Pairs an answer with its number so that both change in the same render.
 */
interface Load {
  centre: OfficerCentre;
  /** Counts the loads, so that each answer mounts its own editors. */
  serial: number;
}

export function MemberGuildOfficerCenterScreen({
  api,
  authState,
}: {
  api: FrontApi;
  authState: AuthState;
}) {
  // The request is made for the unit held when it is sent, so a reload for another unit asks
  // for that one at once.
  const organizationId = useRef<number | null>(null);
  // A ref, because taking a new number must not cause a render by itself.
  const serial = useRef(0);
  // Created once and then changed in place. There is no setter on purpose: storing a draft on each
  // keystroke does not render the whole screen again.
  const [drafts] = useState<OfficerDrafts>(() => new Map());
  // Held here because the content is remounted on each load. A role chosen for one unit therefore
  // still filters after switching to another, even if that unit does not offer it.
  const [filters, setFilters] = useState<OfficerFilters>(NO_FILTERS);

  const load = async (): Promise<Load> => {
    // Taken before the await. Two overlapping loads get 1 and 2; reading the counter after the
    // answers arrived could give both 2, and the second would then not mount new editors.
    const mine = ++serial.current;
    const centre = readOfficerCentre(await api.guildOfficerCenter(organizationId.current));
    // The first answer with content fixes the unit for every later request and toggle.
    if (organizationId.current === null && !centre.systemNotReady && centre.hasAccess) {
      // An answer that is not ready or grants no access leaves the ref null, so the next load
      // again asks without a unit. Once set, even to 0, it changes only through reload.
      organizationId.current = centre.selectedOrganizationId;
    }
    return { centre, serial: mine };
  };
  const request = useMemberRequest(authState, load);
  // Without an id it repeats the unit already held. With one, the ref is written first because
  // load reads it when the request is built; if that load fails, the new unit stays held for the
  // next try. The test is against undefined, so a unit of 0 is accepted.
  const reload = ({ organizationId: id }: { organizationId?: number } = {}) => {
    if (id !== undefined) organizationId.current = id;
    return request.replace(load);
  };

  // Unlike the other member screens, results and errors go to the snack bar.
  const showSnackBar = useSnackBar();
  // The runner calls reload after a toggle that succeeded; a refused one only shows its error and
  // leaves the rows as they are.
  const runner = useActionRunner({
    reload: () => reload(),
    fallback: OFFICER_TEXTS.fallback,
    showSnackBar: (text) => void showSnackBar(text),
  });
  // The unit is read when the call is made, not when the tile was drawn. Tiles appear only after
  // load has set the ref, so the 0 merely covers the nullable type. The two api calls take the
  // unit in different places: second for a selection, last for a team-joined change.
  const toggle = (call: (unit: number) => Promise<JsonObject>) =>
    void runner.runAction(() => call(organizationId.current ?? 0), { show: 'snack-bar' });

  return (
    <AuthGate
      testID="MemberGuildOfficerCenterScreen"
      authState={authState}
      title={MEMBER_SCREENS.MemberGuildOfficerCenterScreen.title}
      body={
        <RequestBody request={request}>
          {({ centre, serial: loaded }) =>
            centre.systemNotReady ? (
              <CentredEmptyCard message={OFFICER_TEXTS.notReady} />
            ) : !centre.hasAccess ? (
              <CentredEmptyCard message={OFFICER_TEXTS.noAccess} />
            ) : (
              <OfficerCentreContent
                key={loaded}
                centre={centre}
                organizationId={organizationId.current ?? 0}
                filters={filters}
                onFilters={setFilters}
                busy={runner.busy}
                onSelect={(id, selected) =>
                  toggle((unit) => api.toggleGuildOfficerParticipantSelection(id, unit, selected))
                }
                onJoined={(id, joined) =>
                  toggle((unit) => api.toggleGuildOfficerParticipantTeamJoined(id, joined, unit))
                }
                onUnit={(id) => void reload({ organizationId: id })}
                onRefresh={() => reload()}
                editor={{ api, drafts, onSaved: () => void reload() }}
              />
            )
          }
        </RequestBody>
      }
    />
  );
}

/** One row of the list as plain data; its view is built only when the list shows it. */
type Row =
  | { key: string; kind: 'overview' | 'filters' }
  | { key: string; kind: 'editor'; assignment: OfficerAssignment }
  | { key: string; kind: 'head'; head: SectionHead; empty: boolean }
  | { key: string; kind: 'tile' | 'teammate'; row: OfficerRow; last: boolean };

interface SectionHead {
  /**
   * Starts the section's row keys and ends its testID, so it must be unique. A participant can be
   * in two sections at once: number 12 may give both matched-12-0 and teammates-12-0.
   */
  name: string;
  title: string;
  hint: string | null;
  /**
   * Drawn inside the head's own row when no tile is left, so an empty section is one row, not two.
   */
  emptyText: string;
}

/**
 * The order here is the order on the page. Each entry's rows function picks its list from the
 * answer, and kind decides which tile draws it and so which action it offers.
 */
const SECTIONS: (SectionHead & {
  kind: 'tile' | 'teammate';
  rows: (centre: OfficerCentre) => readonly OfficerRow[];
})[] = [
  {
    name: 'matched',
    title: '符合我需要的定位',
    hint: '優先安排符合需求的報名玩家',
    emptyText: '目前沒有符合條件的隊友。',
    kind: 'tile',
    rows: (centre) => centre.matchedRows,
  },
  {
    name: 'other',
    title: '其他定位或未設定',
    hint: '可補位或待補齊定位資料',
    emptyText: '目前沒有符合條件的隊友。',
    kind: 'tile',
    rows: (centre) => centre.otherRows,
  },
  {
    name: 'teammates',
    title: '被選擇成隊友',
    hint: null,
    emptyText: '目前還沒有隊友被指揮選取。',
    kind: 'teammate',
    rows: (centre) => centre.selectedTeammates,
  },
];

/**
 * The list rows of one answer under the filters: the overview, the filters, one editor per
 * assignment, then each section's head and one row per tile that passes the filters.
 */
function officerRows(centre: OfficerCentre, filters: OfficerFilters): Row[] {
  // Keys end in the index, so a repeated id cannot produce the same key twice: two assignments
  // numbered 8 become editor-8-0 and editor-8-1.
  const rows: Row[] = [
    { key: 'overview', kind: 'overview' },
    { key: 'filters', kind: 'filters' },
    ...centre.assignments.map((assignment, index): Row => ({
      key: `editor-${assignment.id}-${index}`,
      kind: 'editor',
      assignment,
    })),
  ];
  // The rest pattern leaves just the SectionHead fields in head, which the head row then carries
  // unchanged.
  for (const { kind, rows: sectionRows, ...head } of SECTIONS) {
    // The teammates are filtered as well, so a filter can empty that section although officers
    // have selected people.
    const filtered = filterOfficerRows(sectionRows(centre), filters);
    // The head is pushed even when nothing passes; empty then tells it to close the card itself.
    rows.push({ key: `${head.name}-head`, kind: 'head', head, empty: filtered.length === 0 });
    // The index counts the filtered rows, not the section's full list. If 3 of 8 pass, the third
    // is marked last and draws the bottom of the card; otherwise the card would stay open.
    filtered.forEach((row, index) =>
      rows.push({
        key: `${head.name}-${row.participantId}-${index}`,
        kind,
        row,
        last: index === filtered.length - 1,
      }),
    );
  }
  return rows;
}

interface EditorServices {
  api: FrontApi;
  drafts: OfficerDrafts;
  /**
   * Called after a successful save, and only while the editor is still shown.
   */
  onSaved: () => void;
}

interface ContentProps {
  centre: OfficerCentre;
  organizationId: number;
  filters: OfficerFilters;
  onFilters: (filters: OfficerFilters) => void;
  /**
   * True while a toggle runs; a save in an editor does not set it.
   */
  busy: boolean;
  onSelect: (participantId: number, selected: boolean) => void;
  onJoined: (participantId: number, joined: boolean) => void;
  onUnit: (organizationId: number) => void;
  onRefresh: () => Promise<unknown>;
  editor: EditorServices;
}

/**
 * One answer's page. The three sections are flattened into list rows (head, one row per
 * tile, or the empty text), drawn as slices of one card each, so a long roster stays
 * virtualised.
 */
function OfficerCentreContent({
  centre,
  organizationId,
  filters,
  onFilters,
  busy,
  onSelect,
  onJoined,
  onUnit,
  onRefresh,
  editor,
}: ContentProps) {
  // Memoised because a busy change renders the page again twice per toggle, and filtering a long
  // roster each time would be wasted work.
  const rows = useMemo(() => officerRows(centre, filters), [centre, filters]);
  // Covers the matched and other rows only; a selected teammate is already among them and would be
  // counted twice.
  const counts = useMemo(() => officerCounts(centre, filters), [centre, filters]);
  // Built from the unfiltered rows, so choosing one profession does not remove the others from the
  // drop-down.
  const professionOptions = useMemo(
    () => officerProfessionOptions([...centre.matchedRows, ...centre.otherRows]),
    [centre],
  );

  // Reads busy, filters and counts from the current render, so the plain rows need not carry them
  // and stay the same array while a toggle runs.
  const renderRow = (item: Row) => {
    switch (item.kind) {
      // The unit drop-down needs at least two units to be of use. Its values are strings, so ids
      // are turned to text for it and back to a number before the reload.
      case 'overview':
        return (
          <InfoCard title="指揮需求與隊友選取">
            <Text style={styles.ink}>
              {centre.event === null
                ? '目前尚未建立龍虎戰場次。'
                : `最新場次：${centre.event.title}`}
            </Text>
            {centre.event !== null && centre.event.scheduledFor !== '' ? (
              <Text style={styles.small}>{json.dateText(centre.event.scheduledFor)}</Text>
            ) : null}
            {centre.organizations.length >= 2 ? (
              <SelectField
                label="組織單位"
                items={centre.organizations.map((unit) => ({
                  value: String(unit.id),
                  label: unit.label,
                }))}
                value={String(organizationId)}
                onChange={(value) => onUnit(json.int(value))}
                style={styles.field}
                testID="OfficerOrganizationSelect"
              />
            ) : null}
            <OfficerStatsWrap stats={centre.stats} />
          </InfoCard>
        );
      // Each handler copies the current filters and replaces one field, so choosing a role keeps
      // the profession and the other way round.
      case 'filters':
        return (
          <OfficerParticipantFilterCard
            roleOptions={centre.roleOptions}
            professionOptions={professionOptions}
            filters={filters}
            shownCount={counts.shown}
            totalCount={counts.total}
            onRole={(role) => onFilters({ ...filters, role })}
            onProfession={(profession) => onFilters({ ...filters, profession })}
            onClear={() => onFilters(NO_FILTERS)}
          />
        );
      case 'editor':
        return (
          <OfficerAssignmentEditor
            {...editor}
            assignment={item.assignment}
            roleOptions={centre.roleOptions}
          />
        );
      // With no tiles after it, the head takes the foot style too and becomes a complete card.
      case 'head':
        return (
          <View
            style={[cardSlices.slice, cardSlices.head, item.empty && cardSlices.foot]}
            testID={`OfficerSection-${item.head.name}`}
          >
            <Text variant="titleLarge" style={styles.heavyInk}>
              {item.head.title}
            </Text>
            {item.head.hint === null ? null : <Text style={styles.small}>{item.head.hint}</Text>}
            {item.empty ? <Text style={styles.emptyText}>{item.head.emptyText}</Text> : null}
          </View>
        );
      // Both kinds share the slice around them; inside, a tile changes the selection and a
      // teammate changes the joined mark.
      case 'tile':
      case 'teammate':
        return (
          <View style={[cardSlices.slice, styles.tileSlice, item.last && cardSlices.foot]}>
            {item.kind === 'tile' ? (
              <OfficerParticipantTile row={item.row} busy={busy} onSelect={onSelect} />
            ) : (
              <OfficerTeammateTile row={item.row} busy={busy} onJoined={onJoined} />
            )}
          </View>
        );
    }
  };

  // The rows array does not change when busy flips, so busy goes in as extraData to tell the list
  // that its tiles depend on it.
  return (
    <MemberList
      data={rows}
      extraData={busy}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => renderRow(item)}
      onRefresh={onRefresh}
    />
  );
}

// ---- Views ----

function OfficerStatsWrap({ stats }: { stats: OfficerCentre['stats'] }) {
  // These figures come straight from the answer and ignore the filters, unlike the shown and total
  // counts in the filter card.
  return (
    <View style={styles.chips} testID="OfficerStatsWrap">
      <AppChip>{`總參加 ${stats.total}`}</AppChip>
      <AppChip>{`正式參戰 ${stats.finalSelected}`}</AppChip>
      <AppChip>{`候補/報名 ${stats.candidate}`}</AppChip>
    </View>
  );
}

interface OfficerFilterCardProps {
  roleOptions: readonly OfficerRoleOption[];
  professionOptions: readonly SelectItem[];
  filters: OfficerFilters;
  shownCount: number;
  totalCount: number;
  onRole: (role: string) => void;
  onProfession: (profession: string) => void;
  onClear: () => void;
}

function OfficerParticipantFilterCard({
  roleOptions,
  professionOptions,
  filters,
  shownCount,
  totalCount,
  onRole,
  onProfession,
  onClear,
}: OfficerFilterCardProps) {
  // The clear button looks at the filter values, not at the offered options, so a role kept from
  // another unit can still be cleared when this one does not list it.
  return (
    <InfoCard title="名單篩選">
      <Text style={styles.smallTop}>{`顯示 ${shownCount} / ${totalCount} 人`}</Text>
      <SelectField
        label="定位"
        icon="flag"
        items={officerRoleItems(roleOptions)}
        value={filters.role}
        onChange={onRole}
        style={styles.field}
        testID="OfficerRoleFilter"
      />
      <SelectField
        label="職業"
        items={officerProfessionItems(professionOptions)}
        value={filters.profession}
        onChange={onProfession}
        style={styles.field}
        testID="OfficerProfessionFilter"
      />
      <OutlinedButton
        icon="filter-off"
        disabled={filters.role === '' && filters.profession === ''}
        onPress={onClear}
        style={styles.button}
      >
        清除篩選
      </OutlinedButton>
    </InfoCard>
  );
}

/**
 * Drops only null, so callers pass null for a part to leave out; 祭司, 治療 and null become 祭司・治療. An
 * empty string would still get a separator.
 */
const joinSubtitle = (parts: (string | null)[]) =>
  parts.filter((part): part is string => part !== null).join('・');

/**
 * The switch is controlled by the row: flipping it only reports the wanted value, and the new
 * state shows once the reload brings a changed row. A participant held by another officer cannot
 * be switched at all.
 */
function OfficerParticipantTile({
  row,
  busy,
  onSelect,
}: {
  row: OfficerRow;
  busy: boolean;
  onSelect: (participantId: number, selected: boolean) => void;
}) {
  const names = row.selectedByNames;
  return (
    <View
      style={[styles.tile, row.isSelectedByMe && styles.tileSelected]}
      testID="OfficerParticipantTile"
    >
      <View style={styles.grow}>
        <Text style={styles.heavyInk}>{row.name}</Text>
        <Text style={styles.subtitle}>
          {joinSubtitle([
            row.profession,
            row.roleDisplay,
            names.length > 0 ? `已由 ${names.join('、')} 選取` : null,
          ])}
        </Text>
      </View>
      <Switch
        value={row.isSelectedByMe}
        disabled={row.isSelectedByOther || busy}
        onValueChange={(selected) => onSelect(row.participantId, selected)}
        accessibilityLabel={`選為隊友：${row.name}`}
      />
    </View>
  );
}

/**
 * The check box has no state of its own; a press asks for the opposite of what the row says now.
 */
function OfficerTeammateTile({
  row,
  busy,
  onJoined,
}: {
  row: OfficerRow;
  busy: boolean;
  onJoined: (participantId: number, joined: boolean) => void;
}) {
  const names = row.selectedByNames;
  // This one value drives the press handling, the accessibility state and the dimmed look, so the
  // three cannot disagree. The right to tick comes from the answer's own flag and is not worked
  // out from who selected the row.
  const disabled = busy || !row.canUpdateTeamJoined;
  return (
    <View style={styles.tile} testID="OfficerTeammateTile">
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={row.isJoinedTeam}
        accessibilityState={{ checked: row.isJoinedTeam, disabled }}
        accessibilityLabel={`已組到隊伍：${row.name}`}
        disabled={disabled}
        onPress={() => onJoined(row.participantId, !row.isJoinedTeam)}
        style={[styles.checkBox, disabled && styles.dimmed]}
      >
        <Icon
          source={row.isJoinedTeam ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={disabled ? palette.brownMuted : palette.primary}
        />
      </Pressable>
      <View style={styles.grow}>
        <Text style={styles.heavyInk}>{row.name}</Text>
        <Text style={styles.subtitle}>
          {joinSubtitle([
            row.profession,
            row.roleDisplay,
            names.length > 0 ? `指揮：${names.join('、')}` : null,
            row.canUpdateTeamJoined ? '遊戲內組到人後可勾選' : '僅選取者可更新',
          ])}
        </Text>
      </View>
      <Icon
        source={row.isJoinedTeam ? 'account-multiple-plus' : 'account-multiple-outline'}
        size={24}
        color={row.isJoinedTeam ? JOINED_GREEN : palette.brownMuted}
        testID={row.isJoinedTeam ? 'OfficerJoinedIcon' : 'OfficerNotJoinedIcon'}
      />
    </View>
  );
}

interface OfficerAssignmentEditorProps extends EditorServices {
  assignment: OfficerAssignment;
  roleOptions: readonly OfficerRoleOption[];
}

function OfficerAssignmentEditor({
  api,
  drafts,
  onSaved,
  assignment,
  roleOptions,
}: OfficerAssignmentEditorProps) {
  const showSnackBar = useSnackBar();
  const shown = useShown();
  // Runs only on mount, so a changed assignment alone would not alter the fields; the remount on
  // each load is what brings in new server values. An unsaved draft for the same id wins over
  // them.
  const [draft, setDraft] = useState<OfficerDraft>(
    () =>
      drafts.get(assignment.id) ?? {
        intro: assignment.publicIntro,
        keys: assignment.desiredRoleKeys,
      },
  );
  const [saving, setSaving] = useState(false);
  // Starts at 0, which clamp lifts to INTRO_MIN until the field reports the height of its text.
  const [introHeight, setIntroHeight] = useState(0);
  // The saving state reaches the button only with the next render. This ref changes at once, so a
  // second press in between cannot send the save twice.
  const savingNow = useRef(false);
  // Writes both places: the map keeps the draft past an unmount and the state redraws the field.
  // An editor nobody touched has no map entry and so follows each new answer.
  const edit = (next: OfficerDraft) => {
    drafts.set(assignment.id, next);
    setDraft(next);
  };

  const save = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    // Remembers the very object being sent. Each edit makes a new one, so comparing by identity
    // after the await shows whether anything was edited meanwhile, even if the text ended up the
    // same.
    const sent = draft;
    try {
      // Only the sent copy of the introduction is trimmed; the field keeps what was typed.
      const answer = await api.updateGuildOfficerAssignment(
        assignment.id,
        sent.keys,
        json.trimText(sent.intro),
      );
      // Typing during the save makes a newer draft, which stays.
      if (drafts.get(assignment.id) === sent) drafts.delete(assignment.id);
      // Comes after the draft is dropped, so a save that finishes once the editor has gone still
      // clears its draft, but shows no message and starts no reload.
      if (!shown.current) return;
      void showSnackBar(json.text(answer.message, OFFICER_TEXTS.fallback));
      // Must follow the removal of the draft, because the reload mounts a new editor that looks in
      // the map first and would otherwise bring the old draft back.
      onSaved();
    } catch (error) {
      // The draft is left in place, so the officer can correct the text and save again.
      if (shown.current) void showSnackBar(errorText(error));
    } finally {
      // Released on success, on failure and on the early return alike; without this the editor
      // would ignore further saves. The state is touched only while the editor is shown.
      savingNow.current = false;
      if (shown.current) setSaving(false);
    }
  };

  return (
    <InfoCard title={assignment.title}>
      <View style={styles.editor} testID={`OfficerAssignmentEditor-${assignment.id}`}>
        <Text style={styles.small}>{assignment.organizationLabel}</Text>
        <AppTextField
          label="職位介紹"
          icon="note-edit-outline"
          value={draft.intro}
          onChangeText={(intro) => edit({ ...draft, intro })}
          multiline
          numberOfLines={2}
          onContentSizeChange={(event) => setIntroHeight(event.nativeEvent.contentSize.height)}
          contentStyle={[styles.intro, { height: clamp(introHeight, INTRO_MIN, INTRO_MAX) }]}
        />
        <SectionLabel text="我需要的龍虎戰定位" />
        <View style={styles.chips}>
          {officerRoleChips(roleOptions).map((option) => (
            <AppChip
              key={option.roleKey}
              selected={draft.keys.includes(option.roleKey)}
              onPress={() => edit({ ...draft, keys: toggleKey(draft.keys, option.roleKey) })}
            >
              {option.roleName}
            </AppChip>
          ))}
        </View>
        <FilledButton
          icon="content-save"
          loading={saving}
          disabled={saving}
          onPress={() => void save()}
        >
          儲存指揮資料
        </FilledButton>
      </View>
    </InfoCard>
  );
}

// The introduction grows with its text from two to five lines, then scrolls.
const LINE = 24;
const INTRO_PADDING = 24;
/**
 * Gives 72, and the maximum below gives 144. The padding is added once, not per line.
 */
const INTRO_MIN = 2 * LINE + INTRO_PADDING;
const INTRO_MAX = 5 * LINE + INTRO_PADDING;
/**
 * Traced for the introduction: a height of 0 becomes 72, 100 stays 100 and 200 becomes 144.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The intro style takes its lineHeight from LINE, as the height limits do; changing only one of
 * them would make the limits stop matching whole lines of text.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  ink: { color: palette.ink },
  heavyInk: { color: palette.ink, fontWeight: '900' },
  small: { color: palette.brownMutedText, fontSize: 12, marginTop: 4 },
  smallTop: { color: palette.brownMutedText, fontSize: 12 },
  subtitle: { color: palette.brownMutedText, marginTop: 2 },
  emptyText: { color: palette.ink, marginTop: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  field: { alignSelf: 'stretch', marginTop: 14 },
  button: { marginTop: 14 },
  editor: { alignSelf: 'stretch', gap: 12 },
  intro: { lineHeight: LINE, textAlignVertical: 'top' },
  tileSlice: { paddingBottom: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: argbToCss(0xffecdccb),
    backgroundColor: palette.white,
    padding: 10,
  },
  checkBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  tileSelected: { backgroundColor: SELECTED_TINT, borderColor: argbToCss(0xffe9c678) },
});
