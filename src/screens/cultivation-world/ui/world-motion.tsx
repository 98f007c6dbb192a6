import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { Notifier } from '@/core/notifier';

import type { EntityRecord } from '../model/world-json';

/**
 * What changes with every step of the player: its position and the near list with its
 * distances. Its motion notifier tells of every step; the screen's own notifications come only
 * when what the panels show has changed.
 */
export interface WorldMotion {
  readonly motion: Notifier;
  readonly playerPosition: { readonly x: number; readonly y: number };
  readonly nearbyEntities: readonly EntityRecord[];
}

export const WorldMotionContext = createContext<WorldMotion | null>(null);

const noSubscription = () => () => {};

/**
 * A value read from the world's motion, re-rendering the caller only when the value changes
 * (compared with `Object.is`). Without a motion above, `fallback` is the value.
 */
export function useWorldMotion<T>(read: (motion: WorldMotion) => T, fallback: T): T {
  const source = useContext(WorldMotionContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      source?.motion.addListener(onChange);
      return () => source?.motion.removeListener(onChange);
    },
    [source],
  );
  return useSyncExternalStore(source ? subscribe : noSubscription, () =>
    source ? read(source) : fallback,
  );
}
