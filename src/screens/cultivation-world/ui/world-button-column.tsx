import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppTooltip } from '@/widgets/app-tooltip';

import { stringMap, type WorldRecord } from '../model/world-json';
import type { WorldIconName } from './hud-chip';

export type WorldButtonAction =
  'home' | 'updateBoard' | 'feedback' | 'nearbyPlayers' | 'character' | 'storage';

export interface WorldButton {
  action: WorldButtonAction;
  tooltip: string;
  icon: WorldIconName;
}

const HOME: WorldButton = { action: 'home', tooltip: '回首頁', icon: 'home' };
const UPDATES: WorldButton = { action: 'updateBoard', tooltip: '更新公告', icon: 'bullhorn' };
/**
 * Added as one block, in this order, when the world has a player.
 */
const PLAYER_BUTTONS: WorldButton[] = [
  { action: 'feedback', tooltip: '徵兆與因果', icon: 'crystal-ball' },
  { action: 'nearbyPlayers', tooltip: '附近修士', icon: 'account-group' },
  { action: 'character', tooltip: '角色素質', icon: 'account-details' },
  { action: 'storage', tooltip: '須彌', icon: 'bag-personal' },
];

/** The buttons the world shows, top to bottom. */
export function worldButtons(world: WorldRecord): WorldButton[] {
  // A new array on each call, so the pushes below don't add to a shared list.
  const buttons = [HOME];
  // Strictly the boolean true; the text "true" doesn't bring the button up.
  if (stringMap(world.update_board)?.has_updates === true) buttons.push(UPDATES);
  // Tested against null, so an empty player record still gets the player buttons.
  if (stringMap(world.player) !== null) buttons.push(...PLAYER_BUTTONS);
  return buttons;
}

export const WorldButtonColumn = memo(function WorldButtonColumn({
  world,
  onPress,
}: {
  world: WorldRecord;
  onPress: (action: WorldButtonAction) => void;
}) {
  return (
    <View style={styles.column}>
      {worldButtons(world).map((button) => (
        <AppTooltip key={button.action} title={button.tooltip}>
          <IconButton
            icon={button.icon}
            mode="contained-tonal"
            style={styles.button}
            accessibilityLabel={button.tooltip}
            onPress={() => onPress(button.action)}
          />
        </AppTooltip>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { gap: 8 },
  button: { margin: 0 },
});
