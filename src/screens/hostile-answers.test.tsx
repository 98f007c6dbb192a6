/*
 * Renders each data screen against well-formed answers that have been deliberately bent out of
 * shape, and requires either its content or an error view with a retry text. Each row of the
 * screen table holds good answers by path; a hostile case transforms them as the fake fetch
 * replies, so the status stays 200 and only the body is wrong. The session is started with that
 * fetch before the screen is rendered, because the screen takes its api and auth state from it.
 */
import { act, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import type { FetchLike } from '@/core/api-client';
import { ACCESS_TOKEN_KEY, type AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import {
  PushPermissionState,
  type PushNotificationService,
} from '@/core/push-notification-service';
import { reply } from '@/test/fake-backend';
import { renderScreen } from '@/test/render';
import { startSession } from '@/test/session';

import { AccountScreen } from './account-screen';
import { MemberHomeScreen } from './member/member-home-screen';
import { AnnouncementDetailScreen } from './portal/announcement-detail-screen';
import { AnnouncementsScreen } from './portal/announcements-screen';
import { BountiesScreen } from './portal/bounties-screen';
import { GameplayDetailScreen } from './portal/gameplay-detail-screen';
import { GameplayScreen } from './portal/gameplay-screen';
import { GuildHistoryScreen } from './portal/guild-history-screen';
import { GuildMembersScreen } from './portal/guild-members-screen';
import { HomeScreen } from './portal/home-screen';
import { MainlandNewsScreen } from './portal/mainland-news-screen';
import { OfficialNewsScreen } from './portal/official-news-screen';
import { TournamentsScreen } from './tournaments/tournaments-screen';

/**
 * Only these two methods are supplied, hence the cast. Both report the permission as unavailable,
 * which keeps notification state the same in every case.
 */
const push = {
  permissionState: async () => PushPermissionState.unavailable,
  requestPermissionAndSync: async () => PushPermissionState.unavailable,
} as unknown as PushNotificationService;

/**
 * Shared by the paged answers. The hostile cases bend it too: as a list it becomes [1, 1, 20, 1],
 * and with texts for numbers each of its fields reads '很多'.
 */
const meta = { current_page: 1, last_page: 1, per_page: 20, total: 1 };

/**
 * One row of the table. The keys of `answers` are request paths without the leading '/api', while
 * `path` is the app route given to the renderer, so the two need not look alike.
 */
interface DataScreen {
  name: string;
  path: string;
  /** Good answers by path; each hostile case is made from them. */
  answers: Record<string, object>;
  /**
   * Called once the session exists. A screen that needs only one of the two services ignores the
   * other.
   */
  render: (services: { api: FrontApi; authState: AuthState }) => ReactElement;
  /** Test ids or texts, one of which shows when the screen has built its content. */
  content: string[];
}

// Every built data screen. A screen that gets built adds a row here.
const SCREENS: DataScreen[] = [
  {
    name: 'HomeScreen',
    path: '/',
    answers: {
      '/front-app/home': {
        data: {
          site: { name: '灰燼守望' },
          hero: { kicker: '灰燼守望', title: '一起守住北境', subtitle: '每週三晚上九點' },
          tournaments: [{ id: 601, title: '春季公會盃', status: 'open', participants_count: 12 }],
          announcements: [{ id: 301, title: '報名開跑', published_at: '2026-03-01' }],
          official_news: [{ title: '版本更新', publish_date: '2026-03-01' }],
          guild_history: [{ id: 1, title: '公會成立', happened_at: '2025-01-01' }],
        },
      },
      '/front-app/instagram-feed': {
        data: [{ media_type: 'IMAGE', display_url: 'https://img.test/1.jpg', caption: '集合' }],
      },
    },
    // This screen has two answers, and the same hostile case is applied to both in one run.
    render: ({ api }) => <HomeScreen api={api} />,
    content: ['HeroCard'],
  },
  {
    name: 'AnnouncementsScreen',
    path: '/announcements',
    answers: {
      '/front-app/announcements': {
        data: [{ id: 301, title: '春季公會盃報名開跑', published_at: '2026-03-01' }],
        categories: [{ id: 1, name: '活動消息', slug: 'event' }],
        meta,
      },
    },
    render: ({ api }) => <AnnouncementsScreen api={api} />,
    content: ['AnnouncementCard', 'EmptyCard'],
  },
  {
    name: 'AnnouncementDetailScreen',
    path: '/announcements/301',
    answers: {
      '/front-app/announcements/301': {
        data: { id: 301, title: '春季公會盃報名開跑', content_text: '報名至三月底。', views: 12 },
      },
    },
    // The id has to agree with the '301' in the answer's path. With any other id the fetch would
    // reply 404, and the error view would satisfy the test without the hostile body ever being
    // read.
    render: ({ api }) => <AnnouncementDetailScreen api={api} id={301} />,
    content: ['AnnouncementBody'],
  },
  {
    name: 'OfficialNewsScreen',
    path: '/official-news',
    answers: {
      '/front-app/official-news': {
        data: [{ title: '版本更新', category: '公告', publish_date: '2026-03-01' }],
      },
    },
    render: ({ api }) => <OfficialNewsScreen api={api} />,
    content: ['OfficialNewsCard', 'EmptyCard'],
  },
  {
    name: 'MainlandNewsScreen',
    path: '/mainland-news',
    answers: {
      '/front-app/mainland-news': {
        data: [{ id: 7001, title: '陸服 3.2 版本上線', category_label: '版本' }],
        categories: [{ key: 'event', label: '活動消息' }],
        meta,
      },
    },
    render: ({ api }) => <MainlandNewsScreen api={api} />,
    content: ['NewsCard', 'EmptyCard'],
  },
  {
    name: 'GameplayScreen',
    path: '/gameplay',
    answers: {
      '/front-app/gameplay': {
        data: [
          { id: 11, title: '新手入門', slug: 'starter', category: { name: '入門' }, views: 42 },
        ],
        categories: [{ slug: 'starter', name: '入門' }],
        meta,
      },
    },
    render: ({ api }) => <GameplayScreen api={api} />,
    content: ['GameplayCard', 'EmptyCard'],
  },
  {
    name: 'GameplayDetailScreen',
    path: '/gameplay/starter',
    answers: {
      '/front-app/gameplay/starter': {
        data: {
          id: 11,
          title: '新手入門',
          category: { name: '入門' },
          content_text: '先完成主線。',
          related: [{ id: 12, title: '職業選擇', slug: 'classes' }],
        },
      },
    },
    // The slug must match the answer's path for the same reason as the announcement id: a 404
    // would also end in an accepted error view.
    render: ({ api }) => <GameplayDetailScreen api={api} slug="starter" />,
    content: ['GuideBody'],
  },
  {
    name: 'BountiesScreen',
    path: '/bounties',
    answers: {
      '/front-app/bounties': {
        data: [
          {
            title: '協助打王',
            reward_points: 30,
            helper_count_requested: 2,
            profession_requirements: [{ profession: '咒術師', count: 1 }],
          },
        ],
        categories: [{ key: 'boss', label: '打王' }],
        statuses: [{ key: 'open', label: '招募中' }],
        meta,
      },
    },
    // The nested requirements put a map two levels down. With lists for maps, the bounty becomes
    // ['協助打王', 30, 2, [['咒術師', 1]]].
    render: ({ api }) => <BountiesScreen api={api} />,
    content: ['BountyCard', 'EmptyCard'],
  },
  {
    name: 'GuildMembersScreen',
    path: '/guild-members',
    answers: {
      '/front-app/guild-members': {
        data: [{ display_name: '霜月', game_profession: '咒術師', showcase_art_font_size: 18 }],
        meta,
      },
    },
    // The empty state is recognised here by its text, not by a test id, which is why the check
    // below looks for each mark both ways.
    render: ({ api }) => <GuildMembersScreen api={api} />,
    content: ['MemberCard', '目前沒有可顯示的幫會成員展示。'],
  },
  {
    name: 'GuildHistoryScreen',
    path: '/guild-history',
    answers: {
      '/front-app/guild-calendar': {
        data: {
          weeks: [
            [{ date: '2026-03-07', is_current_month: true, items: [{ id: 5, title: '公會戰' }] }],
          ],
        },
      },
    },
    // The weeks are already lists, so only the maps inside change: the day becomes ['2026-03-07',
    // true, [[5, '公會戰']]].
    render: ({ api }) => <GuildHistoryScreen api={api} />,
    content: ['CalendarCard'],
  },
  {
    name: 'TournamentsScreen',
    path: '/tournaments',
    answers: {
      '/front-app/tournaments': {
        data: [
          { id: 601, title: '春季公會盃', mode: 'bracket', status: 'open', participants_count: 12 },
        ],
      },
    },
    render: ({ api }) => <TournamentsScreen api={api} />,
    content: ['TournamentHero', 'EmptyCard'],
  },
  {
    name: 'MemberHomeScreen',
    path: '/member',
    answers: {
      '/front-app/member/dashboard': {
        data: {
          user: { display_name: '霜月', universal_vote_points: 12, task_vote_points: 340 },
          unread_notifications_count: 3,
        },
      },
    },
    render: ({ api, authState }) => (
      <MemberHomeScreen api={api} authState={authState} pushNotificationService={push} />
    ),
    content: ['MemberSummaryCard'],
  },
  {
    name: 'AccountScreen',
    path: '/account',
    answers: {
      '/front-app/auth/me': {
        data: { user: { name: '霜月', universal_vote_points: 12, line_linked: true } },
      },
    },
    // The screen takes no api here. What it shows comes from the auth state, so the hostile answer
    // reaches it through the session.
    render: ({ authState }) => (
      <AccountScreen
        authState={authState}
        pushNotificationService={push}
        beginBrowserSignIn={async () => {}}
      />
    ),
    content: ['AccountInfo'],
  },
];

/** Every object below the root replaced by the list of its values. */
function listsForMaps(value: unknown, root = true): unknown {
  // A list stays a list, but its items are no longer the root, so maps inside it are swapped: {
  // data: [{ id: 301, title: 'x' }] } becomes { data: [[301, 'x']] }.
  if (Array.isArray(value)) return value.map((item) => listsForMaps(item, false));
  if (typeof value !== 'object' || value === null) return value;
  const swapped = Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, listsForMaps(item, false)]),
  );
  // The root stays a map so that "data" can still be found under its key; the wrong shape then
  // sits where the screen's own parsing begins.
  return root ? swapped : Object.values(swapped);
}

