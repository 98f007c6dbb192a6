// Every reader of backend JSON, fed random hostile JSON: wrong kinds under the keys it reads,
// huge and negative numbers, long and blank texts, deep nesting. A parser may throw only the
// error its entry allows, and no call may take a second.
//
// PARSERS is the one list. Whoever adds a parser (a `fromJson`, a coercion helper, a reader of
// a screen's raw JSON) adds it there; the first test fails while a model's `fromJson` or a
// member reader is missing. The keys each parser reads are found by running it, so an entry
// needs only a name and a call.
//
// Key discovery sees only reads through its proxies, so readers that copy their input first, or
// take a list, are probed shallowly. The second generator, at the end, starts from the demo
// backend's own fixtures instead: every place of them replaced, removed, retyped, made huge or
// nested deep, through every reader and through the world's load, poll, hub and action merge.
//
// `npm test` runs a moderate number of values per parser with a fixed seed; for a deep run:
//   PROPERTY_RUNS=10000 npx jest src/core/parsers.property.test.ts
import * as fc from 'fast-check';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ApiClient } from './api-client';
import { decodeScriptResult } from './ashveil-claim';
import { AshveilClaimResult } from './ashveil-rewards';
import { AuthSessionData, AuthUser } from './auth-user';
import * as json from './json';
import { tournamentModeLabel, tournamentStatusLabel } from './tournament-labels';
import * as models from '@/models/front-models';
import { createMemoryStore } from '@/platform/secure-store/memory';
import type { RealtimeHub } from '@/platform/realtime-hub';
import type { FrontApi } from './front-api';
import { terrainGeometry } from '@/screens/cultivation-world/game/terrain-geometry';
import { CultivationWorldScreenState } from '@/screens/cultivation-world/model/cultivation-world-screen-state';
import * as worldActions from '@/screens/cultivation-world/model/world-actions';
import * as world from '@/screens/cultivation-world/model/world-json';
import { cardButtons, cardLines } from '@/screens/cultivation-world/ui/interaction-card-rules';
import { hudChips } from '@/screens/cultivation-world/ui/map-info-toggle-panel';
import { miniMapDots, miniMapLine } from '@/screens/cultivation-world/ui/mini-map-panel';
import { worldButtons } from '@/screens/cultivation-world/ui/world-button-column';
import * as playerInfo from '@/screens/cultivation-world/ui/player-info-rules';
import * as worldSheets from '@/screens/cultivation-world/ui/world-sheet-rules';
import {
  questSideCardText,
  splitAcceptedQuests,
} from '@/screens/cultivation-world/ui/quest-side-panel';
import {
  AshveilCookieProfile,
  AshveilRoleBinding,
  javaScriptStringResult,
} from '@/screens/daily-rewards/daily-rewards-models';
import * as dragonTiger from '@/screens/member/dragon-tiger-roster';
import * as bounties from '@/screens/member/member-bounties-rules';
import * as officer from '@/screens/member/guild-officer-rules';
import * as feedback from '@/screens/member/member-feedback-rules';
import * as member from '@/screens/member/member-json';
import { readLottery } from '@/screens/member/member-lotteries-screen';
import * as mbti from '@/screens/member/member-mbti-rules';
import * as album from '@/screens/member/member-media-rules';
import * as profile from '@/screens/member/member-profile-rules';
import * as records from '@/screens/member/member-records-rules';
import * as relationships from '@/screens/member/member-relationships-rules';
import * as rewards from '@/screens/member/member-rewards-rules';
import * as showcase from '@/screens/member/member-showcase-screen';
import { readCheckout } from '@/screens/member/member-sponsor-screen';
import { readLegalTerms } from '@/screens/portal/legal-screen';
import { dateText as mediaDateText } from '@/screens/portal/media-screens';
import * as tournament from '@/screens/tournaments/tournament-models';

type JsonMap = json.JsonMap;

/**
 * `parse` takes `never` so that functions with different parameter types fit in one array. The
 * price is that a caller has to cast it before passing a value.
 */
interface ParserEntry {
  /**
   * Doubles as the test title and as the key the completeness test looks up. For a model it must
   * be exactly the class and method, as in "HomeHero.fromJson", and for a member reader "member "
   * plus the export's name.
   */
  name: string;
  parse: (value: never) => unknown;
  /** "object" for parsers that are only ever given a JSON object. */
  input: 'object' | 'any';
  /** A "key" that is present but not an object fails the whole parse. */
  nestedObjectRule?: true;
  /** Another documented failure of this parser. */
  allows?: (error: unknown) => boolean;
}

/**
 * Entry for a parser that receives objects only. Pass true as the last argument when the parser
 * applies `strictMap` to a nested key; without it that TypeError counts as a failure.
 */
const record = (name: string, parse: (value: JsonMap) => unknown, nestedObjectRule?: true) =>
  ({ name, parse, input: 'object', nestedObjectRule }) satisfies ParserEntry;
/**
 * Entry for a parser that must take any kind at the top level: about half of its values are a
 * scalar, a deep value or an empty container instead of an object shaped by the keys it reads.
 */
const helper = (name: string, parse: (value: unknown) => unknown, nestedObjectRule?: true) =>
  ({ name, parse, input: 'any', nestedObjectRule }) satisfies ParserEntry;

/**
 * Results are discarded; only a throw or a slow call fails an entry. Entries that put several
 * calls in one array do so to run them all on the same value, and when an early call throws an
 * allowed error, the later ones are skipped for that value.
 */
