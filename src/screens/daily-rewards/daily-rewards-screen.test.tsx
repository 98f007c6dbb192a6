import { act, fireEvent, within } from '@testing-library/react-native';

import { ASHVEIL_CLAIM_SCRIPT } from '@/core/ashveil-claim';
import { ashveilTodayKey } from '@/core/ashveil-rewards';
import { ACCESS_TOKEN_KEY, AuthState } from '@/core/auth-state';
import { config } from '@/core/config';
import {
  PushPermissionState,
  type PushNotificationService,
} from '@/core/push-notification-service';
import type { CookieStore, StoredCookie } from '@/platform/cookie-store/types';
import { createMemoryStore, type MemoryStore } from '@/platform/secure-store/memory';
import { PAGE_RELOADED, VIEW_CLOSED } from '@/platform/web-view/types';
import { AuthLinkController } from '@/root/auth-link-controller';
import { fakeBackend, reply } from '@/test/fake-backend';
import { fakeGiftPage } from '@/test/gift-page-fake';
import { fakeLinkSource, fakeRouter, fakeTimerClock, FRAME_MS } from '@/test/link-fakes';
import { renderScreen } from '@/test/render';

import { DailyRewardsScreen } from './daily-rewards-screen';
import { CLAIM_DELAY_MS, CLAIM_RESULT_CUT, SNAPSHOT_DELAY_MS } from './daily-rewards-state';
import {
  DOCUMENT_COOKIE_SCRIPT,
  ROLE_DETECTION_SCRIPT,
  WEB_STORAGE_DUMP_SCRIPT,
} from './gift-page-scripts';

const GAME_PAGE = config.giftPageUrl;
const SUCCESS_PATH = '/front-app/member/daily-rewards/ashveil-claim-success';
const EXPIRED_PATH = '/front-app/member/daily-rewards/ashveil-cookie-expired';
const NO_ICON = '找不到禮包圖示，請確認已在Ashveil會員中心登入，或頁面已完整載入。';
const NO_CARDS = '已點禮包圖示，但禮包卡片沒有出現，請稍後重新整理再試。';
/**
 * Read once as the module loads, so the stamps that tests store and the stamps they expect name
 * the same day.
 */
const TODAY = ashveilTodayKey();
/**
 * Builds the name of an entry that belongs to one slot: key('77', 'cookies') gives
 * ashveil_profile_77_cookies. The auto-claim switch, the slot list and the active slot id live
 * under plain names instead.
 */
const key = (slot: string, suffix: string) => `ashveil_profile_${slot}_${suffix}`;

const card = (name: string, status: string) => ({ name, status, note: '…' });
/**
 * The JSON text a claim script resolves with. The error travels beside the results, so an empty
 * list can come with or without a reason.
 */
const outcome = (results: object[], error: string | null = null) =>
  JSON.stringify({ results, error });
/**
 * Two items with one success among them: the screen's message counts both, while the success
 * report carries only the first.
 */
const MIXED = outcome([card('每日簽到禮包', 'success'), card('新手成長禮包', 'skipped')]);

/** A cookie store over a plain list, with the page's own cookie text beside it. */
function fakeCookies(initial: StoredCookie[] = []) {
  // Copied so that a test's own list stays as it was. `clearAll` replaces the array, which is why
  // the jar is exposed as a function and not as a value that could go stale.
  let jar = [...initial];
  const store: CookieStore = {
    getCookies: async () => [...jar],
    // Appends without replacing a cookie of the same name, so setting one twice would show up as
    // two entries in `jar()`.
    setCookie: async (cookie) => void jar.push(cookie),
    clearAll: async () => void (jar = []),
  };
  return { store, jar: () => jar };
}

