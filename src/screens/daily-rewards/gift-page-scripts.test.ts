/*
 * Checks the gift-page script helpers against a fake page and an in-memory store, without a real
 * web view. Most tests start an operation, let `settle` answer the script call it opened, and then
 * await the result. Together they pin down two rules: saved text and names enter scripts as string
 * literals, and script failures turn into a neutral result instead of an exception.
 */
import { createMemoryStore } from '@/platform/secure-store/memory';
import type { KeyValueStore } from '@/platform/secure-store/types';
import { fakeGiftPage } from '@/test/gift-page-fake';

import { AshveilRoleBinding } from './daily-rewards-models';
import {
  detectCurrentRoleBinding,
  documentCookieText,
  installAshveilLoginPopupFallback,
  POPUP_FALLBACK_SCRIPT,
  restoreWebStorageProfile,
  roleSelectionScript,
  saveWebStorageProfile,
  selectRole,
} from './gift-page-scripts';

/**
 * The full storage key for the slot `default`, written out so that a change in key building shows
 * up as a failing test.
 */
const WEB_STORAGE = 'ashveil_profile_default_web_storage';

/** Settles the oldest open script call once the operation has asked for it. */
async function settle(page: ReturnType<typeof fakeGiftPage>, outcome: unknown) {
  // Gives the operation one microtask turn to reach its script call before the call is fetched.
  await Promise.resolve();
  const call = page.next();
  // An Error passed as the outcome stands for a failed script; anything else is what the script
  // returned.
  if (outcome instanceof Error) call.reject(outcome);
  else call.resolve(outcome);
  return call;
}

test.each<[string, string, string, boolean]>([
  ['the game site', 'https://www.game.test/h5/vip/index.html#/', 'game.test', true],
  ['the bare domain, any case', 'HTTPS://GAME.TEST/', 'game.test', true],
  ['the demo site', 'http://127.0.0.1:8790/fake-game/login', '127.0.0.1', true],
  ['another host', 'https://login.maker.test/', 'game.test', false],
  ['a refused blank page', 'about:blank', 'game.test', false],
  ['text that is no address', 'not a url', 'game.test', false],
])('the popup fallback on %s: %s', async (_name, url, domain, installed) => {
  const page = fakeGiftPage();
  await installAshveilLoginPopupFallback(page.controller, url, domain);
  // Compares the whole call list, so an extra script would fail the test as well.
  expect(page.calls).toEqual(installed ? [`runScript ${POPUP_FALLBACK_SCRIPT}`] : []);
});

test('a failing popup fallback is ignored', async () => {
  const page = fakeGiftPage();
  page.controller.runScript = async () => {
    throw new Error('網頁已關閉。');
  };
  await expect(
    installAshveilLoginPopupFallback(page.controller, 'https://game.test/', 'game.test'),
  ).resolves.toBeUndefined();
});

describe('the web-storage dump', () => {
  const dump = { local: { velmor_token: 't-1' }, session: {} };
  // The key starts out as `old`, which tells a skipped write apart from one that stored something.
  // A dump may arrive as JSON or as JSON wrapped in a string literal; both end up stored in the
  // same form.
  test.each<[string, unknown, string | null]>([
    ['an object is saved re-encoded', JSON.stringify(dump), JSON.stringify(dump)],
    ['a JSON string literal of one', JSON.stringify(JSON.stringify(dump)), JSON.stringify(dump)],
    ['a list keeps the old save', '[1]', 'old'],
    ['bad JSON keeps the old save', '{local', 'old'],
    ['a failed script keeps the old save', new Error('腳本逾時。'), 'old'],
  ])('%s', async (_name, outcome, saved) => {
    const page = fakeGiftPage();
    const store = createMemoryStore({ [WEB_STORAGE]: 'old' });
    // Not awaited yet: the save waits for its script, which `settle` answers on the next line.
    const done = saveWebStorageProfile(page.controller, store, 'default');
    await settle(page, outcome);
    await done;
    expect(store.entries.get(WEB_STORAGE) ?? null).toBe(saved);
  });

  test('a store that cannot write is ignored', async () => {
    const page = fakeGiftPage();
    const store: KeyValueStore = {
      ...createMemoryStore(),
      // Placed after the spread so that it replaces the working write.
      write: async () => {
        throw new Error('disk full');
      },
    };
    const done = saveWebStorageProfile(page.controller, store, 'default');
    await settle(page, JSON.stringify(dump));
    await expect(done).resolves.toBeUndefined();
  });
});

