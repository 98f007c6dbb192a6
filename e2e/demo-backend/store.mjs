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
  // Every region is far too wide to draw.
  'world-huge-map': (store) => store.world.world.regions.forEach((r) => (r.map_width = 1e11)),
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
  // The officer centre with a single unit, and with a free row that another officer takes
  // after the page was loaded.
  'officer-one-unit': (store) => store.centre.guildOfficer.organizations.splice(1),
  'officer-taken-meanwhile': (store) => store.centre.guildOfficer.held_elsewhere.push(504),
  // The album: no photos yet; or an answer without album and category.
  'media-empty': (store) =>
    Object.assign(store.centre.media.data, {
      photos: [],
      album: { name: '霜月的相簿', photo_count: 0 },
    }),
  'media-bare': (store) => {
    delete store.centre.media.data.album;
    delete store.centre.media.data.category;
  },
  // The mailbox: no records; or a "data" that is an object, not a list.
  'feedback-empty': (store) => (store.centre.feedback.data = []),
  'feedback-not-list': (store) => (store.centre.feedback.data = { records: [] }),
  // The questionnaire: never taken; two questions without an id; no questions at all.
  'mbti-untested': (store) => (store.centre.mbti.data.current_result = {}),
  'mbti-no-ids': (store) => {
    const [first, second, ...others] = store.centre.mbti.data.questions;
    delete first.id;
    delete second.id;
    store.centre.mbti.data.questions = [first, second, others[0]];
  },
  'mbti-empty': (store) => (store.centre.mbti.data.questions = []),
  // Entry submissions: the photo cup's member has no entry yet and may submit a photo or an AI
  // image; an AI job that fails; an AI upload answered without a job id.
  'photo-entry-open': (store) => {
    const cup = photoCup(store);
    cup.entries = cup.entries.filter((entry) => !entry.is_mine);
    Object.assign(cup.user_state, {
      has_entry: false,
      can_submit_entry: true,
      can_submit_ai_entry: true,
      can_delete_entry: false,
      submit_entry_block_reason: '',
    });
  },
  'ai-job-fails': (store) => (store.aiJobAnswer = 'fails'),
  'ai-no-job-uuid': (store) => (store.aiJobAnswer = 'no-uuid'),
  // The member bounty board: no bounties in any section, or no categories to create one in.
  'bounties-empty': (store) => (store.centre.bounties = []),
  'bounties-no-categories': (store) => (store.centre.bountyCategories = []),
  // Relationships: no types to request, or no requests and no relationships yet.
  'relationships-no-types': (store) => (store.centre.relationships.data.relationship_types = []),
  'relationships-empty': (store) =>
    Object.assign(store.centre.relationships.data, {
      incoming_requests: [],
      outgoing_requests: [],
      active_relationships: [],
    }),
  'lotteries-empty': (store) => (store.centre.lotteries.data = []),
  // The checkout answers with the payment's parameters but no order.
  'sponsor-no-payment': (store) => (store.centre.sponsor.no_payment = true),
  // The payment page's address is no URI (it holds a blank).
  'sponsor-bad-url': (store) =>
    (store.centre.sponsor.action_url = 'https://pay.example/checkout/ '),
  // The showcase answer without its choice lists, or with nothing at all.
  'showcase-no-options': (store) => delete store.centre.showcase.options,
  'showcase-blank': (store) => (store.centre.showcase = {}),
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
  // How AI jobs answer ("fails", "no-uuid" or null) and the entry uploads as received.
  store.aiJobAnswer = null;
  store.entryUploads = [];
  for (const name of variants) VARIANTS[name](store);
  return store;
}

/** A fresh id for something the store creates. */
export const newId = (store) => ++store.lastId;
