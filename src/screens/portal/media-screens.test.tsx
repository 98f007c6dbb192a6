/*
 * Drives the photo wall, the video wall and the video screen as a user would, over a fake backend
 * that maps paths to answers. Most cases go through `show`, which starts the session, renders the
 * place and waits for the first answer; the test then presses, types and reads the texts on
 * screen. `asked()` gives the requests as "METHOD path" in order, and `sent` gives their paths and
 * bodies, so the cases check what was sent as well as what was shown. Two pure helpers, the column
 * count and the comment time, are tested directly with tables.
 */
import { act, fireEvent, waitFor, within } from 'expo-router/testing-library';
import { Dialog } from 'react-native-paper';

import { ACCESS_TOKEN_KEY } from '@/core/auth-state';
import { linkOpener } from '@/platform/link-opener';
import { later, reply, type FakeAnswer } from '@/test/fake-backend';
import { pullToRefresh, renderScreen } from '@/test/render';
import { sessionBackend } from '@/test/session-backend';

import {
  dateText,
  photoColumns,
  PhotosScreen,
  VideoDetailScreen,
  VideosScreen,
} from './media-screens';

// Tests run with TZ=Asia/Taipei (UTC+8).

const PHOTOS = '/front-app/photos';
/**
 * These paths serve twice: as keys of the fake answers and inside the expected request logs. A
 * changed endpoint therefore needs one edit here.
 */
const VIDEOS = '/front-app/videos';
const VIDEO = '/front-app/videos/7';
const COMMENTS = '/front-app/videos/7/comments';
const REPORTS = '/front-app/member/content-reports';
const BLOCKS = '/front-app/member/blocked-users';

type Place = '/photos' | '/videos' | '/videos/7';

/**
 * Shared by the wall and the video, so the blocking cases can expect the same `blocked_user_id`,
 * 1047, from either place.
 */
const qinglan = { id: 1047, name: '青嵐' };
const photoWall = { data: [{ id: 42, title: '元宵燈會', image_url: '', user: qinglan }] };
/**
 * The comment time is in UTC on purpose: 03:04:05Z must show as 11:04:05 in the test zone.
 */
const video = {
  data: {
    id: 7,
    title: '春季公會盃精華',
    description: '八強賽精華',
    video_url: 'https://video.example/watch?v=spring',
    user: qinglan,
    comments: [
      { user_name: '鐵壁阿豪', content: '坦到手都在抖', created_at: '2025-01-02T03:04:05Z' },
    ],
  },
};

