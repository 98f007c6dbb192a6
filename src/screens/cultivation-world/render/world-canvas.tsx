// The Skia canvas of the village game. Loaded only with the world's route: on the web after
// CanvasKit (see world-canvas-host.web.tsx).
import { SkiaPictureView, type SkPicture } from './skia';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { CultivationVillageGame } from '../game/village-game';
import { useWorldFonts } from './world-fonts';
import { WorldPainter } from './world-painter';

export interface WorldCanvasProps {
  game: CultivationVillageGame;
  width: number;
  height: number;
}

/**
 * Draws a frame from the game's draw list whenever the game changes, at most once per display
 * frame. The screen's own state changes never reach it.
 */
export default function WorldCanvas({ game, width, height }: WorldCanvasProps) {
  const fonts = useWorldFonts();
  const [picture, setPicture] = useState<SkPicture | null>(null);
  // The view may still show the previous picture, so only older ones are released.
  const pictures = useRef<SkPicture[]>([]);

  useEffect(() => {
    const kept = pictures.current;
    return () => {
      for (const old of kept.splice(0)) old.dispose();
    };
  }, []);

  useEffect(() => {
    const painter = new WorldPainter(fonts);
    let frame: number | null = null;
    const draw = () => {
      frame = null;
      const next = painter.record(game, width, height);
      pictures.current.push(next);
      while (pictures.current.length > 2) pictures.current.shift()?.dispose();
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
  }, [game, fonts, width, height]);

  return <SkiaPictureView style={styles.fill} picture={picture ?? undefined} />;
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
});