async function show({
  stored = {},
  signedIn = true,
  pushState = new PushPermissionState('authorized', true),
  reportStatus = 200,
  readError,
}: {
  stored?: Record<string, string>;
  signedIn?: boolean;
  pushState?: PushPermissionState;
  reportStatus?: number;
  /** Every read of the store fails with it. */
  readError?: Error;
} = {}) {
  const backend = fakeBackend({
    [SUCCESS_PATH]: () => reply(reportStatus, { message: 'ok' }),
    [EXPIRED_PATH]: () => reply(reportStatus, { message: 'ok' }),
  });
  const store = createMemoryStore(stored);
  if (readError) store.read = () => Promise.reject(readError);
  const reads = jest.spyOn(store, 'read');
  const auth = new AuthState(
    backend.api,
    backend.api.client,
    createMemoryStore(signedIn ? { [ACCESS_TOKEN_KEY]: 'tok' } : {}),
  );
  await act(() => auth.load());
  const push = {
    permissionState: async () => pushState,
    requestPermissionAndSync: async () => pushState,
    currentToken: async () => 'push-1',
  } as unknown as PushNotificationService;
  const page = fakeGiftPage();
  const cookies = fakeCookies();
  const opened: string[] = [];
  const linkOpener = {
    openInApp: async (url: string) => (opened.push(`in-app ${url}`), true),
    openExternal: async (url: string) => (opened.push(`external ${url}`), true),
    openAppSettings: async () => {},
  };
  const view = renderScreen('/member/daily-rewards', () => (
    <DailyRewardsScreen
      api={backend.api}
      authState={auth}
      pushNotificationService={push}
      store={store}
      cookieStore={cookies.store}
      webView={page.platform}
      linkOpener={linkOpener}
    />
  ));
  // The screen's first reads and the page load it starts settle here, inside act.
  await act(async () => {});
  /** Answers every open script call that `answers` knows, until none is left. */
  const respond = async (answers: Record<string, unknown>) => {
    for (let round = 0; round < 10; round++) {
      const known = page.open.filter((call) => Object.hasOwn(answers, call.script));
      if (known.length === 0) return;
      for (const call of known) {
        page.open.splice(page.open.indexOf(call), 1);
        await act(async () => call.resolve(answers[call.script]));
      }
    }
  };
  const reports = (path: string) => backend.sent.filter((request) => request.path === path);
  return { ...view, page, store, reads, cookies, backend, respond, reports, opened };
}

/**
 * An empty async act flushes queued promise work and the renders it causes, without moving the
 * fake clock.
 */
const settle = () => act(async () => {});
/**
 * The async form lets promise callbacks run between timers, so a timer set by such a callback can
 * still fire within the same wait.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Answers for the two scripts a snapshot runs: one cookie named sid and empty storage.
 */
const SNAPSHOT = {
  [DOCUMENT_COOKIE_SCRIPT]: 'sid=A',
  [WEB_STORAGE_DUMP_SCRIPT]: '{"local":{},"session":{}}',
};

/** Opens the screen and lets the gift page finish loading once. */
async function opened(options: Parameters<typeof show>[0] = {}) {
  const shown = await show(options);
  await act(async () => shown.page.page.started(GAME_PAGE));
  await act(async () => shown.page.page.finished(GAME_PAGE));
  return shown;
}

// The claim and snapshot delays run on a fake clock, and tests step over them by their exported
// constants.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The stored form of the switch is the text 1, kept once for the screen and not per slot.
 */
const ON = { ashveil_auto_claim_enabled: '1' };

describe('the claim decision', () => {
  test.each([
    ['switch on, no stamp', ON, GAME_PAGE, true, null],
    ['switch off', {}, GAME_PAGE, false, null],
    [
      'stamped today',
      { ...ON, [key('default', 'ashveil_last_auto_claim_date')]: TODAY },
      GAME_PAGE,
      false,
      '今天已自動檢查過。',
    ],
    [
      'stamped another day',
      { ...ON, [key('default', 'ashveil_last_auto_claim_date')]: '2000-01-01' },
      GAME_PAGE,
      true,
      null,
    ],
    ['off the game site', ON, 'https://login.maker.test/', false, null],
  ])('%s', async (_name, stored, url, runs, message) => {
    const { page, screen } = await show({ stored });
    await act(async () => page.page.finished(url));
    await wait(CLAIM_DELAY_MS);
    expect(page.open.some((call) => call.script === ASHVEIL_CLAIM_SCRIPT)).toBe(runs);
    if (message) expect(screen.getByTestId('ClaimMessage')).toHaveTextContent(message);
  });

  test('switching on forces a run despite today’s stamp and writes "1"', async () => {
    // The switch starts off here and today's stamp is set, so the page load in `opened` starts no
    // claim; whatever runs later comes from the switch.
    const { page, screen, store } = await opened({
      stored: { [key('default', 'ashveil_last_auto_claim_date')]: TODAY },
    });
    await act(async () => fireEvent(screen.getByTestId('AutoClaimSwitch'), 'valueChange', true));
    expect(store.entries.get('ashveil_auto_claim_enabled')).toBe('1');
    await wait(CLAIM_DELAY_MS);
    expect(page.open.map((call) => call.script)).toContain(ASHVEIL_CLAIM_SCRIPT);
    // Switched off while the claim is still unanswered. The entry is overwritten with 0 and not
    // removed.
    await act(async () => fireEvent(screen.getByTestId('AutoClaimSwitch'), 'valueChange', false));
    expect(store.entries.get('ashveil_auto_claim_enabled')).toBe('0');
  });
});

