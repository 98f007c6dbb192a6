import * as json from '@/core/json';

// The dragon-tiger page's rules on the raw event and participant records.

type Participant = json.JsonMap;

const DECLINED = new Set(['confirmed_no', 'unavailable', 'leave']);

/** The participant will not take part: declined, unavailable or on leave by status. */
export function dragonTigerConfirmedNo(participant: Participant): boolean {
  return DECLINED.has(json.text(participant.availability_status));
}

/** The event's start lies before `now`; an event without a readable start never expires. */
export function dragonTigerEventExpired(event: json.JsonMap, now: Date = new Date()): boolean {
  const start = json.parseDate(event.scheduled_for);
  return start !== null && start.getTime() < now.getTime();
}

export interface DragonTigerSplit {
  finalRoster: Participant[];
  candidates: Participant[];
}

/** The final line-up and the candidates, each in the backend's order. */
export function dragonTigerSplit(participants: readonly Participant[]): DragonTigerSplit {
  return {
    finalRoster: participants.filter((p) => json.bool(p.is_final_selected)),
    candidates: participants.filter(
      (p) => !json.bool(p.is_final_selected) && !dragonTigerConfirmedNo(p),
    ),
  };
}

export const UNSET = '未設定';
export const UNBOUND = '未綁定';

export function dragonTigerProfession(participant: Participant): string {
  return json.text(participant.profession, UNSET);
}

export const ROLE_FALLBACK = '定位：未設定';
const ROLE_PREFIX = /^定位[:：]\s*/;

export function dragonTigerRoleText(participant: Participant): string {
  return json.text(participant.role_display, ROLE_FALLBACK);
}

/** The role text without its leading "定位：", or "未設定". */
export function dragonTigerRoleGroup(participant: Participant): string {
  return json.trimText(dragonTigerRoleText(participant).replace(ROLE_PREFIX, '')) || UNSET;
}

/** Text order by UTF-16 code units, without locale collation. */
export const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Labels last, in this order, after every other label. */
const lastIn =
  (...last: string[]) =>
  (a: string, b: string) => {
    const rankA = last.indexOf(a);
    const rankB = last.indexOf(b);
    if (rankA !== rankB) return rankA < 0 ? -1 : rankB < 0 ? 1 : rankA - rankB;
    return byCodeUnits(a, b);
  };

/** Other professions by code units, then "未設定", then "未綁定". */
export const dragonTigerProfessionOrder = lastIn(UNSET, UNBOUND);
/** Other roles by code units, then "未設定". */
export const dragonTigerRoleOrder = lastIn(UNSET);

export type DragonTigerGrouping = [label: string, members: Participant[]][];

function groupBy(
  participants: readonly Participant[],
  label: (participant: Participant) => string,
  order: (a: string, b: string) => number,
): DragonTigerGrouping {
  const groups = new Map<string, Participant[]>();
  for (const participant of participants) {
    const key = label(participant);
    const members = groups.get(key);
    if (members) members.push(participant);
    else groups.set(key, [participant]);
  }
  return [...groups].sort(([a], [b]) => order(a, b));
}

export const dragonTigerGroupByProfession = (participants: readonly Participant[]) =>
  groupBy(participants, dragonTigerProfession, dragonTigerProfessionOrder);

export const dragonTigerGroupByRole = (participants: readonly Participant[]) =>
  groupBy(participants, dragonTigerRoleGroup, dragonTigerRoleOrder);

export function dragonTigerProfessionCounts(
  participants: readonly Participant[],
): [label: string, count: number][] {
  return dragonTigerGroupByProfession(participants).map(([label, members]) => [
    label,
    members.length,
  ]);
}
