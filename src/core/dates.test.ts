/*
 * Pins down the date parser, the ISO writer and the local display format. The thread through the
 * cases is whether a text carried a zone: with one it names an instant, without one it is
 * wall-clock time on the device, and the utc flag takes that difference from parsing to writing.
 * Expected local values come from one helper and expected instants from UTC strings, so the
 * results depend on the test process running at UTC+8.
 */
import { formatLocal, parseIso8601, parseIsoDateTime, toIsoString } from './dates';

// Tests run with TZ=Asia/Taipei (UTC+8, no daylight saving).
const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  // Months are passed as written in the text, 1 to 12, and shifted to the zero-based month of
  // Date. Omitted time parts are zero, so local(2026, 3, 7) is midnight on 7 March.
  const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
  return new Date(y, mo - 1, d, h, mi, s, ms);
};

describe('parseIso8601', () => {
  test('runs in the Taipei zone', () => {
    // getTimezoneOffset is UTC minus local time in minutes, hence -480 for UTC+8. In a UTC
    // process, local and UTC readings would coincide and the cases below could not tell them
    // apart.
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(-480);
  });

  test.each([
    ['2026-03-07', local(2026, 3, 7)],
    ['20260307', local(2026, 3, 7)],
    ['2026-0307', local(2026, 3, 7)],
    ['2026-03-07T09', local(2026, 3, 7, 9)],
    ['2026-03-07T0902', local(2026, 3, 7, 9, 2)],
    ['2026-03-07 09:02:03', local(2026, 3, 7, 9, 2, 3)],
    ['20260307T090203', local(2026, 3, 7, 9, 2, 3)],
    ['2026-03-07T09:02:03.5', local(2026, 3, 7, 9, 2, 3, 500)],
  ])('%s without a zone is local wall-clock time', (input, expected) => {
    expect(parseIso8601(input)).toEqual(expected);
  });

  // Offsets are subtracted: 20:32:03 at -04:30 is 01:02:03 UTC on the next day. Fraction digits
  // past the third are cut, not rounded, so ,1239999 gives 123 ms, and .1 means 100 ms.
  test.each([
    ['2026-03-07T01:02:03Z', '2026-03-07T01:02:03.000Z'],
    ['2026-03-07T01:02:03 Z', '2026-03-07T01:02:03.000Z'],
    ['2026-03-07T09:02:03+0800', '2026-03-07T01:02:03.000Z'],
    ['2026-03-07T09:02:03+08:00', '2026-03-07T01:02:03.000Z'],
    ['2026-03-07T09:02:03+08', '2026-03-07T01:02:03.000Z'],
    ['2026-03-07T09:02:03 +08:00', '2026-03-07T01:02:03.000Z'],
    ['2026-03-06T20:32:03-04:30', '2026-03-07T01:02:03.000Z'],
    ['2026-03-07T01Z', '2026-03-07T01:00:00.000Z'],
    ['2026-03-07T01:02:03,1239999Z', '2026-03-07T01:02:03.123Z'],
    ['2026-03-07T01:02:03.1Z', '2026-03-07T01:02:03.100Z'],
  ])('%s with a zone or offset is that instant', (input, instant) => {
    expect(parseIso8601(input)?.toISOString()).toBe(instant);
  });

  // Two-digit parts outside the calendar are accepted and roll over. February 2026 has 28 days, so
  // the 30th is 2 March, and 09:60:60 becomes 10:01:00.
  test.each([
    ['month 13', '2026-13-01', local(2027, 1, 1)],
    ['day 00', '2026-03-00', local(2026, 2, 28)],
    ['February 30', '2026-02-30', local(2026, 3, 2)],
    ['hour 24', '2026-12-31T24:00', local(2027, 1, 1)],
    ['minute 60 and second 60', '2026-03-07T09:60:60', local(2026, 3, 7, 10, 1)],
  ])('%s carries into the next larger unit', (_name, input, expected) => {
    expect(parseIso8601(input)).toEqual(expected);
  });

  test('an offset moves an out-of-range wall-clock time across days', () => {
    // 24:30 on the 7th is 00:30 on the 8th at +08:00; taking off eight hours leads back to 16:30
    // on the 7th.
    expect(parseIso8601('2026-03-07T24:30+08:00')?.toISOString()).toBe('2026-03-07T16:30:00.000Z');
  });

  // The Date constructor maps years 0 to 99 onto 1900 to 1999, so '0050' would come out as 1950 if
  // it were passed straight through.
  test.each([
    ['0050-01-01', 50],
    ['0000-01-01', 0],
    ['-0001-01-01', -1],
    ['+002026-03-07', 2026],
    ['123456-01-01', 123456],
  ])('year %s is read as written', (input, year) => {
    expect(parseIso8601(input)?.getFullYear()).toBe(year);
  });

  // The whole text must match, so outer spaces fail. A zone needs a time before it and at most one
  // space between, a fraction needs seconds, and digits must be ASCII. The last row is well formed
  // but lies beyond the largest instant a Date can hold, which falls in the year 275760.
  test.each([
    '',
    '2026-3-7',
    '2026-03-7',
    '026-03-07',
    '1234567-01-01',
    '2026/03/07',
    '2026-03-07T9:02',
    '2026-03-07T09:02.5',
    '2026-03-07T09.5',
    '2026-03-07T09:02:03.',
    '2026-03-07Z',
    '2026-03-07T09:02:03  Z',
    '2026-03-07T09:02:03+8',
    '2026-03-07T09:02:03+08:0',
    '2026-03-07t09:02:03',
    ' 2026-03-07',
    '2026-03-07 ',
    '2026-03-07T',
    '９９９９-01-01',
    '275761-01-01',
  ])('rejects %p', (input) => {
    expect(parseIso8601(input)).toBeNull();
  });
});

