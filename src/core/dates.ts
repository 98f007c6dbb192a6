/** A parsed date-time and whether it was read with a zone or an offset. */
export type IsoDateTime = { readonly date: Date; readonly utc: boolean };

/** "y" is the year without padding. */
export type LocalPattern = 'yyyy.MM.dd HH:mm' | 'yyyy.MM.dd' | 'y.MM.dd' | 'yyyy-MM-dd HH:mm:ss';

const ISO_PATTERN = new RegExp(
  String.raw`^([+-]?\d{4,6})-?(\d\d)-?(\d\d)` +
    String.raw`(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?` +
    String.raw`( ?Z| ?([+-])(\d\d)(?::?(\d\d))?)?)?$`,
);

function num(part: string | undefined): number {
  return part === undefined ? 0 : Number(part);
}

/** Reads an ISO-8601 date or date-time; null when the text does not match or is out of Date's range. */
export function parseIsoDateTime(text: string): IsoDateTime | null {
  const m = ISO_PATTERN.exec(text);
  if (m === null) return null;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHour, zoneMinute] = m;
  // Microseconds and beyond are read but a Date keeps whole milliseconds only.
  const ms =
    fraction === undefined ? 0 : Math.floor(Number(fraction.slice(0, 6).padEnd(6, '0')) / 1000);
  const utc = zone !== undefined;
  const offsetMinutes =
    sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (num(zoneHour) * 60 + num(zoneMinute));

  // setFullYear rather than the constructor: the constructor reads years 0–99 as 1900–1999.
  // Both carry out-of-range parts into the next larger unit.
  const date = new Date(0);
  if (utc) {
    date.setUTCFullYear(num(year), num(month) - 1, num(day));
    date.setUTCHours(num(hour), num(minute) - offsetMinutes, num(second), ms);
  } else {
    date.setFullYear(num(year), num(month) - 1, num(day));
    date.setHours(num(hour), num(minute), num(second), ms);
  }
  return Number.isNaN(date.getTime()) ? null : { date, utc };
}

/** The instant (with a zone or offset) or local wall-clock time (without) the text names. */
export function parseIso8601(text: string): Date | null {
  return parseIsoDateTime(text)?.date ?? null;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number, extended: boolean): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  const sign = year < 0 ? '-' : extended ? '+' : '';
  return sign + pad(Math.abs(year), extended ? 6 : 4);
}

/** ISO-8601 with milliseconds: in UTC with "Z" when read with a zone or offset, else local time without a suffix. */
export function toIsoString(value: IsoDateTime): string {
  const { date, utc } = value;
  const fields = utc
    ? [
        date.getUTCFullYear(),
        date.getUTCMonth(),
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
        date.getUTCMilliseconds(),
      ]
    : [
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ];
  const [year, month, day, hour, minute, second, ms] = fields;
  return (
    `${yearText(year, true)}-${pad(month + 1, 2)}-${pad(day, 2)}` +
    `T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(ms, 3)}` +
    (utc ? 'Z' : '')
  );
}

/** The date's local time in the given pattern, 24-hour clock. */
export function formatLocal(date: Date, pattern: LocalPattern): string {
  const year = yearText(date.getFullYear(), false);
  const month = pad(date.getMonth() + 1, 2);
  const day = pad(date.getDate(), 2);
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}`;
  switch (pattern) {
    case 'y.MM.dd':
      return `${date.getFullYear()}.${month}.${day}`;
    case 'yyyy.MM.dd':
      return `${year}.${month}.${day}`;
    case 'yyyy.MM.dd HH:mm':
      return `${year}.${month}.${day} ${time}`;
    case 'yyyy-MM-dd HH:mm:ss':
      return `${year}-${month}-${day} ${time}:${pad(date.getSeconds(), 2)}`;
  }
}