const PARSERS: ParserEntry[] = [
  helper('json.textForm', json.textForm),
  helper('json.text', (v) => json.text(v, '-')),
  helper('json.int', json.int),
  helper('json.bool', json.bool),
  helper('json.map', json.map),
  helper('json.strictMap', (v) => json.strictMap(v, 'data'), true),
  helper('json.dataMap', json.dataMap),
  helper('json.list', json.list),
  helper('json.stringList', json.stringList),
  helper('json.nullableString', json.nullableString),
  helper('json.date', json.date),
  helper('json.parseDate', json.parseDate),
  helper('json.dateText', (v) => json.dateText(v, '-')),
  helper('ApiClient.validationErrorText', ApiClient.validationErrorText),
  helper('tournamentModeLabel', tournamentModeLabel),
  helper('tournamentStatusLabel', tournamentStatusLabel),
  record('AuthUser.fromJson', (v) => AuthUser.fromJson(v).toJson()),
  record('AuthSessionData.fromJson', AuthSessionData.fromJson, true),
  record('SiteInfo.fromJson', models.SiteInfo.fromJson),
  record('PaginationMeta.fromJson', models.PaginationMeta.fromJson),
  record('FilterOption.fromJson', models.FilterOption.fromJson),
  record('HomeHero.fromJson', models.HomeHero.fromJson),
  record('HomeData.fromJson', models.HomeData.fromJson, true),
  record('AnnouncementItem.fromJson', models.AnnouncementItem.fromJson),
  record('AnnouncementCategoryItem.fromJson', models.AnnouncementCategoryItem.fromJson),
  record('AnnouncementListData.fromJson', models.AnnouncementListData.fromJson, true),
  record('AnnouncementDetail.fromJson', models.AnnouncementDetail.fromJson, true),
  record('OfficialNewsItem.fromJson', models.OfficialNewsItem.fromJson),
  record('MainlandNewsItem.fromJson', models.MainlandNewsItem.fromJson),
  record('MainlandNewsListData.fromJson', models.MainlandNewsListData.fromJson, true),
  record('TournamentItem.fromJson', models.TournamentItem.fromJson),
  record('GuildHistoryItem.fromJson', models.GuildHistoryItem.fromJson),
  record('GuildHistoryItem.fromCalendarJson', models.GuildHistoryItem.fromCalendarJson),
  record('ProfessionRequirementItem.fromJson', models.ProfessionRequirementItem.fromJson),
  record('BountyItem.fromJson', models.BountyItem.fromJson),
  record('BountyListData.fromJson', models.BountyListData.fromJson, true),
  record('GameplayArticleItem.fromJson', models.GameplayArticleItem.fromJson, true),
  record('GameplayArticleDetail.fromJson', models.GameplayArticleDetail.fromJson, true),
  record('GameplayListData.fromJson', models.GameplayListData.fromJson, true),
  record('GuildMemberItem.fromJson', models.GuildMemberItem.fromJson),
  record('GuildMemberListData.fromJson', models.GuildMemberListData.fromJson, true),
  record('InstagramMediaItem.fromJson', models.InstagramMediaItem.fromJson),
  record('InstagramFeedData.fromJson', models.InstagramFeedData.fromJson),
  record('official news list', (v) => models.dataList(v, models.OfficialNewsItem.fromJson)),
  record('tournament list', (v) => models.dataList(v, models.TournamentItem.fromJson)),
  record('guildCalendarItems', models.guildCalendarItems, true),
  helper('member intKeyMap', member.intKeyMap),
  helper('member intKeyStringMap', member.intKeyStringMap),
  helper('member intList', member.intList),
  helper('tournament plainText', tournament.plainText),
  helper('tournament cleanTournamentPlaceholderText', (v) =>
    tournament.cleanTournamentPlaceholderText(v, '-'),
  ),
  record('TournamentParticipant.fromJson', tournament.TournamentParticipant.fromJson),
  record('TournamentRankingRow.fromJson', tournament.TournamentRankingRow.fromJson),
  record('TournamentGroupPlayer.fromJson', tournament.TournamentGroupPlayer.fromJson),
  record('TournamentGroup.fromJson', tournament.TournamentGroup.fromJson),
  record('TournamentRound.fromJson', tournament.TournamentRound.fromJson),
  record('TournamentEntry.fromJson', tournament.TournamentEntry.fromJson),
  record('TournamentMessage.fromJson', tournament.TournamentMessage.fromJson),
  record('TournamentUserState.fromJson', tournament.TournamentUserState.fromJson),
  record('TournamentDetail.fromJson', tournament.TournamentDetail.fromJson),
  helper('TournamentDetail.fromAnswer', tournament.TournamentDetail.fromAnswer),
  helper('tournament photoAiLimitInfoText', tournament.photoAiLimitInfoText),
  record('tournament photoAiSubmittedText', tournament.photoAiSubmittedText),
  record('AshveilClaimResult.fromJson', (v) => AshveilClaimResult.fromJson(v).toJson()),
  record('AshveilRoleBinding.fromJson', AshveilRoleBinding.fromJson),
  helper('daily rewards javaScriptStringResult', javaScriptStringResult),
  helper('member profile formGender', profile.formGender),
  helper('member profile professionOptions', profile.professionOptions),
  helper('member profile readProfile', profile.readProfile),
  record('member profile overviewName', profile.overviewName),
  record('member profile overviewPills', profile.overviewPills),
  record('member profile overviewChips', profile.overviewChips),
  record('member profile overviewInfo', profile.overviewInfo),
  helper('member records recordSections', records.recordSections),
  helper('member notificationItems', records.notificationItems),
  record('member notificationCardText', records.notificationCardText),
  helper('member notificationDetail', records.notificationDetail),
  record('member rewards orders', (answer) => {
    // The index and the orders come from the same answer, so lookups between them work on equally
    // hostile data on both sides.
    const index = rewards.rewardsIndex(answer);
    return json
      .list(answer.reward_orders)
      .map((order) => [
        rewards.orderSourceLabel(order),
        rewards.orderHint(order, rewards.orderFacts(order, index)),
        rewards.allowedOrderActions(order, index, false),
      ]);
  }),
  record('member rewards items', (answer) =>
    json
      .list(answer.reward_items)
      .map((item) => [
        rewards.isExchangeableRewardItem(item),
        rewards.resolveRewardRequiredValue(item),
      ]),
  ),
  record('member rewards qualifications', (answer) =>
    json.list(answer.exchange_qualifications).map(rewards.qualificationOrderValue),
  ),
  record('member rewards exchange rule', (rule) => [
    rewards.exchangeRuleTitle(rule),
    rewards.exchangeRuleDescription(rule),
    rewards.exchangeRuleChips(rule),
    rewards.canExchangeRule(rule, 100, false),
  ]),
  helper('member rewards recent exchanges', (v) => rewards.recentExchangesLine(json.list(v))),
  helper('member bounties bountyRows', bounties.bountyRows),
  helper('member bounties bountyCategoryItems', bounties.bountyCategoryItems),
  record('member bounties bounty card', (bounty) => [
    bounties.bountyCardText(bounty),
    bounties.bountyActions(bounty, 1024),
    bounties.pendingApplications(bounty, 1024).map(bounties.applicantName),
  ]),
  helper('member relationships answer', (v) => {
    // The readers below get the output of `relationshipsData`, not the raw value. This tests the
    // chain as a whole: a wrong kind let through by the first step surfaces in a later one.
    const data = relationships.relationshipsData(v);
    return [
      relationships.overviewCounts(data),
      relationships.chooseRelationshipType(data.types, 3),
      relationships.relationshipTypeItems(data.types),
      data.active.map((item) => [
        relationships.relationshipTile(item),
        relationships.establishedText(item),
      ]),
      data.incoming.map(relationships.incomingRequestText),
      data.outgoing.map(relationships.outgoingRequestText),
    ];
  }),
  record('member relationships search result', relationships.searchResultText),
  record('dragon-tiger event expired', (event) => dragonTiger.dragonTigerEventExpired(event)),
  helper('dragon-tiger roster', (v) => {
    // `json.list` keeps only the elements that are objects, so the roster functions are tested
    // with hostile fields inside each participant, not with participants of another kind.
    const participants = json.list(v);
    return [
      dragonTiger.dragonTigerSplit(participants),
      dragonTiger.dragonTigerGroupByProfession(participants),
      dragonTiger.dragonTigerGroupByRole(participants),
      participants.map(dragonTiger.dragonTigerRoleText),
    ];
  }),
  record('officer readOfficerRow', officer.readOfficerRow),
  record('officer readOfficerAssignment', officer.readOfficerAssignment),
  helper('officer readOfficerCentre', (v) => {
    // Both row lists are joined so that the profession options are built from every row the centre
    // returned, matched or not.
    const centre = officer.readOfficerCentre(v);
    const rows = [...centre.matchedRows, ...centre.otherRows];
    return [
      officer.officerProfessionOptions(rows),
      officer.officerCounts(centre, { role: 'tank', profession: officer.BLANK_PROFESSION }),
      officer.officerRoleItems(centre.roleOptions),
    ];
  }),
  helper('member media album', album.mediaAlbum),
  record('member media photo', album.mediaPhoto),
  helper('member feedback records', feedback.feedbackRecords),
  record('member feedback record', feedback.feedbackRecord),
  helper('member mbti page', (v) => {
    // The answers passed to `mbtiComplete` are fixed, with an empty key and a numeric one; only
    // the questions vary with the input.
    const page = mbti.mbtiPage(v);
    return [page, mbti.mbtiComplete(page.questions, { '': 1, 1: 0 })];
  }),
  helper('member lotteries', (v) => json.list(json.map(v).data).map(readLottery)),
  helper('member sponsor checkout', (v) => readCheckout(json.dataMap(v))),
  record('member showcase form', (answer) => {
    // The form is read once and then reused for the save body and the slider, so values that
    // survive reading must also survive being written back.
    const form = showcase.showcaseForm(answer);
    const options = json.map(answer.options);
    return [
      showcase.showcaseSaveBody(form),
      showcase.sliderPosition(form.artFontSize),
      ['scene_presets', 'art_styles', 'frame_styles', 'art_positions'].map((key) =>
        showcase.showcaseChoices(options[key]),
      ),
    ];
  }),
  helper('legal readLegalTerms', readLegalTerms),
  helper('media dateText', mediaDateText),
  record('AshveilCookieProfile.fromJson', AshveilCookieProfile.fromJson),
  {
    // A script result that is not JSON is the claim's documented failure.
    ...helper('daily rewards decodeScriptResult', decodeScriptResult),
    allows: (error) => error instanceof SyntaxError,
  },
  helper('world mutableJsonValue', world.mutableJsonValue),
  helper('world stringMap', world.stringMap),
  helper('world mapList', world.mapList),
  helper('world textOf', (v) => world.textOf(v, '-')),
  {
    name: 'world strict numbers',
    // Both readers get the same object. When `id` is rejected, `x` is not read for that value, so
    // the second reader is reached only with an acceptable `id`.
    parse: (v: JsonMap) => [world.requiredInt(v, 'id'), world.intOrNull(v, 'x')],
    input: 'object',
    allows: (error) => error instanceof world.WorldFormatError,
  },
  record('world quests', (v) => {
    const quests = world.mapList(v.quests);
    return [quests.map(world.questStatus), world.acceptedQuestTargets(quests)];
  }),
  record('world map panel and buttons', (v) => {
    // The player may come back null or undefined, which is why its conditions are read with
    // optional chaining further down, while the region falls back to an empty object.
    const player = world.stringMap(v.player);
    const nearby = world.mapList(v.nearby);
    const targets = world.mapList(v.targets);
    const inputs = {
      region: world.stringMap(v.region) ?? {},
      discoveredRegions: world.mapList(v.discovered_regions),
      playerX: 1,
      playerY: 2,
      nearbyEntities: nearby,
      questTargets: targets,
    };
    // One drawn object feeds the map dots, the target line, the buttons and the chips. The player
    // position and the panel size stay constant, so only the JSON varies.
    return [
      miniMapDots(inputs, 238, 104),
      miniMapLine(targets, nearby),
      worldButtons(v),
      hudChips({
        regionCount: v.region_count,
        worldCondition: world.textOf(v.condition),
        player,
        conditions: world.stringMap(player?.conditions) ?? {},
        omens: world.mapList(v.omens),
      }),
    ];
  }),
  record('world action answer', (answer) => [
    worldActions.interactionStatus(answer, 'dialogue', answer),
    worldActions.npcInteractionPayload(answer, answer, 'dialogue', answer),
    worldActions.npcInteractionPayload(answer, answer, 'quest_complete', answer),
    worldActions.npcInteractionPayload(answer, answer, 'corpse_bury', answer),
  ]),
  {
    name: 'world action merge of quests and storage',
    // The storage calls run in sequence on one player, the second seeing what the first left.
    // Top-level keys they set land on a shallow copy, so the drawn value keeps its own keys for
    // shrinking and for the failure report.
    parse: (v: JsonMap) => {
      const player = { ...v };
      worldActions.applyStorageUpdate(player, world.stringMap(v.storage));
      worldActions.applyStorageDeltas(player, world.stringMap(v.storage_deltas));
      return [player, worldActions.updatedQuests(world.mapList(v.quests), v)];
    },
    input: 'object',
    allows: (error) => error instanceof world.WorldFormatError,
  },
  record('world interaction card and quest panel', (entity) => {
    // The quest is passed on as `stringMap` returns it, without a fallback, so the card functions
    // also have to cope with an entity that has no usable quest.
    const quest = world.stringMap(entity.quest);
    const skills = world.mapList(entity.skills);
    return [
      cardButtons(entity, quest, skills, false),
      cardLines(entity, quest, false),
      cardLines(entity, quest, true),
      splitAcceptedQuests(world.mapList(entity.quests)),
      world.mapList(entity.quests).map(questSideCardText),
    ];
  }),
  record('world player info character tab', (v) => [
    playerInfo.statTiles(v),
    playerInfo.growthCard(v),
    playerInfo.practiceButtons(v, false),
    playerInfo.attributeRows(v),
    playerInfo.breakthroughRows(v),
    playerInfo.statusEffectRows(v),
    playerInfo.conditionRows(v),
    playerInfo.traitRows(v),
    world.mapList(v.combat_skills).map(playerInfo.skillRow),
  ]),
  record('world player info storage and quest tabs', (v) => {
    // The entities serve twice: they decide whether identifying is offered, and they are searched
    // for the name of each quest's issuer.
    const entities = world.mapList(v.entities);
    const identify = playerInfo.identifyOffered(entities);
    const quests = world.mapList(v.quests);
    return [
      world
        .mapList(v.storage_items)
        .map((item) => [
          playerInfo.storageButtons(item, identify),
          playerInfo.storageChips(item),
          playerInfo.storageItemName(item),
        ]),
      playerInfo.acceptedQuestRows(quests),
      quests.map((quest) => playerInfo.questCard(quest, playerInfo.issuerName(quest, entities))),
    ];
  }),
  record('world feedback, nearby players and update board', (v) => {
    // Both maps fall back to an empty object, so the sheet functions are also run with nothing to
    // show.
    const feedback = world.stringMap(v.world_feedback) ?? {};
    const board = world.stringMap(v.update_board) ?? {};
    return [
      worldSheets.feedbackHeadCards(feedback),
      worldSheets.feedbackSections(world.mapList(v.omens), feedback),
      world.mapList(v.players).map(worldSheets.nearbyCard),
      worldSheets.logsToShow(board, world.mapList(v.logs)).map(worldSheets.updateLogCard),
    ];
  }),
];

