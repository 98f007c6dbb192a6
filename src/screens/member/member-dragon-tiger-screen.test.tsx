/*
 * Runs the screen against a fake backend and checks which requests go out, in what order, and what
 * is shown once an answer is in. Apart from the first, the screen tests go through show, which
 * renders the page with the given answers and hands back the request log and a way to press by
 * text. A test that needs a different second answer changes the answers object before the press
 * that triggers the reload. The first test builds its own AuthState, because it must stop between
 * holding a token and a confirmed session. The last block renders the event card by itself with
 * callbacks passed in directly, so no request is involved.
 */
import { act, fireEvent, render, screen as rendered, within } from '@testing-library/react-native';

import { AuthState } from '@/core/auth-state';
import { createMemoryStore } from '@/platform/secure-store/memory';
import { fakeBackend, later, type FakeAnswer } from '@/test/fake-backend';
import { Providers, pullToRefresh, renderMemberScreen, renderScreen } from '@/test/render';

import {
  DragonTigerEventOverviewCard,
  MemberDragonTigerScreen,
  type OverviewCardProps,
} from './member-dragon-tiger-screen';

/**
 * The request log holds path and query, while answers are found by path alone: this one key serves
 * both the bare request and the one ending in ?event_id=7.
 */
const PAGE = '/front-app/member/dragon-tiger';
const REGISTER = `${PAGE}/events/7/register`;

/**
 * This entry and healer carry is_final_selected and land in the final roster; the two candidates
 * lack the flag. The role texts differ in their colon, full width here and ASCII plus a space
 * below, yet both must come out as the bare roles 坦克 and 治療 on the group chips.
 */
const final = {
  name: '鐵壁阿豪',
  profession: '劍士',
  role_display: '定位：坦克',
  is_final_selected: true,
};
const healer = {
  name: '青嵐',
  profession: '祭司',
  role_display: '定位: 治療',
  is_final_selected: true,
};
const candidateA = { name: '外援', profession: '弓手' };
const candidateB = { name: '夜行貓', profession: '咒術師', role_display: '輸出' };

/**
 * The id is unknown so that a test can pass 0 or text. extra is spread last and so overrides a
 * default such as the title. can_register is the one permission set here, so the other card
 * actions get no callback unless extra grants them.
 */
const event = (id: unknown, extra: object = {}) => ({
  id,
  title: `第${id}場`,
  can_register: true,
  participants: [final, healer, candidateA, candidateB],
  ...extra,
});
const answer = (selected: object, events: object[] = [selected]) => ({
  data: { has_club_identity: true, events, selected_event: selected },
});

async function show(answers: Record<string, FakeAnswer>) {
  const backend = await renderMemberScreen('/member/dragon-tiger', answers, (services) => (
    <MemberDragonTigerScreen {...services} />
  ));
  const { screen } = backend;
  // The async act lets the promises started by the press settle before the test looks at the
  // screen again.
  const tap = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
  // Cutting at the question mark counts the page with and without an id, and leaves the register
  // path out.
  const pages = () => backend.requests().filter((r) => r.split('?')[0] === PAGE);
  return { ...backend, tap, pages };
}

