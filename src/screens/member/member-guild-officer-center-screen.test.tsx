import { act, fireEvent, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { later, reply, type FakeAnswer } from '@/test/fake-backend';
import { pullToRefresh, renderMemberScreen } from '@/test/render';

import { MemberGuildOfficerCenterScreen } from './member-guild-officer-center-screen';

const PAGE = '/front-app/member/guild-officer-center';
const SELECT = (id: number) => `${PAGE}/participants/${id}/select`;
const JOINED = (id: number) => `${PAGE}/participants/${id}/team-joined`;
/**
 * The 8 has to match the assignment id in the default answer below, because the editor saves to
 * the path of its own assignment.
 */
const ASSIGNMENT = `${PAGE}/assignments/8`;

/**
 * Carries no selection fields at all, so it also checks that a row without them shows a switch
 * that is off and usable.
 */
const free = { participant_id: 11, name: '暮雪', profession: '祭司', role_keys: ['healer'] };
/**
 * Sits in both the matched rows and the teammates by default; can_update_team_joined is what makes
 * its check box usable.
 */
const mine = {
  participant_id: 12,
  name: '鐵壁',
  profession: '劍士',
  role_keys: ['tank'],
  selected_by_names: ['霜月'],
  is_selected_by_me: true,
  can_update_team_joined: true,
};
/**
 * The counterpart of the row above: is_selected_by_other blocks its switch, and without
 * can_update_team_joined its check box is blocked too.
 */
const held = {
  participant_id: 13,
  name: '青嵐',
  profession: '',
  role_keys: ['healer'],
  selected_by_names: ['白鷺'],
  is_selected_by_other: true,
};

/**
 * Fields in data replace the defaults whole, so passing matched_rows swaps the entire list, and an
 * explicit undefined removes a default value. Fields in top land beside data in the answer and
 * cannot replace it.
 */
const centre = (data: object = {}, top: object = {}) => ({
  ...top,
  data: {
    has_access: true,
    selected_organization_id: 3,
    organizations: [{ id: 3, label: '本隊' }],
    role_options: [
      { role_key: 'tank', role_name: '坦克' },
      { role_key: 'healer', role_name: '治療' },
    ],
    assignments: [
      {
        id: 8,
        title: '本隊指揮',
        public_intro: '需要坦克。',
        desired_role_keys: ['tank', 'legacy', 'tank'],
      },
    ],
    event: { title: '第十二屆龍虎戰', scheduled_for: '2026-05-16T20:00:00+08:00' },
    matched_rows: [mine, held],
    other_rows: [free],
    selected_teammates: [mine, held],
    ...data,
  },
});

async function show(answers: Record<string, FakeAnswer>) {
  const backend = await renderMemberScreen('/member/guild-officer-center', answers, (services) => (
    <MemberGuildOfficerCenterScreen {...services} />
  ));
  const { screen } = backend;
  // The async act lets the promises started by a press settle before the next assertion looks at
  // the screen.
  const press = (node: Parameters<typeof fireEvent.press>[0]) =>
    act(async () => fireEvent.press(node));
  // Matches on the path without its query but returns the full string, so a test can see which
  // unit each load asked for. The toggle paths are longer and are not counted.
  const pages = () => backend.requests().filter((r) => r.split('?')[0] === PAGE);
  // Finds the first request to a path, which is enough while a test sends only one to each.
  const bodyOf = (path: string) => backend.sent.find((r) => r.path === path)?.body;
  const snackBar = () => within(screen.getByTestId('SnackBar'));
  const toggleSwitch = (name: string, value: boolean) =>
    act(async () => fireEvent(screen.getByLabelText(`選為隊友：${name}`), 'valueChange', value));
  return { ...backend, press, pages, bodyOf, snackBar, toggleSwitch };
}

describe('MemberGuildOfficerCenterScreen', () => {
  test.each([
    ['adopts the answer’s unit', 3, '?organization_id=3', 3],
    ['adopts 0 without one', undefined, '?organization_id=0', 0],
  ])('%s for later loads and both toggles', async (_, selected, query, unit) => {
    const { screen, pages, press, bodyOf, toggleSwitch } = await show({
      [PAGE]: centre({ selected_organization_id: selected }),
      [SELECT(11)]: {},
      [JOINED(12)]: {},
    });
    await toggleSwitch('暮雪', true);
    expect(bodyOf(SELECT(11))).toEqual({ organization_id: unit, selected: true });
    await press(screen.getByLabelText('已組到隊伍：鐵壁'));
    expect(bodyOf(JOINED(12))).toEqual({ organization_id: unit, joined: true });
    await pullToRefresh(screen);
    // The first load names no unit. The three that follow come from the two toggles and the pull,
    // and all name the adopted unit; 0 counts as adopted just as 3 does.
    expect(pages()).toEqual([PAGE, PAGE + query, PAGE + query, PAGE + query]);
  });

  // The flags are deliberately not all booleans: 1 has to count as not ready, and the text 'no'
  // must not grant access.
  test.each([
    [
      'not ready wins over no access',
      centre({ has_access: false }, { system_not_ready: true }),
      '指揮中心資料表尚未初始化。',
    ],
    ['not ready with access', centre({}, { system_not_ready: 1 }), '指揮中心資料表尚未初始化。'],
    ['no access', centre({ has_access: 'no' }), '你目前沒有可使用的指揮中心權限。'],
  ])('%s: the card stands alone, without pull', async (_, answer, text) => {
    const { screen } = await show({ [PAGE]: answer });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('名單篩選')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toEqual([]);
  });

  test('two units: the drop-down reloads for the chosen one and the filters stay', async () => {
    const units = [
      { id: 3, label: '本隊' },
      { id: 4, label: '二隊' },
    ];
    const { screen, press, pages, answers } = await show({
      [PAGE]: centre({ organizations: units }),
    });
    expect(screen.getByTestId('OfficerOrganizationSelect')).toHaveAccessibleName('組織單位：本隊');
    await press(screen.getByTestId('OfficerRoleFilter'));
    await press(screen.getByTestId('OfficerRoleFilter-item-2'));
    // Item 2 is 治療. Of the three matched and other rows, 青嵐 and 暮雪 pass and 鐵壁 does not; the
    // teammates section repeats two of them and adds nothing to the total.
    expect(screen.getByText('顯示 2 / 3 人')).toBeTruthy();

    // Has to be in place before the unit is picked, because the pick itself sends the request.
    answers[PAGE] = centre({
      organizations: units,
      selected_organization_id: 4,
      role_options: [],
      matched_rows: [],
      other_rows: [mine],
    });
    await press(screen.getByTestId('OfficerOrganizationSelect'));
    await press(screen.getByText('二隊'));
    expect(pages()).toEqual([PAGE, `${PAGE}?organization_id=4`]);
    expect(screen.getByTestId('OfficerOrganizationSelect')).toHaveAccessibleName('組織單位：二隊');
    // The role is no longer offered, yet it still filters, and clearing stays possible.
    expect(screen.getByTestId('OfficerRoleFilter')).toHaveAccessibleName('定位');
    // The only row now is 鐵壁, a tank, so the healer filter kept from the first unit leaves 0 of 1.
    expect(screen.getByText('顯示 0 / 1 人')).toBeTruthy();
    expect(screen.getByText('清除篩選')).toBeEnabled();
    await press(screen.getByText('清除篩選'));
    expect(screen.getByText('顯示 1 / 1 人')).toBeTruthy();
    expect(screen.getByText('清除篩選')).toBeDisabled();
  });

  test('one unit: no drop-down', async () => {
    const { screen } = await show({ [PAGE]: centre() });
    expect(screen.queryByTestId('OfficerOrganizationSelect')).toBeNull();
    expect(screen.getByText('最新場次：第十二屆龍虎戰')).toBeTruthy();
    expect(screen.getByText('2026.05.16 20:00')).toBeTruthy();
  });

  test('a running toggle disables every switch and check box, not the save button', async () => {
    const pending = later();
    const { screen, toggleSwitch } = await show({
      // Few enough rows for the list to show them all.
      [PAGE]: centre({ matched_rows: [free, held], other_rows: [] }),
      // The answer hangs on a promise the test holds, so the toggle stays in flight until
      // pending.answer is called.
      [SELECT(11)]: () => pending.promise,
    });
    const controls = () => [
      ...['暮雪', '青嵐'].map((name) => screen.getByLabelText(`選為隊友：${name}`)),
      ...['鐵壁', '青嵐'].map((name) => screen.getByLabelText(`已組到隊伍：${name}`)),
    ];
    // Reads both places where a control can report being disabled, since the switch and the check
    // box are different components.
    const enabled = () =>
      controls().map(
        (control) => !control.props.accessibilityState?.disabled && !control.props.disabled,
      );
    // The row another officer holds, and the teammate only its selector may tick.
    expect(enabled()).toEqual([true, false, true, false]);
    await toggleSwitch('暮雪', true);
    expect(enabled()).toEqual([false, false, false, false]);
    // The editor tracks its own saving state, so a running toggle does not reach its button.
    expect(screen.getByText('儲存指揮資料')).toBeEnabled();
    await act(async () => pending.answer({}));
    expect(screen.getByText('儲存指揮資料')).toBeEnabled();
  });

  test.each([
    ['no message', reply(200, {}), '已更新', 2],
    ['a blank message', reply(200, { message: '  ' }), '已更新', 2],
    ['the message', reply(200, { message: '已選取隊友。' }), '已選取隊友。', 2],
    [
      'a refusal, without a reload',
      reply(409, { message: '這位隊員已由其他指揮選取。' }),
      /這位隊員已由其他指揮選取。/,
      1,
    ],
  ])('a toggle with %s shows it in the snack bar', async (_, response, text, loads) => {
    const { snackBar, toggleSwitch, pages, screen } = await show({
      [PAGE]: centre(),
      // A Response body can be read only once and this one is built with the table, so the request
      // gets a copy.
      [SELECT(11)]: async () => response.clone(),
    });
    await toggleSwitch('暮雪', true);
    expect(snackBar().getByText(text)).toBeTruthy();
    // Success gives the first load plus one reload; the refusal leaves the first load alone.
    expect(pages()).toHaveLength(loads);
    expect(screen.getByLabelText('選為隊友：暮雪')).not.toBeDisabled();
  });

  test('the editor sends its ordered set: a repeated key once, an unknown key kept', async () => {
    const { screen, press, bodyOf, snackBar, pages } = await show({
      [PAGE]: centre(),
      [ASSIGNMENT]: { message: '指揮資料已儲存。' },
    });
    // Role names can also appear in the filter and in tile subtitles, so the search stays inside
    // the editor.
    const editor = within(screen.getByTestId('OfficerAssignmentEditor-8'));
    await press(editor.getByText('坦克'));
    await press(editor.getByText('治療'));
    await press(editor.getByText('坦克'));
    await act(async () =>
      fireEvent.changeText(editor.getByLabelText('職位介紹'), '  需要治療與坦克。\n'),
    );
    await press(editor.getByText('儲存指揮資料'));
    // From tank, legacy, tank the first press on 坦克 leaves legacy, 治療 appends healer and the
    // second press puts tank at the end. The introduction arrives without its outer spaces and
    // line break.
    expect(bodyOf(ASSIGNMENT)).toEqual({
      public_intro: '需要治療與坦克。',
      desired_role_keys: ['legacy', 'healer', 'tank'],
    });
    expect(snackBar().getByText('指揮資料已儲存。')).toBeTruthy();
    expect(pages()).toEqual([PAGE, `${PAGE}?organization_id=3`]);
  });

  test('a failed save keeps the text and the chips, and reloads nothing', async () => {
    const { screen, press, snackBar, pages } = await show({
      [PAGE]: centre(),
      [ASSIGNMENT]: async () => reply(422, { message: '職位介紹最多 200 字。' }),
    });
    // Looked up afresh at each use, so that no assertion reads a node from before a render.
    const editor = () => within(screen.getByTestId('OfficerAssignmentEditor-8'));
    await act(async () => fireEvent.changeText(editor().getByLabelText('職位介紹'), '很長的介紹'));
    await press(editor().getByText('治療'));
    await press(editor().getByText('儲存指揮資料'));
    expect(snackBar().getByText(/職位介紹最多 200 字。/)).toBeTruthy();
    expect(pages()).toEqual([PAGE]);
    expect(editor().getByLabelText('職位介紹').props.value).toBe('很長的介紹');
    expect(editor().getByText('儲存指揮資料')).toBeEnabled();
  });

  test('a draft survives a toggle’s reload and is dropped after its own save', async () => {
    const { screen, press, toggleSwitch, answers, pages } = await show({
      [PAGE]: centre(),
      [SELECT(11)]: {},
      [ASSIGNMENT]: {},
    });
    const intro = () =>
      within(screen.getByTestId('OfficerAssignmentEditor-8')).getByLabelText('職位介紹');
    await act(async () => fireEvent.changeText(intro(), '還在寫的介紹'));
    await toggleSwitch('暮雪', true);
    expect(pages()).toHaveLength(2);
    // The reload mounted a new editor, so the text can only have come from the stored draft, not
    // from component state.
    expect(intro().props.value).toBe('還在寫的介紹');

    // With the draft dropped after the save, the editor mounted by the reload has to start from
    // this introduction.
    answers[PAGE] = centre({
      assignments: [{ id: 8, title: '本隊指揮', public_intro: '已存的介紹' }],
    });
    await press(screen.getByText('儲存指揮資料'));
    expect(pages()).toHaveLength(3);
    expect(intro().props.value).toBe('已存的介紹');
  });

  test('10,000 participants: the list builds the tiles it shows; the counts cover all', async () => {
    // Ids start at 100 to stay clear of 11 to 13. Together with the two default matched rows they
    // give the 10002 expected below.
    const others = Array.from({ length: 10_000 }, (_, i) => ({
      ...free,
      participant_id: 100 + i,
      name: `玩家${i}`,
    }));
    const { screen } = await show({ [PAGE]: centre({ other_rows: others }) });
    expect(screen.getByText('顯示 10002 / 10002 人')).toBeTruthy();
    const built = screen.queryAllByTestId('OfficerParticipantTile').length;
    expect(built).toBeGreaterThan(0);
    // A loose ceiling: it leaves the list free to choose its window but fails if every row is
    // built.
    expect(built).toBeLessThan(100);
    expect(screen.queryByText('玩家9999')).toBeNull();
  });
});
