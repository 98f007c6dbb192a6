/*
 * Tests how the raw result of the claim script becomes an outcome, first the decoding alone and
 * then a whole run against a fake gift page. The fake hands out the pending script call through
 * next, and the test settles it with a value or an error, so the script itself does not run here.
 */
import { fakeGiftPage } from '@/test/gift-page-fake';

import { ASHVEIL_CLAIM_SCRIPT, claimAshveilRewards, decodeScriptResult } from './ashveil-claim';

const LOG = { results: [{ name: '每日簽到禮包', status: 'success', note: '已點擊官方領取按鈕' }] };

describe('decodeScriptResult', () => {
  // The text wrapped as a string literal was encoded twice: the first parse gives a string, the
  // second the map. JSON that decodes to null or a list gives an empty map instead of an error.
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

  // The rows fail at different steps. "claimed" and the literal whose closing quote is escaped
  // fail in the first parse they reach; the other two unwrap well and fail when the inner text is
  // parsed.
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
    // Left pending on purpose: the script has been sent by the time the call returns, so next can
    // pick it up, and the outcome settles once the test resolves it.
    const outcome = claimAshveilRewards(page.controller);
    const call = page.next();
    expect([call.script, call.timeoutMs]).toEqual([ASHVEIL_CLAIM_SCRIPT, 60_000]);
    call.resolve(answer);
    const { results: read, error: sentence } = await outcome;
    expect(read.map((r) => [r.name, r.status, r.note])).toEqual(results);
    expect(sentence).toBe(error);
  });

  // The first row fails in the awaited call, the second in the decoding; the caller sees a
  // rejected promise both times, not an outcome with an error sentence.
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
