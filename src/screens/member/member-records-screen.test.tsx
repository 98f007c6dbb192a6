import { act } from '@testing-library/react-native';

import { fakeBackend, signedInSession } from '@/test/fake-backend';
import { renderScreen } from '@/test/render';

import { MemberRecordsScreen } from './member-records-screen';

const RECORDS = '/front-app/member/records';

const settle = () => act(async () => {});

test('MemberRecordsScreen: three sections, lines or empty text; a pull loads again', async () => {
  const backend = fakeBackend({
    '/front-app/auth/me': { data: { user: { name: '霜月' } } },
    [RECORDS]: {
      data: {
        tournaments: [{ title: '春季公會盃', status: 'open', final_rank: null }],
        lotteries: [{ event_name: '新春紅包抽獎', status: 'lost' }],
      },
    },
  });
  const auth = await signedInSession(backend.api);
  const { screen } = renderScreen('/member/records', () => (
    <MemberRecordsScreen api={backend.api} authState={auth} />
  ));
  await settle();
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
  expect(backend.requests().filter((path) => path === RECORDS)).toHaveLength(2);
});
