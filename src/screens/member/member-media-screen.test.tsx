/*
 * Tests the media screen with a fake backend and a fake picker, both of which can be answered at a
 * moment the test chooses. `show` renders the screen, clears the requests of the first load and
 * returns helpers for pressing and for reading requests and buttons. The first tests check how
 * answers become texts and images. The later ones follow a deletion or an upload step by step,
 * including which buttons are disabled while it runs.
 */
import { act, fireEvent, within } from '@testing-library/react-native';

import { later, reply, type FakeAnswer } from '@/test/fake-backend';
import { fakeMediaPicker, PICKED_PHOTO } from '@/test/media-picker-fake';
import { renderMemberScreen } from '@/test/render';

import { MemberMediaScreen } from './member-media-screen';

const MEDIA = '/front-app/member/media';
const PHOTOS = `${MEDIA}/photos`;

/**
 * The complete photo that the rows below vary by spreading. Its time of 15:40 UTC appears on the
 * card as 23:40, eight hours later.
 */
const photo = {
  id: 41,
  url: 'https://img.example/41.jpg',
  title: '北境要塞首通合照',
  created_at: '2026-04-04T15:40:00Z',
  is_public: true,
};
/**
 * The count of 12 differs from the two photos listed, so the first test would fail if the screen
 * counted the list instead.
 */
const ALBUM = {
  data: {
    album: { name: '霜月的相簿', photo_count: 12 },
    category: { name: '公會活動' },
    photos: [photo, { ...photo, id: 45, title: '燈會夜景' }],
  },
};

async function show(answers: Record<string, FakeAnswer>) {
  const picker = fakeMediaPicker();
  // Gives the route "/member/media", which is the API path without its prefix.
  const backend = await renderMemberScreen(MEDIA.replace('/front-app', ''), answers, (services) => (
    <MemberMediaScreen {...services} imagePicker={picker.picker} />
  ));
  backend.sent.length = 0;
  const { screen } = backend;
  const paths = () => backend.sent.map((call) => `${call.method} ${call.path}`);
  const press = (element: Parameters<typeof fireEvent.press>[0]) =>
    act(async () => fireEvent.press(element));
  // Looks the buttons up anew at each call, so their state is the current one: the upload button
  // first, then one delete button per photo. `getAllByRole` throws when it finds none, so this
  // needs an album with photos.
  const buttons = () => [
    screen.getByRole('button', { name: '上傳相片' }),
    ...screen.getAllByRole('button', { name: '刪除' }),
  ];
  return { ...backend, screen, paths, press, buttons, picker };
}

