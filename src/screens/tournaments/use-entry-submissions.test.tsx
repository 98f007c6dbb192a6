/*
 * Drives the entry hook through its real dialogs and action runner, with a fake backend and a fake
 * gallery at the edges. `mount` renders a host with one button per flow and hands back helpers; a
 * test opens a dialog, types, picks and submits, then compares the screen texts with the requests
 * the backend recorded. Each test mounts its own host, so answers, requests and kept drafts do not
 * pass from one test to the next. The first group covers what happens inside a dialog before
 * anything is sent, the second what a submitted or confirmed flow sends and leaves behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fakeBackend, jsonMultipart, reply, type FakeAnswer } from '@/test/fake-backend';
import { fakeMediaPicker, PICKED_PHOTO } from '@/test/media-picker-fake';
import { Providers } from '@/test/render';
import type { PickedMedia } from '@/platform/media-picker/types';

import { TournamentDetail } from './tournament-models';
import { useEntrySubmissions, type EntrySubmissions } from './use-entry-submissions';
import { useTournamentActions } from './use-tournament-actions';

/**
 * The fake backend looks up paths with the "/api" base removed, so this starts at "/front-app".
 * Its last segment has to equal the `id` given to the hook in `mount`, or every request would
 * answer 404.
 */
const CUP = '/front-app/member/tournaments/602';
const VIDEO = { path: 'file:///data/user/0/cache/ImagePicker/clip.mp4', fileName: 'clip.mp4' };
/**
 * Source of the hints expected in the AI dialog: the two sizes become "1024x1536" and the preview
 * text follows "後台提詞最高優先：".
 */
const DETAIL = TournamentDetail.fromJson({
  photo_ai_effect_width: 1024,
  photo_ai_effect_height: 1536,
  photo_ai_effect_admin_prompt_preview: '水彩風格',
});

/** The four flows behind buttons, over a fake backend and gallery, with the real runner. */
function mount(answers: Record<string, FakeAnswer> = {}) {
  // With this encoder a multipart body is a JSON string, which the fake fetch parses back into `{
  // texts, file }`. A body that isn't a string would be recorded as undefined.
  const backend = fakeBackend(answers, { multipart: jsonMultipart });
  const gallery = fakeMediaPicker();
  const reload = jest.fn();
  function Host() {
    const actions = useTournamentActions(reload);
    const flows: EntrySubmissions = useEntrySubmissions({
      api: backend.api,
      id: 602,
      picker: gallery.picker,
      actions,
      reload,
    });
    // Each label gets the prefix 開啟 on screen, so the opener 開啟刪除作品 can't be confused with the
    // dialog title 刪除作品 when a test looks up a text.
    const buttons = {
      圖片: flows.submitPhotoEntry,
      影片: flows.submitDirectorEntry,
      // The buttons call `run()` without arguments, while this flow needs the tournament detail
      // for its hints.
      AI: () => flows.submitPhotoAiEntry(DETAIL),
      刪除作品: flows.deleteEntry,
    };
    return (
      <>
        {Object.entries(buttons).map(([label, run]) => (
          <Pressable key={label} onPress={() => void run()}>
            <Text>{`開啟${label}`}</Text>
          </Pressable>
        ))}
        <Text>{actions.busy ? '忙碌' : '閒置'}</Text>
      </>
    );
  }
  render(
    <Providers>
      <Host />
    </Providers>,
  );
  // The async callback makes `act` wait for the promise work a press sets off, so the dialog or
  // snack bar is up to date when the next line reads the screen.
  const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
  const type = (testID: string, text: string) =>
    act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
  // Works in two steps: the press leaves a gallery request open, then the fake answers it with a
  // file or fails it with an error. `queryByText` gives null instead of throwing, which is how the
  // picture dialog is told from the video one.
  const pick = async (file: PickedMedia | Error = PICKED_PHOTO) => {
    await press(screen.queryByText('選擇圖片') ? '選擇圖片' : '選擇影片');
    await act(async () => (file instanceof Error ? gallery.fail(file) : gallery.answer(file)));
  };
  /** The multipart requests, as method, path and body. */
  const uploads = () => backend.sent.filter((r) => r.method !== 'GET');
  return { backend, gallery, reload, press, type, pick, uploads };
}

const photoFile = { name: 'entry_image', fileName: 'photo.jpg', path: PICKED_PHOTO.path };

