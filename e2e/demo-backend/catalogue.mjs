// The app's endpoints, one module per area in catalogue/, as src/screens/ is split. The row
// format, the helpers and a stateful route's example are in catalogue/kit.mjs.
import { cultivationWorldRoutes } from './catalogue/cultivation-world.mjs';
import { dailyRewardRoutes } from './catalogue/daily-rewards.mjs';
import { routeTable } from './catalogue/kit.mjs';
import { memberBountyRoutes } from './catalogue/member-bounties.mjs';
import { memberGuildRoutes } from './catalogue/member-guild.mjs';
import { memberHomeRoutes } from './catalogue/member-home.mjs';
import { memberRewardRoutes } from './catalogue/member-rewards.mjs';
import { memberServiceRoutes } from './catalogue/member-services.mjs';
import { portalRoutes } from './catalogue/portal.mjs';
import { sessionRoutes } from './catalogue/session.mjs';
import { tournamentRoutes } from './catalogue/tournaments.mjs';

export { Reply } from './catalogue/kit.mjs';

/**
 * The daily rewards test puts this same text into localStorage as the access token, so the two
 * have to change together.
 */
export const DEMO_TOKEN = 'demo-member-token';

// A request takes the first row that matches it, so the areas keep this order.
const AREAS = [
  sessionRoutes,
  portalRoutes,
  tournamentRoutes,
  memberHomeRoutes,
  memberRewardRoutes,
  memberBountyRoutes,
  memberGuildRoutes,
  memberServiceRoutes,
  cultivationWorldRoutes,
  dailyRewardRoutes,
];

export function catalogueRoutes() {
  const table = routeTable();
  for (const addRoutes of AREAS) addRoutes(table);
  return table.rows;
}
