/*
 * Runs the showcase editor against a routed fake backend and a fake gallery, and checks what it
 * shows and what it sends. show() signs in, renders the screen and waits for the first load, then
 * hands back helpers for pressing, choosing and sliding. A test can replace an entry of routes
 * midway, so that the next request gets another answer. Saves and uploads are checked through the
 * recorded requests, and the form through its fields after the reload.
 */
import Slider from '@react-native-community/slider';
import { act, fireEvent, within } from '@testing-library/react-native';

import { reply, routedBackend, signedInSession, type RoutedAnswer } from '@/test/fake-backend';
import { fakeMediaPicker, PICKED_PHOTO } from '@/test/media-picker-fake';
import { pullToRefresh, renderScreen } from '@/test/render';

import { MemberShowcaseScreen } from './member-showcase-screen';

const SHOWCASE = '/front-app/member/showcase';
/**
 * These strings serve both as keys of the answer table and as the names to look for among the
 * recorded calls, so they must keep the "METHOD /path" form.
 */
const GET = `GET ${SHOWCASE}`;
const PUT = `PUT ${SHOWCASE}`;
const UPLOAD = `POST ${SHOWCASE}/character-upload`;

/**
 * Covers several cases at once: the effect URL is empty, the frame style is missing from OPTIONS,
 * and the font size of 110 lies inside the slider's range.
 */
const SAVED = {
  showcase_background_url: '/demo-assets/scene-frost-peak.svg',
  showcase_art_text: '灰燼不熄',
  showcase_effect_url: '',
  showcase_scene_preset: 'frost',
  showcase_art_style: 'ink',
  showcase_frame_style: 'retired-frame',
  showcase_art_position: 'top-right',
  showcase_art_font_size: 110,
};

/**
 * null under neon and the blank under bottom-left stand for options without a usable display text;
 * the choosers must fall back to the key for both.
 */
const OPTIONS = {
  scene_presets: { classic: '經典', frost: '霜雪' },
  art_styles: { ink: '水墨', neon: null },
  frame_styles: { gold: '鎏金' },
  art_positions: { 'top-right': '右上', 'bottom-left': ' ' },
};

const ANSWER = { data: SAVED, options: OPTIONS };

/**
 * Returns a function, so each request gets a reply built for it and the same entry can answer the
 * first load and the reload.
 */
const ok =
  (body: object): RoutedAnswer =>
  () =>
    reply(200, body);

/** The showcase editor over a fake backend answering by "METHOD /path"; answers may change. */
async function show(answers: Record<string, RoutedAnswer>) {
  const { api, routes, sent, calls } = routedBackend(answers);
  const auth = await signedInSession(api);
  const picker = fakeMediaPicker();
  const view = renderScreen('/member/showcase', () => (
    <MemberShowcaseScreen api={api} authState={auth} imagePicker={picker.picker} />
  ));
  // An empty async act lets the first request's promises settle and React apply the result, so
  // tests start from the loaded or failed screen.
  await act(async () => {});
  const { screen } = view;
  const field = (id: string) => screen.getByTestId(`Showcase-${id}`);
  const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
  // Opens the chooser first, because its option labels can be pressed only once they are on the
  // screen.
  const choose = async (id: string, label: string) => {
    await act(async () => fireEvent.press(field(id)));
    await press(label);
  };
  // Calls the slider's callback directly, which bypasses its own stepping. That is how values
  // between steps, such as 124.5, reach the screen.
  const slide = (value: number) =>
    act(async () => screen.UNSAFE_getByType(Slider).props.onValueChange(value));
  // A function, not a stored object, so that each call reads the props of the latest render.
  const slider = () => screen.UNSAFE_getByType(Slider).props;
  return { ...view, routes, sent, calls, picker, field, press, choose, slide, slider };
}

/** The value shown on the slider; screen readers hear it from the slider itself. */
const valueLabel = (screen: Awaited<ReturnType<typeof show>>['screen']) =>
  screen.getByTestId('ShowcaseFontSizeLabel', { includeHiddenElements: true });

