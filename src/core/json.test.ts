/*
 * Fixes how the `json` helpers turn loosely typed, decoded values into text, numbers, flags,
 * dates, objects and lists. The tables feed in one value at a time and compare the result,
 * covering values of the wrong type as well as good ones. The shared contract is that unusable
 * input does not throw but gives a neutral result: 0, false, null, an empty container or the
 * caller's fallback. The cases change no shared data, so their order is free, but the date results
 * depend on the time zone named below.
 */
import * as json from './json';

// Tests run with TZ=Asia/Taipei (UTC+8).

describe('textForm', () => {
  // The container format is not JSON: strings and keys carry no quotes, so the text cannot be
  // parsed back. Large numbers need special care, because `String(1e21)` would give "1e+21"
  // instead of plain digits.
  test.each([
    ['a string unchanged', '  a b ', '  a b '],
    ['the empty string', '', ''],
    ['an integer', 42, '42'],
    ['a negative integer', -7, '-7'],
    // A JSON 5.0 decodes to the number 5, so whole numbers print as integers.
    ['a whole-valued number', 5.0, '5'],
    ['a large integer in plain digits', 1e21, '1000000000000000000000'],
    ['a fraction', 5.5, '5.5'],
    ['a negative fraction', -0.25, '-0.25'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['an array', [1, 'a', true, null, 2.5], '[1, a, true, null, 2.5]'],
    ['an empty array', [], '[]'],
    ['an object', { key: 'value', other: 2, none: null }, '{key: value, other: 2, none: null}'],
    ['an empty object', {}, '{}'],
    ['nested containers', { list: [1, { a: [] }] }, '{list: [1, {a: []}]}'],
  ])('gives %s', (_name, value, expected) => {
    expect(json.textForm(value)).toBe(expected);
  });

  // Null at the top level means no value, whereas inside a container it prints as "null". The
  // result is null and not '', so callers can tell a missing value from an empty string.
  test.each([undefined, null])('gives no value for %p', (value) => {
    expect(json.textForm(value)).toBeNull();
  });
});

describe('a value nested 100,000 deep', () => {
  // Deep enough that a plain recursive walk would be expected to exhaust the call stack, so
  // helpers that build the text have to work without one call per level.
  const DEPTH = 100_000;
  const list = JSON.parse('['.repeat(DEPTH) + ']'.repeat(DEPTH));
  const listText = '['.repeat(DEPTH) + ']'.repeat(DEPTH);
  const map = JSON.parse('{"a":'.repeat(DEPTH) + '1' + '}'.repeat(DEPTH));
  const mapText = '{a: '.repeat(DEPTH) + '1' + '}'.repeat(DEPTH);

  // The last column derives the expected result from the text form. `stringList` gets the value
  // wrapped in an array, because a bare list would be read as its elements rather than as one
  // item.
  test.each<[string, (value: unknown) => unknown, (text: string) => unknown]>([
    ['textForm', json.textForm, (text) => text],
    ['text', (v) => json.text(v, '-'), (text) => text],
    ['nullableString', json.nullableString, (text) => text],
    ['int', json.int, () => 0],
    ['bool', json.bool, () => false],
    ['date', json.date, () => null],
    ['dateText', json.dateText, (text) => text],
    ['stringList', (v) => json.stringList([v]), (text) => [text]],
  ])('goes through %s with its normal result', (_name, helper, expected) => {
    expect(helper(list)).toEqual(expected(listText));
    expect(helper(map)).toEqual(expected(mapText));
  });
});

describe('trimText', () => {
  // `String.prototype.trim` leaves U+0085 in place, so replacing the helper with it would break
  // the next-line case.
  test.each([
    ['ASCII white space', ' \t\n\r\v\fa b\t ', 'a b'],
    ['next line (U+0085)', '\u0085a\u0085', 'a'],
    ['ideographic space (U+3000)', '\u3000a\u3000', 'a'],
    ['byte-order mark', '\uFEFFa\uFEFF', 'a'],
    [
      'no-break and other Unicode spaces',
      '\u00A0\u1680\u2000\u200A\u2028\u2029\u202F\u205Fa\u00A0',
      'a',
    ],
    ['only white space', ' \u0085\u3000 ', ''],
  ])('cuts %s from both ends', (_name, input, expected) => {
    expect(json.trimText(input)).toBe(expected);
  });

  test.each([
    ['inner white space', 'a\u0085\u3000b', 'a\u0085\u3000b'],
    ['zero-width space (not white space)', '\u200Ba\u200B', '\u200Ba\u200B'],
    ['Mongolian vowel separator (not white space)', '\u180Ea', '\u180Ea'],
  ])('keeps %s', (_name, input, expected) => {
    expect(json.trimText(input)).toBe(expected);
  });
});

describe('text', () => {
  // The text form is built first and only its ends are trimmed. In [' a ', 1] the ends are
  // brackets, so the inner spaces survive.
  test.each([
    [undefined, ''],
    [null, ''],
    ['\u3000 hello \u0085', 'hello'],
    [12, '12'],
    [false, 'false'],
    [[' a ', 1], '[ a , 1]'],
  ])('%p gives %p', (value, expected) => {
    expect(json.text(value)).toBe(expected);
  });

  // The fallback is used when nothing remains after trimming, and is itself returned as passed,
  // spaces included.
  test.each([undefined, null, '', ' \u0085\u3000'])('%p gives the fallback untrimmed', (value) => {
    expect(json.text(value, ' n/a ')).toBe(' n/a ');
  });

  test('a non-empty value ignores the fallback', () => {
    expect(json.text(' x ', 'fallback')).toBe('x');
  });
});

describe('int', () => {
  test.each([
    ['an integer', 42, 42],
    ['a negative integer', -42, -42],
    ['a fraction, truncated', 12.9, 12],
    ['a negative fraction, toward zero', -12.9, -12],
    ['a fraction below one', -0.5, 0],
    ['NaN', NaN, 0],
    ['infinity', Infinity, 0],
    ['a number beyond 64 bits', 1e19, 0],
  ])('reads %s', (_name, value, expected) => {
    // `toBe` compares with `Object.is`, which tells -0 from 0. Truncating -0.5 with `Math.trunc`
    // gives -0, so the helper must return a plain 0 for this case to pass.
    expect(json.int(value)).toBe(expected);
  });

  // The sign stands before the 0x prefix: -0x1F is -(16 + 15) = -31. Leading zeros do not mean
  // octal, so 007 is 7.
  test.each([
    ['12', 12],
    ['\u3000 12 \u0085', 12],
    ['+12', 12],
    ['-12', -12],
    ['007', 7],
    ['0x1F', 31],
    ['0X1f', 31],
    ['-0x1F', -31],
    ['+0x10', 16],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('reads the text %p', (value, expected) => {
    expect(json.int(value)).toBe(expected);
  });

  // Beyond 2^53 the result is the nearest double.
  test.each([
    ['9223372036854775807', 2 ** 63],
    ['-9223372036854775808', -(2 ** 63)],
    ['0x7FFFFFFFFFFFFFFF', 2 ** 63],
  ])('reads the 64-bit limit %p', (value, expected) => {
    expect(json.int(value)).toBe(expected);
  });

  // The range check has to use the exact digits. 9223372036854775807 and 9223372036854775808 both
  // round to the double 2^63, yet the first is accepted and the second gives 0.
  test.each([
    '12x',
    '12.5',
    '1e3',
    '',
    '   ',
    '+',
    '-',
    '0x',
    '0xG',
    '1 2',
    '- 12',
    '１２',
    '9223372036854775808',
    '-9223372036854775809',
    '0x8000000000000000',
    '99999999999999999999999',
  ])('gives 0 for the text %p', (value) => {
    expect(json.int(value)).toBe(0);
  });

  // No coercion as in `Number`, which would turn true and [1] into 1.
  test.each([
    ['no value', undefined],
    ['null', null],
    ['true', true],
    ['false', false],
    ['an array', [1]],
    ['an object', { a: 1 }],
  ])('gives 0 for %s', (_name, value) => {
    expect(json.int(value)).toBe(0);
  });
});

// `int` answers 0 both for "0" and for "abc"; this function keeps them apart by returning null for
// the latter.
test.each([
  [' 12 ', 12],
  ['0', 0],
  ['-1', -1],
  ['0x10', 16],
  ['abc', null],
  ['', null],
  ['12.5', null],
  ['9223372036854775808', null],
])('intLiteral(%p) tells an unreadable text from 0', (value, expected) => {
  expect(json.intLiteral(value)).toBe(expected);
});

describe('bool', () => {
  // Numbers count as true unless they are 0, but texts must match an accepted word after trimming
  // and ignoring case. That is why -0.5 is true while the text '2' is false.
  test.each([
    [true, true],
    [false, false],
    [1, true],
    [-0.5, true],
    [0, false],
    ['1', true],
    ['true', true],
    [' TRUE\u3000', true],
    ['Yes', true],
    ['on', true],
    ['0', false],
    ['false', false],
    ['no', false],
    ['off', false],
    ['y', false],
    ['2', false],
    ['', false],
    [undefined, false],
    [null, false],
    [[1], false],
    [{}, false],
  ])('%p gives %p', (value, expected) => {
    expect(json.bool(value)).toBe(expected);
  });
});

describe('map and dataMap', () => {
  test('views a JSON object as it is', () => {
    const value = { a: 1, b: [2] };
    // `toBe` checks identity: the same object comes back, not a copy, so changes to it show up in
    // the original.
    expect(json.map(value)).toBe(value);
  });

  test.each([
    ['no value', undefined],
    ['null', null],
    ['an array', [{ a: 1 }]],
    ['a string', '{"a":1}'],
    ['a number', 1],
  ])('gives an empty, read-only object for %s', (_name, value) => {
    const result = json.map(value);
    expect(result).toEqual({});
    expect(Object.isFrozen(result)).toBe(true);
  });

  // Without a "data" object the result is empty; the answer itself is not used in its place, so {
  // id: 3 } gives {}.
  test.each([
    ['an object under "data"', { data: { id: 3 } }, { id: 3 }],
    ['no "data"', { id: 3 }, {}],
    ['an array under "data"', { data: [{ id: 3 }] }, {}],
    ['an answer that is not an object', [{ data: { id: 3 } }], {}],
    ['no answer', null, {}],
  ])('dataMap reads %s', (_name, answer, expected) => {
    expect(json.dataMap(answer)).toEqual(expected);
  });
});

describe('list', () => {
  test('keeps the object elements in order', () => {
    const first = { id: 1 };
    const second = { id: 2 };
    // The nested array is dropped whole: its inner object with id 9 is not lifted into the result.
    expect(json.list([first, null, 'x', [{ id: 9 }], 3, second])).toEqual([first, second]);
  });

  test.each([undefined, null, { 0: { id: 1 } }, 'x'])('gives an empty list for %p', (value) => {
    expect(json.list(value)).toEqual([]);
  });
});

describe('stringList', () => {
  test('keeps the trimmed, non-empty text forms in order', () => {
    // Null is skipped rather than printed as "null", while false and 1 have a text form and stay.
    expect(json.stringList([' a ', null, '', '\u3000', 1, 2.5, false, ['x'], 'b\u0085'])).toEqual([
      'a',
      '1',
      '2.5',
      'false',
      '[x]',
      'b',
    ]);
  });

  test.each([undefined, null, 'a', { 0: 'a' }])('gives an empty list for %p', (value) => {
    expect(json.stringList(value)).toEqual([]);
  });
});

describe('nullableString', () => {
  test.each([
    [' a ', 'a'],
    [0, '0'],
    [false, 'false'],
    ['', null],
    ['\u0085\u3000', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (value, expected) => {
    expect(json.nullableString(value)).toBe(expected);
  });
});

// Runs the same tables against both functions, so they must agree on every case here. The number
// 20260307 is read through its digits as a compact date; local midnight on March 7 is 16:00 UTC on
// March 6.
describe.each([
  ['date', json.date],
  ['parseDate', json.parseDate],
])('%s', (_name, read) => {
  test.each([
    [' 2026-03-07T01:02:03Z\u3000', '2026-03-07T01:02:03.000Z'],
    ['2026-03-07T09:02:03+08:00', '2026-03-07T01:02:03.000Z'],
    // No zone: local wall-clock time, 8 hours ahead of UTC here.
    ['2026-03-07 09:02', '2026-03-07T01:02:00.000Z'],
    ['2026-03-07', '2026-03-06T16:00:00.000Z'],
    [20260307, '2026-03-06T16:00:00.000Z'],
  ])('reads %p', (value, instant) => {
    expect(read(value)?.toISOString()).toBe(instant);
  });

  // Month and day need two digits, and a year alone is not enough, although `new Date('2026')`
  // would accept it.
  test.each([undefined, null, '', '  ', '2026-3-7', 'yesterday', 2026, true, [], {}])(
    'gives none for %p',
    (value) => {
      expect(read(value)).toBeNull();
    },
  );
});

describe('dateText', () => {
  // 16:05 UTC plus 8 hours is 00:05 on the next day. Seconds are cut, not rounded, so 13:45:59
  // shows as 13:45.
  test.each([
    ['2026-03-06T16:05:00Z', '2026.03.07 00:05'],
    ['2026-03-07T13:45:59+08:00', '2026.03.07 13:45'],
    [' 2026-03-07 ', '2026.03.07 00:00'],
    ['2026-03-07T23:59', '2026.03.07 23:59'],
  ])('shows %p in local time as %p', (value, expected) => {
    expect(json.dateText(value)).toBe(expected);
  });

  // Text that is no date still wins over the fallback, so the reader sees what was received. The
  // fallback is kept for values without text.
  test.each([
    [' not a date ', 'not a date'],
    ['2026-3-7', '2026-3-7'],
    [2026.5, '2026.5'],
  ])('returns the unparsable %p as its text %p', (value, expected) => {
    expect(json.dateText(value, 'fallback')).toBe(expected);
  });

  test.each([undefined, null, '', '\u3000'])('gives the fallback for %p', (value) => {
    expect(json.dateText(value)).toBe('');
    expect(json.dateText(value, ' - ')).toBe(' - ');
  });
});
