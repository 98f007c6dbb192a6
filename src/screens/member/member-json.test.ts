/*
 * Checks the three JSON readers with one table, where a row gives a name, the reader, its raw
 * input and the expected entries in order.
 */
import { intKeyMap, intKeyStringMap, intList } from './member-json';

/**
 * Maps become arrays of pairs because `toEqual` ignores the order of a Map's entries.
 */
const entries = (value: Map<number, unknown> | number[]) =>
  Array.isArray(value) ? value : [...value.entries()];

// In the row with `0x10` and `16`, the object lists `16` first as an integer-like key. `0x10` then
// replaces its value, while the Map keeps the entry in first place, ahead of 8.
test.each<[string, (value: unknown) => Map<number, unknown> | number[], unknown, unknown[]]>([
  [
    'intKeyMap keeps object values under keys of 1 or more',
    intKeyMap,
    { '3': { id: 3 }, x: { id: 0 }, '0': { id: 0 }, '4': 5 },
    [[3, { id: 3 }]],
  ],
  [
    'intKeyMap reads keys as integers, a later key of the same integer replacing an earlier',
    intKeyMap,
    { '0x10': { id: 16 }, '-2': {}, ' 8 ': { id: 8 }, '1.5': {}, '16': { id: 'dec' } },
    [
      [16, { id: 16 }],
      [8, { id: 8 }],
    ],
  ],
  ['intKeyMap of an array', intKeyMap, [{ id: 1 }], []],
  ['intKeyMap of null', intKeyMap, null, []],
  [
    'intKeyStringMap keeps every value as trimmed text, empty included',
    intKeyStringMap,
    { '2': '  甲組 ', '3': null, '0': '零', '7': 12, '+9': { a: 1 } },
    [
      [2, '甲組'],
      [3, ''],
      [7, '12'],
      [9, '{a: 1}'],
    ],
  ],
  ['intKeyStringMap of a text', intKeyStringMap, '1', []],
  ['intList keeps integers of 1 or more, in order', intList, [2, '5', 0, -1, 'a', 2], [2, 5, 2]],
  ['intList truncates numbers and reads hex', intList, [3.9, '0x1F', true, null, '7.0'], [3, 31]],
  ['intList of an object', intList, { '1': 1 }, []],
])('%s', (_name, helper, input, expected) => {
  expect(entries(helper(input))).toEqual(expected);
});