let openInApp: jest.SpyInstance;
// Replaced before each test, so pressing play opens nothing and the link it was given can be
// checked.
beforeEach(() => {
  openInApp = jest.spyOn(linkOpener, 'openInApp').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Renders without waiting or starting the session, so a test can look at the screen before the
 * token is known. `otherPaths` names the routes a screen may move to; arriving there shows a text
 * such as "page /videos", which the navigation cases look for.
 */
function render(place: Place, { api, auth }: ReturnType<typeof sessionBackend>) {
  const props = { api, authState: auth };
  return place === '/videos/7'
    ? renderScreen(place, () => <VideoDetailScreen {...props} id={7} />, {
        route: 'videos/[id]',
        otherPaths: ['/videos'],
      })
    : renderScreen(
        place,
        place === '/photos' ? () => <PhotosScreen {...props} /> : () => <VideosScreen {...props} />,
        { otherPaths: ['/videos/[id]'] },
      );
}

/** Opens a screen over a fake backend, signed in unless told otherwise. */
async function show(place: Place, answers: Record<string, FakeAnswer>, signedIn = true) {
  const backend = sessionBackend(answers);
  // The session is settled before the first render, so the screen's first request already belongs
  // to the chosen signed-in or signed-out state.
  await backend.start(signedIn);
  const { screen } = render(place, backend);
  await loaded(screen);
  return { ...backend, screen };
}

type Screen = Awaited<ReturnType<typeof show>>['screen'];

/**
 * Waits for the loading mark to go. It is also used after a reload, where the request log must be
 * complete before it is compared.
 */
const loaded = (screen: Screen) =>
  waitFor(() => expect(screen.queryByTestId('RequestLoading')).toBeNull());
/**
 * The async `act` lets promises started by the press settle before the next line, so most cases
 * need no extra waiting after a tap.
 */
const press = (screen: Screen, node: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(node));
/**
 * The walls have an icon button known by its label, the first of which is taken; the video screen
 * has a text button. The text query runs only when no label matches.
 */
const openActions = (screen: Screen) =>
  press(screen, screen.queryAllByLabelText('內容操作').at(0) ?? screen.getByText('內容操作'));
const pressText = (screen: Screen, text: string) => press(screen, screen.getByText(text));
// An open dialog is modal and hides the snack bar from the default queries.
const expectSnack = (screen: Screen, text: string) =>
  expect(screen.getByTestId('SnackBar', { includeHiddenElements: true })).toHaveTextContent(text, {
    exact: false,
  });

// The edges follow from ceil((width + 12) / 272): 260 gives exactly 1 and 261 already 2, 532 gives
// exactly 2 and 533 already 3. A negative width must still give one column.
test.each([
  [0, 1],
  [260, 1],
  [261, 2],
  [372, 2],
  [532, 2],
  [533, 3],
  [-40, 1],
])('a wall %p wide has %p columns', (width, columns) => {
  expect(photoColumns(width)).toBe(columns);
});

// Covers a UTC time moved by eight hours, an offset equal to the local zone with its fraction
// dropped, and a bare date. The bare date must be read as local midnight; JavaScript's own `Date`
// parsing takes it as UTC, which would show 08:00:00.
test.each([
  ['2025-01-02T03:04:05Z', '2025-01-02 11:04:05'],
  ['2025-01-02T03:04:05.987+08:00', '2025-01-02 03:04:05'],
  [' 2025-01-02 ', '2025-01-02 00:00:00'],
  ['去年冬天', '去年冬天'],
  ['', ''],
  [null, ''],
])('the comment time %p reads %p', (value, expected) => {
  expect(dateText(value)).toBe(expected);
});

test.each<[Place, string]>([
  ['/photos', PHOTOS],
  ['/videos', VIDEOS],
  ['/videos/7', VIDEO],
])('%s opened while the session is read asks with the stored token', async (place, path) => {
  // The answer is a function so that it can note the header of each request. Comparing the whole
  // list at the end also proves that exactly one request was made, not an early one without a
  // token followed by another.
  const authorizations: (string | null)[] = [];
  const answer: FakeAnswer = (_url, init) => {
    authorizations.push(new Headers(init?.headers).get('authorization'));
    return reply(200, { data: [] });
  };
  const backend = sessionBackend({ [path]: answer }, { [ACCESS_TOKEN_KEY]: 'stored' });
  const { screen } = render(place, backend);
  // The screen is already rendered here, but the session has not been read, so nothing may have
  // been sent yet.
  expect(backend.sent).toEqual([]);
  await act(() => backend.auth.load());
  await loaded(screen);
  expect(authorizations).toEqual(['Bearer stored']);
});

describe('fallbacks', () => {
  // The last column maps a text to how often it must appear. On the video screen 會員 appears twice,
  // once for the missing uploader and once for the missing comment author.
  test.each<[string, Place, Record<string, FakeAnswer>, Record<string, number>]>([
    ['a photo without title or user', '/photos', { [PHOTOS]: { data: [{ id: 1 }] } }, { 照片: 1 }],
    ['a video without title or user', '/videos', { [VIDEOS]: { data: [{ id: 1 }] } }, { 影片: 1 }],
    [
      'a video screen without title, user or comment author',
      '/videos/7',
      { [VIDEO]: { data: { comments: [{ content: '讚' }] } } },
      { 影片: 1, 會員: 2, 讚: 1 },
    ],
  ])('%s', async (_case, place, answers, counts) => {
    const { screen } = await show(place, answers);
    // A video card's texts are read out through its label.
    for (const [text, count] of Object.entries(counts)) {
      expect(screen.getAllByText(text, { includeHiddenElements: true })).toHaveLength(count);
    }
  });
});

describe('the walls', () => {
  // `data` is a string instead of a list here, which must count as an empty wall rather than fail.
  test.each<[Place, string, string]>([
    ['/photos', PHOTOS, '目前還沒有公開照片'],
    ['/videos', VIDEOS, '目前還沒有公開影片'],
  ])(
    '%s without items shows its one card, and pulling down asks again',
    async (place, path, text) => {
      const { screen, asked } = await show(place, { [path]: { data: 'none' } });
      expect(screen.getByText(text)).toBeTruthy();
      await pullToRefresh(screen);
      await loaded(screen);
      expect(asked()).toEqual([`GET ${path}`, `GET ${path}`]);
    },
  );

  // The card's label joins title and uploader, and the id "v-12" is read as 0 in the route it
  // opens.
  test('a video card opens its video, an id that is no integer as 0', async () => {
    const { screen } = await show('/videos', {
      [VIDEOS]: {
        data: [{ id: 'v-12', title: '幫戰指揮心得', user: { id: 1052, name: '夜行貓' } }],
      },
    });
    await press(screen, screen.getByLabelText('幫戰指揮心得，夜行貓'));
    expect(screen.getByText('page /videos/[id] {"id":"0"}')).toBeTruthy();
  });
});

describe('the content actions sheet', () => {
  // The last two columns are the row to tap and the text that must follow: a sign-in hint when
  // signed out, the step's dialog when signed in.
  test.each<[string, boolean, object | undefined, string, string]>([
    ['signed out, a report', false, qinglan, '舉報內容', '請先登入後再舉報內容。'],
    ['signed out, a block', false, qinglan, '封鎖使用者', '請先登入後再封鎖使用者。'],
    ['signed in, a report', true, qinglan, '舉報內容', '舉報原因'],
    [
      'signed in, a block',
      true,
      qinglan,
      '封鎖使用者',
      '封鎖 青嵐 後，你將不再看到他的公開照片與影片。',
    ],
  ])('%s', async (_case, signedIn, user, row, shows) => {
    const { screen, asked } = await show(
      '/photos',
      { [PHOTOS]: { data: [{ id: 42, title: '元宵燈會', user }] } },
      signedIn,
    );
    await openActions(screen);
    // Searched within the sheet, because the uploader's name also stands on the photo tile behind
    // it.
    const sheet = within(screen.getByTestId('ContentActionsSheet'));
    expect(sheet.getByText('回報不當、侵權或違規內容')).toBeTruthy();
    expect(sheet.getByText('青嵐')).toBeTruthy();
    await press(screen, sheet.getByText(row));
    expect(screen.queryByTestId('ContentActionsSheet')).toBeNull();
    expect(screen.getByText(shows, { includeHiddenElements: true })).toBeTruthy();
    // Picking a row sends nothing by itself; the wall's own request stays the only one until the
    // dialog is confirmed.
    expect(asked()).toEqual([`GET ${PHOTOS}`]);
  });

  test.each([
    ['without an id', { name: '路過的旅人' }, '路過的旅人'],
    ['with id 0 and no name', { id: 0 }, '會員'],
    ['missing', undefined, '會員'],
  ])('an uploader %s can only be reported', async (_case, user, name) => {
    const { screen } = await show('/photos', { [PHOTOS]: { data: [{ id: 46, user }] } });
    await openActions(screen);
    const sheet = screen.getByTestId('ContentActionsSheet');
    expect(sheet).toHaveTextContent(new RegExp(`封鎖使用者${name}`));
    await pressText(screen, '封鎖使用者');
    // The tap on the disabled row must leave the sheet open. The pattern below ends in a space to
    // match the dialog's sentence and not the row title 封鎖使用者.
    expect(screen.getByTestId('ContentActionsSheet')).toBeTruthy();
    expect(screen.queryByText(/^封鎖 /)).toBeNull();
  });
});

describe('reporting', () => {
  // The details are typed with spaces around them, so the cases can tell the trimmed text that is
  // sent from the raw text that stays in the field.
  const ipChoice = async (screen: Screen) => {
    await press(screen, screen.getByTestId('ReportReason'));
    await pressText(screen, '疑似侵權');
    fireEvent.changeText(screen.getByTestId('ReportDetails'), '  盜用我的截圖 ');
  };

  // Columns: the backend's answer, how the form is filled, the expected reason and details, the
  // snack bar text, and whether the dialog is still open. An empty answer gives the built-in
  // success text.
  test.each<[string, FakeAnswer, (screen: Screen) => Promise<void>, object, string, boolean]>([
    ['nothing chosen', {}, async () => {}, { reason: 'spam', details: '' }, '已送出舉報。', false],
    [
      'a reason and details',
      { message: ' 已收到檢舉 ' },
      ipChoice,
      { reason: 'ip', details: '盜用我的截圖' },
      '已收到檢舉',
      false,
    ],
    [
      'a refused report',
      () => reply(422, { message: '你已經檢舉過這則內容。' }),
      ipChoice,
      { reason: 'ip', details: '盜用我的截圖' },
      '你已經檢舉過這則內容。',
      true,
    ],
  ])('%s', async (_case, answer, fill, body, snack, stillOpen) => {
    const { screen, sent } = await show('/photos', { [PHOTOS]: photoWall, [REPORTS]: answer });
    await openActions(screen);
    await pressText(screen, '舉報內容');
    await fill(screen);
    await pressText(screen, '送出舉報');
    expect(sent.filter((r) => r.path === REPORTS).map((r) => r.body)).toEqual([
      { target_type: 'photo', target_id: 42, ...body },
    ]);
    expectSnack(screen, snack);
    expect(screen.queryByText('舉報原因') !== null).toBe(stillOpen);
    // After a refusal the choice, the untrimmed details and the button's normal caption must all
    // be back, ready for another try.
    if (stillOpen) {
      expect(screen.getByLabelText('舉報原因：疑似侵權')).toBeTruthy();
      expect(screen.getByTestId('ReportDetails').props.value).toBe('  盜用我的截圖 ');
      expect(screen.getByText('送出舉報')).toBeTruthy();
    }
  });

  test('while sending, nothing closes the dialog and a second tap sends nothing', async () => {
    // Keeps the request unanswered until `pending.answer` is called, which holds the dialog in its
    // sending state for the checks in between.
    const pending = later();
    const { screen, sent } = await show('/videos', {
      [VIDEOS]: { data: [{ id: 8, title: '新手副本教學', user: qinglan }] },
      [REPORTS]: () => pending.promise,
    });
    await openActions(screen);
    await pressText(screen, '舉報內容');
    expect(screen.UNSAFE_getByType(Dialog).props.dismissable).toBe(true);
    await pressText(screen, '送出舉報');
    // The button now carries its sending caption. This tap must not lead to a second request,
    // which the count at the end confirms.
    await pressText(screen, '送出中');
    const dialog = screen.UNSAFE_getByType(Dialog);
    expect([dialog.props.dismissable, dialog.props.dismissableBackButton]).toEqual([false, false]);
    expect(screen.getByRole('button', { name: '取消' })).toBeDisabled();
    expect(screen.getByTestId('ReportDetails')).toBeDisabled();

    await act(async () => pending.answer({ message: '已收到檢舉' }));
    expect(screen.queryByText('舉報原因')).toBeNull();
    expectSnack(screen, '已收到檢舉');
    expect(sent.filter((r) => r.path === REPORTS)).toHaveLength(1);
  });
});

describe('blocking', () => {
  // Columns: place, dialog button, answer to the block, the whole request log, the snack bar text
  // or null, and a text that must be on screen afterwards. A wall asks again after a block, the
  // video screen moves to the wall instead, and a refusal or a cancel does neither.
  test.each<[string, Place, string, FakeAnswer, string[], string | null, string]>([
    [
      'from a wall, confirmed: the wall reloads',
      '/photos',
      '封鎖',
      { message: '已封鎖' },
      [`GET ${PHOTOS}`, `POST ${BLOCKS}`, `GET ${PHOTOS}`],
      '已封鎖',
      '元宵燈會',
    ],
    [
      'from the video screen: back to the video wall',
      '/videos/7',
      '封鎖',
      {},
      [`GET ${VIDEO}`, `POST ${BLOCKS}`],
      '已封鎖使用者。',
      'page /videos',
    ],
    ['cancelled', '/photos', '取消', {}, [`GET ${PHOTOS}`], null, '元宵燈會'],
    [
      'refused: no reload, no navigation',
      '/videos/7',
      '封鎖',
      () => reply(500, { message: '伺服器忙碌中' }),
      [`GET ${VIDEO}`, `POST ${BLOCKS}`],
      '伺服器忙碌中',
      '春季公會盃精華',
    ],
  ])('%s', async (_case, place, choice, answer, requests, snack, then) => {
    const { screen, asked, sent } = await show(place, {
      [PHOTOS]: photoWall,
      [VIDEO]: video,
      [BLOCKS]: answer,
    });
    await openActions(screen);
    await pressText(screen, '封鎖使用者');
    await press(screen, screen.getByRole('button', { name: choice }));
    await loaded(screen);
    expect(asked()).toEqual(requests);
    // The cancelled case has just the first load in its log, so there is no block body to check.
    if (requests.length > 1) {
      expect(sent.find((r) => r.path === BLOCKS)?.body).toEqual({ blocked_user_id: 1047 });
    }
    if (snack !== null) expectSnack(screen, snack);
    expect(screen.getByText(then)).toBeTruthy();
  });
});

describe('the video screen', () => {
  test('shows the video and its comments, and plays the video by its link', async () => {
    const { screen } = await show('/videos/7', { [VIDEO]: video });
    expect(screen.getByText('八強賽精華')).toBeTruthy();
    expect(screen.getByText('坦到手都在抖\n2025-01-02 11:04:05')).toBeTruthy();
    await pressText(screen, '播放影片');
    expect(openInApp).toHaveBeenCalledWith('https://video.example/watch?v=spring');
  });

  test('without a link or comments: no play button, the empty card', async () => {
    // A link of blanks counts as no link, so the play button is left out.
    const { screen } = await show('/videos/7', {
      [VIDEO]: { data: { ...video.data, video_url: ' ', comments: [] } },
    });
    expect(screen.queryByText('播放影片')).toBeNull();
    expect(screen.getByText('目前還沒有留言')).toBeTruthy();
  });

  test('signed out, the form is disabled', async () => {
    const { screen } = await show('/videos/7', { [VIDEO]: video }, false);
    expect(screen.getByLabelText('登入後即可留言')).toBeDisabled();
    expect(screen.getByRole('button', { name: '送出留言' })).toBeDisabled();
  });

  // Columns: typed text, answer, requests after the first load, text left in the field, and the
  // snack bar text or null. Blank input stays as typed and is not cleared.
  test.each<[string, string, FakeAnswer, string[], string, string | null]>([
    ['a blank comment sends nothing', ' \n ', {}, [], ' \n ', null],
    [
      'a sent comment empties the field and reloads',
      ' 好看！ ',
      {},
      [`POST ${COMMENTS}`, `GET ${VIDEO}`],
      '',
      '留言已送出',
    ],
    [
      'a failed comment keeps its text',
      '好看！',
      () => reply(422, { message: '留言太頻繁，請稍後再試。' }),
      [`POST ${COMMENTS}`],
      '好看！',
      '留言太頻繁，請稍後再試。',
    ],
  ])('%s', async (_case, typed, answer, requests, left, snack) => {
    const { screen, asked, sent } = await show('/videos/7', { [VIDEO]: video, [COMMENTS]: answer });
    fireEvent.changeText(screen.getByLabelText('留下留言'), typed);
    await pressText(screen, '送出留言');
    await loaded(screen);
    expect(asked()).toEqual([`GET ${VIDEO}`, ...requests]);
    // Counting back by the number of new requests lands on the comment's POST: the second last
    // entry when a reload followed, the last when it failed. Its content is trimmed.
    if (requests.length > 0) expect(sent.at(-requests.length)?.body).toEqual({ content: '好看！' });
    expect(screen.getByLabelText('留下留言').props.value).toBe(left);
    if (snack !== null) expectSnack(screen, snack);
    // Both success and failure must free the form again.
    expect(screen.getByRole('button', { name: '送出留言' })).toBeEnabled();
  });
});
