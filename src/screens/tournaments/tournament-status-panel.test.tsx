/*
 * Tests the member's panel on a tournament page, from the text chips to the buttons and the
 * callbacks they fire. Raw server-style objects go through TournamentUserState.fromJson first, so
 * each case covers the parsing of flags as well as the display. The chip cases call statusChips
 * directly, while the panel cases go through showPanel, which renders and returns the mocks, and
 * then read the screen. The button tables compare label, order and enabled state together.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Providers } from '@/test/render';

import { TournamentUserState } from './tournament-models';
import { AuthActionPanel, statusChips, type AuthActionPanelProps } from './tournament-status-panel';

/**
 * Shared by the chip, signed-out and button cases. can_unregister is the string 'yes' on purpose:
 * the "registered" button case expects 取消報名 to be enabled, so a text flag has to count as true.
 */
const REGISTERED = {
  is_registered: true,
  used_normal_votes: 2,
  remaining_universal_points: 12,
  can_unregister: 'yes',
  submit_entry_block_reason: '投稿已截止。',
};

type Handler = keyof Pick<
  AuthActionPanelProps,
  | 'onRegister'
  | 'onUnregister'
  | 'onImageEntry'
  | 'onAiImageEntry'
  | 'onVideoEntry'
  | 'onDeleteEntry'
>;
/**
 * The element type rejects unknown names but not a forgotten one. A handler left out here would
 * get no mock and would also drop out of the "nothing else" check in the last test.
 */
const HANDLERS: Handler[] = [
  'onRegister',
  'onUnregister',
  'onImageEntry',
  'onAiImageEntry',
  'onVideoEntry',
  'onDeleteEntry',
];

/**
 * Renders one panel and returns its mocks. The trailing `= {}` lets a case omit all options and
 * get a signed-in, idle photo_vote panel with no extra points.
 */
async function showPanel(
  userState: Record<string, unknown>,
  { signedIn = true, mode = 'photo_vote', extraPoints = 0, busy = false } = {},
) {
  // Object.fromEntries loses the key names, so the cast restores them. The mocks are new on each
  // call, so call counts start at zero without a reset between cases.
  const handlers = Object.fromEntries(HANDLERS.map((name) => [name, jest.fn()])) as Record<
    Handler,
    jest.Mock
  >;
  render(
    <Providers>
      <AuthActionPanel
        signedIn={signedIn}
        mode={mode}
        userState={TournamentUserState.fromJson(userState)}
        extraPoints={extraPoints}
        busy={busy}
        {...handlers}
      />
    </Providers>,
  );
  // The icons' font loads after the first render.
  await act(async () => {});
  return handlers;
}

/** The panel's buttons as [label, enabled], in order. */
const buttons = () =>
  within(screen.getByTestId('AuthActionButtons'))
    .queryAllByRole('button')
    .map((button) => [
      within(button).getByText(/\S/).props.children,
      !button.props.accessibilityState?.disabled,
    ]);

describe('statusChips', () => {
  // Columns are case name, raw state, extra points and expected chips. In the third case a budget
  // of 12 with 3 points allocated stays 萬能點數 12, not 9, and the 3 gets a fifth chip, which the
  // cases with 0 extra lack. The last case has no remaining_universal_points, so the 5 comes from
  // universal_vote_points.
  test.each<[string, Record<string, unknown>, number, string[]]>([
    ['an empty state', {}, 0, ['未報名', '未投稿', '已投 0 票', '萬能點數 0']],
    ['registered', REGISTERED, 0, ['已報名', '未投稿', '已投 2 票', '萬能點數 12']],
    [
      '3 points allocated, not taken off the budget',
      { has_entry: true, remaining_universal_points: 12 },
      3,
      ['未報名', '已投稿', '已投 0 票', '萬能點數 12', '本次加投 3'],
    ],
    [
      'the budget key is missing',
      { universal_vote_points: 5 },
      0,
      ['未報名', '未投稿', '已投 0 票', '萬能點數 5'],
    ],
  ])('%s', (_name, source, extra, expected) => {
    expect(statusChips(TournamentUserState.fromJson(source), extra)).toEqual(expected);
  });
});

