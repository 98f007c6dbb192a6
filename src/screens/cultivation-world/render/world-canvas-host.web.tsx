// On the web the world is drawn in a worker (world-render-worker.ts) on a canvas handed over to
// it, so CanvasKit, the fonts and the drawing never run on the page's thread.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WorldCanvasProps } from './world-canvas';
import { startWorldRenderer, type WorldCanvasSession } from './world-render-client';

export default function WorldCanvasHost(props: WorldCanvasProps) {
  const { game, width, height } = props;
  const host = useRef<View>(null);
  const session = useRef<WorldCanvasSession | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // One session for the host's life; a new size goes to the one it has.
  useLayoutEffect(() => {
    let drawn = false;
    const { width, height } = latest.current;
    const opened = startWorldRenderer()?.open({ width, height, ratio: devicePixelRatio }, () => {
      if (drawn) return;
      drawn = true;
      latest.current.onFirstFrame?.();
    });
    if (opened === undefined) return;
    (host.current as unknown as HTMLElement).appendChild(opened.element);
    session.current = opened;
    return () => {
      session.current = null;
      opened.element.remove();
      opened.close();
    };
  }, []);

  // After every layout effect, so the game already has the size the frame is drawn at.
  useEffect(() => {
    if (session.current?.resize({ width, height, ratio: devicePixelRatio })) {
      session.current.draw(() => latest.current.game.frame());
    }
  }, [width, height]);

  useEffect(() => {
    const frame = () => game.frame();
    session.current?.draw(frame);
    let scheduled: number | null = null;
    const unsubscribe = game.subscribe(() => {
      scheduled ??= requestAnimationFrame(() => {
        scheduled = null;
        session.current?.draw(frame);
      });
    });
    return () => {
      unsubscribe();
      if (scheduled !== null) cancelAnimationFrame(scheduled);
    };
  }, [game]);

  return <View ref={host} style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
});