/**
 * Values per parser. It also sets the test timeout below, so a deep run gets more time along with
 * more values.
 */
const RUNS = Number(process.env.PROPERTY_RUNS ?? 40);
const SEED = 20260307;
/**
 * Limit for a single call, in milliseconds of CPU time rather than elapsed time.
 */
const SLOW_MS = 1000;

// ---- The keys each parser reads, found by running it over recording values ----

/** The keys read at one place of the input; the items of a list share their list's place. */
interface KeyTree {
  /**
   * One child place per key name. Entries are only added, so what one round finds stays available
   * to the next.
   */
  keys: Map<string, KeyTree>;
  /** 0: offered as an object; 1: as a list of one; 2: as a list of lists. */
  lists: number;
  /** The next way to offer it while nothing is read inside. */
  next: number;
}

/**
 * A new place is offered as a plain object first; `next` is already 1, so a list comes second if
 * nothing is read inside.
 */
const place = (): KeyTree => ({ keys: new Map(), lists: 0, next: 1 });

/**
 * Builds a value that notes in `tree` each key a parser asks for. The object is a proxy over a
 * plain object, so `Array.isArray` is false for it and object checks accept it, while list places
 * wrap it in real arrays.
 */
function recording(tree: KeyTree): unknown {
  const target: Record<string, unknown> = {};
  // Only keys known before this call get a value. A key asked for the first time reads as
  // undefined now and gets its own recording value in the next round.
  for (const [key, child] of tree.keys) target[key] = recording(child);
  const seen = (key: string | symbol) => {
    // Symbols and names found on Object.prototype, such as "toString", are looked up by the
    // language itself during coercion and are not JSON keys. A known key must not be set again, as
    // that would discard its subtree.
    if (typeof key !== 'string' || key in Object.prototype || tree.keys.has(key)) return;
    tree.keys.set(key, place());
  };
  // The three traps cover the ways a parser can ask for a key: a plain read, the `in` operator,
  // and own-property checks such as `hasOwnProperty`. Enumeration has no trap because it reveals
  // no key name the parser expects.
  const object = new Proxy(target, {
    get(t, key) {
      seen(key);
      return Reflect.get(t, key);
    },
    has(t, key) {
      seen(key);
      return Reflect.has(t, key);
    },
    getOwnPropertyDescriptor(t, key) {
      seen(key);
      return Reflect.getOwnPropertyDescriptor(t, key);
    },
  });
  let value: unknown = object;
  // With `lists` at 2 the object ends up as [[object]], the list of lists.
  for (let i = 0; i < tree.lists; i++) value = [value];
  return value;
}

