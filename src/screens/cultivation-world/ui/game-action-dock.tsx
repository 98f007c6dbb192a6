import type { EntityRecord, JsonRecord, QuestRecord } from '../model/world-json';

export interface GameActionDockProps {
  nearbyEntities: readonly EntityRecord[];
  quests: readonly QuestRecord[];
  combatSkills: readonly JsonRecord[];
  busy: boolean;
}

/** The actions on the nearby entities, along the bottom. Its content comes with the world actions. */
export function GameActionDock(_props: GameActionDockProps) {
  return null;
}
