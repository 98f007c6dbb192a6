import { act, within } from '@testing-library/react-native';

import { ASHVEIL_CLAIM_SCRIPT } from '@/core/ashveil-claim';
import { ACCESS_TOKEN_KEY, AuthState } from '@/core/auth-state';
import { config } from '@/core/config';
import type { PushNotificationService } from '@/core/push-notification-service';
import { createMemoryStore } from '@/platform/secure-store/memory';
import { fakeBackend } from '@/test/fake-backend';
import { fakeGiftPage } from '@/test/gift-page-fake';
import { renderScreen } from '@/test/render';

import { POPUP_FALLBACK_SCRIPT } from './gift-page-scripts';
import { DailyRewardsScreen } from './daily-rewards-screen';

const GAME_PAGE = config.giftPageUrl;
const MIXED = JSON.stringify({
  results: [
    { name: '每日簽到禮包', status: 'success', note: '已點擊官方領取按鈕' },
    { name: '新手成長禮包', status: 'skipped', note: '官方頁面顯示已領過' },
  ],
  error: null,
});

async function show({ signedIn = true, switchOn = true } = {}) {
  const { api } = fakeBackend({});
  const store = createMemoryStore({
    ...(switchOn ? { ashveil_auto_claim_enabled: '1' } : {}),
    ...(signedIn ? { [ACCESS_TOKEN_KEY]: 'tok' } : {}),
  });
  const auth = new AuthState(api, api.client, store);
  await auth.load();
  const page = fakeGiftPage();
  const view = renderScreen('/member/daily-rewards', () => (
    <DailyRewardsScreen
      api={api}
      authState={auth}
      pushNotificationService={{} as PushNotificationService}
      store={store}
      webView={page.platform}
    />
  ));
  return { ...view, page };
}

const settle = () => act(async () => {});

test('signed in: opens the gift page and claims after a page of the game site', async () => {
  const { screen, page } = await show();
  await settle();
  expect(page.calls).toEqual([`loadUrl ${GAME_PAGE}`]);
  await act(async () => page.page.finished(GAME_PAGE));
  expect(page.calls[1]).toBe(`runScript ${POPUP_FALLBACK_SCRIPT}`);
  expect(page.open.map((call) => call.script)).toEqual([ASHVEIL_CLAIM_SCRIPT]);
  expect(screen.getByText('自動領取正在檢查官方禮包頁面...')).toBeTruthy();
  await act(async () => page.answer(MIXED));
  expect(screen.getByText('已完成檢查，共 2 個禮包項目。')).toBeTruthy();
  const panel = within(screen.getByTestId('ResultPanel'));
  for (const text of ['每日簽到禮包', '成功', '新手成長禮包', '已領過']) {
    expect(panel.getByText(text)).toBeTruthy();
  }

  // A claim the page cannot finish ends with its failure.
  await act(async () => page.page.finished(GAME_PAGE));
  await act(async () => page.next().reject(new Error('頁面已重新載入。')));
  expect(screen.getByText('執行領取腳本失敗：頁面已重新載入。')).toBeTruthy();
});

test.each([
  ['the switch is off', false, GAME_PAGE],
  ['the page is off the game site', true, 'https://login.maker.test/'],
])('no claim when %s', async (_name, switchOn, url) => {
  const { page } = await show({ switchOn });
  await settle();
  await act(async () => page.page.finished(url));
  expect(page.open).toEqual([]);
});

test('a blank popup is refused with its message; other pages go ahead', async () => {
  const { screen, page } = await show();
  await settle();
  let answers: boolean[] = [];
  await act(async () => {
    answers = [page.page.request('https://login.maker.test/'), page.page.request('about:blank')];
  });
  expect(answers).toEqual([true, false]);
  expect(
    screen.getByText('官方登入視窗被內嵌瀏覽器攔截，已保留原頁面，請再點一次登入。'),
  ).toBeTruthy();
  await act(async () => page.page.error('net::ERR_CONNECTION_REFUSED'));
  expect(screen.getByText('頁面載入失敗：net::ERR_CONNECTION_REFUSED')).toBeTruthy();
});

test('signed out: no web view and nothing loaded', async () => {
  const { screen, page } = await show({ signedIn: false });
  await settle();
  expect(screen.queryByTestId('GiftPageWebView')).toBeNull();
  expect(page.calls).toEqual([]);
});