function places(tree: KeyTree): KeyTree[] {
  // The place itself comes first and its descendants follow depth first. `keysRead` relies on this
  // order when it drops the root with `slice(1)`.
  return [tree, ...[...tree.keys.values()].flatMap(places)];
}

/** Runs the parser over recording values until no new key is read. */
function keysRead(entry: ParserEntry): KeyTree {
  const root = place();
  // A fingerprint of the tree: the number of keys and the list depth of each place. A root with
  // two unread list places gives "2/0,0/1,0/1".
  const state = () =>
    places(root)
      .map((t) => `${t.keys.size}/${t.lists}`)
      .join();
  // The empty `before` differs from any fingerprint, so the first round always runs. Nested keys
  // need further rounds, because a place is first offered in the round after its key was seen. The
  // cap of 24 ends the search even while the tree keeps changing.
  for (let round = 0, before = ''; round < 24 && state() !== before; round++) {
    before = state();
    // Taken before the run, so places discovered during it are left out: they have not been
    // offered yet and must not move on to their next shape. The root is left out too, so it is
    // always offered as an object.
    const offered = places(root).slice(1);
    try {
      // Keys go into the tree at the moment they are read, so those seen before a throw are kept.
      (entry.parse as (v: unknown) => unknown)(recording(root));
    } catch {
      // A probe that breaks a rule only ends this round early.
    }
    for (const t of offered) {
      // A place with known keys keeps the list depth under which they were read; `valueFor` needs
      // that depth to build values of the same shape.
      if (t.keys.size > 0) continue;
      // Offered and nothing read inside: a list next, then a list of lists, then a plain value.
      t.lists = t.next % 3;
      // Counting up moves the place on to another shape in the next round: values of 1, 2 and 3
      // for `next` give list depths of 1, 2 and 0.
      t.next = t.next === 0 ? 0 : t.next + 1;
    }
  }
  return root;
}

