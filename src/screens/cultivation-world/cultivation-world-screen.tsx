import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Text } from 'react-native-paper';

import type { FrontApi } from '@/core/front-api';
import { useNotifier } from '@/core/notifier';
import type { KeyValueStore } from '@/platform/secure-store';
import { CentredSpinner } from '@/widgets/screen';

import { MovementControls } from './game/movement-controls';
import type { CultivationVillageGame } from './game/village-game';
import {
  CultivationWorldScreenState,
  type WorldSession,
} from './model/cultivation-world-screen-state';
import { textOf } from './model/world-json';
import { GameView } from './ui/game-view';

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

  useEffect(() => {
    void state.initialize();
    return () => state.dispose();
  }, [state]);

  return (
    <View testID="CultivationWorldScreen" style={styles.screen}>
      <WorldBody state={state} />
    </View>
  );
}

function WorldBody({ state }: { state: CultivationWorldScreenState }) {
  useNotifier(state);
  if (state.loading) return <CentredSpinner testID="WorldLoading" />;
  if (state.world && state.region && state.game) {
    return <PlayView game={state.game} label={`${textOf(state.region.name)}的地圖`} />;
  }
  return (
    <View style={styles.fallback}>
      <Text testID="WorldStatus" style={styles.status}>
        {state.statusMessage}
      </Text>
    </View>
  );
}

/** The game under the joystick, which takes every touch over it. */
function PlayView({ game, label }: { game: CultivationVillageGame; label: string }) {
  return (
    <GestureHandlerRootView style={styles.screen}>
      <GameView game={game} label={label} />
      <MovementControls game={game} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PARCHMENT },
  fallback: { flex: 1, justifyContent: 'center', alignItems: 'center', margin: 24 },
  status: { textAlign: 'center' },
});
