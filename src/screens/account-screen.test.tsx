/*
 * Checks the account page's login addresses and what the screen shows in each state of the
 * session. `signedIn` prepares a session whose later requests are answered by the test, and `show`
 * renders the screen at its route and waits until it is quiet. From there the tests press buttons
 * or pull to refresh, then compare the visible text, the recorded steps or the page reached.
 */
import { act, fireEvent, waitFor } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import type { AuthState } from '@/core/auth-state';
import type { PushNotificationService } from '@/core/push-notification-service';
import { pullToRefresh, renderScreen } from '@/test/render';
import { startSession } from '@/test/session';

import { AccountScreen, discordLoginUrl, lineLinkUrl } from './account-screen';

/**
 * Only the two methods given here can be called, hence the cast. Both report notifications as
 * denied and unavailable, so the permission card has a steady state in every test.
 */
const push = {
  permissionState: async () => ({ status: 'denied', available: false }),
  requestPermissionAndSync: async () => ({ status: 'denied', available: false }),
} as unknown as PushNotificationService;

/** Signed in with `user` confirmed (the placeholder member without one); `answer` serves the rest. */
async function signedIn(
  user: Record<string, unknown> | null = null,
  answer: () => Response | Promise<Response> = () => new Response('{}'),
) {
  // The user is settled by `startSession` itself; `answer` is there for what the test triggers
  // later, such as signing out or refreshing.
  return (await startSession('signed in', { user, fetch: async () => answer() })).auth;
}

/** The screen, once the permission card's read and the icon font have settled. */
async function show(auth: AuthState, beginBrowserSignIn = async () => {}) {
  // The other paths are registered so that a button leading there has a page to land on,
  // recognised by its text, such as `page /member/lotteries`.
  const rendered = renderScreen(
    '/account',
    () => (
      <AccountScreen
        authState={auth}
        pushNotificationService={push}
        beginBrowserSignIn={beginBrowserSignIn}
      />
    ),
    { otherPaths: ['/member', '/member/lotteries', '/member/dragon-tiger'] },
  );
  // The empty `act` gives promises started by the first render time to finish, so that their
  // updates do not land in the middle of a test.
  await act(async () => {});
  return rendered;
}

describe('browser page addresses', () => {
  // Both bases must give the same address: one slash or several at the end may not lead to a
  // double slash before the path.
  test.each(['https://guild.example', 'https://guild.example///'])('web base %s', (base) => {
    expect(discordLoginUrl(base)).toBe(
      'https://guild.example/auth/discord?from=app&app_redirect=tarnwick%3A%2F%2Fauth%2Fdiscord',
    );
    expect(lineLinkUrl(base)).toBe('https://guild.example/line-login?mode=link&redirect_to=%2F');
  });
});

describe('AccountScreen', () => {
  test('a loading session shows only the spinner', async () => {
    const { auth } = await startSession('loading');
    const { screen } = await show(auth);
    expect(screen.getByTestId('AccountLoading')).toBeTruthy();
    expect(screen.queryByTestId('SignedOutView')).toBeNull();
  });

  // The order of the steps is the point: the pending sign-in has to be recorded before the browser
  // opens, since the returning link is accepted on the strength of that record.
  test('signed out: the message stands above the view; signing in clears it first', async () => {
    const steps: string[] = [];
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      steps.push(`open ${url}`);
      return true;
    });
    const { auth } = await startSession('signed out', { message: 'Discord 登入失敗。' });
    const { screen } = await show(auth, async () => {
      steps.push('record the pending sign-in');
    });
    expect(screen.getByText('Discord 登入失敗。')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('使用 Discord 登入')));
    expect(screen.queryByTestId('MessageCard')).toBeNull();
    expect(steps).toEqual(['record the pending sign-in', `open ${discordLoginUrl()}`]);
  });

  // A token with no cached user still shows a full page. Each entry below is a label directly
  // followed by its expected value, with "-" for a blank one.
  test('the placeholder member while nothing is cached', async () => {
    const auth = await signedIn();
    const { screen } = await show(auth);
    const info = screen.getByTestId('AccountInfo');
    const rows = [
      '遊戲名稱已登入會員',
      '角色編號-',
      '職業-',
      'Discord已綁定',
      'LINE未綁定',
      '通用票點0',
      '任務票點0',
    ];
    // Joining the characters with `.*` turns `職業-` into `職.*業.*-`, so anything may stand between
    // label and value as long as the order holds.
    for (const row of rows) expect(info).toHaveTextContent(new RegExp(row.split('').join('.*')));
    expect(screen.getByText('App 已保留登入狀態')).toBeTruthy();
    expect(screen.queryByText(/尚未完整/)).toBeNull();
  });

  // With an empty display name the card falls back to `name`, which the info row shows too, hence
  // more than one match. The role id loses its padding, and the linked LINE account changes the
  // button's label.
  test('a member: trimmed values, fallbacks and the profile hint', async () => {
    const auth = await signedIn({
      name: '霜月',
      display_name: '',
      status_message: '',
      game_role_id: '  TW-8823 ',
      line_linked: true,
      require_profile_setup: true,
      universal_vote_points: 12,
    });
    const { screen } = await show(auth);
    expect(screen.getAllByText('霜月').length).toBeGreaterThan(1);
    expect(screen.getByText('已登入 Ostrelin App')).toBeTruthy();
    expect(screen.getByText('TW-8823')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('管理 LINE 綁定')).toBeTruthy();
    expect(screen.getByText(/尚未完整/)).toBeTruthy();
  });

  // The sign-out answer is held back until `finish` is called, so the state in between can be
  // observed. The message must outlast the change to the signed-out view.
  test('sign-out shows the spinner, then the signed-out view with its message', async () => {
    let finish: (r: Response) => void = () => {};
    const logoutAnswer = new Promise<Response>((resolve) => (finish = resolve));
    const auth = await signedIn({ name: '霜月' }, () => logoutAnswer);
    const { screen } = await show(auth);
    await act(async () => fireEvent.press(screen.getByText('登出')));
    expect(screen.getByTestId('AccountLoading')).toBeTruthy();
    await act(async () => finish(new Response('{}', { status: 200 })));
    await waitFor(() => expect(screen.getByTestId('SignedOutView')).toBeTruthy());
    expect(screen.getByText('已登出。')).toBeTruthy();
  });

  // One recorded call shows that opening the screen sends no check of its own and that the pull
  // sends exactly one. The new name proves that the answer replaced the cached user.
  test('pull to refresh confirms the session again', async () => {
    const calls: string[] = [];
    const auth = await signedIn({ name: '霜月' }, async () => {
      calls.push('check');
      return new Response(JSON.stringify({ data: { user: { id: 3, name: '青嵐' } } }));
    });
    const { screen } = await show(auth);
    await pullToRefresh(screen);
    expect(calls).toEqual(['check']);
    expect(screen.getAllByText('青嵐').length).toBeGreaterThan(0);
  });

  test('the member-centre buttons go to their paths', async () => {
    const auth = await signedIn({ name: '霜月' });
    const { screen } = await show(auth);
    await act(async () => fireEvent.press(screen.getByText('抽獎活動')));
    expect(screen.getByText('page /member/lotteries')).toBeTruthy();
  });
});