// ---- Hostile JSON ----

function nested(depth: number, leaf: unknown, asList: boolean): unknown {
  // Wraps from the inside out: depth 2 turns 'x' into [['x']], or null into {a: {a: null}}. The
  // loop keeps the stack flat, which the depths of 100,000 below need.
  let value = leaf;
  for (let i = 0; i < depth; i++) value = asList ? [value] : { a: value };
  return value;
}

/**
 * Long enough for the time limit to notice text handling that is not linear: quadratic work on
 * 50,000 characters means 2.5 billion steps.
 */
const LONG_TEXT = '霜'.repeat(50_000);
// Built once: deep values cost their depth to build.
const DEEP = [
  nested(3_000, 'x', true),
  nested(3_000, null, false),
  nested(100_000, '2026-03-07', true),
  nested(100_000, 7, false),
];
const hostileScalar: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.constantFrom(0, -0, -1, 2 ** 53, -(2 ** 53), 2 ** 63, -(2 ** 64), 1e21, 1e308, -1e308, 5e-324),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.constantFrom('', ' ', '\u3000', '\u0085', ' \t\n ', 'null', 'true', 'on', '0x', '-0'),
  fc.constantFrom('12x', '0x7fffffffffffffff', '99999999999999999999', '1e400', '-42', '3.9'),
  fc.constantFrom('2026-03-07T10:20:30+08:00', '2026-02-30', '+275760-09-13T00:00:00Z', '9999'),
  fc.constant(LONG_TEXT),
  fc.constantFrom(...DEEP),
);

/** A value for a place whose keys are `tree`: mostly of the kind it was read as, or any other. */
function valueFor(tree: KeyTree, depth: number): fc.Arbitrary<unknown> {
  // These three are offered everywhere, so a place that expects an object or list also meets
  // scalars and empty containers. They are the only choices for a place without known keys.
  const options: fc.Arbitrary<unknown>[] = [hostileScalar, fc.constant({}), fc.constant([])];
  // The depth limit bounds the generated nesting: below the top object at most six levels are
  // shaped by known keys, and anything deeper gets only the basic choices.
  if (depth < 6 && tree.keys.size > 0) {
    const shaped = objectFor(tree, depth + 1);
    let asRead: fc.Arbitrary<unknown> = shaped;
    for (let i = 0; i < tree.lists; i++) {
      // Each pass adds one list level around the previous result, so `lists` at 2 gives a list of
      // lists. Naming `asRead` twice makes two elements in three have the expected shape, with a
      // hostile value as the third. A list may also be empty.
      asRead = fc.array(fc.oneof(asRead, asRead, hostileScalar), { maxLength: 3 });
    }
    // Repetition sets the weight: of eight options, three have the shape the parser read. The bare
    // object and the list of objects are near misses, such as an object where a list belongs, with
    // the right keys inside.
    options.push(asRead, asRead, asRead, shaped, fc.array(shaped, { maxLength: 3 }));
  }
  return fc.oneof(...options);
}

function objectFor(tree: KeyTree, depth: number): fc.Arbitrary<Record<string, unknown>> {
  const shape: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, child] of tree.keys) shape[key] = valueFor(child, depth);
  // With no required keys, any known key may be absent. Up to two random keys are mixed in as
  // well; known keys are spread last, so a random key of the same name cannot replace a shaped
  // value.
  return fc
    .tuple(
      fc.record(shape, { requiredKeys: [] }),
      fc.dictionary(fc.string({ maxLength: 6 }), hostileScalar, { maxKeys: 2 }),
    )
    .map(([known, extra]) => ({ ...extra, ...known }));
}

function inputFor(entry: ParserEntry): fc.Arbitrary<unknown> {
  // Key discovery calls the parser itself, before the first random value is drawn.
  const shaped = objectFor(keysRead(entry), 0);
  // `place()` has no keys, so the second choice yields a hostile scalar, a deep value, {} or [].
  // Parsers marked "object" never get those at the top level.
  return entry.input === 'object' ? shaped : fc.oneof(shaped, valueFor(place(), 0));
}

// ---- The property ----

function allowed(entry: ParserEntry, error: unknown): boolean {
  // The entry's own exception is tried first; the shared object rule applies only where it is
  // switched on.
  if (entry.allows?.(error)) return true;
  // The message has to match the one `strictMap` builds, such as "data" is not an object with the
  // key in quotes. A TypeError raised by the engine, for instance for reading a property of
  // undefined, does not match and fails the test.
  return (
    entry.nestedObjectRule === true &&
    error instanceof TypeError &&
    /^"[A-Za-z_]+" is not an object$/.test(error.message)
  );
}

