// The demo backend's data: one store built from the fixtures. Change routes edit it, reads serve
// from it, and /__demo/reset builds a fresh one.
//
// Data variants: a test asks for them with
//   POST /__demo/scenario {"variants": ["no-notifications", "rewards-not-ready"]}
// which builds a fresh store and applies each variant in order. To add one, add an entry to
// VARIANTS below: a name and a function that edits the fresh store.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const fixture = (name) => JSON.parse(readFileSync(join(here, 'fixtures', name), 'utf8'));

const FIXTURES = {
  member: fixture('member.json'),
  appVersions: fixture('app-version.json'),
  portal: fixture('portal.json'),
  centre: fixture('member-centre.json'),
  rewards: fixture('rewards.json'),
  cups: fixture('tournaments.json'),
  world: fixture('game-world.json'),
};

export const VARIANTS = {
  // The version manifest offers an update.
  'optional-update': (store) => (store.appVersion = store.appVersions.optional),
  'forced-update': (store) => (store.appVersion = store.appVersions.forced),
  // The member's game profile is incomplete: the account screen asks to complete it.
  'profile-incomplete': (store) =>
    Object.assign(store.member, {
      game_role_id: '',
      game_profession: '',
      require_profile_setup: true,
    }),
  // No professions are set up to choose from.
  'no-professions': (store) => (store.centre.dashboard.profile_options.professions = []),
  // A new account: nothing but a name, and a gender the profile form does not know.
  'profile-bare': (store) => (store.member = { name: '新來的旅人', game_gender: 'other' }),
  // The records answer carries no "data" at all.
  'no-records': (store) => (store.centre.records = {}),
  'no-notifications': (store) => (store.centre.notifications = []),
  'no-tournaments': (store) => (store.cups.tournaments = []),
  // The public bounty board's answer carries no "statuses".
  'no-bounty-statuses': (store) => delete store.portal.bountyStatuses,
  // The rewards centre and the member tournaments are not set up yet.
  'rewards-not-ready': (store) => (store.rewards.system_not_ready = true),
  // A member with nothing yet: no points, items, qualifications, orders or tournaments.
  'rewards-empty': (store) =>
    Object.assign(store.rewards, {
      summary: { available_value_amount: 0, total_value_amount: 0 },
      pending_confirm_count: 0,
      reward_items: [],
      exchange_qualifications: [],
      reward_orders: [],
      task_points: 0,
      task_point_exchange_rules: [],
      task_point_exchange_logs: [],
      locked_qualification_order_ids: [],
      locked_qualification_status_map: {},
      pending_transfer_map: {},
      member_tournament_reward_orders: [],
      member_created_tournaments: [],
    }),
  'member-tournaments-not-ready': (store) => (store.rewards.member_tournament_system_ready = false),
  'officer-centre-not-ready': (store) => (store.centre.guildOfficer.system_not_ready = true),
  // Terms without a title or version, a summary that is no list, and one link missing.
  'bare-legal-terms': (store) =>
    (store.portal.legalTerms = {
      data: {
        summary: '詳細內容請見官網。',
        terms_url: 'https://ashwatch.example/legal/terms',
        privacy_url: '',
        accepted_at: null,
      },
    }),
  // The member holds no officer role.
  'no-officer-access': (store) => (store.centre.guildOfficer.has_access = false),
  // The world answer: without a content version (not worth storing), without regions, with an
  // entity whose "id" is a text, or held back 2 s.
  'world-no-version': (store) => delete store.world.world.content_version,
  'world-empty-regions': (store) => (store.world.world.regions = []),
  'world-bad-number': (store) => (store.world.world.regions[0].entities[0].id = '101'),
  'world-slow': (store) => (store.world.delayMs = 2000),
  // The player starts beside the stone gate to the valley.
  'world-at-gate': (store) =>
    (store.world.world.player.position = { region_id: 4, x: 860, y: 330 }),
  // Every world action answers after 2 s.
  'slow-actions': (store) => (store.world.actionDelayMs = 2000),
  // The live world: the realtime configuration turned off; no other player near; the events
  // holding a player's gathering, a change of the world, or an event whose "id" is a text.
  'hub-off': (store) => (store.world.hubOff = true),
  alone: (store) => (store.world.nearbyPlayers = []),
  'world-events-action': (store) => store.world.events.push(store.world.liveEvents.action),
  'world-events-evolved': (store) => store.world.events.push(store.world.liveEvents.evolved),
  'world-events-bad-id': (store) => store.world.events.push(store.world.liveEvents.badId),
  // Three more accepted quests: one ready at 5 of 5, one without a target, one whose issuer is
  // elsewhere.
  'world-quest-board': (store) => store.world.world.quests.push(...store.world.questBoard),
  // The photo cup's vote budget and rights.
  'no-normal-votes-left': (store) => (photoCup(store).user_state.remaining_normal_votes = 0),
  'no-universal-points': (store) => (store.member.universal_vote_points = 0),
  'voting-closed': (store) => (photoCup(store).user_state.can_vote = false),
  'empty-user-state': (store) => (photoCup(store).user_state = {}),
  // The photo cup's settings: other entries hidden, a quota type the app does not know.
  'other-entries-hidden': (store) => (photoCup(store).can_view_other_entries = '0'),
  'unknown-ai-quota': (store) => (photoCup(store).photo_ai_effect_quota_type = 'weekly'),
  'dragon-tiger-no-events': (store) => (store.centre.dragonTiger.events = []),
  // Without the club identity, registering is refused.
  'dragon-tiger-no-club': (store) => (store.centre.dragonTiger.has_club_identity = false),
};

const photoCup = (store) => store.cups.tournaments.find((cup) => cup.id === 602);

export function createStore(variants = []) {
  const unknown = variants.filter((name) => !Object.hasOwn(VARIANTS, name));
  if (unknown.length > 0) {
    throw new RangeError(
      `unknown variant ${unknown.join(', ')}; known: ${Object.keys(VARIANTS).join(', ')}`,
    );
  }
  const store = structuredClone(FIXTURES);
  store.appVersion = store.appVersions.none;
  store.lastId = 10_000;
  // Ids of members the signed-in member has blocked, their content reports, AI image jobs by
  // uuid.
  store.blockedUserIds = [];
  store.contentReports = [];
  store.aiJobs = {};
  for (const name of variants) VARIANTS[name](store);
  return store;
}

/** A fresh id for something the store creates. */
export const newId = (store) => ++store.lastId;
