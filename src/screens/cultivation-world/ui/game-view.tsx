import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { CultivationVillageGame } from '../game/village-game';
import { CentredSpinner } from '@/widgets/screen';

import { LayoutProbe } from './layout-probe';
import { WorldCanvasSlot } from './world-canvas-slot';

interface Size {
  width: number;
  height: number;
}

/**
 * Hosts the current game over the whole screen. The game loads on the view's first layout,
 * with its size; a later game loads at once with the size already known, and the canvas stays
 * mounted, switching to it before the next paint. Until the canvas has its first frame a
 * spinner shows over the ground.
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
  const [drawn, setDrawn] = useState(false);
  const onFirstFrame = useCallback(() => setDrawn(true), []);

  const host = useRef<View>(null);

  const resize = (width: number, height: number) => {
    if (width <= 0 || height <= 0) return;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  const onLayout = (event: LayoutChangeEvent) =>
    resize(event.nativeEvent.layout.width, event.nativeEvent.layout.height);

  // On the web the element's size is there in the commit that mounts it, as its layout event
  // will give it, which comes only after a frame and a task.
  useLayoutEffect(() => {
    const element = host.current as unknown as Partial<HTMLElement> | null;
    if (element?.offsetWidth !== undefined && element.offsetHeight !== undefined) {
      resize(element.offsetWidth, element.offsetHeight);
    }
  }, []);

  useLayoutEffect(() => {
    if (size === null) return;
    if (game.loaded) game.setViewportSize(size.width, size.height);
    else game.load(size.width, size.height);
    setLoadedGame(game);
  }, [game, size]);

  return (
    <View ref={host} style={styles.fill} onLayout={onLayout} role="img" aria-label={label}>
      {size !== null && loadedGame !== null ? (
        <WorldCanvasSlot
          game={loadedGame}
          width={size.width}
          height={size.height}
          onFirstFrame={onFirstFrame}
        />
      ) : null}
      {drawn ? null : (
        // Just below where the player will stand, clear of the panels.
        <View
          pointerEvents="none"
          style={
            size === null ? styles.fill : [styles.spinner, { top: PLAYER_LINE * size.height + 24 }]
          }
        >
          <CentredSpinner testID="WorldCanvasLoading" />
        </View>
      )}
      <LayoutProbe game={game} />
    </View>
  );
});

const PLAYER_LINE = 0.68;

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
  spinner: { position: 'absolute', left: 0, right: 0, height: 80 },
});