// Compares in one direction only: a parser without an entry fails, while entries for other helpers
// are welcome. New factories are noticed when they are exported from the two spread modules; the
// classes named one by one have to be added here by hand.
test('every record parser and member reader is on the list', () => {
  const listed = new Set(PARSERS.map((entry) => entry.name));
  const records = Object.entries({
    ...models,
    ...tournament,
    AuthUser,
    AuthSessionData,
    AshveilClaimResult,
    AshveilRoleBinding,
    AshveilCookieProfile,
  });
  // Only a class's own static methods count, and only under these three names. A factory called
  // anything else is not noticed here and needs its entry added without a reminder.
  const parsers = records.flatMap(([name, value]) =>
    ['fromJson', 'fromCalendarJson', 'fromAnswer']
      .filter((method) => Object.prototype.hasOwnProperty.call(value, method))
      .map((method) => `${name}.${method}`),
  );
  // Each runtime export of the member module counts as a reader, whatever its name. Exported types
  // leave nothing at run time and need no entry.
  const readers = Object.keys(member).map((name) => `member ${name}`);
  // Comparing the filtered list with an empty one makes a failure print the names that lack an
  // entry.
  expect([...parsers, ...readers].filter((name) => !listed.has(name))).toEqual([]);
});

/** CPU time of this process, in ms: other work on the machine does not count. */
function cpuMs(): number {
  // Node reports microseconds counted since the process started, so only the difference between
  // two readings means anything. A difference of 250,000 user and 50,000 system comes to 300 ms.
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
}

/** Throws when more than SLOW_MS of CPU time went by since `started`. */
function throwIfSlow(started: number, prefix = ''): void {
  const took = cpuMs() - started;
  if (took > SLOW_MS) throw new Error(`${prefix}took ${Math.round(took)} ms of CPU time`);
}

/** Reports a failure with a short text of the value; deep values would overflow the default. */
function report(entry: ParserEntry) {
  // With a custom reporter, fast-check leaves raising the failure to it. The throw below is
  // therefore what fails the test; returning normally means the property held.
  return (details: fc.RunDetails<[unknown]>) => {
    if (!details.failed) return;
    // `textForm` works without recursion, so it can print even the values nested 100,000 deep. It
    // returns null for a null or missing value, which is shown as "null".
    const value = json.textForm(details.counterexample?.[0]) ?? 'null';
    throw new Error(
      `${entry.name} failed after ${details.numRuns} values (seed ${details.seed}, path ` +
        `${details.counterexamplePath}): ${String(details.errorInstance)}\n` +
        `value: ${value.slice(0, 600)}`,
    );
  };
}

describe.each(PARSERS.map((entry) => [entry.name, entry] as const))('%s', (_name, entry) => {
  test(
    `takes ${RUNS} hostile values without an undocumented error or a slow call`,
    () => {
      fc.assert(
        fc.property(inputFor(entry), (value) => {
          const started = cpuMs();
          try {
            (entry.parse as (v: unknown) => unknown)(value);
          } catch (error) {
            if (!allowed(entry, error)) throw error;
          }
          throwIfSlow(started);
        }),
        { seed: SEED, numRuns: RUNS, reporter: report(entry) },
      );
    },
    Math.max(5_000, RUNS * 100),
  );
});

// ---- The second generator: the demo backend's fixtures, mutated ----

const FIXTURE_DIR = join(__dirname, '../../e2e/demo-backend/fixtures');
const FIXTURES: Record<string, unknown> = Object.fromEntries(
  readdirSync(FIXTURE_DIR)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => [name, JSON.parse(readFileSync(join(FIXTURE_DIR, name), 'utf8'))]),
);

type Container = Record<string, unknown> | unknown[];
const isContainer = (value: unknown): value is Container =>
  typeof value === 'object' && value !== null;

/** One value of a tree: its container and key, and its place with list indices left out. */
interface Slot {
  parent: Container;
  key: string | number;
  shape: string;
}

/** Every value of a tree, down to a depth where a deep edit's own nesting is left alone. */
function slots(root: unknown, leave: WeakSet<object> = new WeakSet()): Slot[] {
  const found: Slot[] = [];
  const pending: [unknown, string, number][] = [[root, '', 0]];
  while (pending.length > 0) {
    const [value, shape, depth] = pending.pop()!;
    if (!isContainer(value) || depth >= 24 || leave.has(value)) continue;
    const entries: [string | number, unknown][] = Array.isArray(value)
      ? value.map((item, i) => [i, item])
      : Object.entries(value);
    for (const [key, item] of entries) {
      const itemShape = typeof key === 'number' ? `${shape}[]` : `${shape}.${key}`;
      found.push({ parent: value, key, shape: itemShape });
      pending.push([item, itemShape, depth + 1]);
    }
  }
  return found;
}

/** The distinct places of a tree, each with the values found there. */
function shapes(root: unknown, leave?: WeakSet<object>): Map<string, Slot[]> {
  const byShape = new Map<string, Slot[]>();
  for (const slot of slots(root, leave)) {
    const list = byShape.get(slot.shape) ?? [];
    list.push(slot);
    byShape.set(slot.shape, list);
  }
  return byShape;
}

const MUTATIONS = ['replace', 'remove', 'retype', 'huge', 'deep'] as const;
type Mutation = (typeof MUTATIONS)[number];

const HUGE_NUMBERS = [1e9, 1e12, -1e12, 1e308, -(2 ** 63)];

function retyped(value: unknown): unknown {
  if (Array.isArray(value)) return { ...value };
  if (isContainer(value)) return [value];
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value.length;
  if (typeof value === 'boolean') return value ? 'true' : 0;
  return {};
}

function huge(value: unknown, pick: number): unknown {
  if (Array.isArray(value)) return Array.from({ length: 1_000 }, (_, i) => value[i % value.length]);
  if (isContainer(value)) {
    return { ...Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`k${i}`, i])), ...value };
  }
  if (typeof value === 'string') return LONG_TEXT;
  return HUGE_NUMBERS[pick % HUGE_NUMBERS.length];
}

/** How deep a deep edit nests: deeper than any recursion the app could afford. */
const DEPTHS = [3_000, 10_000];

/** One edit at one place: its values there, all of them or the first only. */
interface Edit {
  shape: number;
  mutation: Mutation;
  everywhere: boolean;
  pick: number;
  replacement: unknown;
}