describe('MemberMediaScreen', () => {
  test('the album card and one card per photo; the count is the answer’s', async () => {
    const { screen } = await show({ [MEDIA]: ALBUM });
    expect(screen.getByText('霜月的相簿')).toBeTruthy();
    expect(screen.getByText('分類：公會活動')).toBeTruthy();
    expect(screen.getByText('照片數：12')).toBeTruthy();
    // The first non-empty text in each card is its title, so this compares the titles in display
    // order.
    expect(
      screen
        .getAllByTestId('MediaPhotoCard')
        .map((card) => within(card).getAllByText(/./)[0].props.children),
    ).toEqual(['北境要塞首通合照', '燈會夜景']);
  });

  test.each([
    ['no album, no category, no photos', { data: {} }],
    ['a "data" that is a list', { data: [] }],
  ])('%s: the fallbacks and the empty card', async (_, answer) => {
    const { screen } = await show({ [MEDIA]: answer });
    for (const text of ['我的相簿', '分類：-', '照片數：0', '目前尚未上傳任何相片。']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // Each row gives one photo and what its card must show. An address made of spaces counts as no
  // picture. For `is_public`, 2 and " On " count as yes, while "no", 0 and a missing field count
  // as no.
  test.each<[string, object, { image: boolean; title: string; time: string; isPublic: string }]>([
    [
      'a full photo',
      photo,
      { image: true, title: photo.title, time: '上傳時間：2026.04.04 23:40', isPublic: '公開：是' },
    ],
    [
      'no address',
      { ...photo, url: '  ' },
      {
        image: false,
        title: photo.title,
        time: '上傳時間：2026.04.04 23:40',
        isPublic: '公開：是',
      },
    ],
    [
      'no title, no date',
      { id: 1, url: photo.url, created_at: null },
      { image: true, title: '未命名相片', time: '上傳時間：', isPublic: '公開：否' },
    ],
    [
      'public as 2',
      { ...photo, is_public: 2 },
      { image: true, title: photo.title, time: '上傳時間：2026.04.04 23:40', isPublic: '公開：是' },
    ],
    [
      'public as " On "',
      { ...photo, is_public: ' On ' },
      { image: true, title: photo.title, time: '上傳時間：2026.04.04 23:40', isPublic: '公開：是' },
    ],
    [
      'public as "no"',
      { ...photo, is_public: 'no' },
      { image: true, title: photo.title, time: '上傳時間：2026.04.04 23:40', isPublic: '公開：否' },
    ],
    [
      'an unparsable date',
      { ...photo, created_at: '上週', is_public: 0 },
      { image: true, title: photo.title, time: '上傳時間：上週', isPublic: '公開：否' },
    ],
  ])('photo card: %s', async (_, item, expected) => {
    const { screen } = await show({ [MEDIA]: { data: { photos: [item] } } });
    const card = within(screen.getByTestId('MediaPhotoCard'));
    // Collects the card into one object, so a failing row shows all its differences together.
    // Comparing `props.children` checks the exact text, including "上傳時間：" with nothing after it.
    expect({
      image: card.queryByTestId('MediaPhotoImage') !== null,
      title: card.getAllByText(/./)[0].props.children,
      time: card.getByText(/^上傳時間：/).props.children,
      isPublic: card.getByText(/^公開：/).props.children,
    }).toEqual(expected);
  });

  test('"刪除" deletes at once; meanwhile every button is disabled; then the notice and a reload', async () => {
    const pending = later();
    const { screen, paths, press, buttons } = await show({
      [MEDIA]: ALBUM,
      [`${PHOTOS}/45`]: () => pending.promise,
    });
    // Index 1 is the second card, so the path ending in 45 shows that a card hands over the id of
    // its own photo.
    await press(screen.getAllByRole('button', { name: '刪除' })[1]);
    expect(paths()).toEqual([`DELETE ${PHOTOS}/45`]);
    for (const button of buttons()) expect(button).toBeDisabled();
    // A message of spaces counts as none. The notice then shows the fallback given for the
    // deletion, not the runner's general one, which speaks of an upload.
    await act(async () => pending.answer({ message: ' ' }));
    expect(screen.getByTestId('NoticeCard')).toHaveTextContent('相片已刪除。');
    expect(paths()).toEqual([`DELETE ${PHOTOS}/45`, `GET ${MEDIA}`]);
    for (const button of buttons()) expect(button).toBeEnabled();
  });

  test('a failed deletion shows its text and reloads nothing', async () => {
    const { screen, paths, press } = await show({
      [MEDIA]: ALBUM,
      [`${PHOTOS}/41`]: () => reply(404, { message: '找不到這張相片。' }),
    });
    await press(screen.getAllByRole('button', { name: '刪除' })[0]);
    expect(screen.getByTestId('NoticeCard')).toHaveTextContent(/找不到這張相片。/);
    // No GET follows the failure, so the two cards below still come from the first load.
    expect(paths()).toEqual([`DELETE ${PHOTOS}/41`]);
    expect(screen.getAllByTestId('MediaPhotoCard')).toHaveLength(2);
  });

  test('upload: the picker first, then the picked file’s name and path, the fallback and a reload', async () => {
    const pending = later();
    const { screen, api, paths, press, buttons, picker } = await show({
      [MEDIA]: ALBUM,
      [PHOTOS]: () => pending.promise,
    });
    // The spy lets the call through, so the POST still reaches the fake backend. It is here for
    // the arguments, which `paths` does not show.
    const upload = jest.spyOn(api, 'uploadMemberMediaPhoto');
    await press(screen.getByRole('button', { name: '上傳相片' }));
    expect(picker.requests).toEqual([{ kind: 'image', options: { quality: 82, maxWidth: 1800 } }]);
    // The buttons stay enabled while the picker is open.
    for (const button of buttons()) expect(button).toBeEnabled();
    // The upload starts only with this answer, and from then until `pending` is answered the
    // buttons are disabled.
    await act(async () => picker.answer());
    expect(paths()).toEqual([`POST ${PHOTOS}`]);
    expect(upload.mock.calls).toEqual([[PICKED_PHOTO.fileName, PICKED_PHOTO.path]]);
    for (const button of buttons()) expect(button).toBeDisabled();
    await act(async () => pending.answer({}));
    expect(screen.getByTestId('NoticeCard')).toHaveTextContent('相片已上傳。');
    expect(paths()).toEqual([`POST ${PHOTOS}`, `GET ${MEDIA}`]);
  });

  // Each row settles the open picker in its own way, either with null or with an error; the
  // expectations are the same for both.
  test.each<[string, (picker: ReturnType<typeof fakeMediaPicker>) => void]>([
    ['a cancelled picker', (picker) => picker.answer(null)],
    ['a failing picker', (picker) => picker.fail(new Error('沒有相簿權限'))],
  ])('%s sends nothing, shows nothing and leaves the buttons on', async (_, settle) => {
    // Silences the warning that the screen logs for the failing picker. The spy is restored at the
    // end so that later tests get the real console.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { screen, paths, press, buttons, picker } = await show({ [MEDIA]: ALBUM });
    await press(screen.getByRole('button', { name: '上傳相片' }));
    await act(async () => settle(picker));
    expect(paths()).toEqual([]);
    expect(screen.queryByTestId('NoticeCard')).toBeNull();
    for (const button of buttons()) expect(button).toBeEnabled();
    warn.mockRestore();
  });

  test('a photo picked after the screen closed is not uploaded', async () => {
    const { screen, paths, press, picker } = await show({ [MEDIA]: ALBUM });
    await press(screen.getByRole('button', { name: '上傳相片' }));
    // Closes the screen while the picker is still open, so the photo arrives when there is no
    // screen left to upload it for.
    screen.unmount();
    await act(async () => picker.answer());
    expect(paths()).toEqual([]);
  });
});