describe('a claim run', () => {
  // The stamp follows from having results at all, a success report from at least one item with
  // status success, and a lost-login report from the missing icon text alone. Hence the
  // all-claimed row is stamped but reports nothing, and the row without cards does neither.
  test.each([
    // results, error, message, success reports, lost-login reports, stamped
    ['mixed', MIXED, '已完成檢查，共 2 個禮包項目。', 1, 0, true],
    ['no gift icon', outcome([], NO_ICON), NO_ICON, 0, 1, false],
    ['no cards', outcome([], NO_CARDS), NO_CARDS, 0, 0, false],
    ['nothing at all', outcome([]), '這次沒有找到可領取的禮包。', 0, 0, false],
    [
      'all claimed',
      outcome([card('新手成長禮包', 'skipped')]),
      '已完成檢查，共 1 個禮包項目。',
      0,
      0,
      true,
    ],
  ])('%s', async (_name, answer, message, successes, expired, stamped) => {
    const { screen, respond, reports, store } = await opened({ stored: ON });
    await wait(CLAIM_DELAY_MS);
    await respond({ ...SNAPSHOT, [ASHVEIL_CLAIM_SCRIPT]: answer });
    expect(screen.getByTestId('ClaimMessage')).toHaveTextContent(message);
    expect(reports(SUCCESS_PATH)).toHaveLength(successes);
    expect(reports(EXPIRED_PATH)).toHaveLength(expired);
    // An entry that was never written reads as undefined, so one comparison covers the stamped and
    // the unstamped rows.
    expect(store.entries.get(key('default', 'ashveil_last_auto_claim_date'))).toBe(
      stamped ? TODAY : undefined,
    );
    // The run's snapshot went into the slot.
    expect(store.entries.get(key('default', 'cookies'))).toContain('"sid"');
  });

  test('a success report: its items and token, once a day, retried after a failure', async () => {
    const first = await opened({ stored: ON, reportStatus: 500 });
    await wait(CLAIM_DELAY_MS);
    await first.respond({ ...SNAPSHOT, [ASHVEIL_CLAIM_SCRIPT]: MIXED });
    // MIXED holds two cards, but the body carries one: the skipped item is filtered out before
    // sending.
    expect(first.reports(SUCCESS_PATH)[0].body).toEqual({
      results: [{ name: '每日簽到禮包', status: 'success', note: '…' }],
      source: 'daily_rewards_screen',
      current_push_token: 'push-1',
    });
    // The reported date is written only once the backend has accepted the report, and its absence
    // is what allows the next run to send again.
    expect(first.store.entries.has(key('default', 'ashveil_success_reported_date'))).toBe(false);

    // Same day, the report goes through: stamped; a third run sends nothing.
    first.backend.answers[SUCCESS_PATH] = () => reply(200, {});
    // The numbers are running totals. The first pass adds the accepted report to the failed one,
    // making 2; the second pass finds the reported date set and stays at 2.
    for (const sent of [2, 2]) {
      await act(async () => first.page.page.finished(GAME_PAGE));
      await wait(CLAIM_DELAY_MS);
      // Turning the switch on forces a run, which a page load would not start on a day that
      // already carries the claim stamp.
      await act(async () =>
        fireEvent(first.screen.getByTestId('AutoClaimSwitch'), 'valueChange', true),
      );
      await wait(CLAIM_DELAY_MS);
      await first.respond({ ...SNAPSHOT, [ASHVEIL_CLAIM_SCRIPT]: MIXED });
      expect(first.reports(SUCCESS_PATH)).toHaveLength(sent);
    }
    expect(first.store.entries.get(key('default', 'ashveil_success_reported_date'))).toBe(TODAY);
  });

  test('a result beyond the bounds is cut before it is shown or reported, and says so', async () => {
    const { screen, respond, reports } = await opened({ stored: ON });
    await wait(CLAIM_DELAY_MS);
    const huge = outcome(Array(1_000).fill(card('禮'.repeat(1_000), 'success')));
    await respond({ ...SNAPSHOT, [ASHVEIL_CLAIM_SCRIPT]: huge });
    expect(screen.getByTestId('ClaimMessage')).toHaveTextContent(
      `已完成檢查，共 50 個禮包項目。 ${CLAIM_RESULT_CUT}`,
    );
    const [report] = reports(SUCCESS_PATH);
    const items = (report.body as { results: { name: string }[] }).results;
    expect(items).toHaveLength(50);
    expect(items[0].name).toBe(`${'禮'.repeat(199)}…`);
  });

  test('a rejected claim call ends the run with its text and nothing reported or stamped', async () => {
    const { page, screen, reports, store } = await opened({ stored: ON });
    await wait(CLAIM_DELAY_MS);
    const call = page.open.find((c) => c.script === ASHVEIL_CLAIM_SCRIPT)!;
    // Rejected by hand with the reload error, whose text has to reach the member after the fixed
    // prefix.
    await act(async () => call.reject(new Error(PAGE_RELOADED)));
    expect(screen.getByTestId('ClaimMessage')).toHaveTextContent(
      `執行領取腳本失敗：${PAGE_RELOADED}`,
    );
    // The spinner is drawn only while `claiming` is true, so its absence shows that the failed run
    // released the toolbar.
    expect(screen.queryByLabelText('領取中')).toBeNull();
    expect(reports(SUCCESS_PATH)).toHaveLength(0);
    expect(store.entries.has(key('default', 'ashveil_last_auto_claim_date'))).toBe(false);
  });

  test.each([
    ['after the script answered', true],
    ['while it runs', false],
  ])('closing the screen %s', async (_name, answered) => {
    const { page, unmount, reports, store, respond } = await opened({ stored: ON });
    await wait(CLAIM_DELAY_MS);
    const call = page.open.find((c) => c.script === ASHVEIL_CLAIM_SCRIPT)!;
    // Removed by hand because this test settles the call itself, and the later `respond` must not
    // meet it again.
    page.open.splice(page.open.indexOf(call), 1);
    if (answered) {
      // Resolving only queues the continuation, and unmounting follows in the same synchronous
      // stretch. The result is therefore handled after the screen has closed, and must still be
      // reported and stamped.
      call.resolve(MIXED);
      unmount();
    } else {
      // Here the screen goes first and the call then fails with the closed-view error, so there is
      // no result to report or stamp.
      unmount();
      call.reject(new Error(VIEW_CLOSED));
    }
    await settle();
    await respond(SNAPSHOT);
    expect(reports(SUCCESS_PATH)).toHaveLength(answered ? 1 : 0);
    expect(store.entries.get(key('default', 'ashveil_last_auto_claim_date'))).toBe(
      answered ? TODAY : undefined,
    );
  });
});

