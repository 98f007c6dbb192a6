import { act, fireEvent, waitFor, within } from 'expo-router/testing-library';
import { renderHook } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, RefreshControl, Text } from 'react-native';

import { AuthState } from '@/core/auth-state';
import { createMemoryStore } from '@/platform/secure-store/memory';
import { fakeBackend, later, reply, type FakeAnswer } from '@/test/fake-backend';
import { renderScreen } from '@/test/render';

import { TournamentDetailScreen, useTournamentDetail } from './tournament-detail-screen';

// Tests run with TZ=Asia/Taipei (UTC+8).

const PUBLIC = '/front-app/tournaments/601';
const MEMBER = '/front-app/member/tournaments/601';
const ME = '/front-app/auth/me';

const bracket = {
  title: '春季公會盃',
  mode: 'bracket',
  status: 'open',
  participants_count: 12,
  max_participants: 16,
  reward_name: '灰燼先鋒稱號',
  starts_at: '2026-05-10T12:00:00Z',
  creator_name: '灰燼守望',
  table_size: 8,
  advance_count: 4,
  intro_html: '<p>單淘汰賽</p><p>前四晉級</p>',
  participants: [{ user_name: '霜月', is_seed: true }, { user_name: '' }],
  messages: [{ id: 1, user_name: '青嵐', content: '加油' }],
};

const photo = {
  title: '月光攝影大賽',
  mode: ' photo_vote ',
  status: 'running',
  entries: [{ id: 7, user_name: '#guildtag 霜月', caption: '雪峰上的滿月' }],
  messages: [{ id: 31, user_name: '青嵐', content: '好美' }],
};

function session(answers: Record<string, FakeAnswer>) {
  const backend = fakeBackend({ [ME]: { data: { user: { id: 1, name: '霜月' } } }, ...answers });
  const auth = new AuthState(backend.api, backend.api.client, createMemoryStore());
  return { ...backend, auth };
}

type Session = ReturnType<typeof session>;

/** The detail paths asked so far. */
const detailRequests = (backend: Session) =>
  backend.requests().filter((path) => path.includes('/tournaments/'));

type Screen = ReturnType<typeof renderScreen>['screen'];

/** Lays the list out on a phone screen, so that it builds the rows beyond its first ten. */
async function layOut(screen: Screen) {
  const list = screen.getByTestId(/^(Vote|Plain)Layout$/);
  const size = { width: 412, height: 915 };
  fireEvent(list, 'layout', { nativeEvent: { layout: size } });
  fireEvent(list, 'contentSizeChange', size.width, 6000);
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: size, layoutMeasurement: size },
  });
  for (let batch = 0; batch < 4; batch++) await act(async () => jest.advanceTimersByTime(100));
}

async function show(backend: Session, id = 601) {
  const { screen } = renderScreen(`/tournaments/${id}`, () => (
    <TournamentDetailScreen api={backend.api} authState={backend.auth} id={id} />
  ));
  await waitFor(() => expect(screen.queryByTestId('RequestLoading')).toBeNull());
  if (screen.queryByTestId(/Layout$/)) await layOut(screen);
  return screen;
}

