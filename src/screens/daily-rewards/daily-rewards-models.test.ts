import {
  AshveilRoleBinding,
  cookieKey,
  javaScriptStringResult,
  mergeCookieEntries,
  parseDocumentCookie,
} from './daily-rewards-models';
import {
  DailyRewardsState,
  looksLikeCookieExpired,
  type DailyRewardsDeps,
} from './daily-rewards-state';

// Tests run with TZ=Asia/Taipei (UTC+8).

describe('AshveilRoleBinding', () => {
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
    expect(AshveilRoleBinding.fromJson(binding.toJson())).toEqual(binding);
  });
});

describe('javaScriptStringResult', () => {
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

describe('cookies', () => {
  test.each([
    [{ domain: '.game.test', path: '/vip', name: 'sid' }, '.game.test|/vip|sid'],
    [{ name: 'sid' }, '|/|sid'],
    [{}, '|/|'],
  ])('the key of %j is %s', (entry, expected) => {
    expect(cookieKey(entry)).toBe(expected);
  });

  test('merging keeps the first place and the last content', () => {
    const entry = (name: string, value: string, domain = 'game.test') => ({
      name,
      value,
      domain,
      path: '/',
    });
    expect(
      mergeCookieEntries([entry('a', '1'), entry('b', '2'), entry('a', '3'), entry('a', '4', 'x')]),
    ).toEqual([entry('a', '3'), entry('b', '2'), entry('a', '4', 'x')]);
  });

  test.each([
    [
      ' sid = A ; lang=zh;novalue; =orphan;x==y',
      [
        ['sid', 'A'],
        ['lang', 'zh'],
        ['x', '=y'],
      ],
    ],
    ['', []],
  ])('document.cookie %j', (text, pairs) => {
    expect(parseDocumentCookie(text, 'game.test')).toEqual(
      pairs.map(([name, value]) => ({ name, value, domain: 'game.test', path: '/' })),
    );
  });
});

test.each([
  ['找不到禮包圖示，請確認已在Ashveil會員中心登入，或頁面已完整載入。', true],
  ['已點禮包圖示，但禮包卡片沒有出現，請稍後重新整理再試。', false],
  ['Cookie expired', true],
  ['LOGIN required', true],
  ['   ', false],
])('lost login in %j: %p', (text, expected) => {
  expect(looksLikeCookieExpired(text)).toBe(expected);
});

test('snapshot addresses: the current origin first, one per scheme and host', () => {
  const state = new DailyRewardsState({
    settings: {
      giftPageUrl: 'https://www.game.test/h5/vip/index.html#/',
      gameSiteRoot: 'https://www.game.test/',
      gameSiteDomain: 'game.test',
      snapshotOrigins: ['https://www.game.test', 'https://game.test', 'https://login.maker.test'],
    },
  } as unknown as DailyRewardsDeps);
  expect(state.snapshotUris()).toEqual([
    'https://www.game.test',
    'https://game.test',
    'https://login.maker.test',
  ]);
  state.pageStarted('https://LOGIN.maker.test:443/sign-in?next=1');
  expect(state.snapshotUris()).toEqual([
    'https://login.maker.test',
    'https://www.game.test/h5/vip/index.html#/',
    'https://game.test',
  ]);
});
