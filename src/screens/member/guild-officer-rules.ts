import * as json from '@/core/json';
import type { SelectItem } from '@/widgets/select-field';

import { byCodeUnits } from './dragon-tiger-roster';

// The guild officer centre's readers and rules on its raw answer.

/** The profession value shared by rows without a profession and rows that say so. */
export const BLANK_PROFESSION = '__blank';
export const NO_PROFESSION = '未填職業';

/** A participant row of the matched, other or teammate lists. */
export interface OfficerRow {
  participantId: number;
  name: string;
  /** The shown profession, "未填職業" when empty. */
  profession: string;
  /** What the profession filter compares. */
  professionValue: string;
  roleDisplay: string;
  roleKeys: string[];
  selectedByNames: string[];
  isSelectedByMe: boolean;
  isSelectedByOther: boolean;
  isJoinedTeam: boolean;
  canUpdateTeamJoined: boolean;
}

export interface OfficerAssignment {
  id: number;
  title: string;
  organizationLabel: string;
  publicIntro: string;
  /** Each key once, at its first place. */
  desiredRoleKeys: string[];
}

export interface OfficerRoleOption {
  roleKey: string;
  roleName: string;
}

export interface OfficerCentre {
  systemNotReady: boolean;
  hasAccess: boolean;
  organizations: { id: number; label: string }[];
  assignments: OfficerAssignment[];
  roleOptions: OfficerRoleOption[];
  stats: { total: number; finalSelected: number; candidate: number };
  /** Null when the answer has no event. */
  event: { title: string; scheduledFor: string } | null;
  matchedRows: OfficerRow[];
  otherRows: OfficerRow[];
  selectedTeammates: OfficerRow[];
  selectedOrganizationId: number;
}

export interface OfficerFilters {
  /** A role key; empty means every role. */
  role: string;
  /** A profession value; empty means every profession. */
  profession: string;
}

export function officerProfessionValue(row: json.JsonMap): string {
  const profession = json.text(row.profession);
  return profession === '' || profession === NO_PROFESSION ? BLANK_PROFESSION : profession;
}

/** The keys in their first order, each once. */
export function uniqueKeys(keys: readonly string[]): string[] {
  return [...new Set(keys)];
}

/** The set with the key added at its end, or taken out when it was in. */
export function toggleKey(keys: readonly string[], key: string): string[] {
  return keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key];
}

export function readOfficerRow(row: json.JsonMap): OfficerRow {
  return {
    participantId: json.int(row.participant_id),
    name: json.text(row.name, '未命名參加者'),
    profession: json.text(row.profession, NO_PROFESSION),
    professionValue: officerProfessionValue(row),
    roleDisplay: json.text(row.role_display, '定位未設定'),
    roleKeys: json.stringList(row.role_keys),
    selectedByNames: json.stringList(row.selected_by_names),
    isSelectedByMe: json.bool(row.is_selected_by_me),
    isSelectedByOther: json.bool(row.is_selected_by_other),
    isJoinedTeam: json.bool(row.is_joined_team),
    canUpdateTeamJoined: json.bool(row.can_update_team_joined),
  };
}

export function readOfficerAssignment(assignment: json.JsonMap): OfficerAssignment {
  return {
    id: json.int(assignment.id),
    title: json.text(assignment.title, '我的職位介紹'),
    organizationLabel: json.text(assignment.organization_label),
    publicIntro: json.text(assignment.public_intro),
    desiredRoleKeys: uniqueKeys(json.stringList(assignment.desired_role_keys)),
  };
}

/** The whole answer of the officer centre. */
export function readOfficerCentre(answer: unknown): OfficerCentre {
  const data = json.dataMap(answer);
  const stats = json.map(data.stats);
  const event = json.map(data.event);
  const rows = (value: unknown) => json.list(value).map(readOfficerRow);
  return {
    systemNotReady: json.bool(json.map(answer).system_not_ready),
    hasAccess: json.bool(data.has_access),
    organizations: json
      .list(data.organizations)
      .map((unit) => ({ id: json.int(unit.id), label: json.text(unit.label) })),
    assignments: json.list(data.assignments).map(readOfficerAssignment),
    roleOptions: json.list(data.role_options).map((option) => ({
      roleKey: json.text(option.role_key),
      roleName: json.text(option.role_name),
    })),
    stats: {
      total: json.int(stats.total),
      finalSelected: json.int(stats.final_selected),
      candidate: json.int(stats.candidate),
    },
    event:
      Object.keys(event).length === 0
        ? null
        : { title: json.text(event.title), scheduledFor: json.text(event.scheduled_for) },
    matchedRows: rows(data.matched_rows),
    otherRows: rows(data.other_rows),
    selectedTeammates: rows(data.selected_teammates),
    selectedOrganizationId: json.int(data.selected_organization_id),
  };
}

/** The rows that pass both filters, in their order. */
export function filterOfficerRows(rows: readonly OfficerRow[], filters: OfficerFilters) {
  return rows.filter(
    (row) =>
      (filters.role === '' || row.roleKeys.includes(filters.role)) &&
      (filters.profession === '' || row.professionValue === filters.profession),
  );
}

/** One option per profession value of the two participant lists, by label in code-unit order. */
export function officerProfessionOptions(rows: readonly OfficerRow[]): SelectItem[] {
  const labels = new Map<string, string>();
  for (const row of rows) labels.set(row.professionValue, row.profession);
  return [...labels]
    .map(([value, label]) => ({ value, label }))
    .sort((a, b) => byCodeUnits(a.label, b.label));
}

/** Shown and total participants of the two lists; the teammates count in neither. */
export function officerCounts(
  centre: Pick<OfficerCentre, 'matchedRows' | 'otherRows'>,
  filters: OfficerFilters,
): { shown: number; total: number } {
  const { matchedRows, otherRows } = centre;
  return {
    shown:
      filterOfficerRows(matchedRows, filters).length + filterOfficerRows(otherRows, filters).length,
    total: matchedRows.length + otherRows.length,
  };
}

/** The role drop-down: every role first, then each option with a key. */
export function officerRoleItems(options: readonly OfficerRoleOption[]): SelectItem[] {
  return [
    { value: '', label: '全部定位' },
    ...options
      .filter((option) => option.roleKey !== '')
      .map((option) => ({ value: option.roleKey, label: option.roleName || option.roleKey })),
  ];
}

export function officerProfessionItems(options: readonly SelectItem[]): SelectItem[] {
  return [{ value: '', label: '全部職業' }, ...options.filter((option) => option.value !== '')];
}

/** The editor's chips: the options with both a key and a name. */
export function officerRoleChips(options: readonly OfficerRoleOption[]): OfficerRoleOption[] {
  return options.filter((option) => option.roleKey !== '' && option.roleName !== '');
}
