/*
 * Fixes the exact text of the two key builders: the day key follows the local calendar, and the
 * slot key joins its parts unchanged, blanks included.
 */
import { ashveilProfileStorageKey, ashveilTodayKey } from './ashveil-rewards';

describe('daily-rewards keys', () => {
  afterEach(() => jest.useRealTimers());

  // Jest runs in Asia/Taipei (UTC+8): the day turns at local midnight, 16:00 UTC.
  test.each([
    ['2026-03-05T15:59:59Z', '2026-03-05'],
    ['2026-03-05T16:00:00Z', '2026-03-06'],
    ['2026-12-31T16:30:00Z', '2027-01-01'],
    ['0987-06-01T04:00:00Z', '0987-06-01'],
  ])('ashveilTodayKey at %s is %s', (instant, key) => {
    // Eight hours on, 16:30 UTC on 31 December is 00:30 on 1 January, so year, month and day all
    // roll over. Year 987 shows the padding to four digits.
    jest.useFakeTimers({ now: new Date(instant) });
    expect(ashveilTodayKey()).toBe(key);
  });

  test.each([
    [
      'default',
      'ashveil_last_auto_claim_date',
      'ashveil_profile_default_ashveil_last_auto_claim_date',
    ],
    ['20260307', 'web_storage', 'ashveil_profile_20260307_web_storage'],
    [' Slot A ', 'x', 'ashveil_profile_ Slot A _x'],
  ])('ashveilProfileStorageKey(%j, %j)', (slot, suffix, key) => {
    expect(ashveilProfileStorageKey(slot, suffix)).toBe(key);
  });
});
