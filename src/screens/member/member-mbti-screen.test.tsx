/*
 * Tests the MBTI screen against a fake backend that answers by path and records each request sent.
 * `show` renders the screen, clears the requests of the first load and returns helpers that press,
 * toggle and read. What `paths` and `sentAnswers` report therefore comes from the test's own
 * actions. The cases cover when a submit is allowed, which answers and switch value it sends, and
 * what follows a success or a failure.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { later, reply, type FakeAnswer } from '@/test/fake-backend';
import { renderMemberScreen } from '@/test/render';

import { MemberMbtiScreen } from './member-mbti-screen';

const QUESTIONS = '/front-app/member/mbti/questions';
const ANALYZE = '/front-app/member/mbti/analyze';
const ME = '/front-app/auth/me';

/**
 * An `undefined` id leaves the key out of the question altogether. The text counts positions from
 * 1, whatever the id: `[undefined, 7]` gives `{ text: '第 1 題' }` and `{ id: 7, text: '第 2 題' }`.
 */
const questions = (ids: unknown[]) =>
  ids.map((id, index) => ({ ...(id === undefined ? {} : { id }), text: `第 ${index + 1} 題` }));
const page = (
  ids: unknown[],
  result: object = { mbti_type: 'INFJ', compatibility_opt_in: false },
) => ({
  data: { questions: questions(ids), current_result: result },
});

async function show(answers: Record<string, FakeAnswer>) {
  const backend = await renderMemberScreen('/member/mbti', answers, (services) => (
    <MemberMbtiScreen {...services} />
  ));
  // Emptied in place, so the helpers go on reading the array that the backend fills. Without this,
  // the GET of the first load would head every expected list.
  backend.sent.length = 0;
  const { screen } = backend;
  const paths = () => backend.sent.map((call) => `${call.method} ${call.path}`);
  const sentAnswers = () =>
    backend.sent.filter((call) => call.path === ANALYZE).map((call) => call.body);
  /** Answers question `index` (0-based) with "是" or "否". */
  const choose = (index: number, choice: '是' | '否') =>
    act(async () =>
      fireEvent.press(within(screen.getAllByTestId('MbtiQuestionCard')[index]).getByText(choice)),
    );
  const submit = () => act(async () => fireEvent.press(screen.getByText('送出測驗')));
  const optIn = () => screen.getByTestId('MbtiOptIn');
  // Fires the event with the requested value but does not move the switch itself. The `value` prop
  // read afterwards shows whether the screen accepted the change.
  const toggle = (value: boolean) => act(async () => fireEvent(optIn(), 'valueChange', value));
  const notice = () => screen.getByTestId('NoticeCard');
  return { ...backend, screen, paths, sentAnswers, choose, submit, optIn, toggle, notice };
}

