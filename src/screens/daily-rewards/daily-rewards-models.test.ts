/*
 * Checks how a stored role binding is read, labelled and written back, and how a script result
 * becomes text. The date expectations hold only in the time zone named below, because saved_at is
 * written as local time.
 */
import { AshveilRoleBinding, javaScriptStringResult } from './daily-rewards-models';

// Tests run with TZ=Asia/Taipei (UTC+8).

describe('AshveilRoleBinding', () => {
  // The columns after the input are the label, the saved_at written back and the instant in
  // milliseconds. A date without a zone is read as local, so 09:15 is 01:15 UTC; an unreadable one
  // becomes instant 0, written as 08:00.
  test.each<[string, Record<string, unknown>, string, string, number]>([
    [
      'both names',
      { server_name: ' 雲海一服 ', role_name: '霜月', saved_at: '2026-03-07T09:15:00.000' },
      '雲海一服 / 霜月',
      '2026-03-07T09:15:00.000',
      Date.UTC(2026, 2, 7, 1, 15),
    ],
    [
      'only a role, saved with a zone',
      { role_name: '霜月', saved_at: '2026-03-07T01:15:00Z' },
      '霜月',
      '2026-03-07T09:15:00.000',
      Date.UTC(2026, 2, 7, 1, 15),
    ],
    [
      'only a server, a date that does not parse',
      { server_name: '雲海一服', role_name: null, saved_at: 'yesterday' },
      '雲海一服',
      '1970-01-01T08:00:00.000',
      0,
    ],
    [
      'a number for a name, a flag for a date',
      { server_name: 12, saved_at: true },
      '12',
      '1970-01-01T08:00:00.000',
      0,
    ],
  ])('%s', (_name, stored, label, savedAt, instant) => {
    const binding = AshveilRoleBinding.fromJson(stored);
    expect(binding.label).toBe(label);
    expect(binding.savedAt.getTime()).toBe(instant);
    expect(binding.toJson().saved_at).toBe(savedAt);
    // Reading the written form again must give an equal binding, even where the input was trimmed
    // or replaced.
    expect(AshveilRoleBinding.fromJson(binding.toJson())).toEqual(binding);
  });
});

describe('javaScriptStringResult', () => {
  // Only text that parses to a JSON string is unwrapped. An object or a number parses too but
  // keeps its original text, and a literal without its closing quote comes back untouched.
  test.each<[string, unknown, string]>([
    ['a plain text', 'velmor_sid=A; lang=zh', 'velmor_sid=A; lang=zh'],
    ['a JSON string literal', '"velmor_sid=A"', 'velmor_sid=A'],
    ['a JSON object text', '{"serverName":"雲海一服"}', '{"serverName":"雲海一服"}'],
    ['a number', 42, '42'],
    ['no value', null, 'null'],
    ['a broken literal', '"abc', '"abc'],
  ])('%s', (_name, value, text) => {
    expect(javaScriptStringResult(value)).toBe(text);
  });
});
