/*
 * Runs the member home screen against a fake backend and checks what it shows and what it sends.
 * Most screen tests follow one path: `backend` starts a session whose fetch records the dashboard
 * calls, `show` renders the screen on top of it, and `settle` lets pending promises finish before
 * the assertions. Loading states must therefore be asserted before `settle`. The summary card and
 * the grid are also rendered alone inside `Providers`, without a session.
 */
import { act, fireEvent, render, within } from '@testing-library/react-native';
import { NetworkImageBox } from '@/widgets/network-image-box';

import { ACCESS_TOKEN_KEY } from '@/core/auth-state';
import {
  PushPermissionState,
  type PushNotificationService,
} from '@/core/push-notification-service';
import { Providers, renderScreen } from '@/test/render';
import { startSession } from '@/test/session';

import {
  ActionGrid,
  actionGridColumns,
  MEMBER_ACTIONS,
  MemberHomeScreen,
  MemberSummaryCard,
} from './member-home-screen';

const DASHBOARD = '/api/front-app/member/dashboard';

/**
 * The double has just these two methods, hence the cast through `unknown`. A component that starts
 * using another member of the service needs it added here.
 */
const push = {
  permissionState: async () => PushPermissionState.unavailable,
  requestPermissionAndSync: async () => PushPermissionState.unavailable,
} as unknown as PushNotificationService;

/**
 * One points value is a number and the other a text, so the first test covers both forms a count
 * can arrive in.
 */
const member = {
  display_name: '霜月・灰燼守望',
  name: '霜月',
  game_profession: '咒術師',
  universal_vote_points: 12,
  task_vote_points: '340',
  avatar_url: 'https://img.test/avatar.png',
};

/** A session and the API over one fake backend; `answers` are the dashboard's, in turn. */
async function backend(
  answers: (() => Response)[],
  signedIn = true,
  stored: Record<string, string> = {},
) {
  // Filled by the fetch below and returned as the same array, so a test also sees calls made after
  // `backend` has returned.
  const dashboardCalls: { call: string; authorization: string | null }[] = [];
  // With `signedIn` false the session stays in its loading state until the test itself runs
  // `auth.load()`.
  const { api, auth } = await startSession(signedIn ? 'signed in' : 'loading', {
    stored,
    fetch: async (url, init) => {
      const path = new URL(url).pathname;
      // Requests to other paths get an empty object and are not recorded, so they neither use up
      // an answer nor disturb the call counts.
      if (path !== DASHBOARD) return new Response('{}');
      const authorization = new Headers(init?.headers).get('authorization');
      dashboardCalls.push({ call: `${init?.method ?? 'GET'} ${path}`, authorization });
      // The call is already pushed, so the length is this call's number counted from 1, and the
      // last answer repeats: with two answers, calls 1, 2 and 3 take indexes 0, 1 and 1. `answers`
      // needs at least one entry, as an empty array would give index -1.
      return answers[Math.min(dashboardCalls.length, answers.length) - 1]();
    },
  });
  return { api, auth, dashboardCalls };
}

/**
 * Gives a function rather than a Response because a body can be read once only; a repeated answer
 * has to be built anew for each call.
 */
const ok = (data: unknown) => () => Response.json({ data });

function show({ api, auth }: Awaited<ReturnType<typeof backend>>) {
  return renderScreen(
    '/member',
    () => <MemberHomeScreen api={api} authState={auth} pushNotificationService={push} />,
    { otherPaths: ['/member/profile', '/member/daily-rewards'] },
  );
}

// The request, the icon font and the permission card's read all settle.
const settle = () => act(async () => {});

