/*
 * Tests the tournament list page against a fake backend, from the request it sends to the cards it
 * draws and the page a tap opens. Each case gives show an answer for the list path, and show
 * returns once loading has ended. The cases cover a filled list, an item without an id, empty or
 * malformed data, and recovery from a failed request.
 */
import { act, fireEvent, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { fakeBackend, reply, type FakeAnswer } from '@/test/fake-backend';
import { renderScreen } from '@/test/render';

import { TournamentsScreen } from './tournaments-screen';

const LIST = '/front-app/tournaments';

/**
 * Each item is irregular in its own way: a status with a leading space, a missing participant
 * count with an empty reward, and a missing id with the count as text. The participants add up as
 * 4 + 0 + 7 = 11.
 */
const cups = [
  {
    id: 601,
    title: '春季公會盃',
    mode: 'bracket',
    status: ' open',
    participants_count: 4,
    reward_name: '灰燼先鋒稱號',
  },
  { id: 602, title: '月光攝影大賽', mode: 'photo_vote', status: 'voting', reward_name: '' },
  { title: '冬季積分聯賽', mode: 'points', status: 'running', participants_count: '7' },
];

/**
 * Sets the answer before rendering, because the page sends its request as it mounts. The
 * otherPaths entries are the routes a tap may lead to.
 */
async function show(answer: FakeAnswer) {
  const backend = fakeBackend({ [LIST]: answer });
  const { screen } = renderScreen('/tournaments', () => <TournamentsScreen api={backend.api} />, {
    otherPaths: ['/tournaments/601', '/tournaments/0'],
  });
  await waitFor(() => expect(screen.queryByTestId('RequestLoading')).toBeNull());
  return { ...backend, screen };
}

describe('TournamentsScreen', () => {
  test('the header counts, one card per item, and a tap replaces the page', async () => {
    // The fourth entry is a plain string and is expected to be dropped, which leaves three cards
    // and a total of 3.
    const { screen, requests } = await show({ data: [...cups, 'not an object'] });
    expect(requests()).toEqual([`${LIST}?page=1&per_page=20`]);
    const hero = screen.getByTestId('TournamentHero');
    // The app bar's title and the header card's headline.
    expect(screen.getAllByText('錦標賽')).toHaveLength(2);
    expect(within(hero).getByText('Tournament Hub')).toBeTruthy();
    // " open" is not active, yet its badge reads "開放報名".
    for (const metric of ['全部 3', '進行中 2', '參賽 11']) {
      expect(within(hero).getByText(metric)).toBeTruthy();
    }
    expect(screen.getByText('賽事列表')).toBeTruthy();
    const cards = screen.getAllByTestId('TournamentCard');
    expect(cards).toHaveLength(3);
    expect(within(cards[0]).getByText('開放報名')).toBeTruthy();
    expect(within(cards[0]).getByText('獎勵：灰燼先鋒稱號')).toBeTruthy();
    // Mode and status appear here exactly as delivered, unlike the first card's status, which
    // becomes 開放報名.
    expect(within(cards[1]).getByText('photo_vote')).toBeTruthy();
    expect(within(cards[1]).getByText('voting')).toBeTruthy();
    expect(within(cards[1]).queryByText(/^獎勵：/)).toBeNull();
    expect(within(cards[2]).getByText('參賽 7')).toBeTruthy();

    // The press lands on the title text and reaches the card's onPress through its ancestors; the
    // async act lets the navigation settle before the check.
    await act(async () => fireEvent.press(within(cards[0]).getByText('春季公會盃')));
    expect(screen.getByText('page /tournaments/601')).toBeTruthy();
  });

  test('an item without an id leads to id 0', async () => {
    const { screen } = await show({ data: [{ title: '無編號' }] });
    await act(async () => fireEvent.press(screen.getByText('無編號')));
    expect(screen.getByText('page /tournaments/0')).toBeTruthy();
  });

  // In the second row "data" is an object with the key 0, which must count as no items rather than
  // as one.
  test.each([
    ['an empty list', { data: [] }],
    ['a "data" that is not a list', { data: { 0: cups[0] } }],
  ])('%s: only the centred card, without pull-to-refresh', async (_name, answer) => {
    const { screen } = await show(answer);
    expect(screen.getByText('目前沒有錦標賽。')).toBeTruthy();
    expect(screen.queryByTestId('TournamentHero')).toBeNull();
    expect(screen.queryByText('賽事列表')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  test('a failure shows its text; "重試" and pulling down each ask again', async () => {
    const backend = await show(() => reply(500, { message: '伺服器忙碌' }));
    expect(backend.screen.getByText(`HTTP 500 ${LIST}: 伺服器忙碌`)).toBeTruthy();
    // show copies the backend's fields shallowly, so this writes to the same answers object the
    // backend was given out with. It has to happen before the press, which sends the next request.
    backend.answers[LIST] = { data: cups };
    await act(async () => fireEvent.press(backend.screen.getByText('重試')));
    await waitFor(() => expect(backend.screen.getAllByTestId('TournamentCard')).toHaveLength(3));

    backend.answers[LIST] = { data: [cups[1]] };
    const refresh = backend.screen.UNSAFE_getByType(RefreshControl);
    // Calls the handler directly, since the test renderer has no pull gesture.
    await act(async () => refresh.props.onRefresh());
    expect(backend.screen.getAllByTestId('TournamentCard')).toHaveLength(1);
    // The failed load, the retry and the refresh make three requests.
    expect(backend.requests()).toHaveLength(3);
  });
});
