import type { QuestRecord } from '../model/world-json';

export interface QuestSidePanelProps {
  quests: readonly QuestRecord[];
}

/** The world's quests beside the map. Its content comes with the quest panel. */
export function QuestSidePanel(_props: QuestSidePanelProps) {
  return null;
}