describe('MemberMbtiScreen', () => {
  test('the current result, the switch, the questions, no pull-to-refresh', async () => {
    const { screen, optIn } = await show({ [QUESTIONS]: page([1, 2]) });
    expect(screen.getByText('INFJ')).toBeTruthy();
    expect(screen.getByText('未顯示在互動地圖')).toBeTruthy();
    expect(optIn().props.value).toBe(false);
    expect(screen.getAllByTestId('MbtiQuestionCard')).toHaveLength(2);
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toEqual([]);
  });

  test('an untested member', async () => {
    const { screen } = await show({ [QUESTIONS]: page([1], { compatibility_opt_in: 'yes' }) });
    expect(screen.getByText('尚未測驗')).toBeTruthy();
    expect(screen.getByText('已顯示在互動地圖')).toBeTruthy();
  });

  // Each row holds a name, the question ids, the presses as [0-based question index, choice], and
  // the `answers` expected in the single request, or null where the submit is held back.
  test.each<[string, unknown[], [number, '是' | '否'][], object | null]>([
    [
      '9 of 10 answered',
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      [0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => [i, '是']),
      null,
    ],
    [
      'all answered, one switched',
      [1, 'q2', 3],
      [
        [0, '是'],
        [1, '否'],
        [2, '是'],
        [2, '否'],
      ],
      { 1: 1, q2: 0, 3: 0 },
    ],
    [
      'two questions without an id share one answer',
      [undefined, undefined, 7],
      [
        [0, '否'],
        [2, '是'],
      ],
      { '': 0, 7: 1 },
    ],
    ['numbers and texts of the same id are one', [5, '5'], [[1, '是']], { 5: 1 }],
    ['no questions at all', [], [], {}],
  ])('%s', async (_, ids, choices, sent) => {
    const { sentAnswers, choose, submit, notice } = await show({
      [QUESTIONS]: page(ids),
      [ANALYZE]: { message: '測驗完成。' },
    });
    // Each press is awaited, so the next one meets the rendered result of the last. In "one
    // switched", the second press on index 2 replaces 1 with 0, hence `3: 0`.
    for (const [index, choice] of choices) await choose(index, choice);
    await submit();
    if (sent === null) {
      expect(notice()).toHaveTextContent('請完成所有題目後再送出。');
      expect(sentAnswers()).toEqual([]);
    } else {
      // The switch value is false because `page` stores false and no row toggles it. With no
      // questions the completeness check holds for an empty list, so an empty `answers` object is
      // sent.
      expect(sentAnswers()).toEqual([{ answers: sent, compatibility_opt_in: false }]);
    }
  });

  test('answers to earlier questions do not complete a new set; reloads keep the answers', async () => {
    // Read anew by the answer function below at each request, so changing it before the submit
    // makes the reload bring questions 2 and 3.
    let ids: unknown[] = [1, 2];
    const { screen, sentAnswers, choose, submit, notice } = await show({
      [QUESTIONS]: () => reply(200, page(ids)),
      [ANALYZE]: {},
    });
    await choose(0, '是');
    await choose(1, '否');
    ids = [2, 3];
    await submit();
    expect(notice()).toHaveTextContent('MBTI 測驗已完成。');
    // The reload shows question 2 with its earlier answer; 3 is open, though 1 and 2 make two.
    const cards = screen.getAllByTestId('MbtiQuestionCard');
    expect(within(cards[0]).getByRole('button', { name: /否/ })).toBeSelected();
    await submit();
    expect(notice()).toHaveTextContent('請完成所有題目後再送出。');
    await choose(1, '是');
    await submit();
    // The second body still carries the answer to question 1, which is no longer shown: the screen
    // sends everything collected so far, not just the answers to the current questions.
    expect(sentAnswers().map((body) => (body as { answers: object }).answers)).toEqual([
      { 1: 1, 2: 0 },
      { 1: 1, 2: 0, 3: 1 },
    ]);
  });

  test('before any answer the switch snaps back to the stored choice; the first answer adopts it', async () => {
    const { optIn, toggle, choose, submit, sentAnswers } = await show({
      [QUESTIONS]: page([1], { compatibility_opt_in: true }),
      [ANALYZE]: {},
    });
    expect(optIn().props.value).toBe(true);
    await toggle(false);
    expect(optIn().props.value).toBe(true);
    await choose(0, '是');
    expect(optIn().props.value).toBe(true);
    await toggle(false);
    expect(optIn().props.value).toBe(false);
    await submit();
    expect(sentAnswers()).toEqual([{ answers: { 1: 1 }, compatibility_opt_in: false }]);
    // After the reload the switch keeps the member's choice, not the stored one.
    expect(optIn().props.value).toBe(false);
  });

  test('success: the message, a reload, then the session; two quick presses send two requests', async () => {
    const first = later();
    const second = later();
    // Each POST takes the next promise in order, so the test decides when each of the two presses
    // is answered.
    const pending = [first, second];
    const { paths, choose, submit, notice } = await show({
      [QUESTIONS]: page([1]),
      [ANALYZE]: () => pending.shift()!.promise,
    });
    await choose(0, '是');
    await submit();
    await submit();
    expect(paths()).toEqual([`POST ${ANALYZE}`, `POST ${ANALYZE}`]);
    await act(async () => first.answer({ message: '你的類型是 ENFP。' }));
    expect(notice()).toHaveTextContent('你的類型是 ENFP。');
    // Skips the two POSTs. `second` is still open, so both GETs follow from the first answer
    // alone, the reload ahead of the session.
    expect(paths().slice(2)).toEqual([`GET ${QUESTIONS}`, `GET ${ME}`]);
  });

  test('a failed submit shows its text and keeps the answers', async () => {
    const { screen, paths, choose, submit, notice } = await show({
      [QUESTIONS]: page([1]),
      [ANALYZE]: () => reply(422, { message: '答案格式不正確。' }),
    });
    await choose(0, '否');
    await submit();
    expect(notice()).toHaveTextContent(/答案格式不正確。/);
    // After a failure neither the questions nor the session is requested again.
    expect(paths()).toEqual([`POST ${ANALYZE}`]);
    expect(screen.getByRole('button', { name: /否/ })).toBeSelected();
  });
});
