/*
 * Plays the profile screen through loading, editing and saving against a fake backend, and checks
 * both the screen and the calls sent. show() renders it with a signed-in user and returns helpers
 * for pressing save, looking inside the overview and reading a switch. Several tests rely on the
 * order of a successful save: the PUT is followed by one session request, so the PUT is the
 * second-last call. The failure cases check that typed values survive and that nothing further is
 * sent.
 */
import { act, fireEvent, within } from '@testing-library/react-native';

import { later, reply, type FakeAnswer } from '@/test/fake-backend';
import { renderMemberScreen } from '@/test/render';

import { MemberProfileScreen } from './member-profile-screen';

const DASHBOARD = '/front-app/member/dashboard';
const PROFILE = '/front-app/member/profile';
const ME = '/front-app/auth/me';

const user = {
  name: '霜月',
  display_name: '霜月・灰燼守望',
  game_role_id: 'TW-88231045',
  game_profession: '咒術師',
  game_gender: 'female',
  status_message: '今晚九點集合',
  picture_url: 'https://img.test/p.png',
  show_in_sponsor_rank: false,
  identity_tag_guild: true,
  identity_tag_club: false,
  email: 'shuangyue@example.tw',
};
const professions = [{ label: '劍士' }, { label: '咒術師' }];
/**
 * The spread works one level deep: a user or profile_options given here replaces the default one
 * whole. A test that changes single fields therefore spreads user itself.
 */
const dashboard = (data: object = {}) => ({
  data: { user, profile_options: { professions }, ...data },
});

async function show(answers: Record<string, FakeAnswer>) {
  const backend = await renderMemberScreen(
    '/member/profile',
    answers,
    (services) => <MemberProfileScreen {...services} />,
    user,
  );
  const { screen } = backend;
  // Counts without clearing, as the record still holds the calls made while rendering. A test
  // compares this number before and after its action.
  const meCalls = () => backend.sent.filter((call) => call.path === ME).length;
  // Finds the button by its idle caption, so it fails while a save is running, when the caption is
  // another one.
  const save = () => act(async () => fireEvent.press(screen.getByText('儲存資料')));
  // Searches inside the overview alone, since the form shows some of the same values, such as the
  // gender.
  const overview = () => within(screen.getByTestId('MemberProfileOverview'));
  const switchOn = (key: string) => screen.getByTestId(`ProfileSwitch-${key}`).props.value;
  return { ...backend, screen, meCalls, save, overview, switchOn };
}

