// Small world records for the cultivation world's tests.
import type { EntityRecord, RegionRecord } from '@/screens/cultivation-world/model/world-json';

export function entity(id: number, x: number, y: number, extra: EntityRecord = {}): EntityRecord {
  return { id, x, y, type: 'npc', name: `角色${id}`, ...extra };
}

export function region(entities: EntityRecord[], extra: RegionRecord = {}): RegionRecord {
  return { id: 4, name: '青石村', map_width: 960, map_height: 640, entities, ...extra };
}

/** A world answer of one region, with the player at `position` when given. */
export function worldAnswer(
  regionRecord: RegionRecord = region([entity(1, 150, 300)]),
  { position, version = '2026.05.1' }: { position?: object; version?: string | null } = {},
) {
  return {
    data: {
      ...(version === null ? {} : { content_version: version }),
      planet: { id: 2, name: '蒼穹界' },
      regions: [regionRecord],
      player: position ? { position } : {},
    },
  };
}
