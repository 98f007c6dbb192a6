/*
 * Checks how the claim script's raw answer turns into a claim outcome: decoding, fallbacks for odd
 * cards, failures and the size bounds. A fake gift page stands in for the web view and runs no
 * script. Each claim is started without awaiting it, the pending call is taken with `next()` and
 * settled by hand, and only then is the outcome awaited; awaiting sooner would hang.
 */
import { fakeGiftPage } from '@/test/gift-page-fake';

import {
  ASHVEIL_CLAIM_SCRIPT,
  claimAshveilRewards,
  decodeScriptResult,
  MAX_CLAIM_RESULTS,
  MAX_CLAIM_TEXT,
} from './ashveil-claim';

const LOG = { results: [{ name: '每日簽到禮包', status: 'success', note: '已點擊官方領取按鈕' }] };

describe('decodeScriptResult', () => {
  // The wrapped literal needs two parses: the first gives the inner text, the second the map.
  // Valid JSON that is not an object, such as 42 or a list, gives an empty map instead of an
  // error.
  test.each<[string, unknown, object]>([
    ['a map', LOG, LOG],
    ['a JSON object text', JSON.stringify(LOG), LOG],
    ['a JSON text wrapped as a string literal', JSON.stringify(JSON.stringify(LOG)), LOG],
    ['padded JSON', `  ${JSON.stringify(LOG)}\n`, LOG],
    ['"null"', 'null', {}],
    ['no value', null, {}],
    ['a number', 42, {}],
    ['a JSON array', '[1, 2]', {}],
  ])('%s', (_name, value, expected) => {
    expect(decodeScriptResult(value)).toEqual(expected);
  });

  // The rows fail at different parses: '"done"' survives the first as the text done and fails the
  // second, while in the broken literal the backslash escapes the closing quote, so the first
  // parse already throws.
  test.each([
    ['text that is not JSON', 'claimed'],
    ['a string literal holding bad JSON', JSON.stringify('{results:')],
    ['a broken string literal', '"abc\\"'],
    ['a string literal holding plain text', '"done"'],
  ])('%s throws', (_name, value) => {
    expect(() => decodeScriptResult(value)).toThrow(SyntaxError);
  });
});

describe('claimAshveilRewards', () => {
  // Columns: the page's answer, the expected [name, status, note] of each card, and the error
  // sentence. An element that is not an object still yields a card made of fallbacks, so the card
  // count is kept, and a number such as 7 is read as text.
  test.each<[string, unknown, [string, string, string][], string]>([
    [
      'cards in order, with the fallbacks of odd elements',
      {
        results: [
          { name: ' 每日簽到禮包 ', status: 'success', note: '已點擊官方領取按鈕' },
          'not an object',
          { name: '   ', status: null, note: 7 },
          { name: 'VIP 禮包', status: 'pending' },
        ],
        error: null,
      },
      [
        ['每日簽到禮包', 'success', '已點擊官方領取按鈕'],
        ['未知禮包', 'unknown', '已檢查'],
        ['未知禮包', 'unknown', '7'],
        ['VIP 禮包', 'pending', '已檢查'],
      ],
      '',
    ],
    [
      'the error sentence and no cards',
      JSON.stringify({ results: [], error: '找不到禮包圖示' }),
      [],
      '找不到禮包圖示',
    ],
    ['results that are not a list', { results: { name: 'x' }, error: 3 }, [], '3'],
    ['a null result', 'null', [], ''],
  ])('%s', async (_name, answer, results, error) => {
    const page = fakeGiftPage();
    const outcome = claimAshveilRewards(page.controller);
    const call = page.next();
    // The timeout is written out as a number, so a change of the shared constant shows up here.
    expect([call.script, call.timeoutMs]).toEqual([ASHVEIL_CLAIM_SCRIPT, 60_000]);
    call.resolve(answer);
    const { results: read, error: sentence } = await outcome;
    expect(read.map((r) => [r.name, r.status, r.note])).toEqual(results);
    expect(sentence).toBe(error);
  });

  test.each([
    [
      'a rejected call',
      (call: { reject(e: Error): void }) => call.reject(new Error('頁面已重新載入。')),
    ],
    ['a result that is not JSON', (call: { resolve(v: unknown): void }) => call.resolve('oops')],
  ])('%s fails the run', async (_name, settle) => {
    const page = fakeGiftPage();
    const outcome = claimAshveilRewards(page.controller);
    settle(page.next());
    await expect(outcome).rejects.toThrow();
  });
});

describe('a result beyond the bounds', () => {
  const card = (name: string) => ({ name, status: 'skipped', note: '官方頁面顯示已領過' });
  const long = '禮'.repeat(3_500_000);
  // 199 characters and the ellipsis: the cut text is exactly MAX_CLAIM_TEXT long, mark included.
  const cutText = `${'禮'.repeat(MAX_CLAIM_TEXT - 1)}…`;

  // Columns: the answer, the number of cards kept, the first card (null when not compared), the
  // error sentence and the `cut` flag. Exactly 50 cards or 200 characters count as uncut.
  test.each<[string, object, number, [string, string, string] | null, string, boolean]>([
    [
      'a card list at the bound',
      { results: Array(MAX_CLAIM_RESULTS).fill(card('A')) },
      50,
      null,
      '',
      false,
    ],
    ['100,000 cards', { results: Array(100_000).fill(card('A')) }, 50, null, '', true],
    [
      'a huge name',
      { results: [card(long)] },
      1,
      [cutText, 'skipped', '官方頁面顯示已領過'],
      '',
      true,
    ],
    [
      'a huge status and note',
      { results: [{ name: 'A', status: long, note: long }] },
      1,
      ['A', cutText, cutText],
      '',
      true,
    ],
    ['a huge error sentence', { results: [], error: long }, 0, null, cutText, true],
    [
      'a name of 200 characters',
      { results: [card('禮'.repeat(MAX_CLAIM_TEXT))] },
      1,
      ['禮'.repeat(MAX_CLAIM_TEXT), 'skipped', '官方頁面顯示已領過'],
      '',
      false,
    ],
  ])('%s', async (_name, answer, count, first, error, cut) => {
    const page = fakeGiftPage();
    const outcome = claimAshveilRewards(page.controller);
    page.next().resolve(JSON.stringify(answer));
    const read = await outcome;
    expect(read.results).toHaveLength(count);
    if (first)
      expect(read.results[0].toJson()).toEqual({
        name: first[0],
        status: first[1],
        note: first[2],
      });
    expect([read.error, read.cut]).toEqual([error, cut]);
  });

  test('a cut never splits a character outside the basic plane', async () => {
    const page = fakeGiftPage();
    const outcome = claimAshveilRewards(page.controller);
    // 198 letters and two emoji make 202 UTF-16 units. Cutting at 199 would keep half of the first
    // emoji, so the cut moves back to 198 and the name ends up one unit shorter than the bound.
    page.next().resolve({ results: [card(`${'a'.repeat(MAX_CLAIM_TEXT - 2)}😀😀`)] });
    const [result] = (await outcome).results;
    expect(result.name).toBe(`${'a'.repeat(MAX_CLAIM_TEXT - 2)}…`);
  });
});