describe('AuthActionPanel', () => {
  test('signed out: the hint and nothing else, whatever the state holds', async () => {
    // The state carries flags that would enable buttons for a member, so the case shows that
    // signedIn false outranks them.
    await showPanel(
      { ...REGISTERED, can_register: true, can_submit_entry: true },
      { signedIn: false },
    );
    expect(screen.getByText('登入後可以報名、投票與留言。')).toBeTruthy();
    expect(screen.queryByText('我的狀態')).toBeNull();
    expect(screen.queryByText('已報名')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  // Columns are case name, raw state, mode and expected [label, enabled] pairs. The two
  // registration buttons are expected in each row, disabled when their flag is absent, whereas
  // entry buttons appear only when their flag is set. For example, can_submit_entry in
  // director_vote adds 上傳影片作品, and has_entry turns that into 更新影片作品.
  test.each<[string, Record<string, unknown>, string, [string, boolean][]]>([
    [
      'an empty state',
      {},
      'photo_vote',
      [
        ['報名', false],
        ['取消報名', false],
      ],
    ],
    [
      'open for registration',
      { can_register: true },
      'bracket',
      [
        ['報名', true],
        ['取消報名', false],
      ],
    ],
    [
      'registered',
      REGISTERED,
      'photo_vote',
      [
        ['報名', false],
        ['取消報名', true],
      ],
    ],
    [
      'every entry button, picture labels',
      { can_submit_entry: true, can_submit_ai_entry: true, can_delete_entry: true },
      'photo_vote',
      [
        ['報名', false],
        ['取消報名', false],
        ['上傳圖片作品', true],
        ['產生 B 圖投稿', true],
        ['刪除作品', true],
      ],
    ],
    [
      'an entry to update, AI',
      { has_entry: true, can_submit_entry: true, can_submit_ai_entry: true },
      'photo_vote',
      [
        ['報名', false],
        ['取消報名', false],
        ['更新圖片作品', true],
        ['更新 AI 作品', true],
      ],
    ],
    [
      'a video to update',
      { has_entry: true, can_submit_entry: true },
      'director_vote',
      [
        ['報名', false],
        ['取消報名', false],
        ['更新影片作品', true],
      ],
    ],
    [
      'a video to upload',
      { can_submit_entry: true },
      'director_vote',
      [
        ['報名', false],
        ['取消報名', false],
        ['上傳影片作品', true],
      ],
    ],
    [
      'the plain layout keeps the picture labels',
      { can_submit_entry: true },
      'points',
      [
        ['報名', false],
        ['取消報名', false],
        ['上傳圖片作品', true],
      ],
    ],
  ])('buttons: %s', async (_name, state, mode, expected) => {
    await showPanel(state, { mode });
    expect(screen.getByText('我的狀態')).toBeTruthy();
    // toEqual also checks order and length, so an extra, missing or moved button fails the case.
    expect(buttons()).toEqual(expected);
  });

  test('the chips and the block reason show; a blank reason shows nothing', async () => {
    await showPanel(REGISTERED, { extraPoints: 3 });
    for (const chip of [
      '已報名',
      '未投稿',
      '已投 2 票',
      '萬能點數 12',
      '本次加投 3',
      '投稿已截止。',
    ]) {
      expect(screen.getByText(chip)).toBeTruthy();
    }
    // The first panel has to go before the second render, since its 投稿已截止。 would otherwise still
    // match the /截止/ query below.
    screen.unmount();
    await showPanel({ submit_entry_block_reason: '  ' });
    expect(screen.queryByText(/截止/)).toBeNull();
  });

  test('busy disables every button, whatever its flag says', async () => {
    // All five flags are on and the mode is the default photo_vote, so five buttons are expected;
    // the list of five false values checks the count too.
    await showPanel(
      {
        can_register: true,
        can_unregister: true,
        can_submit_entry: true,
        can_submit_ai_entry: true,
        can_delete_entry: true,
      },
      { busy: true },
    );
    expect(buttons().map(([, enabled]) => enabled)).toEqual([false, false, false, false, false]);
  });

  // Columns are the label to press, the mode and the one handler expected to run. The mode matters
  // for the upload rows, where the same flag leads to onImageEntry in photo_vote but onVideoEntry
  // in director_vote.
  test.each<[string, string, Handler]>([
    ['報名', 'bracket', 'onRegister'],
    ['取消報名', 'bracket', 'onUnregister'],
    ['上傳圖片作品', 'photo_vote', 'onImageEntry'],
    ['上傳影片作品', 'director_vote', 'onVideoEntry'],
    ['產生 B 圖投稿', 'photo_vote', 'onAiImageEntry'],
    ['刪除作品', 'photo_vote', 'onDeleteEntry'],
  ])('"%s" in %s calls %s and nothing else', async (label, mode, handler) => {
    // With every flag set, the pressed button is enabled and its neighbours are present too, so a
    // callback wired to the wrong button would show up. has_entry is left out, which keeps the
    // labels in their 上傳 form.
    const handlers = await showPanel(
      {
        can_register: true,
        can_unregister: true,
        can_submit_entry: true,
        can_submit_ai_entry: true,
        can_delete_entry: true,
      },
      { mode },
    );
    // A string name is matched in full, so 報名 does not also pick up 取消報名.
    fireEvent.press(screen.getByRole('button', { name: label }));
    for (const name of HANDLERS)
      expect(handlers[name]).toHaveBeenCalledTimes(name === handler ? 1 : 0);
  });
});