describe('what the launch hook reads', () => {
  test.each([
    ['before any run', false, true],
    ['after a run with results', true, false],
  ])('%s', async (_name, run, opens) => {
    const { store, respond, screen } = await opened();
    // The switch is turned on in both rows, so the stamp left by a finished run is what makes the
    // difference at launch.
    await act(async () => fireEvent(screen.getByTestId('AutoClaimSwitch'), 'valueChange', true));
    if (run) {
      await wait(CLAIM_DELAY_MS);
      await respond({ ...SNAPSHOT, [ASHVEIL_CLAIM_SCRIPT]: MIXED });
    }
    // The launch controller reads the very store the screen wrote to, which ties the entry names
    // and values of the two together.
    expect(await launchOpens(store)).toBe(opens);
  });
});

/**
 * Plays an app launch for a signed-in member and tells whether it navigated. Any router visit
 * counts; the destination is not compared.
 */
async function launchOpens(store: MemoryStore): Promise<boolean> {
  const routing = fakeRouter('/');
  const controller = new AuthLinkController({
    store,
    router: routing.router,
    clock: fakeTimerClock,
    links: fakeLinkSource().source,
    session: () => ({
      isLoading: false,
      token: 'tok',
      setMessage: () => {},
      signInWithToken: async () => {},
    }),
    checkForUpdate: () => {},
  });
  // Mounting, subscribing and the first frame come before the question is asked, in the order of a
  // launch.
  controller.setMounted(true);
  controller.subscribe();
  controller.afterFirstFrame();
  await jest.advanceTimersByTimeAsync(FRAME_MS);
  await controller.maybeOpenDailyRewardsOnLaunch();
  // The clock moves on by another frame so that navigation put off to a frame is counted before
  // the controller is disposed of.
  await jest.advanceTimersByTimeAsync(FRAME_MS);
  controller.dispose();
  return routing.visits.length > 0;
}