describe('MemberDragonTigerScreen', () => {
  // The answer for the session is held back by hand to make three moments visible: without a token
  // nothing is asked, with a token and isLoading still true one request goes out, and the
  // confirmed session must not start a second one.
  test('asks once a token is held, also while the session is still loading', async () => {
    const me = later();
    const backend = fakeBackend({
      '/front-app/auth/me': () => me.promise,
      [PAGE]: answer(event(7)),
    });
    const authState = new AuthState(backend.api, backend.api.client, createMemoryStore());
    await authState.load();
    renderScreen('/member/dragon-tiger', () => (
      <MemberDragonTigerScreen api={backend.api} authState={authState} />
    ));
    // Lets pending effects run, so that the empty log below means the request is held back and not
    // merely late.
    await act(async () => {});
    const pages = () => backend.requests().filter((r) => r.startsWith(PAGE));
    expect(pages()).toEqual([]);
    let signingIn: Promise<void> = Promise.resolve();
    // The promise is kept and not awaited here: sign-in waits for the held answer, so awaiting it
    // now would never end.
    await act(async () => {
      signingIn = authState.signInWithToken('tok');
    });
    expect(authState.isLoading).toBe(true);
    expect(pages()).toEqual([PAGE]);
    await act(async () => {
      me.answer({ data: { user: { name: '霜月' } } });
      await signingIn;
    });
    expect(pages()).toEqual([PAGE]);
  });

  // The second request comes from the pull to refresh. Id 7 is positive and is remembered, so the
  // refresh adds event_id=7. Neither 0 nor 'x' reads as a positive number, so nothing is
  // remembered and the bare path is asked twice.
  test.each([
    ['selects event 7 without an id, then asks for 7', event(7), [PAGE, `${PAGE}?event_id=7`]],
    ['an event without an id keeps asking without one', event(0), [PAGE, PAGE]],
    ['an event whose id is text', event('x'), [PAGE, PAGE]],
  ])('%s', async (_, selected, requests) => {
    const { screen, pages } = await show({ [PAGE]: answer(selected) });
    await pullToRefresh(screen);
    expect(pages()).toEqual(requests);
  });

  // has_club_identity is absent too, which is why the club warning is expected next to the empty
  // card.
  test('no events: the hero says what the page is for, and the empty card stands alone', async () => {
    const { screen } = await show({
      [PAGE]: { data: { events: [], selected_event: null } },
    });
    expect(screen.getByText('切換場次、查看名單與回覆參戰狀態')).toBeTruthy();
    expect(screen.getByText('目前沒有龍虎戰場次。')).toBeTruthy();
    expect(screen.getByText('目前帳號不是俱樂部身分，可能無法報名。')).toBeTruthy();
    expect(screen.queryByTestId('DragonTigerEventSelector')).toBeNull();
  });

  // Three loads are expected: the first, the reload after registering, and the one for the pressed
  // pill. The content is mounted anew for each of them, so the notice can survive only because the
  // screen above it holds the message.
  test('choosing an event asks for it; the last notice stays', async () => {
    const other = event(8, { title: '第八場' });
    const { screen, tap, pages, answers } = await show({
      [PAGE]: answer(event(7), [event(7), other]),
      [REGISTER]: { message: '已報名龍虎戰。' },
    });
    await tap('立即報名');
    // Has to be swapped before the press, as the press sends the request at once.
    answers[PAGE] = answer(other, [event(7), other]);
    await act(async () => fireEvent.press(screen.getAllByTestId('DragonTigerEventPill')[1]));
    expect(pages()).toEqual([PAGE, `${PAGE}?event_id=7`, `${PAGE}?event_id=8`]);
    expect(screen.getByText('已報名龍虎戰。')).toBeTruthy();
    expect(
      within(screen.getByTestId('DragonTigerEventOverviewCard')).getByText('第八場'),
    ).toBeTruthy();
  });

  test('the roster starts on the candidates by profession; "依定位" changes only the final tab', async () => {
    const { screen, tap } = await show({ [PAGE]: answer(event(7)) });
    const section = () => within(screen.getByTestId('DragonTigerRosterSection'));
    expect(section().getByText('替補報名')).toBeTruthy();
    // Candidates by profession: 咒術師 before 弓手 by code units; the first group shows.
    expect(section().getByText('咒術師 (1)')).toBeTruthy();
    expect(screen.getAllByTestId('DragonTigerParticipantTile')).toHaveLength(1);
    expect(screen.getByText('夜行貓')).toBeTruthy();

    // Two entries carry the final flag, hence the 2. Grouped by role they give 坦克 and 治療 with one
    // member each, and pressing 治療 replaces the tile of the first group.
    await tap('正式出戰 (2)');
    await tap('依定位');
    expect(section().getByText('正式出戰：依定位')).toBeTruthy();
    expect(section().getByText('坦克 (1)')).toBeTruthy();
    await tap('治療 (1)');
    expect(screen.getByText('青嵐')).toBeTruthy();

    await tap('替補報名 (2)');
    expect(screen.queryByText('依定位')).toBeNull();
    expect(section().getByText('弓手 (1)')).toBeTruthy();
    // Back on the final tab: still by role, and the section starts on its first group.
    await tap('正式出戰 (2)');
    expect(section().getByText('正式出戰：依定位')).toBeTruthy();
    expect(screen.getByText('鐵壁阿豪')).toBeTruthy();
  });

  // With the register answer pending, the chosen tab, mode and group must survive the busy render.
  // The empty answer then brings the fallback notice and a reload, whose new content starts on the
  // candidates and their first group again.
  test('the roster is kept while an action runs, and starts over after the reload', async () => {
    const pending = later();
    const { screen, tap } = await show({
      [PAGE]: answer(event(7)),
      [REGISTER]: () => pending.promise,
    });
    await tap('正式出戰 (2)');
    await tap('依定位');
    await tap('治療 (1)');
    await tap('立即報名');
    expect(screen.getByText('處理中')).toBeTruthy();
    expect(screen.getByText('我要請假')).toBeDisabled();
    expect(screen.getByText('青嵐')).toBeTruthy();
    expect(screen.getByText('正式出戰：依定位')).toBeTruthy();
    await act(async () => pending.answer({}));
    expect(screen.getByText('已更新。')).toBeTruthy();
    expect(screen.getByText('替補報名')).toBeTruthy();
    expect(screen.getByText('咒術師 (1)')).toBeTruthy();
  });

  // The single page request shows that a 422 triggers no reload; its message still reaches the
  // notice card.
  test('a refused action keeps the page and enables the buttons again', async () => {
    const { screen, tap, pages } = await show({
      [PAGE]: answer(event(7)),
      [REGISTER]: async () =>
        new Response(JSON.stringify({ message: '需要俱樂部身分才能報名。' }), { status: 422 }),
    });
    await tap('立即報名');
    expect(
      within(screen.getByTestId('NoticeCard')).getByText(/需要俱樂部身分才能報名。/),
    ).toBeTruthy();
    expect(screen.getByText('立即報名')).toBeEnabled();
    expect(pages()).toEqual([PAGE]);
  });

  test('the announcement shows until the start has passed, and without a start', async () => {
    // These three stay real so that the awaited act calls can finish while the clock is fixed.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Event 1 started an hour before this moment, so its announcement is hidden; event 2 has no
    // start and keeps its own.
    jest.setSystemTime(new Date('2026-05-16T12:00:00Z'));
    try {
      const events = [
        event(1, { announcement: '已過期公告', scheduled_for: '2026-05-16T11:00:00Z' }),
        event(2, { announcement: '無時間公告' }),
      ];
      const { screen, answers } = await show({ [PAGE]: answer(events[0], events) });
      expect(screen.queryByText('已過期公告')).toBeNull();
      answers[PAGE] = answer(events[1], events);
      await act(async () => fireEvent.press(screen.getAllByTestId('DragonTigerEventPill')[1]));
      expect(screen.getByText('無時間公告')).toBeTruthy();
    } finally {
      // Runs also when an expectation throws, so the fixed clock cannot leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('DragonTigerEventOverviewCard', () => {
  // Just the key names count: the test turns each into a jest.fn(), and a name left out means a
  // missing callback.
  const ALL = { onRegister: 1, onUnregister: 1, onLeave: 1, onCancelLeave: 1 };
  const me = { is_final_selected: false, is_on_leave: false };
  // Buttons as "label:enabled"; chips by their text.
  test.each([
    [
      'no participant, may register',
      {},
      ALL,
      false,
      ['立即報名:on', '我要請假:on', '取消報名:on'],
      null,
    ],
    [
      'no participant, may not register',
      {},
      { onLeave: 1 },
      false,
      ['我要請假:on', '取消報名:off'],
      null,
    ],
    ['on the list', me, ALL, false, ['已在名單:off', '我要請假:on', '取消報名:on'], '我已在名單'],
    [
      'selected',
      { ...me, is_final_selected: true },
      {},
      false,
      ['已在名單:off', '我要請假:off', '取消報名:off'],
      '我已入選',
    ],
    [
      'on leave, may register',
      { ...me, is_on_leave: true },
      ALL,
      false,
      ['重新報名:on', '取消請假:on', '取消報名:on'],
      '我已請假',
    ],
    [
      'on leave, may not register',
      { ...me, is_on_leave: '1' },
      { onCancelLeave: 1 },
      false,
      ['已請假:off', '取消請假:on', '取消報名:off'],
      '我已請假',
    ],
    ['busy', {}, ALL, true, ['處理中:off', '我要請假:off', '取消報名:off'], null],
  ])('%s', (_, own, given, busy, buttons, status) => {
    const callbacks = Object.fromEntries(Object.keys(given).map((name) => [name, jest.fn()]));
    render(
      <Providers>
        <DragonTigerEventOverviewCard
          event={{ current_user_participant: own, leave_reason: '' }}
          busy={busy}
          {...(callbacks as Partial<OverviewCardProps>)}
        />
      </Providers>,
    );
    // Joins the non-blank texts inside a button into its label, so that label, order and enabled
    // state are compared in one go.
    const shown = rendered.getAllByRole('button').map((button) => {
      const label = within(button)
        .queryAllByText(/\S/)
        .map((t) => t.props.children)
        .join('');
      return `${label}:${button.props.accessibilityState?.disabled ? 'off' : 'on'}`;
    });
    expect(shown).toEqual(buttons);
    // Looks for the three chips one by one, so a null status demands that none of them shows.
    for (const label of ['我已在名單', '我已入選', '我已請假']) {
      expect(rendered.queryByText(label) !== null).toBe(label === status);
    }
  });

  test('the leave reason shows only on leave', () => {
    const own = { is_on_leave: true, leave_reason: '當天要加班' };
    const view = render(
      <Providers>
        <DragonTigerEventOverviewCard event={{ current_user_participant: own }} busy={false} />
      </Providers>,
    );
    expect(view.getByText('請假原因：當天要加班')).toBeTruthy();
    // The reason stays in the data and just the flag changes, which proves that the flag decides.
    view.rerender(
      <Providers>
        <DragonTigerEventOverviewCard
          event={{ current_user_participant: { ...own, is_on_leave: false } }}
          busy={false}
        />
      </Providers>,
    );
    expect(view.queryByText(/請假原因/)).toBeNull();
  });
});