/** Every number replaced by a text that is none. */
function textsForNumbers(value: unknown): unknown {
  // Converting this text to a number gives NaN, unlike '12', which a lenient reader would accept.
  // Strings, booleans and null pass through unchanged, so dates stay readable.
  if (typeof value === 'number') return '很多';
  if (Array.isArray(value)) return value.map(textsForNumbers);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, textsForNumbers(v)]));
}

/**
 * Each function receives the whole answer. The two "data" cases keep sibling keys such as
 * `categories` and `meta` intact, while the other two reach into those as well.
 */
const HOSTILE: [string, (answer: object) => unknown][] = [
  ['a null "data"', (answer) => ({ ...answer, data: null })],
  ['a list where a map belongs', listsForMaps],
  ['a text where a number belongs', textsForNumbers],
  ['a text where "data" belongs', (answer) => ({ ...answer, data: '維護中' })],
];

function fetchFor(answers: Record<string, object>, hostile: (answer: object) => unknown) {
  const fetch: FetchLike = async (input) => {
    // Only the pathname is compared, so query parameters such as a page or filter don't matter:
    // '/api/front-app/home' looks up '/front-app/home'.
    const answer = answers[new URL(input).pathname.replace(/^\/api/, '')];
    // A path the row doesn't list gets a 404, so an extra request by a screen fails as an ordinary
    // error and not as a hostile body.
    return answer === undefined
      ? reply(404, { message: '找不到' })
      : reply(200, hostile(answer) as object);
  };
  return fetch;
}