describe('the web-storage restore', () => {
  test.each<[string, Record<string, string>, boolean]>([
    ['nothing saved: no script', {}, false],
    ['a blank save: no script', { [WEB_STORAGE]: '  ' }, false],
    [
      'a save: its text enters as a string literal',
      { [WEB_STORAGE]: '{"local":{"a":"</script>\'"}}' },
      true,
    ],
  ])('%s', async (_name, stored, runs) => {
    const page = fakeGiftPage();
    await restoreWebStorageProfile(page.controller, createMemoryStore(stored), 'default');
    expect(page.calls.length).toBe(runs ? 1 : 0);
    if (runs) {
      // The saved text holds a quote and `</script>`, so it has to arrive as one quoted literal
      // that the page parses, not as pasted code.
      expect(page.calls[0]).toContain(`JSON.parse(${JSON.stringify(stored[WEB_STORAGE])})`);
    }
  });

  test('a failed store read reaches the caller', async () => {
    const page = fakeGiftPage();
    const store: KeyValueStore = {
      ...createMemoryStore(),
      // Unlike script failures, a failed read is passed on; pageFinished catches it and leaves the
      // page's storage alone.
      read: async () => {
        throw new Error('locked');
      },
    };
    await expect(restoreWebStorageProfile(page.controller, store, 'default')).rejects.toThrow(
      'locked',
    );
  });
});

describe('role detection', () => {
  // Fixes the clock so that `savedAt` can be compared exactly. Promises still settle under fake
  // timers, so `settle` works here too.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-07T01:15:00Z') }));
  afterEach(() => jest.useRealTimers());

  // Blanks around names are trimmed and one name is enough for a binding. With both names empty
  // the result is null, even if the page listed selected texts.
  test.each<[string, unknown, string | null]>([
    [
      'both names',
      JSON.stringify({ serverName: ' 雲海一服 ', roleName: '霜月', selectedTexts: [] }),
      '雲海一服 / 霜月',
    ],
    ['only a role', JSON.stringify({ serverName: '', roleName: '霜月' }), '霜月'],
    [
      'neither name',
      JSON.stringify({ serverName: '', roleName: '', selectedTexts: ['VIP'] }),
      null,
    ],
    ['not an object', '["雲海一服"]', null],
    ['bad JSON', '{', null],
    ['a failed script', new Error('腳本逾時。'), null],
  ])('%s', async (_name, outcome, label) => {
    const page = fakeGiftPage();
    const found = detectCurrentRoleBinding(page.controller);
    await settle(page, outcome);
    const binding = await found;
    expect(binding?.label ?? null).toBe(label);
    if (binding) expect(binding.savedAt.toISOString()).toBe('2026-03-07T01:15:00.000Z');
  });
});

describe('role selection', () => {
  test('names enter the script as string literals; it may wait 60 s', async () => {
    const page = fakeGiftPage();
    // The names carry a double quote, a single quote and U+2028, characters that could break a
    // script built by plain joining.
    const binding = new AshveilRoleBinding('雲海"一服', "霜'月\u2028", new Date());
    const chosen = selectRole(page.controller, binding);
    const call = await settle(
      page,
      JSON.stringify({ serverClicked: true, roleReason: 'role_empty' }),
    );
    expect(call.timeoutMs).toBe(60_000);
    expect(call.script).toBe(roleSelectionScript('雲海"一服', "霜'月\u2028"));
    expect(call.script).toContain('const serverName = "雲海\\"一服";');
    // The single quote may stay, as the literal uses double quotes. JSON.stringify alone leaves
    // U+2028 as it is, so this expects the extra escape.
    expect(call.script).toContain('const roleName = "霜\'月\\u2028";');
    expect(await chosen).toEqual({ serverClicked: true, roleReason: 'role_empty' });
  });

  test.each([
    ['not JSON', 'oops'],
    ['a failed script', new Error('頁面已重新載入。')],
  ])('%s gives no result', async (_name, outcome) => {
    const page = fakeGiftPage();
    const chosen = selectRole(page.controller, new AshveilRoleBinding('a', 'b', new Date()));
    await settle(page, outcome);
    // Null is what makes maybeAutoSelectRole leave the message unchanged.
    expect(await chosen).toBeNull();
  });
});

test.each<[string, unknown, string]>([
  ['the page cookies', 'velmor_sid=A; lang=zh', 'velmor_sid=A; lang=zh'],
  ['a string literal of them', '"velmor_sid=A"', 'velmor_sid=A'],
  ['a failed script', new Error('網頁已關閉。'), ''],
])('document.cookie: %s', async (_name, outcome, text) => {
  const page = fakeGiftPage();
  const read = documentCookieText(page.controller);
  const call = await settle(page, outcome);
  expect(call.script).toBe('document.cookie');
  // A failed script gives an empty string, which saveProfile takes as no extra cookies.
  expect(await read).toBe(text);
});
