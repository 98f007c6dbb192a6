/*
 * Renders the records screen against canned answers and follows one answer to the drawn sections,
 * then checks that a pull sends the request again.
 */
import { act } from '@testing-library/react-native';

import { renderMemberScreen } from '@/test/render';

import { MemberRecordsScreen } from './member-records-screen';

const RECORDS = '/front-app/member/records';

test('MemberRecordsScreen: three sections, lines or empty text; a pull loads again', async () => {
  const { screen, requests } = await renderMemberScreen(
    '/member/records',
    {
      [RECORDS]: {
        data: {
          tournaments: [{ title: '春季公會盃', status: 'open', final_rank: null }],
          lotteries: [{ event_name: '新春紅包抽獎', status: 'lost' }],
        },
      },
    },
    (services) => <MemberRecordsScreen {...services} />,
  );
  // The answer has no photo_entries, yet that section still draws its head, which carries this
  // test id, above its empty text.
  expect(screen.getAllByTestId('RecordSection')).toHaveLength(3);
  for (const text of [
    '錦標賽紀錄',
    '春季公會盃',
    '開放報名',
    '投稿紀錄',
    '尚無投稿紀錄。',
    '抽獎紀錄',
    '新春紅包抽獎',
    'lost',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  await act(async () => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
  // One request comes from the first load and one from the pull.
  expect(requests().filter((path) => path === RECORDS)).toHaveLength(2);
});
