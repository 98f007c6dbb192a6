/*
 * Checks the tournament detail screen against a fake backend, first as a rendered screen and then
 * through its useTournamentDetail hook alone. A test builds a session of canned answers, signs in
 * if it needs the member path, shows the screen and compares both what is visible and which paths
 * were requested, in order. The signed-in state picks the path, and the mode in the answer picks
 * the vote or plain layout. The backend's answers can be replaced while a test runs, which is how
 * reloads are made to return something else.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { renderHook } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, RefreshControl, Text } from 'react-native';

import { AuthState } from '@/core/auth-state';
import { createMemoryStore } from '@/platform/secure-store/memory';
import { fakeBackend, later, reply, type FakeAnswer } from '@/test/fake-backend';
import { fakeMediaPicker } from '@/test/media-picker-fake';
import { Providers, renderScreen } from '@/test/render';

import { TournamentDetailScreen, useTournamentDetail } from './tournament-detail-screen';

// Tests run with TZ=Asia/Taipei (UTC+8).

const PUBLIC = '/front-app/tournaments/601';
const MEMBER = '/front-app/member/tournaments/601';
const ME = '/front-app/auth/me';
const { picker } = fakeMediaPicker();

/**
 * The fixture carries the awkward values too: an empty participant name, which must show as 未命名玩家,
 * and a message, so that a missing board when signed out can't be put down to missing data.
 */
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

/**
 * The spaces around the mode and the #guildtag prefix are deliberate input: the screen must still
 * choose the vote layout and show the author as 霜月.
 */
const photo = {
  title: '月光攝影大賽',
  mode: ' photo_vote ',
  status: 'running',
  entries: [{ id: 7, user_name: '#guildtag 霜月', caption: '雪峰上的滿月' }],
  messages: [{ id: 31, user_name: '青嵐', content: '好美' }],
};

function session(answers: Record<string, FakeAnswer>) {
  // The given answers are spread last, so a test may override the profile answer. The object
  // returned by session() shares its answers with the backend, and a later assignment to
  // backend.answers changes what the next request gets.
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
  // The pattern accepts either layout, but getByTestId throws unless exactly one element matches,
  // so this must run after the detail has loaded.
  const list = screen.getByTestId(/^(Vote|Plain)Layout$/);
  const size = { width: 412, height: 915 };
  fireEvent(list, 'layout', { nativeEvent: { layout: size } });
  fireEvent(list, 'contentSizeChange', size.width, 6000);
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: size, layoutMeasurement: size },
  });
  // Each turn moves the fake clock inside its own act, so rows scheduled by one batch are rendered
  // before the next batch is due.
  for (let batch = 0; batch < 4; batch++) await act(async () => jest.advanceTimersByTime(100));
}