describe('MemberShowcaseScreen', () => {
  test('shows the saved card: preview, fields, choosers, font size and buttons, in order', async () => {
    const { screen, field, slider } = await show({ [GET]: ok(ANSWER) });
    // The walk follows the tree, which gives the order on the screen. The anchored pattern keeps
    // out the slider's value label and the screen's own test id.
    const ids = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.props.testID === 'string' &&
        /^Showcase(Preview|FontSize|-[A-Za-z]+)$/.test(node.props.testID),
    ).map((node) => node.props.testID as string);
    // A component and the nodes beneath it can carry the same testID, so neighbouring repeats are
    // dropped before comparing.
    expect(ids.filter((id, index) => id !== ids[index - 1])).toEqual([
      'ShowcasePreview',
      'Showcase-backgroundUrl',
      'Showcase-artText',
      'Showcase-scenePreset',
      'Showcase-artStyle',
      'Showcase-frameStyle',
      'Showcase-artPosition',
      'ShowcaseFontSize',
      'Showcase-effectUrl',
    ]);
    expect(field('backgroundUrl').props.value).toBe('/demo-assets/scene-frost-peak.svg');
    expect(field('artText').props.value).toBe('灰燼不熄');
    expect(field('scenePreset')).toHaveAccessibleName('場景：霜雪');
    expect(field('artStyle')).toHaveAccessibleName('題字風格：水墨');
    // A saved value that is no option key shows no choice.
    expect(field('frameStyle')).toHaveAccessibleName('邊框風格');
    expect(screen.getByText('字體大小：110')).toBeTruthy();
    expect(slider()).toMatchObject({ value: 110, minimumValue: 60, maximumValue: 220, step: 10 });
    expect(screen.getByText('儲存展示卡')).toBeTruthy();
    expect(screen.getByText('上傳角色圖')).toBeTruthy();
  });

  test('an option without a display text shows its key', async () => {
    const { screen, field } = await show({ [GET]: ok(ANSWER) });
    await act(async () => fireEvent.press(field('artStyle')));
    expect(screen.getByText('neon')).toBeTruthy();
    await act(async () => fireEvent.press(field('artPosition')));
    expect(screen.getByText('bottom-left')).toBeTruthy();
  });

  // The columns are the case, the saved value, the size shown and the thumb's place. Below 1 the
  // default of 100 takes over; other sizes are kept and only the thumb is clamped. So 20 shows 20
  // with the thumb at 60, and 500 shows 500 with the thumb at 220.
  test.each([
    ['absent', undefined, 100, 100],
    ['0', 0, 100, 100],
    ['negative', -20, 100, 100],
    ['below the range', 20, 20, 60],
    ['above the range', 500, 500, 220],
    ['a text', '150', 150, 150],
  ])(
    'a font size %s (%p) shows %d on the line and the slider, the thumb at %d, and is saved unchanged',
    async (_n, size, line, at) => {
      const { screen, press, sent, slider } = await show({
        [GET]: ok({ data: { ...SAVED, showcase_art_font_size: size }, options: OPTIONS }),
        [PUT]: ok({}),
      });
      expect(screen.getByText(`字體大小：${line}`)).toBeTruthy();
      expect(valueLabel(screen)).toHaveTextContent(String(line));
      expect(slider().value).toBe(at);
      await press('儲存展示卡');
      // The size goes out as shown, not as the thumb stands: saving an untouched 500 sends 500,
      // not 220.
      expect(sent.find(({ call }) => call === PUT)?.body).toMatchObject({
        showcase_art_font_size: line,
      });
    },
  );

  // The two ends pass through unchanged, and the fractions pin the rounding: 124.5 goes up to 125
  // and 115.4 down to 115.
  test.each([
    [60, 60],
    [220, 220],
    [124.5, 125],
    [115.4, 115],
  ])('moving the slider to %d sets the font size %d', async (value, size) => {
    const { screen, slide, slider } = await show({ [GET]: ok(ANSWER) });
    await slide(value);
    expect(screen.getByText(`字體大小：${size}`)).toBeTruthy();
    expect(valueLabel(screen)).toHaveTextContent(String(size));
    expect(slider().value).toBe(size);
  });

  test('saves the eight keys in order, trimmed, then fills the form from the new answer', async () => {
    const { screen, routes, sent, field, choose, slide, press } = await show({
      [GET]: ok(ANSWER),
      [PUT]: ok({}),
    });
    fireEvent.changeText(field('artText'), '  霜月題字  ');
    fireEvent.changeText(field('effectUrl'), ' https://cdn.example/snow.png ');
    await choose('scenePreset', '經典');
    await slide(150);
    // Swapped after the first load and before the save, so that only the fetch following the PUT
    // sees the server's version.
    routes[GET] = ok({ data: { ...SAVED, showcase_art_text: '伺服器版本' }, options: OPTIONS });
    await press('儲存展示卡');

    const body = sent.find(({ call }) => call === PUT)?.body as Record<string, unknown>;
    // Compared as a list of entries because toEqual ignores the key order of plain objects.
    expect(Object.entries(body)).toEqual([
      ['showcase_background_url', '/demo-assets/scene-frost-peak.svg'],
      ['showcase_art_text', '霜月題字'],
      ['showcase_art_style', 'ink'],
      ['showcase_frame_style', 'retired-frame'],
      ['showcase_art_font_size', 150],
      ['showcase_art_position', 'top-right'],
      ['showcase_effect_url', 'https://cdn.example/snow.png'],
      ['showcase_scene_preset', 'classic'],
    ]);
    // The PUT's answer has no message, so the notice is the screen's fallback text.
    expect(within(screen.getByTestId('NoticeCard')).getByText('展示資料已更新。')).toBeTruthy();
    expect(field('artText').props.value).toBe('伺服器版本');
    // The member had chosen 經典; seeing 霜雪 again proves that the choosers are refilled as well as
    // the texts.
    expect(field('scenePreset')).toHaveAccessibleName('場景：霜雪');
  });

  test('without options the choosers are empty and save the loaded values', async () => {
    const { screen, sent, field, press } = await show({
      [GET]: ok({ data: SAVED }),
      [PUT]: ok({ message: '名片已儲存。' }),
    });
    await act(async () => fireEvent.press(field('scenePreset')));
    expect(screen.queryByText('霜雪')).toBeNull();
    await press('儲存展示卡');
    // The values have no matching option here, yet they must go back as loaded and not be blanked.
    expect(sent.find(({ call }) => call === PUT)?.body).toMatchObject({
      showcase_scene_preset: 'frost',
      showcase_art_style: 'ink',
      showcase_frame_style: 'retired-frame',
      showcase_art_position: 'top-right',
    });
    // A message in the answer wins over the fallback text.
    expect(screen.getByText('名片已儲存。')).toBeTruthy();
  });

  test('a blank answer gives an empty form without a preview', async () => {
    const { screen, field, sent, press } = await show({ [GET]: ok({}), [PUT]: ok({}) });
    expect(screen.queryByTestId('ShowcasePreview')).toBeNull();
    expect(screen.getByText('字體大小：100')).toBeTruthy();
    fireEvent.changeText(field('backgroundUrl'), 'https://cdn.example/bg.png');
    // The preview follows the saved background, so typing an address does not bring it up.
    expect(screen.queryByTestId('ShowcasePreview')).toBeNull();
    await press('儲存展示卡');
    expect(sent.find(({ call }) => call === PUT)?.body).toEqual({
      showcase_background_url: 'https://cdn.example/bg.png',
      showcase_art_text: '',
      showcase_art_style: '',
      showcase_frame_style: '',
      showcase_art_font_size: 100,
      showcase_art_position: '',
      showcase_effect_url: '',
      showcase_scene_preset: '',
    });
  });

  // The cases share one edit of the text and differ in what follows it; text is what the field
  // must hold afterwards.
  test.each([
    {
      name: 'a pull discards the edit',
      // A pull uses the screen's reload, which lets the answer overwrite the form.
      act: async ({ screen }: Shown) => pullToRefresh(screen),
      text: '灰燼不熄',
      notice: null,
    },
    {
      name: 'a failed save keeps the edit',
      // The PUT is refused with 422, so nothing is refetched and the typed text stays.
      act: async ({ press }: Shown) => press('儲存展示卡'),
      text: '新的題字',
      notice: `HTTP 422 ${SHOWCASE}: 背景圖網址格式不正確。`,
    },
    {
      name: 'an upload keeps the edit, though it reloads',
      // The pick is still pending after the press, so the fake gallery can be answered only then.
      act: async ({ press, picker }: Shown) => {
        await press('上傳角色圖');
        await act(async () => picker.answer(PICKED_PHOTO));
      },
      text: '新的題字',
      notice: '角色圖片已上傳。',
    },
  ])('$name', async ({ act: action, text, notice }) => {
    const shown = await show({
      [GET]: ok(ANSWER),
      [PUT]: () => reply(422, { message: '背景圖網址格式不正確。' }),
      [UPLOAD]: ok({ data: {} }),
    });
    fireEvent.changeText(shown.field('artText'), '新的題字');
    // The case's own act is renamed in the parameter list, which keeps the imported act usable.
    await action(shown);
    expect(shown.field('artText').props.value).toBe(text);
    if (notice === null) expect(shown.screen.queryByTestId('NoticeCard')).toBeNull();
    else expect(shown.screen.getByText(notice)).toBeTruthy();
  });

  test('the upload sends the picked file under "character_image" and reloads', async () => {
    const { calls, sent, picker, press } = await show({
      [GET]: ok(ANSWER),
      [UPLOAD]: ok({ message: '角色圖已上傳。' }),
    });
    await press('上傳角色圖');
    expect(picker.requests).toEqual([{ kind: 'image', options: { quality: 85, maxWidth: 1600 } }]);
    await act(async () => picker.answer({ path: 'blob:http://app/1', fileName: 'hero.png' }));
    expect(sent.find(({ call }) => call === UPLOAD)?.body).toEqual({
      texts: [],
      file: { name: 'character_image', path: 'blob:http://app/1', fileName: 'hero.png' },
    });
    // Exactly one GET follows the upload; a second would mean that two reload paths had both run.
    expect(calls()).toEqual([GET, UPLOAD, GET]);
  });

  // end settles the pending pick, either with null or with an error.
  test.each([
    ['a cancelled pick', (picker: Shown['picker']) => picker.answer(null)],
    ['a failed pick', (picker: Shown['picker']) => picker.fail(new Error('no gallery'))],
  ])('%s sends nothing, shows nothing and leaves the buttons on', async (_name, end) => {
    const { screen, calls, picker, press } = await show({ [GET]: ok(ANSWER) });
    await press('上傳角色圖');
    // The buttons stay enabled while the gallery is open.
    expect(screen.getByRole('button', { name: '儲存展示卡' })).toBeEnabled();
    await act(async () => end(picker));
    // Only the first load is on record: no upload and no reload.
    expect(calls()).toEqual([GET]);
    expect(screen.queryByTestId('NoticeCard')).toBeNull();
    expect(screen.getByRole('button', { name: '上傳角色圖' })).toBeEnabled();
  });

  test('a failed load shows the error; the retry fills the form again', async () => {
    const { screen, routes, field, press } = await show({
      [GET]: () => reply(500, { message: '名片服務維護中' }),
    });
    expect(screen.getByText(`HTTP 500 ${SHOWCASE}: 名片服務維護中`)).toBeTruthy();
    // The route must change before the press, or the retry would meet the same 500.
    routes[GET] = ok(ANSWER);
    await press('重試');
    expect(field('artText').props.value).toBe('灰燼不熄');
  });
});

/**
 * Declared last but used above: types are resolved at compile time, so their place in the file
 * does not matter.
 */
type Shown = Awaited<ReturnType<typeof show>>;