/** Whether an edit makes its value grow; such a value is placed once, not everywhere. */
function grows(edit: Edit, value: unknown): boolean {
  return (
    edit.mutation === 'deep' ||
    (edit.mutation === 'huge' && typeof value !== 'number') ||
    (edit.mutation === 'replace' &&
      (isContainer(edit.replacement) || String(edit.replacement).length > 100))
  );
}

/**
 * Applies one edit at the given values of one place and gives what undoes it. Later indices go
 * first, so removing from a list keeps the earlier indices right.
 */
function applyEdit(edit: Edit, found: readonly Slot[], placed: WeakSet<object>): () => void {
  const first = (found[0].parent as Record<string | number, unknown>)[found[0].key];
  // A real answer would have to spell out every copy of a grown value.
  const targets = edit.everywhere && !grows(edit, first) ? found : found.slice(0, 1);
  const undo: (() => void)[] = [];
  for (const { parent, key } of [...targets].reverse()) {
    const record = parent as Record<string | number, unknown>;
    const value = record[key];
    if (edit.mutation === 'remove') {
      if (Array.isArray(parent)) {
        parent.splice(key as number, 1);
        undo.push(() => parent.splice(key as number, 0, value));
      } else {
        const entries = Object.entries(parent);
        delete parent[key as string];
        undo.push(() => {
          for (const name of Object.keys(parent)) delete parent[name];
          Object.assign(parent, Object.fromEntries(entries));
        });
      }
      continue;
    }
    const next =
      edit.mutation === 'replace'
        ? edit.replacement
        : edit.mutation === 'retype'
          ? retyped(value)
          : edit.mutation === 'huge'
            ? huge(value, edit.pick)
            : nested(DEPTHS[edit.pick % DEPTHS.length], value, edit.pick % 4 < 2);
    record[key] = next;
    if (isContainer(next) && edit.mutation !== 'retype') placed.add(next);
    undo.push(() => (record[key] = value));
  }
  return () => undo.reverse().forEach((step) => step());
}

function mutated(original: unknown, edits: readonly Edit[]): unknown {
  const root = structuredClone(original);
  // Values an edit put in, which share their parts: later edits leave their insides alone.
  const placed = new WeakSet<object>();
  let grew = false;
  for (const edit of edits) {
    const places = [...shapes(root, placed).values()];
    if (places.length === 0) break;
    const found = places[edit.shape % places.length];
    const growing = grows(
      edit,
      (found[0].parent as Record<string | number, unknown>)[found[0].key],
    );
    // One growth per value: growing an ancestor of a grown value would multiply the two.
    if (growing && grew) continue;
    grew ||= growing;
    applyEdit(edit, found, placed);
  }
  return root;
}

const editArbitrary: fc.Arbitrary<Edit> = fc.record({
  shape: fc.nat(),
  mutation: fc.constantFrom(...MUTATIONS),
  everywhere: fc.boolean(),
  pick: fc.nat(),
  replacement: hostileScalar,
});

function runsWithin<T>(name: string, run: () => T): T {
  const started = cpuMs();
  const result = run();
  throwIfSlow(started, `${name} `);
  return result;
}

// ---- Readers, each given the fixture values that share the most keys with what it reads ----

/** Every object and every list of objects in the fixtures. */
const FIXTURE_VALUES = Object.values(FIXTURES).flatMap((fixture) => [
  fixture,
  ...slots(fixture)
    .map(({ parent, key }) => (parent as Record<string | number, unknown>)[key])
    .filter((value) => isContainer(value) && (!Array.isArray(value) || value.some(isContainer))),
]);

function keysOf(value: unknown): Set<string> {
  const objects = Array.isArray(value) ? value.filter(isContainer) : [value];
  return new Set(objects.flatMap((item) => Object.keys(item as object)));
}

/** The fixture values an entry is fed: the best matches by key, or every list for list readers. */
function fixtureInputs(entry: ParserEntry): unknown[] {
  const read = [...keysRead(entry).keys.keys()];
  const candidates =
    entry.input === 'object'
      ? FIXTURE_VALUES.filter((value) => !Array.isArray(value))
      : FIXTURE_VALUES;
  if (read.length === 0) return candidates.filter(Array.isArray);
  const scored = candidates
    .map((value) => {
      const keys = keysOf(value);
      return { value, score: read.filter((key) => keys.has(key)).length };
    })
    .filter(({ score }) => score > 0);
  if (scored.length === 0) return candidates;
  const best = Math.max(0, ...scored.map(({ score }) => score));
  return scored.filter(({ score }) => score >= Math.min(best, 2)).map(({ value }) => value);
}

const FIXTURE_RUNS = Number(process.env.PROPERTY_RUNS ?? 10);

describe('readers fed mutated fixtures', () => {
  test.each(PARSERS.map((entry) => [entry.name, entry] as const))('%s', (name, entry) => {
    const inputs = fixtureInputs(entry);
    const values = fc
      .tuple(fc.nat(), fc.array(editArbitrary, { minLength: 1, maxLength: 3 }))
      .map(([which, edits]) => mutated(inputs[which % inputs.length], edits));
    fc.assert(
      fc.property(values, (value) => {
        try {
          runsWithin(name, () => (entry.parse as (v: unknown) => unknown)(value));
        } catch (error) {
          if (!allowed(entry, error)) throw error;
        }
      }),
      { seed: SEED, numRuns: FIXTURE_RUNS, reporter: report(entry) },
    );
  });
});

// ---- The world: load, poll, hub, position sync and action merge ----

const gameWorld = FIXTURES['game-world.json'] as Record<string, unknown> & {
  world: Record<string, unknown> & { regions: Record<string, unknown>[]; player: JsonMap };
  updateLogs: unknown;
  events: unknown;
  liveEvents: Record<string, unknown>;
  nearbyPlayers: unknown;
};

