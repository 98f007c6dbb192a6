import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FrontApi } from '@/core/front-api';
import { useNotifier } from '@/core/notifier';
import type { RealtimeHub } from '@/platform/realtime-hub';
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
import { preloadWorldCanvas } from './render/preload-world-canvas';
import {
  acceptedQuestTargets,
  mapList,
  stringMap,
  textOf,
  type EntityRecord,
  type RegionRecord,
  type WorldRecord,
} from './model/world-json';
import { GameActionDock, type EntityActionOperation } from './ui/game-action-dock';
import { GameView } from './ui/game-view';
import { MapInfoTogglePanel } from './ui/map-info-toggle-panel';
import { QuestSidePanel } from './ui/quest-side-panel';
import { WorldButtonColumn, type WorldButtonAction } from './ui/world-button-column';
import { WorldMotionContext } from './ui/world-motion';
import { useWorldSheets } from './ui/world-sheet-openers';

const PARCHMENT = '#F4EBD8';

// On the web this module comes with the route's own chunk, so CanvasKit and the fonts are asked
// for as the route opens, before its first render.
if (Platform.OS === 'web') preloadWorldCanvas();

export interface CultivationWorldScreenProps {
  api: FrontApi;
  authState: WorldSession;
  /** The app's store, which keeps the last world and the event cursor. */
  store: KeyValueStore;
  /** Builds realtime hub connections; the platform's own unless a test hands in another. */
  hub?: RealtimeHub;
}

/** The village world: the stored world at once, then the fresh one, walked with a joystick. */
export function CultivationWorldScreen({
  api,
  authState,
  store,
  hub,
}: CultivationWorldScreenProps) {
  const [state] = useState(() => new CultivationWorldScreenState(api, authState, store, hub));
  const router = useRouter();
  const showSnackBar = useSnackBar();
  // The actions keep no state of their own, so a new host only makes a new object.
  const actions = useMemo(
    () => new WorldActions(state, { navigate: (path) => router.replace(path), showSnackBar }),
    [state, router, showSnackBar],
  );

  useEffect(() => {
    preloadWorldCanvas();
    void state.initialize();
    return () => state.dispose();
  }, [state]);

  return (
    <View testID="CultivationWorldScreen" style={styles.screen}>
      <WorldBody state={state} api={api} actions={actions} />
    </View>
  );
}

function WorldBody({
  state,
  api,
  actions,
}: {
  state: CultivationWorldScreenState;
  /**
   * Follows the current props, whereas the state was built with the api of the first render.
   */
  api: FrontApi;
  actions: WorldActions;
}) {
  useNotifier(state);
  // Tested first, so a world that is already held stays hidden while loading is true.
  if (state.loading) return <CentredSpinner testID="WorldLoading" />;
  // PlayView takes no nulls, so all three must be there; a world without its region or game falls
  // through to the status text.
  if (state.world && state.region && state.game) {
    return (
      <PlayView
        state={state}
        api={api}
        actions={actions}
        world={state.world}
        region={state.region}
        game={state.game}
      />
    );
  }
  return (
    <View style={styles.fallback} testID="WorldFallback">
      <Text testID="WorldStatus" style={styles.status}>
        {state.statusMessage}
      </Text>
    </View>
  );
}

/** The records of the world that the layers read, taken once per world answer. */
function useWorldParts(world: WorldRecord) {
  // Cached by the identity of the world object: a record changed in place would leave these parts
  // stale, so an update has to arrive as a new object.
  return useMemo(() => {
    const quests = mapList(world.quests);
    // Stays null when absent, unlike planet, conditions and feedback, which become empty objects;
    // the button handler tests for that null.
    const player = stringMap(world.player);
    return {
      planet: stringMap(world.planet) ?? {},
      omens: mapList(world.omens),
      quests,
      questTargets: acceptedQuestTargets(quests),
      player,
      conditions: stringMap(player?.conditions) ?? {},
      combatSkills: mapList(player?.combat_skills),
      feedback: stringMap(world.world_feedback) ?? {},
      discoveredRegions: mapList(world.discovered_regions),
    };
  }, [world]);
}

/**
 * The game under the joystick, which takes every touch that reaches it; the panels and buttons
 * above it take their own. It rebuilds on the screen's notifications, which walking sends only
 * when the near list shows other cards; what follows every step reads the motion itself.
 */
