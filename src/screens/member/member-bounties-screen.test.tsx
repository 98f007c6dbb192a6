/*
 * Drives the bounty screen through presses and typing against a fake backend, with member 1024
 * looking at one open bounty of member 1052. Each test starts from show(), which holds back the
 * answer to the apply request and lets the test supply the answers to creations. The recorded
 * requests then prove what was sent and whether the board was loaded again.
 */
import { act, fireEvent, within } from '@testing-library/react-native';

import { later, reply } from '@/test/fake-backend';
import { renderMemberScreen } from '@/test/render';

import { MemberBountiesScreen } from './member-bounties-screen';

const BOUNTIES = '/front-app/member/bounties';

const ANSWER = {
  categories: [{ value: 'raid', label: '副本支援' }],
  data: {
    open: [
      {
        id: 805,
        title: '徵求深淵礦坑採礦夥伴',
        status: 'open',
        creator: { id: 1052, name: '夜行貓' },
      },
    ],
  },
};

/** The board over a fake backend whose create answers come from `create`, in turn. */
async function show(create: (() => Response | Promise<Response>)[] = []) {
  const apply = later();
  const view = await renderMemberScreen(
    '/member/bounties',
    {
      // Each POST takes the next create answer from the list, so a test must supply as many as it
      // sends; one more would call undefined and throw.
      [BOUNTIES]: (_url, init) =>
        init?.method === 'POST' ? create.shift()!() : reply(200, ANSWER),
      // The request stays open until the test calls apply.answer, which keeps the screen busy in
      // between.
      [`${BOUNTIES}/805/apply`]: () => apply.promise,
    },
    (services) => <MemberBountiesScreen {...services} />,
    { id: 1024, name: '霜月' },
  );
  const asked = () => view.sent.filter((r) => r.path.startsWith(BOUNTIES));
  return { ...view, apply, asked };
}

/**
 * An empty async act lets waiting promise callbacks run and their renders finish.
 */
const settle = () => act(async () => {});

test('while an action runs, a second tap and "建立懸賞" do nothing', async () => {
  const { screen, apply, asked } = await show();
  await act(async () => fireEvent.press(screen.getByText('申請接取')));
  await act(async () => fireEvent.press(screen.getByText('申請接取')));
  await act(async () => fireEvent.press(screen.getByText('建立懸賞')));
  expect(screen.queryByTestId('CreateBountySheet')).toBeNull();
  expect(asked().map((r) => `${r.method} ${r.path}`)).toEqual([
    `GET ${BOUNTIES}`,
    `POST ${BOUNTIES}/805/apply`,
  ]);

  // A blank message must give way to the fallback "已更新。", and the second GET is the reload after
  // the action.
  await act(async () => apply.answer({ message: ' ' }));
  expect(screen.getByTestId('NoticeCard')).toHaveTextContent('已更新。');
  expect(asked().filter((r) => r.method === 'GET')).toHaveLength(2);
});

test('a failed creation keeps the sheet as typed; a success closes it and reloads', async () => {
  // The second answer carries no message, so the notice comes from the sheet's own fallback text.
  const { screen, asked } = await show([
    () => reply(422, { message: '請選擇有效的分類。' }),
    () => reply(200, {}),
  ]);
  await act(async () => fireEvent.press(screen.getByText('建立懸賞')));
  const sheet = within(screen.getByTestId('CreateBountySheet'));
  fireEvent.changeText(sheet.getByLabelText('標題'), '深夜副本找補師');
  fireEvent.changeText(sheet.getByLabelText('每人點數'), '250');
  await act(async () => fireEvent.press(sheet.getByRole('button', { name: '建立懸賞' })));
  expect(sheet.getByTestId('DialogError')).toHaveTextContent(
    'HTTP 422 /front-app/member/bounties: 請選擇有效的分類。',
  );
  expect(sheet.getByLabelText('標題')).toHaveDisplayValue('深夜副本找補師');
  expect(sheet.getByLabelText('每人點數')).toHaveDisplayValue('250');
  expect(screen.queryByTestId('NoticeCard')).toBeNull();

  await act(async () => fireEvent.press(sheet.getByRole('button', { name: '建立懸賞' })));
  await settle();
  expect(screen.queryByTestId('CreateBountySheet')).toBeNull();
  expect(screen.getByTestId('NoticeCard')).toHaveTextContent('懸賞已建立。');
  expect(asked().map((r) => r.method)).toEqual(['GET', 'POST', 'POST', 'GET']);
});

test('a sheet dismissed while its request runs drops the outcome', async () => {
  const created = later();
  const { screen, asked } = await show([() => created.promise]);
  await act(async () => fireEvent.press(screen.getByText('建立懸賞')));
  fireEvent.changeText(screen.getByLabelText('標題'), '深夜副本找補師');
  await act(async () =>
    fireEvent.press(
      within(screen.getByTestId('CreateBountySheet')).getByRole('button', { name: '建立懸賞' }),
    ),
  );
  // Proves the request is running before the backdrop is pressed; otherwise the test would not
  // cover a late answer.
  expect(screen.getByText('建立中')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByTestId('BottomSheetBackdrop')));
  await act(async () => created.answer({ message: '懸賞已建立。' }));
  expect(screen.queryByTestId('NoticeCard')).toBeNull();
  // No second GET: the late success neither shows a notice nor reloads the board.
  expect(asked().map((r) => r.method)).toEqual(['GET', 'POST']);
});