describe('login slots', () => {
  test.each([
    ['nothing stored', undefined],
    ['not a list', '{"id":"x"}'],
    ['bad JSON', '[{'],
    ['only blank entries', '[{"id":" ","label":"A"},{"id":"b","label":""}]'],
  ])('%s becomes the default slot, written back', async (_name, list) => {
    const stored: Record<string, string> =
      list === undefined ? {} : { ashveil_cookie_profiles: list };
    const { store, page } = await show({ stored });
    expect(JSON.parse(store.entries.get('ashveil_cookie_profiles')!)).toEqual([
      { id: 'default', label: '帳號 1' },
    ]);
    expect(store.entries.get('ashveil_active_cookie_profile')).toBe('default');
    expect(page.calls).toEqual(['clearLocalStorage', 'clearCache', `loadUrl ${GAME_PAGE}`]);
  });

  // The first slot is the fallback, and the second id appears in entry names as
  // ashveil_profile_77.
  const TWO = JSON.stringify([
    { id: 'default', label: '帳號 1' },
    { id: '77', label: '小號' },
  ]);

  test('an unknown active id falls back to the first slot; its saved cookies are set', async () => {
    const { store, cookies, screen } = await show({
      stored: {
        ashveil_cookie_profiles: TWO,
        ashveil_active_cookie_profile: 'gone',
        [key('default', 'cookies')]: JSON.stringify([
          { name: 'sid', value: ' A ', domain: 'game.test' },
          { name: '', value: 'x', domain: 'game.test' },
          { name: 'y', value: 'x', domain: '' },
        ]),
      },
    });
    expect(store.entries.get('ashveil_active_cookie_profile')).toBe('default');
    expect(cookies.jar()).toEqual([{ name: 'sid', value: ' A ', domain: 'game.test', path: '/' }]);
    expect(screen.getByTestId('ClaimMessage')).toHaveTextContent(
      '已載入「帳號 1」的官方網站登入資料。',
    );
  });

  test('switching snapshots the old slot, restores the new one’s storage once, then reloads', async () => {
    // No active id is stored, so the screen opens on the first slot and the entries of slot 77
    // matter only after the switch.
    const stored = {
      ashveil_cookie_profiles: TWO,
      [key('77', 'web_storage')]: '{"local":{"k":"v"},"session":{}}',
      [key('77', 'role_binding')]: '{"server_name":"雲海一服","role_name":"青嵐"}',
    };
    const { screen, page, respond, store } = await opened({ stored });
    await act(async () => fireEvent.press(screen.getByTestId('ProfileSelect')));
    await act(async () => fireEvent.press(screen.getByTestId('ProfileSelect-item-1')));
    // Answers the cookie and storage reads made for the slot being left, whose result is checked
    // under the default slot below.
    await respond(SNAPSHOT);
    // Cookie text from a page names no domain or path, so sid=A is saved with the gift page's host
    // and a slash.
    expect(store.entries.get(key('default', 'cookies'))).toBe(
      JSON.stringify([{ name: 'sid', value: 'A', domain: new URL(GAME_PAGE).hostname, path: '/' }]),
    );
    expect(screen.getByTestId('ClaimMessage')).toHaveTextContent('已切換到「小號」。');
    expect(screen.getByTestId('RoleBinding')).toHaveTextContent('角色：雲海一服 / 青嵐');
    // Emptied so that the counts below cover only what the next finished load causes.
    page.calls.length = 0;
    await act(async () => page.page.finished(GAME_PAGE));
    // Two matching calls are expected: the script that clears and refills storage, and the reload
    // that lets the page start with it.
    expect(page.calls.filter((c) => c === 'reload' || c.includes('storage.clear()'))).toHaveLength(
      2,
    );
    // A reload ends in another finished load. Restoring again at that point would reload the page
    // over and over.
    page.calls.length = 0;
    await act(async () => page.page.finished(GAME_PAGE));
    expect(page.calls).not.toContain('reload');
  });

  test('a snapshot started before a switch writes nothing into the old slot', async () => {
    const { screen, page, store, respond } = await opened({
      stored: { ashveil_cookie_profiles: TWO },
    });
    await wait(SNAPSHOT_DELAY_MS); // the page's snapshot asks for document.cookie and waits
    await act(async () => fireEvent.press(screen.getByTestId('ProfileSelect')));
    await act(async () => fireEvent.press(screen.getByTestId('ProfileSelect-item-1')));
    // The first (late) snapshot now answers with the new slot's empty page.
    const late = page.open.shift()!;
    await respond(SNAPSHOT);
    // Taken after the switch has saved its own snapshot, so the comparison is with the good copy
    // of the old slot.
    const before = store.entries.get(key('default', 'cookies'));
    await act(async () => late.resolve(''));
    // Should the late snapshot go on to read storage, that call is answered too, giving it every
    // chance to write.
    await respond({ [WEB_STORAGE_DUMP_SCRIPT]: '{"local":{},"session":{}}' });
    expect(store.entries.get(key('default', 'cookies'))).toBe(before);
  });

  // Columns: the case, the name typed (null presses cancel), and the number of slots afterwards.
  test.each([
    ['cancelled', null, 1],
    ['blank', '   ', 1],
    ['named', '帳號 2', 2],
  ])('adding a slot, %s', async (_name, name, count) => {
    const { screen, store, respond } = await opened();
    await act(async () => fireEvent.press(screen.getByLabelText('新增官方帳號槽位')));
    const field = screen.getByLabelText('槽位名稱');
    // One slot exists, so the suggested name carries the number 2.
    expect(field.props.value).toBe('帳號 2');
    if (name === null) {
      await act(async () => fireEvent.press(screen.getByText('取消')));
    } else {
      fireEvent.changeText(field, name);
      await act(async () => fireEvent.press(screen.getByText('新增')));
    }
    await respond(SNAPSHOT);
    const list = JSON.parse(store.entries.get('ashveil_cookie_profiles')!);
    expect(list).toHaveLength(count);
    if (count === 2) {
      // The id of a new slot is made at run time, so it is taken from the saved list and not
      // written out here.
      expect(store.entries.get('ashveil_active_cookie_profile')).toBe(list[1].id);
      expect(screen.getByTestId('ClaimMessage')).toHaveTextContent(
        '已新增「帳號 2」，請在官方頁登入並選擇角色。',
      );
    }
  });

  test('deleting the active slot removes its login and binding, keeps its stamps', async () => {
    const stored = {
      ashveil_cookie_profiles: TWO,
      ashveil_active_cookie_profile: '77',
      [key('77', 'cookies')]: '[]',
      [key('77', 'web_storage')]: '{}',
      [key('77', 'role_binding')]: '{"server_name":"s","role_name":"r"}',
      [key('77', 'ashveil_last_auto_claim_date')]: TODAY,
    };
    const { screen, store } = await show({ stored });
    await act(async () => fireEvent.press(screen.getByLabelText('刪除目前槽位')));
    expect(screen.getByText('要刪除「小號」保存的 Cookie 嗎？')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('刪除')));
    expect([...store.entries.keys()].filter((k) => k.startsWith('ashveil_profile_77'))).toEqual([
      key('77', 'ashveil_last_auto_claim_date'),
    ]);
    expect(store.entries.get('ashveil_active_cookie_profile')).toBe('default');
    expect(screen.getByTestId('ClaimMessage')).toHaveTextContent(
      '已刪除「小號」，並切換到「帳號 1」。',
    );
    expect(screen.getByLabelText('刪除目前槽位')).toBeDisabled();
  });

  test('a failing store ends the loading with its message', async () => {
    const { screen } = await show({ readError: new Error('keystore locked') });
    expect(screen.getByTestId('ClaimMessage')).toHaveTextContent(
      '官方帳號資料處理失敗：keystore locked',
    );
    expect(screen.queryByLabelText('頁面載入中')).toBeNull();
  });
});

