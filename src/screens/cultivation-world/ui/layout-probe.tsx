import type { CultivationVillageGame } from '../game/village-game';

/** Only the web build carries the layout probe (see layout-probe.web.tsx). */
export function LayoutProbe(_props: { game: CultivationVillageGame }) {
  return null;
}