describe('the entry dialogs', () => {
  // What the member does, then the texts shown; nothing is sent and the dialog stays.
  // prettier-ignore
  test.each([
    ['an image without a file', '開啟圖片', { title: '月光' }, null, ['請先選擇圖片。']],
    ['an image title of spaces', '開啟圖片', { title: '   ' }, PICKED_PHOTO, ['請先輸入作品標題。']],
    ['an image without a title', '開啟圖片', {}, PICKED_PHOTO, ['請先輸入作品標題。']],
    ['a video without a file', '開啟影片', { title: '城門' }, null, ['請先選擇影片。']],
    ['a video title of spaces', '開啟影片', { title: '  ' }, VIDEO, ['請輸入作品標題。']],
  ] as const)('%s', async (_name, open, typed, file, texts) => {
    const view = mount();
    await view.press(open);
    // A row with `{}` leaves the field untouched, which is a different case from typing only
    // spaces.
    if ('title' in typed) await view.type('EntryTitleField', typed.title);
    if (file !== null) await view.pick(file);
    await view.press('送出');
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(view.uploads()).toEqual([]);
    // None of the host's own buttons reads 取消, so finding it means the dialog is still open.
    expect(screen.getByText('取消')).toBeTruthy();
  });

  test('a failed pick shows its text in the dialog', async () => {
    const view = mount();
    await view.press('開啟影片');
    await view.pick(new Error('無法讀取相簿。'));
    expect(screen.getByTestId('EntryDialogError').props.children).toBe('無法讀取相簿。');
    expect(screen.queryByTestId('PickedFileName')).toBeNull();
  });

  test('a title stops at 20 characters (code points) and counts them', async () => {
    const view = mount();
    await view.press('開啟圖片');
    expect(screen.getByText('0/20')).toBeTruthy();
    // 🌕 is one code point but two UTF-16 units, so 21 of them have a `length` of 42. Cutting by
    // `length` at 20 would leave only 10 moons; the field must keep 20.
    await view.type('EntryTitleField', '🌕'.repeat(21));
    expect(screen.getByTestId('EntryTitleField').props.value).toBe('🌕'.repeat(20));
    expect(screen.getByText('20/20')).toBeTruthy();
    expect(screen.queryByText('作品標題最多 20 字。')).toBeNull();
  });

  test('a title shows its check once typed in, before any submit', async () => {
    const view = mount();
    await view.press('開啟影片');
    expect(screen.queryByText('請輸入作品標題。')).toBeNull();
    // One space counts as a character (1/80) and still fails the check, so the counter takes the
    // raw text while the check ignores surrounding blanks.
    await view.type('EntryTitleField', ' ');
    expect(screen.getByText('請輸入作品標題。')).toBeTruthy();
    expect(screen.getByText('1/80')).toBeTruthy();
  });

  test('picking again replaces the file and clears the error; a nameless file shows its path', async () => {
    const view = mount();
    await view.press('開啟圖片');
    // File and title are both missing here, and the message about the file is the one expected.
    await view.press('送出');
    expect(screen.getByText('請先選擇圖片。')).toBeTruthy();
    await view.pick({ path: '/cache/ImagePicker/月夜.png', fileName: '' });
    expect(screen.getByTestId('PickedFileName').props.children).toBe('月夜.png');
    expect(screen.queryByText('請先選擇圖片。')).toBeNull();
    expect(view.gallery.requests).toEqual([{ kind: 'image', options: { quality: 92 } }]);
  });

  test('取消 sends nothing', async () => {
    const view = mount();
    await view.press('開啟圖片');
    await view.type('EntryTitleField', '月光');
    await view.pick();
    await view.press('取消');
    expect(screen.queryByText('選擇圖片')).toBeNull();
    expect(view.uploads()).toEqual([]);
  });
});