function PlayView({
  state,
  api,
  actions,
  world,
  region,
  game,
}: {
  state: CultivationWorldScreenState;
  api: FrontApi;
  actions: WorldActions;
  world: WorldRecord;
  region: RegionRecord;
  game: CultivationVillageGame;
}) {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const parts = useWorldParts(world);
  const worldCondition = useMemo(() => textOf(stringMap(region.state)?.world_condition), [region]);
  const sheets = useWorldSheets(state, api, actions);
  const { player, quests } = parts;

  const pressButton = (action: WorldButtonAction) => {
    if (action === 'home') return router.replace('/');
    if (action === 'updateBoard') return sheets.openUpdateBoard();
    // The other buttons show only with a player.
    if (player === null) return;
    if (action === 'feedback') sheets.openWorldFeedback(parts.omens, parts.feedback);
    else if (action === 'nearbyPlayers') sheets.openNearbyPlayers();
    else sheets.openPlayerInfo(player, quests, action === 'storage' ? 1 : 0);
  };
  // The column keeps one press handler, which runs the one of the last rebuild.
  const latestPress = useRef(pressButton);
  useLayoutEffect(() => {
    latestPress.current = pressButton;
  });
  const onButton = useCallback((action: WorldButtonAction) => latestPress.current(action), []);
  const onPortal = useCallback((entity: EntityRecord) => void actions.discover(entity), [actions]);
  const onAction = useCallback<EntityActionOperation>(
    (entity, actionType, questId, skillKey) =>
      void actions.interact(entity, actionType, questId, { skillKey }),
    [actions],
  );

  return (
    <WorldMotionContext.Provider value={state}>
      <View style={styles.screen}>
        <GameLayers game={game} label={`${textOf(region.name)}的地圖`} />
        <View
          pointerEvents="box-none"
          style={[
            styles.mapLayer,
            { left: 12 + insets.left, top: 12 + insets.top, right: 62 + insets.right },
          ]}
        >
          <MapInfoTogglePanel
            planet={parts.planet}
            region={region}
            regionCount={world.region_count}
            worldCondition={worldCondition}
            player={player}
            conditions={parts.conditions}
            omens={parts.omens}
            discoveredRegions={parts.discoveredRegions}
            playerX={state.playerPosition.x}
            playerY={state.playerPosition.y}
            nearbyEntities={state.nearbyEntities}
            questTargets={parts.questTargets}
          />
        </View>
        <View
          pointerEvents="box-none"
          style={[styles.questLayer, { left: 12 + insets.left }]}
          testID="QuestSidePanelPlace"
        >
          <QuestSidePanel quests={quests} />
        </View>
        <View
          pointerEvents="box-none"
          style={[
            styles.dockLayer,
            { left: 12 + insets.left, right: 12 + insets.right, bottom: 18 + insets.bottom },
          ]}
          testID="GameActionDockPlace"
        >
          <GameActionDock
            nearbyEntities={state.nearbyEntities}
            quests={quests}
            combatSkills={parts.combatSkills}
            busy={state.busy}
            onPortal={onPortal}
            onAction={onAction}
          />
        </View>
        <View
          pointerEvents="box-none"
          style={[styles.buttonLayer, { top: 12 + insets.top, right: 12 + insets.right }]}
        >
          <WorldButtonColumn world={world} onPress={onButton} />
        </View>
      </View>
    </WorldMotionContext.Provider>
  );
}

/** The game and the joystick over it; the screen's own changes do not rebuild them. */
const GameLayers = memo(function GameLayers({
  game,
  label,
}: {
  game: CultivationVillageGame;
  /**
   * Rebuilt on each render of PlayView, but strings compare by value, so memo still skips the
   * update until the region's name or the game changes.
   */
  label: string;
}) {
  return (
    <>
      <GameView game={game} label={label} />
      <MovementControls game={game} />
    </>
  );
});

/**
 * Offsets that depend on the insets are added inline. The quest layer's height follows from its
 * fixed top and bottom: in an 800 high screen it gets 800 - 348 - 148 = 304.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PARCHMENT },
  fallback: { flex: 1, justifyContent: 'center', alignItems: 'center', margin: 24 },
  status: { textAlign: 'center' },
  mapLayer: { position: 'absolute', alignItems: 'flex-start' },
  questLayer: { position: 'absolute', top: 348, bottom: 148 },
  dockLayer: { position: 'absolute' },
  buttonLayer: { position: 'absolute' },
});
