import { lazy, memo, Suspense, useLayoutEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { CultivationVillageGame } from '../game/village-game';
import { loadWorldCanvasHost } from '../render/load-world-canvas-host';
import { LayoutProbe } from './layout-probe';

// Skia (and on the web CanvasKit) loads only when a game is first shown.
const WorldCanvasHost = lazy(loadWorldCanvasHost);

interface Size {
  width: number;
  height: number;
}

/**
 * Hosts the current game over the whole screen. The game loads on the view's first layout,
 * with its size; a later game loads at once with the size already known, and the canvas stays
 * mounted, switching to it before the next paint.
 */
export const GameView = memo(function GameView({
  game,
  label,
}: {
  game: CultivationVillageGame;
  /** What a screen reader hears for the canvas. */
  label: string;
}) {
  const [size, setSize] = useState<Size | null>(null);
  const [loadedGame, setLoadedGame] = useState<CultivationVillageGame | null>(null);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };

  useLayoutEffect(() => {
    if (size === null) return;
    if (game.loaded) game.setViewportSize(size.width, size.height);
    else game.load(size.width, size.height);
    setLoadedGame(game);
  }, [game, size]);

  return (
    <View style={styles.fill} onLayout={onLayout} role="img" aria-label={label}>
      {size !== null && loadedGame !== null ? (
        <Suspense fallback={null}>
          <WorldCanvasHost game={loadedGame} width={size.width} height={size.height} />
        </Suspense>
      ) : null}
      <LayoutProbe game={game} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
});