describe('MemberProfileScreen', () => {
  test('loads the overview and fills the form', async () => {
    const { screen, overview, switchOn } = await show({ [DASHBOARD]: dashboard() });
    expect(overview().getByText('霜月・灰燼守望')).toBeTruthy();
    expect(overview().getByText('性別：女性')).toBeTruthy();
    expect(overview().getByText('今晚九點集合')).toBeTruthy();
    expect(screen.getByTestId('ProfileName').props.value).toBe('霜月');
    expect(screen.getByTestId('ProfileRoleId').props.value).toBe('TW-88231045');
    expect(screen.getByLabelText('職業：咒術師')).toBeTruthy();
    expect(screen.getByLabelText('性別（修仙星球出生背景參考）：女性')).toBeTruthy();
    expect([switchOn('showInSponsorRank'), switchOn('identityTagGuild')]).toEqual([false, true]);
    // The notice takes the place of the drop-down when there are no options, so it must be absent
    // here.
    expect(screen.queryByText('目前沒有可選職業，請聯絡管理員設定職業選項。')).toBeNull();
  });

  test('saves the form, then refreshes the session; the returned user fills the overview', async () => {
    const saved = {
      ...user,
      display_name: '霜月・新稱號',
      picture_url: 'https://img.test/new.png',
    };
    const { screen, sent, save, overview } = await show({
      [DASHBOARD]: dashboard(),
      [PROFILE]: { message: '個人資料已更新。', data: { user: saved } },
    });
    // The spaces are part of the test: the body must carry the trimmed name while the field keeps
    // them.
    fireEvent.changeText(screen.getByTestId('ProfileName'), ' 霜月二號 ');
    await save();
    expect(sent.map((call) => `${call.method} ${call.path}`).slice(-2)).toEqual([
      `PUT ${PROFILE}`,
      `GET ${ME}`,
    ]);
    expect(sent.at(-2)?.body).toMatchObject({ name: '霜月二號', game_profession: '咒術師' });
    expect(screen.getByText('個人資料已更新。')).toBeTruthy();
    // The new title can come only from the PUT's answer, as the dashboard is loaded a single time
    // in this test.
    expect(overview().getByText('霜月・新稱號')).toBeTruthy();
    // The typed text stays; no reload of the dashboard.
    expect(screen.getByTestId('ProfileName').props.value).toBe(' 霜月二號 ');
    expect(sent.filter((call) => call.path === DASHBOARD)).toHaveLength(1);
  });

  test('the required-field check shows its sentence and sends nothing', async () => {
    const { screen, sent, save } = await show({ [DASHBOARD]: dashboard() });
    fireEvent.changeText(screen.getByTestId('ProfileRoleId'), '  ');
    // Leaves both identities off, since the club one is already off in the stored user.
    fireEvent(screen.getByTestId('ProfileSwitch-identityTagGuild'), 'valueChange', false);
    await save();
    expect(screen.getByText('請先補齊：角色 ID、幫會/俱樂部身份')).toBeTruthy();
    // Looks for the profile path alone, because the record also holds the calls of the first load.
    expect(sent.some((call) => call.path === PROFILE)).toBe(false);
  });

  // The two unknown values are treated differently: the profession blocks the save until one is
  // chosen, while the gender silently becomes "unspecified".
  test('a stored profession outside the options must be chosen again', async () => {
    const { screen, sent, save } = await show({
      [DASHBOARD]: dashboard({
        user: { ...user, game_profession: '吟遊詩人', game_gender: 'other' },
      }),
      [PROFILE]: { message: '個人資料已更新。' },
    });
    await save();
    expect(screen.getByText('請先補齊：職業')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('ProfileProfession')));
    await act(async () => fireEvent.press(screen.getByText('劍士')));
    await save();
    // With at(-2) the PUT is picked, as the session request comes after it.
    expect(sent.at(-2)?.body).toMatchObject({
      game_profession: '劍士',
      game_gender: 'unspecified',
    });
    expect(screen.getByText('個人資料已更新。')).toBeTruthy();
  });

  test('without profession options a notice stands in place of the drop-down', async () => {
    const { screen, sent, save } = await show({
      [DASHBOARD]: dashboard({ profile_options: { professions: [] } }),
      [PROFILE]: { message: ' ', data: { user: {} } },
    });
    expect(screen.getByText('目前沒有可選職業，請聯絡管理員設定職業選項。')).toBeTruthy();
    expect(screen.queryByLabelText('職業')).toBeNull();
    await save();
    // Without options the required check leaves the profession out, so the save goes through and
    // sends null.
    expect(sent.at(-2)?.body).toMatchObject({ game_profession: null });
    // A blank message shows the fallback; an empty user leaves the overview.
    expect(screen.getByText('資料已更新')).toBeTruthy();
    // The title is still there, so the empty user in the answer was ignored. Taken over, it would
    // have turned the overview into that of an unnamed member.
    expect(screen.getByText('霜月・灰燼守望')).toBeTruthy();
  });

  test('a failed save keeps what was entered, shows the error and leaves the session alone', async () => {
    const { screen, save, meCalls, switchOn } = await show({
      [DASHBOARD]: dashboard(),
      [PROFILE]: () => reply(422, { message: '角色 ID 格式不正確，請輸入 TW- 加 8 位數字。' }),
    });
    // Taken before the save, because the render may already have asked for the session; the
    // expectation is that the number does not grow.
    const before = meCalls();
    fireEvent.changeText(screen.getByTestId('ProfileName'), '霜月改');
    fireEvent.changeText(screen.getByTestId('ProfileRoleId'), 'TW-123');
    fireEvent(screen.getByTestId('ProfileSwitch-identityTagClub'), 'valueChange', true);
    await save();
    expect(screen.getByText(/角色 ID 格式不正確/)).toBeTruthy();
    expect(screen.getByTestId('ProfileName').props.value).toBe('霜月改');
    expect(screen.getByTestId('ProfileRoleId').props.value).toBe('TW-123');
    expect(switchOn('identityTagClub')).toBe(true);
    expect(meCalls()).toBe(before);
    // The idle caption is back, so the failure has ended the busy state and the member can try
    // again.
    expect(screen.getByText('儲存資料')).toBeTruthy();
  });

  test('while saving, the button shows "儲存中" and is disabled', async () => {
    // An answer the test releases itself, which holds the save open long enough to look at the
    // busy state.
    const answer = later();
    const { screen, sent } = await show({
      [DASHBOARD]: dashboard(),
      [PROFILE]: () => answer.promise,
    });
    await act(async () => fireEvent.press(screen.getByText('儲存資料')));
    expect(screen.getByText('儲存中')).toBeTruthy();
    // A second press during the save; the single PUT counted below shows that it had no effect.
    await act(async () => fireEvent.press(screen.getByText('儲存中')));
    expect(sent.filter((call) => call.path === PROFILE)).toHaveLength(1);
    await act(async () => answer.answer({ message: '個人資料已更新。' }));
    expect(screen.getByText('儲存資料')).toBeTruthy();
  });

  test('a failed load shows the error view; "重試" loads again and refills the form', async () => {
    let fail = true;
    const { screen } = await show({
      // A function, so that fail is read at each request: the first load gets the 503 and the one
      // after the retry gets the dashboard.
      [DASHBOARD]: () =>
        fail ? reply(503, { message: '會員服務維護中' }) : reply(200, dashboard()),
    });
    expect(screen.getByText(`HTTP 503 ${DASHBOARD}: 會員服務維護中`)).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.press(screen.getByText('重試')));
    // The form is filled by the first load that succeeds, even when a failed one came before it.
    expect(screen.getByTestId('ProfileName').props.value).toBe('霜月');
  });
});