/** Everything the backend answers the world screen, built from the fixture as the demo does. */
function worldAnswers() {
  const { world } = gameWorld;
  const region = world.regions[0];
  const entity = (region.entities as JsonMap[])[0];
  const player = world.player;
  const storage = (player.storage_items as JsonMap[])[0];
  return {
    world: {
      data: {
        ...world,
        update_board: { ...(world.update_board as JsonMap), items: gameWorld.updateLogs },
      },
    },
    events: { data: gameWorld.events, meta: { last_event_id: 503 } },
    live: Object.values(gameWorld.liveEvents),
    nearby: { data: gameWorld.nearbyPlayers },
    realtime: { data: { enabled: true, hub_url: 'http://127.0.0.1/hub' } },
    action: {
      message: '你與對方互動。',
      data: {
        region_state: region.state,
        entity_update: entity,
        action_feedback: {
          ...((world.world_feedback as JsonMap).latest_world_mutation as JsonMap),
          quest_completion: { delivered_text: '交付了', reward_text: '獲得獎勵' },
        },
        player_update: {
          cultivation: player.cultivation,
          realm: player.realm,
          conditions: player.conditions,
          combat: player.combat,
          combat_skills: player.combat_skills,
          storage: { ...storage, delta: 2 },
          storage_deltas: { [String(storage.item_key)]: -1 },
          quest: { ...(world.quests as JsonMap[])[0], status: 'completed' },
        },
      },
    },
    actionEntity: entity,
  };
}

const WORLD_ANSWERS = worldAnswers();
type WorldAnswers = typeof WORLD_ANSWERS;

const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A world screen's state over a backend that gives the answers once each, then empty ones. */
async function playWorld(
  answers: WorldAnswers,
  { stored = true, live = true } = {},
): Promise<void> {
  const map = json.map;
  let events = map(answers.events);
  const api = {
    gameWorld: async () => map(answers.world),
    gameWorldEvents: async () => {
      const batch = events;
      events = { data: [] };
      return batch;
    },
    syncGameWorldPosition: async () => map(answers.nearby),
    gameWorldRealtimeConfig: async () => map(answers.realtime),
  } as unknown as FrontApi;
  let deliver: ((...args: unknown[]) => void) | null = null;
  const hub: RealtimeHub = () => ({
    state: 'connected',
    on: (_target, handler) => (deliver = handler),
    onClose: () => {},
    start: async () => {},
    stop: async () => {},
  });
  let cache = '';
  try {
    if (stored) cache = JSON.stringify(answers.world) ?? '';
  } catch {
    // Too deep to store: the app would not have stored it either.
  }
  const store = createMemoryStore({ front_app_cultivation_world_cache: cache });
  const state = new CultivationWorldScreenState(api, { token: 'token' }, store, hub);
  try {
    await state.initialize();
    for (let i = 0; i < 4; i++) await settle();
    const liveEvents = Array.isArray(answers.live) ? answers.live : [answers.live];
    for (const event of live ? liveEvents : []) {
      (deliver as ((...args: unknown[]) => void) | null)?.(event);
      await settle();
    }
    try {
      const entity = map(answers.actionEntity);
      const answer = map(answers.action);
      worldActions.applyActionResult(state, answer);
      worldActions.applyNpcInteraction(state, entity, 'dialogue', answer);
      worldActions.interactionStatus(entity, 'gather', answer);
    } catch (error) {
      if (!(error instanceof world.WorldFormatError)) throw error;
    }
    const game = state.game;
    if (game === null) return;
    // What the canvas does with the game: load at the viewport's size, walk, draw the ground.
    game.load(412, 915);
    for (let i = 0; i < 3; i++) game.movePlayer(6, -8);
    const ground = terrainGeometry(
      game.sourceWidth,
      game.sourceHeight,
      game.project,
      game.groundWindow(),
    );
    const numbers = [
      ...ground.quad,
      ...ground.grid,
      ...ground.long,
      ...game.layout().flatMap((node) => [node.x, node.y, node.scale]),
    ];
    if (!numbers.every(Number.isFinite)) throw new Error('the game placed something off the map');
    if (ground.grid.length + ground.long.length > 4 * 1_000) {
      throw new Error(`the ground has ${(ground.grid.length + ground.long.length) / 4} lines`);
    }
  } finally {
    state.dispose();
  }
}

describe('the world fed mutated fixtures', () => {
  // A world nested too deep to store is kept in memory only, with a warning that is expected here.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test('the fixture itself plays', async () => {
    await playWorld(WORLD_ANSWERS);
  });

  // Every place that holds a number, a flag or a container, with every mutation (nesting only
  // containers): a wrong map size or coordinate anywhere is found, not sampled for. Texts are
  // only ever shown, and the seeded runs below and the readers above cover them.
  test('every place that is not a text, each mutation once', async () => {
    // Each edit is made on one copy of the answers and undone after its run.
    const answers = structuredClone(WORLD_ANSWERS);
    const all = [...shapes(answers)];
    const failures: string[] = [];
    for (let shape = 0; shape < all.length; shape++) {
      const [place, found] = all[shape];
      const { parent, key } = found[0];
      const value = (parent as Record<string | number, unknown>)[key];
      if (typeof value === 'string') continue;
      for (const mutation of MUTATIONS) {
        if (mutation === 'deep' && !isContainer(value)) continue;
        // Even picks nest to the smaller depth, as lists and as objects by turns.
        const pick = 2 * (shape % 2);
        const replacement = [null, 'x', true, -1][shape % 4];
        const undo = applyEdit(
          { shape, mutation, everywhere: true, pick, replacement },
          found,
          new WeakSet(),
        );
        try {
          const started = cpuMs();
          // The hub's events reload the world: only worth their time when the edit is theirs.
          const live = /^\.(live|realtime|nearby)\b/.test(place);
          await playWorld(answers, { stored: false, live });
          throwIfSlow(started);
        } catch (error) {
          failures.push(`${mutation} ${place}: ${String(error).slice(0, 300)}`);
        } finally {
          undo();
        }
      }
    }
    expect(failures).toEqual([]);
    // The app copies what it is given: the answers are as they were.
    expect(answers).toEqual(WORLD_ANSWERS);
  }, 60_000);

  test('several places at once, seeded', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(editArbitrary, { minLength: 2, maxLength: 5 }), async (edits) => {
        await playWorld(mutated(WORLD_ANSWERS, edits) as WorldAnswers);
      }),
      { seed: SEED, numRuns: FIXTURE_RUNS * 3 },
    );
  }, 120_000);
});