describe('the entry flows', () => {
  // Prompt or description typed, then the text parts sent.
  // prettier-ignore
  test.each([
    ['an image with a prompt', '開啟圖片', ' 水彩 ', `${CUP}/photo-entry`, [['entry_caption', '湖畔月影'], ['entry_ai_prompt', '水彩']], photoFile],
    ['an image with a blank prompt', '開啟圖片', '   ', `${CUP}/photo-entry`, [['entry_caption', '湖畔月影']], photoFile],
    ['a video with a description', '開啟影片', '一分鐘', `${CUP}/director-entry`, [['entry_title', '湖畔月影'], ['entry_caption', '一分鐘']], { name: 'entry_video', ...VIDEO }],
    ['a video without one', '開啟影片', '', `${CUP}/director-entry`, [['entry_title', '湖畔月影']], { name: 'entry_video', ...VIDEO }],
  ] as const)('%s', async (_name, open, extra, path, texts, file) => {
    // Only this path has an answer. An upload sent to the other endpoint would get a 404 and the
    // success text would not appear.
    const view = mount({ [path]: { message: '作品已上傳，祝你得獎！' } });
    await view.press(open);
    await view.type('EntryTitleField', '  湖畔月影 ');
    await view.type(open === '開啟影片' ? 'EntryDescriptionField' : 'EntryPromptField', extra);
    await view.pick(open === '開啟影片' ? VIDEO : PICKED_PHOTO);
    await view.press('送出');
    const [sent] = view.uploads();
    expect(sent.path).toBe(path);
    const body = sent.body as { texts: { name: string; value: string }[]; file: object };
    // Compares name and value pairs in order, so an additional part fails too: a prompt of spaces
    // must leave out `entry_ai_prompt` altogether, not send it blank.
    expect(body.texts.map((part) => [part.name, part.value])).toEqual(texts);
    expect(body.file).toEqual(file);
    expect(screen.getByText('作品已上傳，祝你得獎！')).toBeTruthy();
    expect(view.reload).toHaveBeenCalledTimes(1);
  });

  test('a failed upload keeps the draft: the reopened dialog starts from it until it goes through', async () => {
    const path = `${CUP}/photo-entry`;
    const view = mount({
      [path]: () => reply(413, { message: '檔案太大，請選擇 10MB 以下的圖片。' }),
    });
    await view.press('開啟圖片');
    await view.type('EntryTitleField', '湖畔月影');
    await view.type('EntryPromptField', '水彩');
    await view.pick();
    await view.press('送出');
    expect(screen.getByText(`HTTP 413 ${path}: 檔案太大，請選擇 10MB 以下的圖片。`)).toBeTruthy();
    expect(view.reload).not.toHaveBeenCalled();

    await view.press('開啟圖片');
    expect(screen.getByTestId('EntryTitleField').props.value).toBe('湖畔月影');
    expect(screen.getByTestId('EntryPromptField').props.value).toBe('水彩');
    expect(screen.getByTestId('PickedFileName').props.children).toBe('photo.jpg');
    // The fake reads this same object at each request, so the next upload succeeds without
    // mounting again.
    view.backend.answers[path] = { message: '作品已上傳，祝你得獎！' };
    await view.press('送出');
    expect(view.uploads()).toHaveLength(2);
    // The fake records a request before answering it, so the refused upload is at index 0 and the
    // retry must match it, file included.
    expect(view.uploads()[1].body).toEqual(view.uploads()[0].body);

    await view.press('開啟圖片');
    expect(screen.getByTestId('EntryTitleField').props.value).toBe('');
    expect(screen.queryByTestId('PickedFileName')).toBeNull();
  });

  test('the AI dialog: its texts and hints; the screen stays busy until the job is entered', async () => {
    // `mount` passes no `sleep`, so the flow uses its own delay between job polls; fake timers let
    // that time pass at once.
    jest.useFakeTimers();
    try {
      const view = mount({
        [`${CUP}/photo-entry/ai-effect`]: { job_uuid: 'job-1' },
        [`${CUP}/photo-entry/ai-effect-jobs/job-1`]: { status: 'succeeded' },
        [`${CUP}/photo-entry/from-ai-job`]: { message: 'AI 作品已上傳，祝你得獎！' },
      });
      await view.press('開啟AI');
      for (const text of [
        'AI 生圖投稿',
        'AI 圖尺寸 1024x1536',
        '後台提詞最高優先：水彩風格',
        '你填寫的 AI 提詞只會作為補充，不能覆蓋本場後台提詞。',
      ]) {
        expect(screen.getByText(text)).toBeTruthy();
      }
      expect(screen.getByLabelText('AI 生圖提詞')).toBeTruthy();
      await view.type('EntryTitleField', '水墨月夜');
      await view.pick();
      await view.press('生成後直接上傳');
      expect(screen.getByText('AI 生圖已送出，轉換完成後會直接上傳。')).toBeTruthy();
      // The snack bar already reports the job as sent, yet `holdBusy` keeps its count until the
      // whole job, including the final entry, has ended.
      expect(screen.getByText('忙碌')).toBeTruthy();
      await act(async () => jest.advanceTimersByTimeAsync(3000));
      expect(screen.getByText('AI 作品已上傳，祝你得獎！')).toBeTruthy();
      expect(screen.getByText('閒置')).toBeTruthy();
      expect(view.reload).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave fake timers on for the tests
      // after it.
      jest.useRealTimers();
    }
  });

  test.each([
    ['取消', []],
    ['刪除', [{ method: 'DELETE', path: `${CUP}/entry`, body: undefined }]],
  ])('the delete confirmation, %s', async (button, sent) => {
    const view = mount({ [`${CUP}/entry`]: { message: '作品已刪除，可以重新投稿。' } });
    await view.press('開啟刪除作品');
    expect(screen.getByText('刪除後會取消這次投稿與參賽狀態。')).toBeTruthy();
    // Matches the whole text, so 刪除 finds the confirm button and not the title 刪除作品.
    await view.press(button);
    expect(view.uploads()).toEqual(sent);
  });
});
