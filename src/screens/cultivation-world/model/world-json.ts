// The world's records stay raw JSON maps. Every object taken from an answer is first deep-copied
// with text keys, so the state may change its copies.
//
// Relative imports only: `npm run bench` compiles game/ and this file with plain tsc.
import { textForm } from '../../../core/json';

export type JsonRecord = Record<string, unknown>;

/** The "data" object of a world answer. */
export type WorldRecord = JsonRecord;
/** One element of the world's "regions". */
export type RegionRecord = JsonRecord;
/** One element of a region's "entities". */
export type EntityRecord = JsonRecord;
/** One element of the world's "quests". */
export type QuestRecord = JsonRecord;
/** An accepted quest's tracking target with the quest's id, title and counts. */
export type QuestTargetRecord = JsonRecord;
/** One player of the position-sync answer. */
export type NearbyPlayerRecord = JsonRecord;

function isObject(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function emptyCopy(item: unknown): unknown {
  if (Array.isArray(item)) return new Array<unknown>(item.length);
  return isObject(item) ? {} : item;
}

/** A deep copy in which every object has text keys. Built without recursion, for any depth. */
export function mutableJsonValue(value: unknown): unknown {
  const root = emptyCopy(value);
  // Containers still to fill, each beside its empty copy.
  const sources: unknown[] = root === value ? [] : [value];
  const copies: unknown[] = [root];
  while (sources.length > 0) {
    const source = sources.pop() as JsonRecord | unknown[];
    const copy = copies.pop() as JsonRecord | unknown[];
    const keys = Array.isArray(source) ? null : Object.keys(source);
    const count = keys === null ? (source as unknown[]).length : keys.length;
    for (let i = 0; i < count; i++) {
      const key = keys === null ? i : keys[i];
      const item = (source as JsonRecord)[key];
      const itemCopy = emptyCopy(item);
      (copy as JsonRecord)[key] = itemCopy;
      if (itemCopy !== item) {
        sources.push(item);
        copies.push(itemCopy);
      }
    }
  }
  return root;
}

/** A copied object, or null when the value is not one. */
export function stringMap(value: unknown): JsonRecord | null {
  return isObject(value) ? (mutableJsonValue(value) as JsonRecord) : null;
}

/** Copies of the object elements of a list, in order; empty for anything but a list. */
export function mapList(value: unknown): JsonRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isObject).map((item) => mutableJsonValue(item) as JsonRecord);
}

/** The text form of a value, untrimmed; the fallback for an absent key or null. */
export function textOf(value: unknown, fallback = ''): string {
  return textForm(value) ?? fallback;
}

// ---- The strict number reader of loads, polls, syncs and merges ----

/**
 * The largest size or coordinate, in source units, that the game draws: positions live in 32-bit
 * floats, which still hold a sixteenth of a unit here.
 */
export const MAX_WORLD_UNITS = 1_000_000;

/**
 * A key of the world's data that holds something other than a number (or a list), or a size or
 * coordinate too large to draw.
 */
export class WorldFormatError extends Error {
  constructor(key: string, kind: '數字' | '清單' | '範圍' = '數字') {
    super(
      kind === '範圍'
        ? `世界資料格式錯誤：「${key}」超出可繪製的範圍。`
        : `世界資料格式錯誤：「${key}」不是${kind}。`,
    );
    this.name = 'WorldFormatError';
  }
}

/** Whether the game can draw a size or coordinate. */
export const isDrawable = (value: number) => Math.abs(value) <= MAX_WORLD_UNITS;

/** A size or coordinate the game will draw; absent or null passes, any other kind throws. */
export function checkDrawable(record: JsonRecord, key: string, required = false): void {
  const value = required ? requiredNumber(record, key) : realOrNull(record, key);
  if (value !== null && !isDrawable(value)) throw new WorldFormatError(key, '範圍');
}

/** The record's number under `key`; absent or null gives the fallback, any other kind throws. */
export function numberOr<T>(record: JsonRecord, key: string, fallback: T): number | T {
  const value = record[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new WorldFormatError(key);
}

/** The number truncated to an integer, or null when absent. */
export function intOrNull(record: JsonRecord, key: string): number | null {
  const value = realOrNull(record, key);
  return value === null ? null : Math.trunc(value);
}

export const realOrNull = (record: JsonRecord, key: string): number | null =>
  numberOr(record, key, null);

/** A number that must be there: absent counts as not a number. */
export function requiredNumber(record: JsonRecord, key: string): number {
  const value = realOrNull(record, key);
  if (value === null) throw new WorldFormatError(key);
  return value;
}

export const requiredInt = (record: JsonRecord, key: string) =>
  Math.trunc(requiredNumber(record, key));

/** Copies of the objects of the list under `key`; absent or null gives none, any other kind throws. */
export function requiredMapList(record: JsonRecord, key: string): JsonRecord[] {
  const value = record[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new WorldFormatError(key, '清單');
  return mapList(value);
}

// ---- Quest helpers (views read them too, so they never throw) ----

/** A number as a view reads it: the value when it is a finite number, else the fallback. */
export function looseNumber<T>(value: unknown, fallback: T): number | T {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function looseInt(value: unknown): number | null {
  const number = looseNumber(value, null);
  return number === null ? null : Math.trunc(number);
}

/** A count as the views read it: truncated, and the fallback when absent or not a number. */
export const countOf = (value: unknown, fallback = 0) =>
  Math.trunc(looseNumber(value, fallback) as number);

export function questStatus(quest: QuestRecord): string {
  return textOf(quest.player_status, 'available');
}

export function questTrackingTarget(quest: QuestRecord): JsonRecord | null {
  return stringMap(quest.tracking_target);
}

/** The tracking targets of the accepted quests, in list order, each with its quest's keys. */
export function acceptedQuestTargets(quests: readonly QuestRecord[]): QuestTargetRecord[] {
  const targets: QuestTargetRecord[] = [];
  for (const quest of quests) {
    if (textForm(quest.player_status) !== 'accepted') continue;
    const target = questTrackingTarget(quest);
    if (target === null) continue;
    target.quest_id = quest.id ?? null;
    target.quest_title = quest.title ?? null;
    target.progress_count = quest.progress_count ?? null;
    target.target_count = quest.target_count ?? null;
    targets.push(target);
  }
  return targets;
}

/** Whether the quest tracks the entity or was given by it. */
export function questTargetsEntity(quest: QuestRecord, entity: EntityRecord): boolean {
  const entityId = looseInt(entity.id);
  if (entityId === null) return false;
  const target = questTrackingTarget(quest);
  return (
    (target !== null && looseInt(target.entity_id) === entityId) ||
    looseInt(quest.issuer_entity_id) === entityId
  );
}

/** The quest an entity's card offers: accepted first, then available, then abandoned. */
export function preferredQuestForEntity(
  quests: readonly QuestRecord[],
  entity: EntityRecord,
): QuestRecord | null {
  const candidates = quests.filter(
    (quest) => questTargetsEntity(quest, entity) && questStatus(quest) !== 'completed',
  );
  if (candidates.length === 0) return null;
  for (const status of ['accepted', 'available', 'abandoned']) {
    const found = candidates.find((quest) => questStatus(quest) === status);
    if (found) return found;
  }
  return candidates[0];
}
