/*
 * Turns the mode and status codes of a tournament into display labels; both exported functions
 * share one lookup and differ only in table and fallback.
 */
import * as json from './json';

/**
 * Matching is case-sensitive, so `RUNNING` is shown as it stands. Only an empty code gets the
 * fallback.
 */
function label(table: Readonly<Record<string, string>>, fallback: string, value: unknown): string {
  const code = json.text(value);
  if (code === '') return fallback;
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : code;
}

const MODES: Readonly<Record<string, string>> = {
  bracket: '淘汰賽',
  points: '積分賽',
  photo_vote: '照片投票',
  director_vote: '影片投票',
};

const STATUSES: Readonly<Record<string, string>> = {
  draft: '草稿',
  open: '開放報名',
  running: '進行中',
  finished: '已結束',
  cancelled: '已取消',
};

export const tournamentModeLabel = (value: unknown): string => label(MODES, '錦標賽', value);

export const tournamentStatusLabel = (value: unknown): string => label(STATUSES, '未知狀態', value);
