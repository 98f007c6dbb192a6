// The Skia canvas of the village game on Android, loaded only with the world's route. The web
// draws in a worker instead (world-canvas-host.web.tsx).
import { SkiaPictureView } from '@shopify/react-native-skia/lib/module/views/SkiaPictureView';
import type { SkPicture } from './skia';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { CultivationVillageGame } from '../game/village-game';
import { PictureShelf } from './picture-shelf';
import { SYSTEM_WORLD_FONTS } from './world-fonts';
import { WorldPainter } from './world-painter';

export interface WorldCanvasProps {
  game: CultivationVillageGame;
  width: number;
  height: number;
  /** Called once the first picture has been handed to the view. */
  onFirstFrame?: () => void;
}

/**
 * Draws a frame from the game's draw list whenever the game changes, at most once per display
 * frame. The screen's own state changes never reach it. A frame that fails to record keeps the
 * last picture on screen and the next change tries again.
 */
export default function WorldCanvas({ game, width, height, onFirstFrame }: WorldCanvasProps) {
  const [picture, setPicture] = useState<SkPicture | null>(null);
  const [shelf] = useState(() => new PictureShelf<SkPicture>());

  useEffect(() => () => shelf.clear(), [shelf]);

  // The view has taken this picture in its own effect, which runs before this one.
  useEffect(() => {
    if (picture !== null) shelf.committed(picture);
  }, [shelf, picture]);

  const hasPicture = picture !== null;
  useEffect(() => {
    if (hasPicture) onFirstFrame?.();
  }, [hasPicture, onFirstFrame]);

  useEffect(() => {
    const painter = new WorldPainter(SYSTEM_WORLD_FONTS);
    let frame: number | null = null;
    let failed = false;
    const draw = () => {
      frame = null;
      let next: SkPicture;
      try {
        next = painter.record(game.frame(), width, height);
      } catch (error) {
        if (!failed) console.warn('Drawing the world failed', error);
        failed = true;
        return;
      }
      failed = false;
      shelf.recorded(next);
      setPicture(next);
    };
    draw();
    const unsubscribe = game.subscribe(() => {
      frame ??= requestAnimationFrame(draw);
    });
    return () => {
      unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
      painter.dispose();
    };
  }, [game, width, height, shelf]);

  return <SkiaPictureView style={styles.fill} picture={picture ?? undefined} />;
}
const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
});
