// A hidden element whose "data-layout" holds where the game placed everything, as JSON, so the
// browser tests can find markers on the canvas. Refreshed after every change of the game.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CultivationVillageGame, DrawNode, EntityMarkerNode } from '../game/village-game';
import { entityLook, otherPlayerLabel, type EntityLook } from '../render/marker-style';

/**
 * Keeps three decimals, so 1.23456 is written as 1.235 and tiny floating-point noise stays out of
 * the JSON.
 */
const round = (value: number) => Math.round(value * 1000) / 1000;

/**
 * Reads the game's current state into a plain object that can be serialised. A caller that passes
 * its own map of looks keeps them between calls; otherwise they are worked out anew each time.
 */
export function describeLayout(
  game: CultivationVillageGame,
  looks = new WeakMap<EntityMarkerNode, EntityLook>(),
) {
  const lookOf = (marker: EntityMarkerNode) => {
    let look = looks.get(marker);
    // Each marker's look is computed on first use and then reused. The WeakMap holds no marker
    // alive after the game drops it.
    if (!look) looks.set(marker, (look = entityLook(marker.entity)));
    return look;
  };
  const describe = (node: DrawNode) => {
    const placed = {
      kind: node.kind,
      id: node.id,
      x: round(node.x),
      y: round(node.y),
      scale: round(node.scale),
      priority: node.priority,
    };
    if (node.kind === 'entity') {
      const look = lookOf(node);
      return { ...placed, glyph: look.glyph, label: look.label, bubble: node.speechBubble };
    }
    if (node.kind === 'other') {
      return { ...placed, glyph: '修', label: otherPlayerLabel(node.player), bubble: null };
    }
    return placed;
  };
  // The player may be absent, in which case its screen entry is null while its source position is
  // still reported.
  const player = game.player;
  return {
    viewport: { width: game.viewportWidth, height: game.viewportHeight },
    player: {
      source: { x: round(game.playerSourcePosition.x), y: round(game.playerSourcePosition.y) },
      screen: player ? describe(player) : null,
    },
    camera: {
      forward: { x: round(game.cameraForward.x), y: round(game.cameraForward.y) },
      projectionScale: round(game.projectionScale),
      viewCenterX: round(game.viewCenterX),
      playerLineY: round(game.playerLineY),
      farLineY: round(game.farLineY),
    },
    markers: game
      .layout()
      .filter((node) => node.kind === 'entity' || node.kind === 'other')
      .map(describe),
    near: game.nearIds,
  };
}

export function LayoutProbe({ game }: { game: CultivationVillageGame }) {
  const ref = useRef<View>(null);

  useEffect(() => {
    // A new map for each game, since the effect runs again when the game changes.
    const looks = new WeakMap<EntityMarkerNode, EntityLook>();
    const write = () => {
      const element = ref.current as unknown as HTMLElement | null;
      element?.setAttribute('data-layout', JSON.stringify(describeLayout(game, looks)));
    };
    // Written once before subscribing, so the attribute is present without waiting for a change.
    // The value returned by subscribe serves as the effect's cleanup, ending updates from the old
    // game.
    write();
    return game.subscribe(write);
  }, [game]);

  return <View ref={ref} testID="WorldMarkerLayout" aria-hidden style={styles.hidden} />;
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
