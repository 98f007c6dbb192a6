/*
 * Drives the member feedback screen against a fake backend in which one path serves both the
 * record list and the submission. `show` mounts the screen, drops the calls made while mounting,
 * and returns helpers that type, press and read the form, so each later call in the log was caused
 * by the test itself. The cases follow a submission through the blank check, the pending state,
 * success and failure, then check how raw records turn into card texts.
 */
import { act, fireEvent, within } from '@testing-library/react-native';

import { later, reply, type FakeAnswer } from '@/test/fake-backend';
import { renderMemberScreen } from '@/test/render';

import { MemberFeedbackMailboxScreen } from './member-feedback-mailbox-screen';

const MAILBOX = '/front-app/member/feedback-mailbox';

const RECORDS = {
  data: [
    {
      subject: '希望增加夜間模式',
      content: '晚上看公會頁面有點刺眼。',
      status: 'processed',
      ai_reply: '感謝建議！',
      admin_reply: '預計五月上線。',
    },
  ],
};

async function show(answers: Record<string, FakeAnswer>) {
  const backend = await renderMemberScreen('/member/feedback-mailbox', answers, (services) => (
    <MemberFeedbackMailboxScreen {...services} />
  ));
  // Empties the array in place because the returned `sent` refers to the same one. Without this,
  // the list request made on mounting would precede every expected POST.
  backend.sent.length = 0;
  const { screen } = backend;
  const paths = () => backend.sent.map((call) => `${call.method} ${call.path}`);
  const type = (label: string, text: string) =>
    act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
  // The pattern matches both "送出" and "送出中", so the same helper can press the button again while a
  // submission is pending.
  const send = () => act(async () => fireEvent.press(screen.getByRole('button', { name: /送出/ })));
  const fields = () => [
    screen.getByLabelText('主旨').props.value,
    screen.getByLabelText('內容').props.value,
  ];
  const notice = () => screen.getByTestId('NoticeCard');
  return { ...backend, screen, paths, type, send, fields, notice };
}

describe('MemberFeedbackMailboxScreen', () => {
  // The blank subject ends in a full-width space, so the trim has to cover more than ASCII blanks.
  // `fields()` then has to return the exact typed strings, not the trimmed ones.
  test.each([
    ['nothing typed', '', ''],
    ['a subject of blanks', '  　', '抽獎頁會當掉'],
    ['content of blanks', '抽獎頁', ' \n '],
  ])('%s: the check’s sentence, nothing sent, the blanks kept', async (_, subject, content) => {
    const { paths, type, send, fields, notice } = await show({ [MAILBOX]: RECORDS });
    await type('主旨', subject);
    await type('內容', content);
    await send();
    expect(notice()).toHaveTextContent('請輸入主旨與內容。');
    expect(paths()).toEqual([]);
    expect(fields()).toEqual([subject, content]);
  });

  test('sends the trimmed texts; meanwhile "送出中"; success clears the fields and reloads', async () => {
    const pending = later();
    const { screen, api, sent, paths, type, send, fields, notice } = await show({
      // Only the POST waits on `pending`; the GETs for the first load and the reload answer at
      // once.
      [MAILBOX]: (_url, init) => (init?.method === 'POST' ? pending.promise : reply(200, RECORDS)),
    });
    const submit = jest.spyOn(api, 'submitMemberFeedbackMailbox');
    await type('主旨', '  兌換沒收到 ');
    await type('內容', '\n四月初申請的稱號還沒發放。  ');
    await send();
    // The API method takes the content first and the subject second, while the body names both.
    expect(submit.mock.calls).toEqual([['四月初申請的稱號還沒發放。', '兌換沒收到']]);
    expect(sent[0].body).toEqual({ subject: '兌換沒收到', content: '四月初申請的稱號還沒發放。' });
    expect(screen.getByRole('button', { name: /送出中/ })).toBeDisabled();
    await send();
    expect(paths()).toEqual([`POST ${MAILBOX}`]);
    // An empty answer carries no message, so the notice falls back to the screen's own sentence.
    await act(async () => pending.answer({}));
    expect(notice()).toHaveTextContent('意見已送出。');
    expect(paths()).toEqual([`POST ${MAILBOX}`, `GET ${MAILBOX}`]);
    expect(fields()).toEqual(['', '']);
    expect(screen.getByRole('button', { name: '送出' })).toBeEnabled();
  });

  test('a failure shows its text and keeps the fields', async () => {
    const { paths, type, send, fields, notice } = await show({
      [MAILBOX]: (_url, init) =>
        init?.method === 'POST' ? reply(422, { message: '主旨最多 50 字。' }) : reply(200, RECORDS),
    });
    await type('主旨', '很長的主旨');
    await type('內容', '內容');
    await send();
    // A pattern is used because the notice may hold more than the backend's message, such as a
    // status prefix.
    expect(notice()).toHaveTextContent(/主旨最多 50 字。/);
    expect(paths()).toEqual([`POST ${MAILBOX}`]);
    expect(fields()).toEqual(['很長的主旨', '內容']);
  });

  test('the list asks for page 1; a "data" that is not a list shows the empty card', async () => {
    const { screen, requests } = await show({ [MAILBOX]: { data: { id: 1 } } });
    expect(requests()).toContain(`${MAILBOX}?page=1`);
    expect(screen.getByText('送出新意見')).toBeTruthy();
    expect(screen.getByText('我的意見紀錄')).toBeTruthy();
    expect(screen.getByText('目前沒有意見紀錄。')).toBeTruthy();
  });

  test.each<[string, object, string[]]>([
    [
      'processed, with both replies',
      RECORDS.data[0],
      [
        '希望增加夜間模式',
        '晚上看公會頁面有點刺眼。',
        '已處理',
        'AI 回覆：感謝建議！',
        '管理員回覆：預計五月上線。',
      ],
    ],
    [
      '" processed " trims to processed',
      { subject: 'A', content: 'B', status: ' processed ' },
      ['A', 'B', '已處理'],
    ],
    [
      '"Processed" is pending',
      { subject: 'A', content: 'B', status: 'Processed' },
      ['A', 'B', '待處理'],
    ],
    [
      'requires_human "yes", blank replies',
      { subject: 'A', content: 'B', requires_human: 'yes', ai_reply: ' ', admin_reply: '' },
      ['A', 'B', '待處理', '需人工處理'],
    ],
    ['no subject, no status', { content: 'B', requires_human: 0 }, ['未命名主旨', 'B', '待處理']],
  ])('record card: %s', async (_, record, texts) => {
    const { screen } = await show({ [MAILBOX]: { data: [record] } });
    const card = within(screen.getByTestId('FeedbackRecordCard'));
    // `/./` finds every non-empty text in render order, so the exact list also proves that blank
    // replies add no line and that `requires_human: 0` adds no chip.
    expect(card.getAllByText(/./).map((node) => node.props.children)).toEqual(texts);
  });
});