describe('parseIsoDateTime and toIsoString', () => {
  test.each([
    ['2026-03-07T01:02:03Z', true, '2026-03-07T01:02:03.000Z'],
    ['2026-03-07T09:02:03+08:00', true, '2026-03-07T01:02:03.000Z'],
    ['2026-03-07T09:02:03.045', false, '2026-03-07T09:02:03.045'],
    ['2026-03-07', false, '2026-03-07T00:00:00.000'],
  ])('%s (utc: %s) is written back as %s', (input, utc, output) => {
    const parsed = parseIsoDateTime(input);
    expect(parsed?.utc).toBe(utc);
    expect(parsed && toIsoString(parsed)).toBe(output);
  });

  test('a UTC value written after midnight local time keeps its UTC date', () => {
    const parsed = parseIsoDateTime('2026-03-07T20:00:00Z');
    expect(parsed && toIsoString(parsed)).toBe('2026-03-07T20:00:00.000Z');
    // Clearing the flag leaves the instant alone and changes only how it is written: 20:00 UTC is
    // 04:00 on the 8th in Taipei, without a "Z".
    expect(parsed && toIsoString({ ...parsed, utc: false })).toBe('2026-03-08T04:00:00.000');
  });

  // The built-in parser is right for text with "Z", so it serves as the reference here.
  test.each([
    ['0050-01-02T03:04:05.006Z'],
    ['+012345-01-02T03:04:05.006Z'],
    ['-000001-01-02T03:04:05.006Z'],
  ])('writes the year of %s in four digits or signed six', (output) => {
    // Years 0 to 9999 take four digits; others take a sign and six digits, so 12345 is written
    // +012345.
    expect(toIsoString({ date: new Date(output), utc: true })).toBe(output);
  });
});

describe('formatLocal', () => {
  // Month 2 is March here. 16:05:09 UTC on the 6th is 00:05:09 on the 7th in Taipei, so a
  // formatter using UTC parts would show the wrong day.
  const instant = new Date(Date.UTC(2026, 2, 6, 16, 5, 9));

  test.each([
    ['yyyy.MM.dd HH:mm', '2026.03.07 00:05'],
    ['yyyy.MM.dd', '2026.03.07'],
    ['yyyy-MM-dd HH:mm:ss', '2026-03-07 00:05:09'],
  ] as const)('%s shows the local time zero padded', (pattern, output) => {
    expect(formatLocal(instant, pattern)).toBe(output);
  });

  test('uses a 24-hour clock', () => {
    expect(formatLocal(local(2026, 12, 31, 23, 59), 'yyyy.MM.dd HH:mm')).toBe('2026.12.31 23:59');
  });

  test('pads the year to four digits, except in the "y" form', () => {
    const date = new Date(2000, 0, 2, 3, 4);
    // setFullYear keeps the month, day and wall-clock time, leaving a three-digit year to show the
    // padding: 0987 with 'yyyy' but 987 with 'y'.
    date.setFullYear(987);
    expect(formatLocal(date, 'yyyy.MM.dd HH:mm')).toBe('0987.01.02 03:04');
    expect(formatLocal(date, 'y.MM.dd')).toBe('987.01.02');
    expect(formatLocal(date, 'yyyy-MM-dd HH:mm:ss')).toBe('0987-01-02 03:04:00');
  });
});