// Every screen is crossed with every hostile case, so a new row in either table extends the
// coverage by itself.
describe.each(SCREENS)('$name', ({ name, path, answers, render, content }) => {
  test.each(HOSTILE)('with %s shows its content or its error view', async (_case, hostile) => {
    const fetch = fetchFor(answers, hostile);
    // The account screen shows the session, so the session's own check gets the hostile answer.
    const checked = name === 'AccountScreen';
    const { api, auth } = await startSession(checked ? 'loading' : 'signed in', {
      fetch,
      user: { name: '霜月' },
      stored: { [ACCESS_TOKEN_KEY]: 'tok' },
    });
    const { screen } = renderScreen(path, () => render({ api, authState: auth }));
    // The load starts after the first render, so the screen also goes through the change from
    // loading to the checked session. Running it in `act` applies the resulting state updates
    // before the assertions.
    if (checked) await act(() => auth.load());

    // Computed afresh on each call because `waitFor` polls it. The `queryAll` forms return an
    // empty list where the `get` forms would throw.
    const shown = () =>
      [...content, 'ErrorView'].filter(
        (mark) => screen.queryAllByTestId(mark).length + screen.queryAllByText(mark).length > 0,
      );
    // Passes on content or on the error view. A screen that stays blank or keeps loading shows
    // neither, and fails by timeout.
    await waitFor(() => expect(shown()).not.toEqual([]));
    // The row's name doubles as the screen's test id, so the marks found must come with the
    // expected screen still mounted.
    expect(screen.getByTestId(name)).toBeTruthy();
    // `getByText` throws on no match and on several, so an error view must come with exactly one
    // retry text.
    if (shown().includes('ErrorView')) expect(screen.getByText('重試')).toBeTruthy();
  });
});