async function show(backend: Session, id = 601) {
  const { screen } = renderScreen(`/tournaments/${id}`, () => (
    <TournamentDetailScreen api={backend.api} authState={backend.auth} id={id} picker={picker} />
  ));
  await waitFor(() => expect(screen.queryByTestId('RequestLoading')).toBeNull());
  // A failed load shows its error text with no layout, so there is no list to measure then;
  // without this check layOut would throw in the failure test.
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
    // The status text stands in two places in the hero, hence a count instead of getByText, which
    // throws on more than one match.
    expect(within(hero).getAllByText('開放報名')).toHaveLength(2);
    for (const chip of ['淘汰賽', '參賽 12', '灰燼先鋒稱號']) {
      expect(within(hero).getByText(chip)).toBeTruthy();
    }
    // 12:00 UTC becomes 20:00 at UTC+8, so this check depends on the time zone the tests run in.
    expect(screen.getByText('開始：2026.05.10 20:00')).toBeTruthy();
    const overview = screen.getByTestId('TournamentOverviewCard');
    for (const chip of ['主辦 灰燼守望', '參賽 12 / 16', '每桌 8 / 晉級 4']) {
      expect(within(overview).getByText(chip)).toBeTruthy();
    }
    // The two HTML paragraphs become two lines of plain text, with the tags gone and a line break
    // between them.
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
    // A string where an object is expected must not count as a failure: the screen falls back to
    // placeholder title, mode, status and a count of 0.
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
    // Replaces the answer in place, so the retry meets a working backend. The two equal paths at
    // the end prove that pressing the button sent exactly one more request.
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
    // The reload's answer is held back by hand, so the test can look at the state between the
    // request and its reply.
    const answer = later();
    backend.answers[MEMBER] = () => answer.promise;
    let settled = false;
    await act(async () => {
      // The refresh promise is not awaited here: act would then wait for an answer that is given
      // only further down, and the test would hang.
      void screen
        .UNSAFE_getByType(RefreshControl)
        .props.onRefresh()
        .then(() => (settled = true));
    });
    expect(screen.getByTestId('RequestLoading')).toBeTruthy();
    expect(settled).toBe(false);
    await act(async () => answer.answer({ data: photo }));
    // The pull-to-refresh promise resolves with the reload, not when the request is merely sent;
    // the false check before the answer and this one after it pin both sides.
    expect(settled).toBe(true);
    await layOut(screen);
    // The draft survives because the text is held by the hook as messageText and not by the input,
    // which may be built anew after loading.
    expect(screen.getByTestId('MessageComposer').props.value).toBe('寫到一半');
  });

  test('a sign-out while open reloads with the public variant', async () => {
    // The two paths answer with different modes, so the layout on screen tells which answer is
    // being shown after the sign-out.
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
    // Changing the id through state keeps the same screen mounted with a new prop. Rendering a
    // second screen would not test that the hook reacts to the change.
    function Host() {
      const [id, setId] = useState(601);
      return (
        <>
          <Pressable onPress={() => setId(602)}>
            <Text>下一場</Text>
          </Pressable>
          <TournamentDetailScreen
            api={backend.api}
            authState={backend.auth}
            id={id}
            picker={picker}
          />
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
    // The spy is set before rendering, so an error logged during the load, the unmount or the late
    // answer is caught.
    const errors = jest.spyOn(console, 'error');
    const { screen } = renderScreen('/tournaments/601', () => (
      <TournamentDetailScreen api={backend.api} authState={backend.auth} id={601} picker={picker} />
    ));
    expect(screen.getByTestId('RequestLoading')).toBeTruthy();
    screen.unmount();
    // The answer arrives after the unmount, and act flushes whatever follows from it, so a late
    // update would have its effect before the checks below.
    await act(async () => answer.answer({ data: bracket }));
    expect(backend.requests()).toEqual([PUBLIC]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

/**
 * The entries cover the three cases of voting: 7 is the member's own, 9 already has a normal vote
 * from the member, and 12 is open. The member has 1 normal vote and 3 universal points left to
 * give.
 */
const voting = {
  title: '月光攝影大賽',
  mode: 'photo_vote',
  user_state: {
    can_vote: true,
    remaining_normal_votes: 1,
    remaining_universal_points: 3,
    used_normal_votes: 1,
  },
  entries: [
    { id: 7, user_name: '霜月', is_mine: true },
    { id: 9, user_name: '青嵐', my_vote_types: ['normal'], vote_count: 11 },
    { id: 12, user_name: '夜行貓', vote_count: 4 },
  ],
};
const VOTE = `${MEMBER}/vote`;

describe('voting and registering', () => {
  async function showVoting(answers: Record<string, FakeAnswer>) {
    const backend = session({ [MEMBER]: { data: voting }, ...answers });
    await act(() => backend.auth.signInWithToken('tok'));
    const screen = await show(backend);
    const card = (author: string) =>
      within(screen.getAllByTestId('EntryCard').find((c) => within(c).queryByText(author))!);
    return { backend, screen, card };
  }

  /** One normal vote for 夜行貓 and 3 points for 青嵐. */
  async function choose({ screen, card }: Awaited<ReturnType<typeof showVoting>>) {
    await act(async () => fireEvent.press(card('夜行貓').getByText('一般票')));
    // Each press gets its own act, so the stepper renders the new count before the next press. One
    // normal vote plus 3 points makes the 4 in the button's label.
    for (let i = 0; i < 3; i++) {
      await act(async () =>
        fireEvent.press(card('青嵐').getByRole('button', { name: '增加萬能票' })),
      );
    }
    expect(screen.getByText('本次加投 3')).toBeTruthy();
    // The member's points still read 3 after all 3 are allocated: the figure is what the server
    // granted, and the allocation is shown separately as 本次加投.
    expect(screen.getByText('萬能點數 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: '送出 4 票' })).toBeEnabled();
  }

  test('the offers of each entry and the caps on screen', async () => {
    const view = await showVoting({});
    const { screen, card } = view;
    expect(screen.queryByTestId('VoteButton')).toBeNull();
    expect(card('霜月').getByText('我的作品')).toBeTruthy();
    expect(card('霜月').queryByText('一般票')).toBeNull();
    expect(card('霜月').queryByTestId('UniversalVoteStepper')).toBeNull();
    expect(card('青嵐').getByText('已投：normal')).toBeTruthy();
    // A normal vote already cast removes that choice for the entry, but points can still be added
    // to it, which choose() relies on for 青嵐.
    expect(card('青嵐').queryByText('一般票')).toBeNull();
    await choose(view);
    // One normal vote left and 3 points allocated: both caps hold and say so.
    await act(async () =>
      fireEvent.press(card('夜行貓').getByRole('button', { name: '增加萬能票' })),
    );
    // The fourth point is refused because the cap counts points across entries: 3 on 青嵐 leave none
    // for 夜行貓.
    expect(card('夜行貓').getByText('萬能 0')).toBeTruthy();
    expect(card('青嵐').getByText('萬能 3')).toBeTruthy();
    expect(card('夜行貓').getByRole('button', { name: '減少萬能票' })).toBeDisabled();
    await act(async () =>
      fireEvent.press(card('青嵐').getByRole('button', { name: '減少萬能票' })),
    );
    // Taking one point back leaves 1 normal vote and 2 points, so the label drops from 4 to 3.
    expect(screen.getByRole('button', { name: '送出 3 票' })).toBeEnabled();
  });

  test('a vote sends the choices, shows the answer, empties them and reloads', async () => {
    const view = await showVoting({ [VOTE]: { message: '投票成功，感謝參與！' } });
    await choose(view);
    await act(async () => fireEvent.press(view.screen.getByTestId('VoteButton')));
    await waitFor(() => expect(view.screen.getByText('投票成功，感謝參與！')).toBeTruthy());
    // Normal votes travel as a list of entry ids and points as an object keyed by the id as a
    // string. Entry 9 is therefore missing from entry_ids though it receives 3 points.
    expect(view.backend.sent.filter((r) => r.path === VOTE)).toEqual([
      { method: 'POST', path: VOTE, body: { entry_ids: [12], universal_votes: { '9': 3 } } },
    ]);
    await waitFor(() => expect(view.screen.queryByTestId('RequestLoading')).toBeNull());
    expect(detailRequests(view.backend)).toEqual([MEMBER, VOTE, MEMBER]);
    // The reload returns the same fixture, with votes still available, so the button's absence
    // shows that the selections were emptied and not that voting closed.
    expect(view.screen.queryByTestId('VoteButton')).toBeNull();
    expect(view.screen.queryByText('本次加投 3')).toBeNull();
  });

  test('a refused vote shows its text and keeps the choices; no reload', async () => {
    const view = await showVoting({ [VOTE]: () => reply(422, { message: '一般票不足。' }) });
    await choose(view);
    await act(async () => fireEvent.press(view.screen.getByTestId('VoteButton')));
    await waitFor(() =>
      expect(view.screen.getByText(`HTTP 422 ${VOTE}: 一般票不足。`)).toBeTruthy(),
    );
    expect(view.screen.getByRole('button', { name: '送出 4 票' })).toBeEnabled();
    expect(view.screen.getByText('本次加投 3')).toBeTruthy();
    // No second member request follows the vote: a refusal leaves both the loaded detail and the
    // choices alone, so the member can adjust them and send again.
    expect(detailRequests(view.backend)).toEqual([MEMBER, VOTE]);
  });

  // The DELETE row answers with an empty object, which makes the screen use its own text 已更新。 in
  // place of a server message.
  test.each([
    ['報名', 'POST', { can_register: true }, { message: '報名成功！' }, '報名成功！'],
    ['取消報名', 'DELETE', { can_unregister: true }, {}, '已更新。'],
  ])(
    '"%s" sends %s with no confirmation and reloads',
    async (label, method, state, answer, text) => {
      const backend = session({
        [MEMBER]: { data: { ...bracket, user_state: state } },
        [`${MEMBER}/register`]: answer,
      });
      await act(() => backend.auth.signInWithToken('tok'));
      const screen = await show(backend);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
      await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
      const sent = backend.sent.filter((r) => r.path.endsWith('/register'));
      // Registering posts an empty object while unregistering has no body at all. toEqual treats
      // an undefined property like a missing one, so either form of the DELETE record passes.
      expect(sent).toEqual([
        { method, path: `${MEMBER}/register`, body: method === 'POST' ? {} : undefined },
      ]);
      await waitFor(() =>
        expect(detailRequests(backend)).toEqual([MEMBER, `${MEMBER}/register`, MEMBER]),
      );
    },
  );
});

describe('useTournamentDetail', () => {
  // Runs the hook without its screen, so tests can call its actions directly. Providers still
  // renders the snack bars, which is why some tests look for text through the global screen.
  const detailHook = (backend: Session) =>
    renderHook(
      () => useTournamentDetail({ api: backend.api, authState: backend.auth, id: 601, picker }),
      {
        wrapper: Providers,
      },
    );

  test('a sign-in while open reloads once, with the member path, and empties the selections', async () => {
    const backend = session({ [PUBLIC]: { data: photo }, [MEMBER]: { data: photo } });
    const { result } = detailHook(backend);
    await waitFor(() => expect(result.current.request.state.status).toBe('done'));
    // A notification without a change of the signed-in state reloads nothing.
    act(() => backend.auth.setMessage('提示'));
    act(() => {
      // A third argument of 0 does not block the choice here, since entry 7 ends up selected,
      // whereas the caps test below passes 1 and gets one vote at most.
      result.current.chooseNormalVote(7, true, 0);
      result.current.changeUniversalPoints(7, 1, 3);
      result.current.setMessageText('草稿');
    });
    expect(result.current.selection.normalVoteIds).toEqual([7]);

    await act(() => backend.auth.signInWithToken('tok'));
    await waitFor(() => expect(result.current.request.state.status).toBe('done'));
    // Two requests in total: the message notification added none, and the sign-in added one.
    expect(detailRequests(backend)).toEqual([PUBLIC, MEMBER]);
    expect(result.current.signedIn).toBe(true);
    expect(result.current.selection.normalVoteIds).toEqual([]);
    expect(result.current.selection.universalVotes.size).toBe(0);
    // A sign-in drops the vote choices but keeps the draft message.
    expect(result.current.messageText).toBe('草稿');
  });

  test('two taps in one update both meet the caps', async () => {
    const backend = session({ [PUBLIC]: { data: photo } });
    const { result } = detailHook(backend);
    await waitFor(() => expect(result.current.request.state.status).toBe('done'));
    // Both pairs of calls run in one act with no render between them, through the same
    // result.current. The second call must see what the first one chose; a cap checked against the
    // last rendered selection would let entry 12 through as well.
    act(() => {
      result.current.chooseNormalVote(9, true, 1);
      result.current.chooseNormalVote(12, true, 1);
      result.current.changeUniversalPoints(9, 1, 1);
      result.current.changeUniversalPoints(12, 1, 1);
    });
    expect(result.current.selection.normalVoteIds).toEqual([9]);
    // Entry 9 took the single point, so the call for 12 adds no entry to the map, not even one
    // with a zero.
    expect([...result.current.selection.universalVotes]).toEqual([[9, 1]]);
    await waitFor(() => expect(screen.getByText('萬能點數剩餘 1 點。')).toBeTruthy());
  });

  test('sending with nothing chosen asks for a choice and sends nothing', async () => {
    const backend = session({ [PUBLIC]: { data: photo } });
    const { result } = detailHook(backend);
    await waitFor(() => expect(result.current.request.state.status).toBe('done'));
    let sent: boolean | undefined;
    // The result is assigned inside act so that the snack bar has been rendered by the time the
    // promise's value is checked.
    await act(async () => {
      sent = await result.current.sendVote();
    });
    expect(sent).toBe(false);
    expect(screen.getByText('請先選擇要投票的作品。')).toBeTruthy();
    expect(detailRequests(backend)).toEqual([PUBLIC]);
  });

  test('the listener goes with the screen', async () => {
    const backend = session({ [PUBLIC]: { data: bracket } });
    const { result, unmount } = detailHook(backend);
    await waitFor(() => expect(result.current.request.state.status).toBe('done'));
    unmount();
    // A listener left behind would react to this sign-in by requesting the member path, and that
    // request would show up in the list below.
    await act(() => backend.auth.signInWithToken('tok'));
    expect(detailRequests(backend)).toEqual([PUBLIC]);
  });
});