describe('the role binding', () => {
  test('saving the detected role: refused while blank, then stored and auto-selected', async () => {
    const { screen, store, respond, page } = await opened();
    await act(async () => fireEvent.press(screen.getByText('保存目前角色')));
    // The page yields a server but no role, so the dialog opens with one field filled and one
    // blank.
    await respond({
      [ROLE_DETECTION_SCRIPT]: JSON.stringify({ serverName: '雲海一服', roleName: '' }),
    });
    await act(async () => fireEvent.press(screen.getByText('保存')));
    // The field is still there, which shows that saving with a blank role left the dialog open.
    expect(screen.getByLabelText('角色名稱')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('角色名稱'), ' 霜月 ');
    await act(async () => fireEvent.press(screen.getByText('保存')));
    // The typed role had spaces around it and is stored trimmed. A partial match is used because
    // the dialog also hands over the time of saving.
    expect(JSON.parse(store.entries.get(key('default', 'role_binding'))!)).toMatchObject({
      server_name: '雲海一服',
      role_name: '霜月',
    });
    expect(screen.getByTestId('ClaimMessage')).toHaveTextContent(
      '已保存「帳號 1」的角色：雲海一服 / 霜月。',
    );
    await act(async () => page.page.finished(GAME_PAGE));
    // The selection script has the role name built into its text, so it is found by the quoted
    // name and not by comparing with a constant.
    const selection = page.open.find((c) => c.script.includes('"霜月"'))!;
    await act(async () => selection.resolve(JSON.stringify({ roleReason: 'role_empty' })));
    expect(screen.getByTestId('ClaimMessage')).toHaveTextContent(
      '官方頁目前顯示此伺服器沒有角色資料，請確認伺服器或先手動刷新角色列表。',
    );

    // Unbinding deletes the entry itself, and the toolbar returns to its text for a slot without a
    // role.
    await act(async () => fireEvent.press(screen.getByLabelText('改綁角色')));
    expect(store.entries.has(key('default', 'role_binding'))).toBe(false);
    expect(screen.getByTestId('RoleBinding')).toHaveTextContent('尚未保存此槽位的伺服器 / 角色');
  });
});

