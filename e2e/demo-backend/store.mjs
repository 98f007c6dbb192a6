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
  'member-tournaments-not-ready': (store) => (store.rewards.member_tournament_system_ready = false),
  'officer-centre-not-ready': (store) => (store.centre.guildOfficer.system_not_ready = true),
  // The member holds no officer role.
  'no-officer-access': (store) => (store.centre.guildOfficer.has_access = false),
  // The world answer: without a content version (not worth storing), without regions, with an
  // entity whose "id" is a text, or held back 2 s.
  'world-no-version': (store) => delete store.world.world.content_version,
  'world-empty-regions': (store) => (store.world.world.regions = []),
  'world-bad-number': (store) => (store.world.world.regions[0].entities[0].id = '101'),
  'world-slow': (store) => (store.world.delayMs = 2000),
};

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
  // Ids of members the signed-in member has blocked, AI image jobs by uuid, used confirm links.
  store.blockedUserIds = [];
  store.aiJobs = {};
  store.usedTransferTokens = [];
  for (const name of variants) VARIANTS[name](store);
  return store;
}

/** A fresh id for something the store creates. */
export const newId = (store) => ++store.lastId;
