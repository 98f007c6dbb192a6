import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FrontApi } from '@/core/front-api';
import { useNotifier } from '@/core/notifier';
import type { KeyValueStore } from '@/platform/secure-store';
import { CentredSpinner } from '@/widgets/screen';
import { useSnackBar } from '@/widgets/snack-bar-host';

import { MovementControls } from './game/movement-controls';
import type { CultivationVillageGame } from './game/village-game';
import {
  CultivationWorldScreenState,
  type WorldSession,
} from './model/cultivation-world-screen-state';
import { WorldActions } from './model/world-actions';
import { mapList, stringMap, textOf } from './model/world-json';
import { GameActionDock } from './ui/game-action-dock';
import { GameView } from './ui/game-view';
import { QuestSidePanel } from './ui/quest-side-panel';

const PARCHMENT = '#F4EBD8';

export interface CultivationWorldScreenProps {
  api: FrontApi;
  authState: WorldSession;
  /** The app's store, which keeps the last world and the event cursor. */
  store: KeyValueStore;
}

/** The village world: the stored world at once, then the fresh one, walked with a joystick. */
export function CultivationWorldScreen({ api, authState, store }: CultivationWorldScreenProps) {
  const [state] = useState(() => new CultivationWorldScreenState(api, authState, store));
  const router = useRouter();
  const showSnackBar = useSnackBar();
  // The actions keep no state of their own, so a new host only makes a new object.
  const actions = useMemo(
    () => new WorldActions(state, { navigate: (path) => router.replace(path), showSnackBar }),
    [state, router, showSnackBar],
  );

  useEffect(() => {
    void state.initialize();
    return () => state.dispose();
  }, [state]);

  return (
    <View testID="CultivationWorldScreen" style={styles.screen}>
      <WorldBody state={state} actions={actions} />
    </View>
  );
}

function WorldBody({
  state,
  actions,
}: {
  state: CultivationWorldScreenState;
  actions: WorldActions;
}) {
  useNotifier(state);
  if (state.loading) return <CentredSpinner testID="WorldLoading" />;
  if (state.world && state.region && state.game) {
    return <PlayView state={state} game={state.game} actions={actions} />;
  }
  return (
    <View style={styles.fallback}>
      <Text testID="WorldStatus" style={styles.status}>
        {state.statusMessage}
      </Text>
    </View>
  );
}

// Where the quest side panel sits: from 348 below the top to 148 above the bottom.
const QUEST_PANEL_TOP = 348;
const QUEST_PANEL_BOTTOM = 148;

/** The game under the joystick, which takes every touch over it, with the panels above. */
function PlayView({
  state,
  game,
  actions,
}: {
  state: CultivationWorldScreenState;
  game: CultivationVillageGame;
  actions: WorldActions;
}) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const world = state.world ?? {};
  const quests = mapList(world.quests);
  const skills = mapList(stringMap(world.player)?.combat_skills);
  return (
    <GestureHandlerRootView style={styles.screen}>
      <GameView game={game} label={`${textOf(state.region?.name)}的地圖`} />
      <MovementControls game={game} />
      <View style={[styles.questPanel, { left: 12 + insets.left }]}>
        <QuestSidePanel quests={quests} height={height - QUEST_PANEL_TOP - QUEST_PANEL_BOTTOM} />
      </View>
      <View
        style={[
          styles.dock,
          { left: 12 + insets.left, right: 12 + insets.right, bottom: 18 + insets.bottom },
        ]}
      >
        <GameActionDock
          nearbyEntities={state.nearbyEntities}
          quests={quests}
          skills={skills}
          busy={state.busy}
          onPortal={(entity) => void actions.discover(entity)}
          onAction={(entity, actionType, questId, skillKey) =>
            void actions.interact(entity, actionType, questId, { skillKey })
          }
        />
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PARCHMENT },
  fallback: { flex: 1, justifyContent: 'center', alignItems: 'center', margin: 24 },
  status: { textAlign: 'center' },
  questPanel: { position: 'absolute', top: QUEST_PANEL_TOP },
  dock: { position: 'absolute' },
});