describe('the page and the push banner', () => {
  test('a blank popup is refused; a load error stops the progress bar', async () => {
    const { screen, page } = await show();
    let answers: boolean[] = [];
    await act(async () => {
      answers = [page.page.request('https://login.maker.test/'), page.page.request('about:blank')];
    });
    expect(answers).toEqual([true, false]);
    expect(screen.getByTestId('ClaimMessage')).toHaveTextContent(
      '官方登入視窗被內嵌瀏覽器攔截，已保留原頁面，請再點一次登入。',
    );
    await act(async () => page.page.error('net::ERR_CONNECTION_REFUSED'));
    expect(screen.getByTestId('ClaimMessage')).toHaveTextContent(
      '頁面載入失敗：net::ERR_CONNECTION_REFUSED',
    );
    expect(screen.queryByLabelText('頁面載入中')).toBeNull();
  });

  test.each([
    ['a web page', 'https://login.maker.test/next', true, []],
    [
      'a store link',
      'market://details?id=com.example',
      false,
      ['external market://details?id=com.example'],
    ],
    ['a sign-in link', 'tarnwick://auth?token=abc', false, []],
    ['an intent', 'intent://x#Intent;package=com.example;end', false, []],
    ['a local file', 'file:///data/data/tw.ostrelin.app/x', false, []],
  ])('the page going to %s', async (_name, url, loads, handedOn) => {
    const { page, opened } = await show();
    let answer: boolean | undefined;
    await act(async () => {
      answer = page.page.request(url);
    });
    expect(answer).toBe(loads);
    expect(opened).toEqual(handedOn);
  });

  test.each([
    ['authorised', new PushPermissionState('authorized', true), false],
    ['denied', new PushPermissionState('denied', true), true],
    ['unavailable', PushPermissionState.unavailable, true],
  ])('the push banner with permission %s', async (_name, pushState, banner) => {
    const { screen } = await show({ pushState });
    expect(screen.queryByTestId('PushBanner') !== null).toBe(banner);
  });

  test('signed out: the padlock view, no web view, nothing read', async () => {
    const { screen, page, reads } = await show({ signedIn: false });
    expect(screen.getByText('請先登入會員')).toBeTruthy();
    expect(screen.getByText('前往登入')).toBeTruthy();
    expect(screen.queryByTestId('GiftPageWebView')).toBeNull();
    expect(page.calls).toEqual([]);
    expect(reads).not.toHaveBeenCalled();
    expect(
      within(screen.getByTestId('DailyRewardsScreen')).getByText('Ashveil每日禮包'),
    ).toBeTruthy();
  });
});