describe('MemberHomeScreen', () => {
  test('shows the summary, the permission card and the fifteen shortcuts', async () => {
    const { screen } = show(await backend([ok({ user: member, unread_notifications_count: 3 })]));
    // Checked before `settle`, while the dashboard's answer is still pending.
    expect(screen.getByTestId('RequestLoading')).toBeTruthy();
    await settle();
    const summary = screen.getByTestId('MemberSummaryCard');
    for (const text of ['霜月・灰燼守望', '咒術師', '萬能點 12', '任務點 340', '未讀通知 3']) {
      expect(within(summary).getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('NotificationPermissionCard')).toBeTruthy();
    const grid = screen.getByTestId('ActionGrid');
    // `getByText` throws when a title is absent or appears twice, so the lookups check the tiles
    // and the length checks the size of the list itself.
    expect(MEMBER_ACTIONS.map((a) => within(grid).getByText(a.title)).length).toBe(15);
    expect(screen.getByTestId('MemberHomeScreen')).toBeTruthy();
  });

  test.each([
    ['0', 0, null],
    ['a negative count', -2, null],
    ['a non-numeric text', '很多', null],
    ['no key', undefined, null],
    ['the text "3"', '3', '未讀通知 3'],
  ])('an unread count of %s', async (_, count, chip) => {
    const { screen } = show(
      await backend([ok({ user: member, unread_notifications_count: count })]),
    );
    await settle();
    // The pattern matches the chip whatever its number, so an unwanted chip such as "未讀通知 0" fails
    // the test instead of going unnoticed. Without a chip the query gives null, which is what the
    // first four rows expect.
    expect(screen.queryByText(/^未讀通知/)?.props.children ?? null).toBe(chip);
  });

  test('missing keys fall back: empty name, no profession, points 0', async () => {
    // A `display_name` of one space counts as blank, and `name` is empty too, so neither supplies
    // a name; the other keys are absent altogether.
    const { screen } = show(await backend([ok({ user: { display_name: ' ', name: '' } })]));
    await settle();
    const summary = within(screen.getByTestId('MemberSummaryCard'));
    expect(summary.getByText('尚未選擇職業')).toBeTruthy();
    expect(summary.getByText('萬能點 0')).toBeTruthy();
    expect(summary.getByText('任務點 0')).toBeTruthy();
  });

  test('a failed dashboard replaces the whole content; retry brings it back', async () => {
    const { screen } = show(
      await backend([
        () => Response.json({ message: '伺服器維護中' }, { status: 503 }),
        ok({ user: member }),
      ]),
    );
    await settle();
    // The error names the path without its `/api` prefix, here `/front-app/member/dashboard`.
    expect(
      screen.getByText(`HTTP 503 ${DASHBOARD.replace('/api', '')}: 伺服器維護中`),
    ).toBeTruthy();
    expect(screen.queryByTestId('ActionGrid')).toBeNull();
    expect(screen.queryByTestId('NotificationPermissionCard')).toBeNull();
    // Retry takes the second answer. The async `act` waits for it, so no further `settle` is
    // needed.
    await act(async () => fireEvent.press(screen.getByText('重試')));
    expect(screen.getByTestId('ActionGrid')).toBeTruthy();
  });

  // Both rows expect one request. Without a stored token it carries no authorization header, which
  // `Headers.get` reports as null, and the gate shows its signed-out view instead of the card.
  test.each([
    ['a stored session', { [ACCESS_TOKEN_KEY]: 'tok' }, 'Bearer tok', 'MemberSummaryCard'],
    ['no stored session', {}, null, 'AuthGateSignedOut'],
  ])(
    'built while the session loads, with %s: one request, once loading ends',
    async (_, stored, authorization, shown) => {
      const session = await backend([ok({ user: member })], false, stored);
      const { screen } = show(session);
      await settle();
      expect(screen.getByTestId('AuthGateLoading')).toBeTruthy();
      expect(session.dashboardCalls).toEqual([]);
      await act(() => session.auth.load());
      // Comparing the whole array also rules out a second request after loading ends.
      expect(session.dashboardCalls).toEqual([{ call: `GET ${DASHBOARD}`, authorization }]);
      expect(screen.getByTestId(shown)).toBeTruthy();
    },
  );

  // Both routes must be listed in `otherPaths` of `show`, since the assertion looks for the page
  // rendered there.
  test.each([
    ['會員資料', '/member/profile'],
    ['Ashveil禮包', '/member/daily-rewards'],
  ])('the tile %s goes to %s', async (title, route) => {
    const { screen } = show(await backend([ok({ user: member })]));
    await settle();
    await act(async () => fireEvent.press(screen.getByText(title)));
    expect(screen.getByText(`page ${route}`)).toBeTruthy();
  });
});

describe('MemberSummaryCard picture', () => {
  test.each([
    [
      'the picture when set',
      ' https://img.test/p.png ',
      'https://img.test/a.png',
      'https://img.test/p.png',
    ],
    [
      'the avatar when the picture is blank',
      '  ',
      'https://img.test/a.png',
      'https://img.test/a.png',
    ],
    [
      'the avatar when there is no picture',
      null,
      'https://img.test/a.png',
      'https://img.test/a.png',
    ],
    ['the placeholder when both are blank', '', ' ', null],
  ])('shows %s', async (_, picture, avatar, shown) => {
    const screen = render(
      <Providers>
        <MemberSummaryCard user={{ picture_url: picture, avatar_url: avatar }} unreadCount={0} />
      </Providers>,
    );
    await settle();
    // The box loads what it is given, trimmed; an empty address shows its placeholder.
    const addresses = screen
      .UNSAFE_queryAllByType(NetworkImageBox)
      .map((box) => ((box.props.imageUrl as string | null) ?? '').trim())
      .filter((address) => address !== '');
    // Comparing the full list proves that a single box has an address. Blank ones were filtered
    // out, so the placeholder case leaves an empty list.
    expect(addresses).toEqual(shown === null ? [] : [shown]);
  });
});

describe('ActionGrid columns', () => {
  // The widths sit on and just under each threshold, so a change from `>=` to `>` would fail at
  // 960 and 720.
  test.each([
    [1280, 4],
    [960, 4],
    [959.5, 3],
    [720, 3],
    [719, 2],
    [412, 2],
  ])('a width of %p gives %p columns', (width, columns) => {
    expect(actionGridColumns(width)).toBe(columns);
  });

  test('the grid follows its own width, not the screen', async () => {
    const screen = render(
      <Providers>
        <ActionGrid actions={MEMBER_ACTIONS} />
      </Providers>,
    );
    await settle();
    const grid = screen.getByTestId('ActionGrid');
    const rowCount = () => grid.children.length;
    // No layout has been reported yet, so the width is 0 and the grid uses two columns: 15 tiles
    // make 8 rows, the last with one tile.
    expect(rowCount()).toBe(8);
    act(() => {
      // The test renderer does no layout, so the event is sent by hand. A width of 800 gives three
      // columns, and 15 tiles fill 5 rows.
      fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 800, height: 0, x: 0, y: 0 } } });
    });
    expect(rowCount()).toBe(5);
  });
});
