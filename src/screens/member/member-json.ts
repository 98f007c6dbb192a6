import * as json from '@/core/json';

// Readers of raw JSON that only the member centre needs, on top of the shared coercion helpers.
// Entries come in the parsed object's order, in which integer-like keys already stand first,
// ascending; that order decides which of two keys with the same integer comes later.

function isObject(value: unknown): value is json.JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object entries whose key reads as an integer of 1 or more, under that integer. */
export function intKeyMap(value: unknown): Map<number, json.JsonMap> {
  const result = new Map<number, json.JsonMap>();
  if (!isObject(value)) return result;
  for (const [key, item] of Object.entries(value)) {
    const id = json.int(key);
    if (id >= 1 && isObject(item)) result.set(id, item);
  }
  return result;
}

/** Every entry whose key reads as an integer of 1 or more, its value as trimmed text. */
export function intKeyStringMap(value: unknown): Map<number, string> {
  const result = new Map<number, string>();
  if (!isObject(value)) return result;
  for (const [key, item] of Object.entries(value)) {
    const id = json.int(key);
    if (id >= 1) result.set(id, json.text(item));
  }
  return result;
}

/** The array's elements read as integers, those of 1 or more, in order, duplicates kept. */
export function intList(value: unknown): number[] {
  return Array.isArray(value) ? value.map(json.int).filter((id) => id >= 1) : [];
}
