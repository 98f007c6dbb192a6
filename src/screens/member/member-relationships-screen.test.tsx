/*
 * Drives the relationships screen through a fake backend, checking both what is shown and which
 * requests go out. Each test opens the screen with canned answers, and may replace an answer
 * before the next pull or press to play a later server state. The cases cover the type choice
 * across reloads, sending a request, and the member search.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { reply } from '@/test/fake-backend';
import { pullToRefresh, renderMemberScreen } from '@/test/render';

import { MemberRelationshipsScreen } from './member-relationships-screen';

const RELATIONSHIPS = '/front-app/member/relationships';
const SEARCH = `${RELATIONSHIPS}/users/search`;
const REQUESTS = `${RELATIONSHIPS}/requests`;

const answerWith = (...ids: unknown[]) => ({
  data: { relationship_types: ids.map((id) => ({ id, name: `類型${String(id)}` })) },
});

/**
 * Opens the screen and adds shortcuts that look elements up at each call, so they find the current
 * ones after a re-render.
 */
async function show(answers: Record<string, unknown>) {
  const view = await renderMemberScreen(
    '/member/relationships',
    answers as Record<string, object>,
    (services) => <MemberRelationshipsScreen {...services} />,
  );
  const chooser = () => view.screen.getByTestId('RelationshipType');
  const field = (label: string) => view.screen.getByLabelText(label);
  const press = (text: string) => act(async () => fireEvent.press(view.screen.getByText(text)));
  // The sign-in check is left out, so the expected paths hold only the requests of this screen.
  const paths = () => view.sent.map((r) => r.path).filter((path) => path !== '/front-app/auth/me');
  return { ...view, chooser, field, press, paths };
}

test('the type choice follows each answer, set in the render', async () => {
  const view = await show({ [RELATIONSHIPS]: answerWith(0, 5) });
  expect(view.chooser()).toHaveAccessibleName('關係類型：類型5');

  await act(async () => fireEvent.press(view.chooser()));
  await view.press('類型0');
  // Picking the id 0 has no lasting effect: it is not a valid choice, so the first valid id, 5, is
  // shown again.
  expect(view.chooser()).toHaveAccessibleName('關係類型：類型5');

  view.answers[RELATIONSHIPS] = answerWith(1, 3);
  await pullToRefresh(view.screen);
  expect(view.chooser()).toHaveAccessibleName('關係類型：類型1');
  view.answers[RELATIONSHIPS] = answerWith(1, 3, 5);
  await pullToRefresh(view.screen);
  // Type 5 is back in the list, but the choice stays on 1. This fails if the screen only derives
  // the shown type from an old stored 5 and does not store the replacement.
  expect(view.chooser()).toHaveAccessibleName('關係類型：類型1');

  view.answers[RELATIONSHIPS] = answerWith();
  await pullToRefresh(view.screen);
  // With no types there is no choice, so the name is the bare label and the field is disabled.
  expect(view.chooser()).toHaveAccessibleName('關係類型');
  expect(view.chooser()).toBeDisabled();
});

test('a request goes out in the right order with a blank message as "", and the form stays', async () => {
  const view = await show({ [RELATIONSHIPS]: answerWith(5), [REQUESTS]: {} });
  fireEvent.changeText(view.field('目標會員 ID'), ' 1031 ');
  fireEvent.changeText(view.field('訊息（可留空）'), '  ');
  await view.press('送出申請');
  // The target goes out as a number without its blanks, while the field itself keeps the text as
  // typed.
  expect(view.sent.find((r) => r.path === REQUESTS)?.body).toEqual({
    relationship_type_id: 5,
    target_user_id: 1031,
    message: '',
  });
  expect(view.screen.getByTestId('NoticeCard')).toHaveTextContent('已更新。');
  // The last request is the reload that follows a successful send.
  expect(view.paths()).toEqual([RELATIONSHIPS, REQUESTS, RELATIONSHIPS]);
  expect(view.field('目標會員 ID')).toHaveDisplayValue(' 1031 ');
  expect(view.field('訊息（可留空）')).toHaveDisplayValue('  ');
});

test('the search: results to pick from, a failure that keeps them, a blank keyword that clears them', async () => {
  const view = await show({
    [RELATIONSHIPS]: answerWith(1),
    [SEARCH]: { users: [{ id: 1031, label: '鐵壁阿豪（劍士）' }, { name: '夜行貓' }, 7] },
  });
  fireEvent.changeText(view.field('搜尋會員關鍵字'), ' 阿 ');
  await view.press('搜尋');
  // The keyword is trimmed before it is encoded into the query.
  expect(view.calls.at(-1)?.search).toBe(`?q=${encodeURIComponent('阿')}&limit=12`);
  expect(view.screen.getAllByTestId('RelationshipSearchResult')).toHaveLength(2);
  // The second result has no id, so picking it writes '0' into the target field. The bare 7 in the
  // answer was skipped, which leaves two results.
  await act(async () => fireEvent.press(view.screen.getAllByText('選取')[1]));
  expect(view.field('目標會員 ID')).toHaveDisplayValue('0');

  view.answers[SEARCH] = () => reply(500, { message: '搜尋服務忙碌中' });
  await view.press('搜尋');
  expect(view.screen.getByTestId('NoticeCard')).toHaveTextContent(
    'HTTP 500 /front-app/member/relationships/users/search: 搜尋服務忙碌中',
  );
  expect(view.screen.getByText('鐵壁阿豪（劍士）')).toBeOnTheScreen();
  expect(view.screen.getByText('夜行貓')).toBeOnTheScreen();

  // A full-width space counts as blank too: the results are cleared without a request, so the
  // paths below hold only two searches.
  fireEvent.changeText(view.field('搜尋會員關鍵字'), '\u3000');
  await view.press('搜尋');
  expect(view.screen.queryAllByTestId('RelationshipSearchResult')).toEqual([]);
  expect(view.paths()).toEqual([RELATIONSHIPS, SEARCH, SEARCH]);
});
