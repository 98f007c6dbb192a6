/*
 * Exercises the sheet openers through a rendered screen. A harness component calls the hook with a
 * cut-down state, mocked API calls and mocked operations, and its two buttons open the player info
 * and nearby players sheets. The tests then press the sheet's own buttons and check both what the
 * mocks received and whether the sheet's title is still on screen. Every setup call builds its own
 * mocks, so calls counted in one test cannot leak into another.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { FrontApi } from '@/core/front-api';
import { renderScreen } from '@/test/render';

import type { CultivationWorldScreenState } from '../model/cultivation-world-screen-state';
import { useWorldSheets, type WorldSheetOperations } from './world-sheet-openers';

const player = {
  realm: '築基初期',
  combat: { hp: 10, max_hp: 30 },
  storage_items: [{ item_key: 'moon_herb', item_name: '月光草', quantity: 4 }],
};
const quests = [
  { id: 13, title: '替樵夫送柴', player_status: 'accepted', progress_count: 5, target_count: 5 },
];

/**
 * The default players cover both id cases: 1047.9 must arrive as the whole number 1047, and the
 * second player has no user_id at all.
 */
function setup({
  busy = false,
  players = [{ user_id: 1047.9, name: '青嵐' }, { name: '夜行客' }],
} = {}) {
  const state = {
    busy,
    signedIn: true,
    region: { id: 4, entities: [{ id: 113, name: '樵夫阿木' }] },
    world: {},
  } as unknown as CultivationWorldScreenState;
  const api = {
    nearbyGameWorldPlayers: jest.fn(async () => ({ data: players })),
    gameWorldUpdateLogs: jest.fn(async () => ({ data: [] })),
  } as unknown as FrontApi;
  const operations: WorldSheetOperations = {
    interactPlayer: jest.fn(),
    playerAction: jest.fn(),
    questAction: jest.fn(),
    storageAction: jest.fn(),
  };
  // The openers come from a hook, so they have to be created inside a rendered component and
  // reached through its buttons.
  function Harness() {
    const sheets = useWorldSheets(state, api, operations);
    return (
      <>
        <Pressable onPress={() => sheets.openPlayerInfo(player, quests, 0)}>
          <Text>open-info</Text>
        </Pressable>
        <Pressable onPress={() => sheets.openNearbyPlayers()}>
          <Text>open-nearby</Text>
        </Pressable>
      </>
    );
  }
  const { screen } = renderScreen('/cultivation-world', Harness);
  return { screen, operations };
}

/**
 * The index picks among buttons with the same label, one per player card. The async act lets the
 * sheet change and the mocked fetch settle before the next check.
 */
const press = async (screen: ReturnType<typeof setup>['screen'], name: string, index = 0) => {
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name })[index]));
};

describe('the player info sheet', () => {
  test.each<[string, keyof WorldSheetOperations, unknown[]]>([
    ['吐納修行', 'playerAction', ['meditate']],
    ['調息療傷', 'playerAction', ['rest_heal']],
    ['丟棄', 'storageAction', ['discard_item', player.storage_items[0]]],
    ['交付', 'questAction', ['quest_complete', quests[0]]],
  ])('"%s" closes the sheet, then runs %s', async (label, operation, args) => {
    const { screen, operations } = setup();
    await act(async () => fireEvent.press(screen.getByText('open-info')));
    expect(screen.getByText('角色與須彌')).toBeOnTheScreen();
    await press(screen, label);
    expect(screen.queryByText('角色與須彌')).toBeNull();
    // Comparing the whole call list also proves that the operation ran exactly once.
    expect((operations[operation] as jest.Mock).mock.calls).toEqual([args]);
  });

  test('busy when it opened: every button of the three tabs is disabled', async () => {
    const { screen } = setup({ busy: true });
    await act(async () => fireEvent.press(screen.getByText('open-info')));
    // The sheet opens on tab 0 and no tab is pressed, so these lookups need the buttons of all
    // three tabs to be rendered together.
    for (const name of ['嘗試突破', '吐納修行', '調息療傷', '指定煉化', '丟棄', '交付', '放棄']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
  });
});

describe('the nearby players sheet', () => {
  test('a player with a user id: the sheet closes and the interaction runs', async () => {
    const { screen, operations } = setup();
    await act(async () => fireEvent.press(screen.getByText('open-nearby')));
    expect(screen.getByText('青嵐')).toBeOnTheScreen();
    await press(screen, '傳音', 0);
    expect(screen.queryByText('附近修士')).toBeNull();
    expect(operations.interactPlayer).toHaveBeenCalledWith(4, 1047, 'voice');
  });

  test('a player without a user id: nothing happens and the sheet stays', async () => {
    const { screen, operations } = setup();
    await act(async () => fireEvent.press(screen.getByText('open-nearby')));
    // Index 1 is the card of the second default player, the one without a user_id.
    await press(screen, '邀請切磋', 1);
    expect(screen.getByText('附近修士')).toBeOnTheScreen();
    expect(operations.interactPlayer).not.toHaveBeenCalled();
  });

  test('no players', async () => {
    const { screen } = setup({ players: [] });
    await act(async () => fireEvent.press(screen.getByText('open-nearby')));
    expect(screen.getByText('此地暫時沒有其他修士留下行跡。')).toBeOnTheScreen();
  });

  test('busy when it opened: every button is disabled', async () => {
    const { screen } = setup({ busy: true });
    await act(async () => fireEvent.press(screen.getByText('open-nearby')));
    for (const name of ['觀察', '傳音', '邀請切磋']) {
      // getAllByRole throws when nothing matches, so the inner loop cannot pass by running zero
      // times.
      for (const button of screen.getAllByRole('button', { name })) expect(button).toBeDisabled();
    }
  });
});