describe('TournamentDetailScreen', () => {
  test('signed out, the plain layout: public path, every card, no board', async () => {
    const backend = session({ [PUBLIC]: { data: bracket } });
    const screen = await show(backend);
    expect(detailRequests(backend)).toEqual([PUBLIC]);
    expect(screen.getByText('賽事詳情')).toBeTruthy();
    expect(screen.getByTestId('PlainLayout')).toBeTruthy();
    const hero = screen.getByTestId('TournamentDetailHero');
    expect(within(hero).getAllByText('開放報名')).toHaveLength(2);
    for (const chip of ['淘汰賽', '參賽 12', '灰燼先鋒稱號']) {
      expect(within(hero).getByText(chip)).toBeTruthy();
    }
    expect(screen.getByText('開始：2026.05.10 20:00')).toBeTruthy();
    const overview = screen.getByTestId('TournamentOverviewCard');
    for (const chip of ['主辦 灰燼守望', '參賽 12 / 16', '每桌 8 / 晉級 4']) {
      expect(within(overview).getByText(chip)).toBeTruthy();
    }
    expect(within(overview).getByText('單淘汰賽\n前四晉級')).toBeTruthy();
    const participants = screen.getByTestId('ParticipantListCard');
    expect(within(participants).getByText('2 人')).toBeTruthy();
    expect(within(participants).getByText('種子選手')).toBeTruthy();
    expect(within(participants).getByText('未命名玩家')).toBeTruthy();
    expect(screen.queryByTestId('FinalRankingCard')).toBeNull();
    expect(screen.getByText('尚未產生分組。')).toBeTruthy();
    expect(screen.queryByText('留言')).toBeNull();
    expect(screen.queryByText('加油')).toBeNull();
  });

  test('signed in, the vote layout: member path, entries and the board', async () => {
    const backend = session({ [MEMBER]: { data: photo } });
    await act(() => backend.auth.signInWithToken('tok'));
    const screen = await show(backend);
    expect(detailRequests(backend)).toEqual([MEMBER]);
    expect(screen.getByTestId('VoteLayout')).toBeTruthy();
    expect(screen.getByText('照片投票')).toBeTruthy();
    expect(screen.getByText('作品')).toBeTruthy();
    expect(within(screen.getByTestId('EntryCard')).getByText('霜月')).toBeTruthy();
    expect(screen.getByText('留言')).toBeTruthy();
    expect(screen.getByTestId('MessageComposer')).toBeTruthy();
    expect(within(screen.getByTestId('MessageCard')).getByText('好美')).toBeTruthy();
    expect(screen.queryByTestId('TournamentOverviewCard')).toBeNull();
  });

  test('a "data" that is not an object: the empty detail in the plain layout', async () => {
    const backend = session({ [PUBLIC]: { data: 'gone' } });
    const screen = await show(backend);
    const hero = screen.getByTestId('TournamentDetailHero');
    for (const text of ['未命名賽事', '錦標賽', '參賽 0']) {
      expect(within(hero).getByText(text)).toBeTruthy();
    }
    expect(within(hero).getAllByText('未知狀態')).toHaveLength(2);
    expect(screen.queryByTestId('StartsAtCard')).toBeNull();
    expect(screen.getByText('目前還沒有人報名。')).toBeTruthy();
  });

  test('a failure shows its text and "重試" reloads', async () => {
    const backend = session({ [PUBLIC]: () => reply(404, { message: '找不到這場賽事。' }) });
    const screen = await show(backend);
    expect(screen.getByText(`HTTP 404 ${PUBLIC}: 找不到這場賽事。`)).toBeTruthy();
    backend.answers[PUBLIC] = { data: bracket };
    await act(async () => fireEvent.press(screen.getByText('重試')));
    await waitFor(() => expect(screen.getByText('春季公會盃')).toBeTruthy());
    expect(detailRequests(backend)).toEqual([PUBLIC, PUBLIC]);
  });

  test('pull-to-refresh waits for the new request; the composer text stays', async () => {
    const backend = session({ [MEMBER]: { data: photo } });
    await act(() => backend.auth.signInWithToken('tok'));
    const screen = await show(backend);
    fireEvent.changeText(screen.getByTestId('MessageComposer'), '寫到一半');
    const answer = later();
    backend.answers[MEMBER] = () => answer.promise;
    let settled = false;
    await act(async () => {
      void screen
        .UNSAFE_getByType(RefreshControl)
        .props.onRefresh()
        .then(() => (settled = true));
    });
    expect(screen.getByTestId('RequestLoading')).toBeTruthy();
    expect(settled).toBe(false);
    await act(async () => answer.answer({ data: photo }));
    expect(settled).toBe(true);
    await layOut(screen);
    expect(screen.getByTestId('MessageComposer').props.value).toBe('寫到一半');
  });

  test('a sign-out while open reloads with the public variant', async () => {
    const backend = session({ [MEMBER]: { data: photo }, [PUBLIC]: { data: bracket } });
    await act(() => backend.auth.signInWithToken('tok'));
    const screen = await show(backend);
    await act(() => backend.auth.logout());
    await waitFor(() => expect(screen.getByTestId('PlainLayout')).toBeTruthy());
    expect(detailRequests(backend)).toEqual([MEMBER, PUBLIC]);
    expect(screen.queryByText('留言')).toBeNull();
  });

  test('a new id starts a new request', async () => {
    const backend = session({
      [PUBLIC]: { data: bracket },
      '/front-app/tournaments/602': { data: photo },
    });
    function Host() {
      const [id, setId] = useState(601);
      return (
        <>
          <Pressable onPress={() => setId(602)}>
            <Text>下一場</Text>
          </Pressable>
          <TournamentDetailScreen api={backend.api} authState={backend.auth} id={id} />
        </>
      );
    }
    const { screen } = renderScreen('/tournaments/601', Host);
    await waitFor(() => expect(screen.getByText('春季公會盃')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByText('下一場')));
    await waitFor(() => expect(screen.getByText('月光攝影大賽')).toBeTruthy());
    expect(detailRequests(backend)).toEqual([PUBLIC, '/front-app/tournaments/602']);
  });

  test('leaving during a load shows nothing later and raises nothing', async () => {
    const answer = later();
    const backend = session({ [PUBLIC]: () => answer.promise });
    const errors = jest.spyOn(console, 'error');
    const { screen } = renderScreen('/tournaments/601', () => (
      <TournamentDetailScreen api={backend.api} authState={backend.auth} id={601} />
    ));
    expect(screen.getByTestId('RequestLoading')).toBeTruthy();
    screen.unmount();
    await act(async () => answer.answer({ data: bracket }));
    expect(backend.requests()).toEqual([PUBLIC]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('useTournamentDetail', () => {
  test('a sign-in while open reloads once, with the member path, and empties the selections', async () => {
    const backend = session({ [PUBLIC]: { data: photo }, [MEMBER]: { data: photo } });
    const { result } = renderHook(() =>
      useTournamentDetail({ api: backend.api, authState: backend.auth, id: 601 }),
    );
    await waitFor(() => expect(result.current.request.state.status).toBe('done'));
    // A notification without a change of the signed-in state reloads nothing.
    act(() => backend.auth.setMessage('提示'));
    act(() => {
      result.current.setNormalVoteIds([7]);
      result.current.setUniversalVotes(new Map([[7, 2]]));
      result.current.setMessageText('草稿');
    });
    expect(result.current.normalVoteIds).toEqual([7]);

    await act(() => backend.auth.signInWithToken('tok'));
    await waitFor(() => expect(result.current.request.state.status).toBe('done'));
    expect(detailRequests(backend)).toEqual([PUBLIC, MEMBER]);
    expect(result.current.signedIn).toBe(true);
    expect(result.current.normalVoteIds).toEqual([]);
    expect(result.current.universalVotes.size).toBe(0);
    expect(result.current.messageText).toBe('草稿');
  });

  test('the listener goes with the screen', async () => {
    const backend = session({ [PUBLIC]: { data: bracket } });
    const { result, unmount } = renderHook(() =>
      useTournamentDetail({ api: backend.api, authState: backend.auth, id: 601 }),
    );
    await waitFor(() => expect(result.current.request.state.status).toBe('done'));
    unmount();
    await act(() => backend.auth.signInWithToken('tok'));
    expect(detailRequests(backend)).toEqual([PUBLIC]);
  });
});
