/*
 * Runs the notification screen against a fake backend and checks what is shown, which calls go out
 * and in which order, and which links are opened. The tests go through show(), which renders the
 * screen with answers keyed by path and hands back helpers bound to that render. Calls made while
 * rendering are dropped there, so the paths a test compares are those its own presses caused.
 */
import { act, fireEvent, within } from '@testing-library/react-native';

import { reply, type FakeAnswer } from '@/test/fake-backend';
import { recordingLinkOpener } from '@/test/link-fakes';
import { renderMemberScreen } from '@/test/render';

import { MemberNotificationsScreen } from './member-notifications-screen';

const LIST = '/front-app/member/notifications';
const READ_ALL = '/front-app/member/notifications/read-all';
const ME = '/front-app/auth/me';

/**
 * The read_at of two spaces is deliberate: a blank value has to count as unread, just like a
 * missing one.
 */
const unread = {
  id: 'n-1003',
  title: '春季公會盃報名成功',
  message: '開賽前一小時會再提醒你。',
  created_at: '2026-04-20T13:01:00Z',
  action_url: 'https://ashwatch.example/tournaments/601',
  read_at: '  ',
};
const read = { id: 'n-0998', title: '歡迎加入', read_at: '2025-04-18T13:20:00+08:00' };

async function show(answers: Record<string, FakeAnswer>) {
  const { linkOpener, opened } = recordingLinkOpener();
  const backend = await renderMemberScreen('/member/notifications', answers, (services) => (
    <MemberNotificationsScreen {...services} linkOpener={linkOpener} />
  ));
  // Emptied in place, because paths() reads this same array later on. Without it the first list
  // request would lead every expected path.
  backend.sent.length = 0;
  const { screen } = backend;
  const paths = () => backend.sent.map((call) => `${call.method} ${call.path}`);
  // The async act lets the promises started by the press settle before the test goes on to its
  // expectations.
  const tap = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
  return { ...backend, screen, paths, tap, opened };
}

describe('MemberNotificationsScreen', () => {
  test('lists the notifications, unread ones tinted, with their link icon', async () => {
    // The 'x' is no notification map and must be dropped. As a third card it would share a test ID
    // with one of the others, and getByTestId throws on two matches.
    const { screen } = await show({ [LIST]: { data: [unread, read, 'x'] } });
    const card = within(screen.getByTestId('NotificationCard-unread'));
    expect(card.getByText('春季公會盃報名成功')).toBeTruthy();
    // 13:01 UTC appears as 21:01, eight hours ahead, on a line of its own below the message.
    expect(card.getByText('開賽前一小時會再提醒你。\n2026.04.20 21:01')).toBeTruthy();
    expect(within(screen.getByTestId('NotificationCard-read')).getByText('歡迎加入')).toBeTruthy();
    expect(screen.getByLabelText('全部已讀')).toBeTruthy();
  });

  test('an empty list shows its sentence', async () => {
    const { screen } = await show({ [LIST]: { data: [] } });
    expect(screen.getByText('目前沒有通知。')).toBeTruthy();
  });

  test('opens the detail in a dialog; after it closes, the session and the list follow', async () => {
    const { screen, paths, tap, opened } = await show({
      [LIST]: { data: [unread] },
      [`${LIST}/n-1003`]: {
        data: { message: '報名成功！', action_url: 'https://ashwatch.example/cup' },
      },
    });
    await tap('春季公會盃報名成功');
    const dialog = within(screen.getByTestId('NotificationDialog'));
    // The detail's own texts: without a title it shows the fallback.
    expect(screen.getByText('會員通知')).toBeTruthy();
    expect(dialog.getByText('報名成功！')).toBeTruthy();
    await tap('開啟連結');
    // The link comes from the detail answer; the list item's own link ends in /tournaments/601 and
    // is not used here.
    expect(opened).toEqual(['https://ashwatch.example/cup']);
    expect(screen.getByTestId('NotificationDialog')).toBeTruthy();
    // Opening the link leaves the dialog up, and while it is up neither the session nor the list
    // is asked for again.
    expect(paths()).toEqual([`GET ${LIST}/n-1003`]);
    await tap('關閉');
    expect(screen.queryByTestId('NotificationDialog')).toBeNull();
    expect(paths()).toEqual([`GET ${LIST}/n-1003`, `GET ${ME}`, `GET ${LIST}`]);
  });

  // The list item has a link but its detail has a blank one, so this also shows that the dialog
  // does not fall back to the item's link.
  test('a detail without a link offers only "關閉"', async () => {
    const { screen, tap } = await show({
      [LIST]: { data: [unread] },
      [`${LIST}/n-1003`]: { data: { title: '通知', action_url: ' ' } },
    });
    await tap('春季公會盃報名成功');
    expect(screen.getByText('關閉')).toBeTruthy();
    expect(screen.queryByText('開啟連結')).toBeNull();
  });

  test('a failed detail goes to the snack bar, without a reload', async () => {
    const { screen, paths, tap } = await show({
      [LIST]: { data: [unread] },
      // A function answer lets the test set the HTTP status; the plain objects stand for
      // successful answers.
      [`${LIST}/n-1003`]: () => reply(404, { message: '找不到這則通知。' }),
    });
    await tap('春季公會盃報名成功');
    expect(within(screen.getByTestId('SnackBar')).getByText(/找不到這則通知。/)).toBeTruthy();
    expect(screen.queryByTestId('NotificationDialog')).toBeNull();
    expect(paths()).toEqual([`GET ${LIST}/n-1003`]);
  });

  test.each([
    ['missing', { title: '沒有編號' }],
    ['blank', { id: '  ', title: '沒有編號' }],
  ])('a notification whose id is %s sends nothing', async (_, item) => {
    // The card is still listed and can be pressed; the press ends at the ID check, before any
    // request or dialog.
    const { paths, tap } = await show({ [LIST]: { data: [item] } });
    await tap('沒有編號');
    expect(paths()).toEqual([]);
  });

  test('"全部已讀" marks all, refreshes the session and reloads the list', async () => {
    const { screen, paths } = await show({
      [LIST]: { data: [unread] },
      [READ_ALL]: { message: '已將全部通知標為已讀。' },
    });
    await act(async () => fireEvent.press(screen.getByLabelText('全部已讀')));
    expect(paths()).toEqual([`POST ${READ_ALL}`, `GET ${ME}`, `GET ${LIST}`]);
    // The backend's success sentence is discarded, as the action runs with show set to 'none'.
    expect(screen.queryByText('已將全部通知標為已讀。')).toBeNull();
  });

  test('a failed "全部已讀" shows nothing and reloads nothing', async () => {
    const { screen, paths } = await show({
      [LIST]: { data: [unread] },
      [READ_ALL]: () => reply(500, { message: '伺服器維護中' }),
    });
    await act(async () => fireEvent.press(screen.getByLabelText('全部已讀')));
    // The rejected POST ends the action before its session refresh, so neither of the two GET
    // calls follows.
    expect(paths()).toEqual([`POST ${READ_ALL}`]);
    expect(screen.queryByText(/伺服器維護中/)).toBeNull();
    expect(screen.getByText('春季公會盃報名成功')).toBeTruthy();
  });
});
