/*
 * Runs a table of FrontApi calls through a real ApiClient whose fetch and multipart encoder are
 * recorders, then compares the request sent and the value returned with what each row expects. The
 * row type ties a method name to that method's own parameters, so the compiler checks the
 * arguments before a test runs. Each row gets a fresh client, api and request list, so nothing
 * carries over between rows. The encoder and fetch share one variable, through which the multipart
 * parts reach the recorded request. A closing test compares the table with FrontApi's prototype,
 * so a method added without a row makes the suite fail.
 */
import { ApiClient } from './api-client';
import { AuthSessionData } from './auth-state';
import { FrontApi } from './front-api';
import {
  AnnouncementDetail,
  AnnouncementListData,
  BountyListData,
  GameplayArticleDetail,
  GameplayListData,
  GuildHistoryItem,
  GuildMemberListData,
  HomeData,
  InstagramFeedData,
  MainlandNewsListData,
  OfficialNewsItem,
  TournamentItem,
} from '@/models/front-models';
import type { MultipartEncoder, MultipartFilePart } from '@/platform/multipart';

/**
 * Has no trailing slash, so the path in a row must begin with one: the test joins them as BASE +
 * url.
 */
const BASE = 'https://api.example.test/api';
const P = '/front-app/member';
/**
 * Not built from P, because the reward paths have no "/front-app" in front: cancelMemberReward(11)
 * is expected at "/member/rewards/cancel/11".
 */
const R = '/member/rewards';
/**
 * Has the id 5 built in, so a row using it must also pass 5 as the first argument.
 * registerTournament(5), for example, must reach "/front-app/member/tournaments/5/register".
 */
const M = `${P}/tournaments/5`;

/**
 * Maps each public key of FrontApi to itself if it holds a function and to never otherwise, then
 * reads out the union of the values. Since never vanishes from a union, only method names remain.
 * The never[] parameter list lets a function with any parameters match.
 */
type MethodName = {
  [K in keyof FrontApi]: FrontApi[K] extends (...args: never[]) => unknown ? K : never;
}[keyof FrontApi];

/**
 * A recorded request that names no method counts as GET, so GET rows pass whether or not the
 * client spells the verb out.
 */
type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What went out besides the URL: nothing, a JSON text, or the multipart parts. */
type Sent =
  | { none: true }
  | { json: string }
  | { file: MultipartFilePart; texts: [name: string, value: string][] };

/** What the method gives for a fitting answer. */
type Result =
  | { kind: 'raw' }
  | { kind: 'nothing' }
  | { kind: 'model'; type: abstract new (...args: never[]) => object }
  | { kind: 'list'; type: abstract new (...args: never[]) => object; answer: object };

/**
 * Indexing the mapped type by MethodName gives a union of tuples, one for each method. A single
 * tuple of unions would let one method's name stand beside another's arguments. Optional
 * parameters stay optional, so a row may leave them off and pin the default instead:
 * redeemMemberReward with [5, [31, 32]] expects quantity 1 and universal_points 0.
 */
type Row = {
  [K in MethodName]: [K, Parameters<FrontApi[K]>, Verb, string, Sent, Result];
}[MethodName];

/**
 * Stands for a request without a body, which the GET and DELETE rows expect. The marker key keeps
 * it distinct from EMPTY, so a method that starts or stops sending "{}" fails its row.
 */
const NOTHING: Sent = { none: true };
/**
 * A POST that has no fields to send still carries an empty JSON object.
 */
const EMPTY: Sent = { json: '{}' };
/**
 * Turns the expected body into text, so key order counts: the keys here must stand in the order
 * the method writes them. Null and absent also differ. registerPushToken must send "locale":null,
 * while postTournamentMessage with a null or 0 reply id must leave reply_to_message_id out
 * altogether.
 */
const json = (body: object): Sent => ({ json: JSON.stringify(body) });
/**
 * Describes an upload by its parts. The text parts are an array, so their order is compared too,
 * and numbers must appear as the text that is sent, such as '31' for the reward order id. The
 * paths need not exist, since the encoder in setup never opens the file.
 */
const form = (
  name: string,
  fileName: string,
  path: string,
  texts: [string, string][] = [],
): Sent => ({ file: { name, fileName, path }, texts });

/**
 * The method must hand back the entire answer object, including its "message" and "data" wrapper.
 */
const RAW: Result = { kind: 'raw' };
/**
 * Keeps the class as a runtime value for the instanceof check. Only the class of the result is
 * compared, not its fields, so a wrongly mapped field would not fail the row.
 */
const model = (type: abstract new (...args: never[]) => object): Result => ({
  kind: 'model',
  type,
});
/**
 * The answer holds one object and one stray text, while the test expects exactly one instance. A
 * row therefore passes only if the method skips entries that are not objects; keeping 'x' or
 * throwing on it fails.
 */
const listOf = (type: abstract new (...args: never[]) => object): Result => ({
  kind: 'list',
  type,
  answer: { data: [{ id: 1 }, 'x'] },
});
/**
 * Here the single item lies deeper: inside an "items" list, within an entry of an inner array of
 * "weeks". The method must flatten all of that into a plain list with one GuildHistoryItem.
 */
const calendar: Result = {
  kind: 'list',
  type: GuildHistoryItem,
  answer: { data: { weeks: [[{ items: [{ id: 'a' }] }]] } },
};

/**
 * Each row reads: method, arguments, verb, path after BASE, what is sent, what comes back. Several
 * rows for one method pin its branches. guildOfficerCenter drops the query for null but keeps
 * organization_id=0 for 0, so a truthiness test there would break it; bounties drops an empty
 * status. gameWorld switches between the public and the member path on its first argument. Text in
 * a path has its slashes escaped and a space as %20, whereas a space in a query becomes "+".
 * guildCalendar turns the zero-based month 2 of its Date into "2025-03".
 */
const rows: Row[] = [
  // Session, update check and push registration
  ['me', [], 'GET', '/front-app/auth/me', NOTHING, model(AuthSessionData)],
  ['logout', [], 'POST', '/front-app/auth/logout', EMPTY, { kind: 'nothing' }],
  ['appVersion', [], 'GET', '/front-app/app-version', NOTHING, RAW],
  [
    'registerPushToken',
    ['Ostrelin Android', null, 'android', 'tok'],
    'POST',
    `${P}/push-tokens/register`,
    json({
      token: 'tok',
      provider: 'fcm',
      platform: 'android',
      device_name: 'Ostrelin Android',
      app_version: null,
      locale: null,
    }),
    RAW,
  ],
  [
    'unregisterPushToken',
    ['tok'],
    'POST',
    `${P}/push-tokens/unregister`,
    json({ token: 'tok' }),
    RAW,
  ],

  // Member home, profile, records and notifications
  ['memberDashboard', [], 'GET', `${P}/dashboard`, NOTHING, RAW],
  [
    'updateProfile',
    [{ status_message: '今晚開團', display_name: null, game_gender: '女' }],
    'PUT',
    `${P}/profile`,
    json({ status_message: '今晚開團', display_name: null, game_gender: '女' }),
    RAW,
  ],
  ['memberRecords', [], 'GET', `${P}/records`, NOTHING, RAW],
  ['memberNotifications', [], 'GET', `${P}/notifications?page=1&per_page=30`, NOTHING, RAW],
  ['memberNotification', ['n-7'], 'GET', `${P}/notifications/n-7`, NOTHING, RAW],
  [
    'memberNotification',
    ['a/b?c#d 通知'],
    'GET',
    `${P}/notifications/a%2Fb%3Fc%23d%20%E9%80%9A%E7%9F%A5`,
    NOTHING,
    RAW,
  ],
  ['markNotificationsRead', [], 'POST', `${P}/notifications/read-all`, EMPTY, RAW],

  // Rewards centre
  ['memberRewards', [], 'GET', R, NOTHING, RAW],
  ['cancelMemberReward', [11], 'POST', `${R}/cancel/11`, EMPTY, RAW],
  ['confirmMemberReward', [12], 'POST', `${R}/confirm/12`, EMPTY, RAW],
  ['applyManualMemberReward', [13], 'POST', `${R}/manual-apply/13`, EMPTY, RAW],
  ['cancelMemberRewardTransfer', [14], 'POST', `${R}/transfer/cancel/14`, EMPTY, RAW],
  [
    'transferMemberReward',
    [15, 'TW-88231045'],
    'POST',
    `${R}/transfer/15`,
    json({ recipient_game_role_id: 'TW-88231045' }),
    RAW,
  ],
  [
    'redeemMemberReward',
    [5, [31, 32]],
    'POST',
    `${R}/redeem/5`,
    json({ quantity: 1, qualification_order_ids: [31, 32], universal_points: 0 }),
    RAW,
  ],
  ['redeemTaskPointQualification', [3], 'POST', `${R}/task-point-qualifications/3`, EMPTY, RAW],
  [
    'confirmMemberRewardTransferToken',
    ['ab/../c?d'],
    'POST',
    `${R}/transfer/confirm/ab%2F..%2Fc%3Fd`,
    EMPTY,
    RAW,
  ],
  [
    'createMemberRewardTournament',
    ['春季盃', 31, '2026-05-20 20:00:00', '2026-05-19 23:59:00', 0, -1, 'cover.jpg', '/tmp/c.jpg'],
    'POST',
    `${R}/tournaments/create`,
    form('cover_image', 'cover.jpg', '/tmp/c.jpg', [
      ['title', '春季盃'],
      ['reward_order_id', '31'],
      ['starts_at', '2026-05-20 20:00:00'],
      ['registration_deadline', '2026-05-19 23:59:00'],
      ['table_size', '0'],
      ['advance_count', '-1'],
      ['enable_seed', '0'],
    ]),
    RAW,
  ],
  ['cancelMemberRewardTournament', [21], 'POST', `${R}/tournaments/21/cancel`, EMPTY, RAW],

  // Member bounty board
  ['memberBounties', [], 'GET', `${P}/bounties`, NOTHING, RAW],
  [
    'createMemberBounty',
    [{ title: '護送商隊', reward_points: 300, designated_user_id: null }],
    'POST',
    `${P}/bounties`,
    json({ title: '護送商隊', reward_points: 300, designated_user_id: null }),
    RAW,
  ],
  ['applyMemberBounty', [4], 'POST', `${P}/bounties/4/apply`, EMPTY, RAW],
  ['cancelMemberBounty', [4], 'POST', `${P}/bounties/4/cancel`, EMPTY, RAW],
  ['completeMemberBounty', [4], 'POST', `${P}/bounties/4/complete`, EMPTY, RAW],
  ['failMemberBounty', [4], 'POST', `${P}/bounties/4/fail`, EMPTY, RAW],
  [
    'acceptMemberBountyApplication',
    [4, 9],
    'POST',
    `${P}/bounties/4/applications/9/accept`,
    EMPTY,
    RAW,
  ],
  [
    'rejectMemberBountyApplication',
    [4, 9],
    'POST',
    `${P}/bounties/4/applications/9/reject`,
    EMPTY,
    RAW,
  ],

  // Relationships
  ['memberRelationships', [], 'GET', `${P}/relationships`, NOTHING, RAW],
  [
    'searchRelationshipUsers',
    ['霜 月'],
    'GET',
    `${P}/relationships/users/search?q=%E9%9C%9C+%E6%9C%88&limit=12`,
    NOTHING,
    RAW,
  ],
  [
    'searchRelationshipUsers',
    [''],
    'GET',
    `${P}/relationships/users/search?limit=12`,
    NOTHING,
    RAW,
  ],
  [
    'createRelationshipRequest',
    [null, 2, 88],
    'POST',
    `${P}/relationships/requests`,
    json({ relationship_type_id: 2, target_user_id: 88, message: null }),
    RAW,
  ],
  ['acceptRelationshipRequest', [6], 'POST', `${P}/relationships/requests/6/accept`, EMPTY, RAW],
  ['rejectRelationshipRequest', [6], 'POST', `${P}/relationships/requests/6/reject`, EMPTY, RAW],
  ['cancelRelationshipRequest', [6], 'POST', `${P}/relationships/requests/6/cancel`, EMPTY, RAW],

  // Dragon-tiger event
  ['memberDragonTiger', [null], 'GET', `${P}/dragon-tiger`, NOTHING, RAW],
  ['memberDragonTiger', [3], 'GET', `${P}/dragon-tiger?event_id=3`, NOTHING, RAW],
  ['registerDragonTiger', [3], 'POST', `${P}/dragon-tiger/events/3/register`, EMPTY, RAW],
  ['unregisterDragonTiger', [3], 'DELETE', `${P}/dragon-tiger/events/3/register`, NOTHING, RAW],
  ['leaveDragonTiger', [3], 'POST', `${P}/dragon-tiger/events/3/leave`, EMPTY, RAW],
  ['cancelDragonTigerLeave', [3], 'DELETE', `${P}/dragon-tiger/events/3/leave`, NOTHING, RAW],

  // Guild officer centre
  ['guildOfficerCenter', [null], 'GET', `${P}/guild-officer-center`, NOTHING, RAW],
  ['guildOfficerCenter', [0], 'GET', `${P}/guild-officer-center?organization_id=0`, NOTHING, RAW],
  [
    'toggleGuildOfficerParticipantSelection',
    [17, 0, true],
    'POST',
    `${P}/guild-officer-center/participants/17/select`,
    json({ organization_id: 0, selected: true }),
    RAW,
  ],
  [
    'toggleGuildOfficerParticipantTeamJoined',
    [17, false, 2],
    'POST',
    `${P}/guild-officer-center/participants/17/team-joined`,
    json({ organization_id: 2, joined: false }),
    RAW,
  ],
  [
    'updateGuildOfficerAssignment',
    [8, ['tank', 'healer'], '主坦，週末有空'],
    'PUT',
    `${P}/guild-officer-center/assignments/8`,
    json({ public_intro: '主坦，週末有空', desired_role_keys: ['tank', 'healer'] }),
    RAW,
  ],

  // Lotteries and sponsor checkout
  ['memberLotteries', [], 'GET', `${P}/lotteries`, NOTHING, RAW],
  ['drawLottery', [2], 'POST', `${P}/lotteries/2/draw`, EMPTY, RAW],
  ['createMemberSponsorCheckout', [3], 'POST', `${P}/sponsor/checkout`, json({ quantity: 3 }), RAW],

  // Showcase and media album
  ['memberShowcase', [], 'GET', `${P}/showcase`, NOTHING, RAW],
  [
    'updateMemberShowcase',
    [{ showcase_art_text: '灰燼', showcase_art_font_size: 28 }],
    'PUT',
    `${P}/showcase`,
    json({ showcase_art_text: '灰燼', showcase_art_font_size: 28 }),
    RAW,
  ],
  [
    'uploadMemberShowcaseCharacter',
    ['me.png', '/tmp/me.png'],
    'POST',
    `${P}/showcase/character-upload`,
    form('character_image', 'me.png', '/tmp/me.png'),
    RAW,
  ],
  ['memberMedia', [], 'GET', `${P}/media`, NOTHING, RAW],
  [
    'uploadMemberMediaPhoto',
    ['團照.jpg', '/tmp/1.jpg'],
    'POST',
    `${P}/media/photos`,
    form('photos[]', '團照.jpg', '/tmp/1.jpg'),
    RAW,
  ],
  ['deleteMemberMediaPhoto', [41], 'DELETE', `${P}/media/photos/41`, NOTHING, RAW],

  // Feedback mailbox and MBTI
  ['memberFeedbackMailbox', [], 'GET', `${P}/feedback-mailbox?page=1`, NOTHING, RAW],
  [
    'submitMemberFeedbackMailbox',
    ['希望增加夜間模式', '功能建議'],
    'POST',
    `${P}/feedback-mailbox`,
    json({ subject: '功能建議', content: '希望增加夜間模式' }),
    RAW,
  ],
  ['mbtiQuestions', [], 'GET', `${P}/mbti/questions`, NOTHING, RAW],
  [
    'analyzeMbti',
    [{ q1: 'A', q2: 'B' }, false],
    'POST',
    `${P}/mbti/analyze`,
    json({ answers: { q1: 'A', q2: 'B' }, compatibility_opt_in: false }),
    RAW,
  ],

  // Public portal
  ['home', [], 'GET', '/front-app/home', NOTHING, model(HomeData)],
  ['instagramFeed', [], 'GET', '/front-app/instagram-feed', NOTHING, model(InstagramFeedData)],
  [
    'announcements',
    [''],
    'GET',
    '/front-app/announcements?page=1&per_page=20',
    NOTHING,
    model(AnnouncementListData),
  ],
  [
    'announcements',
    ['event'],
    'GET',
    '/front-app/announcements?page=1&per_page=20&category=event',
    NOTHING,
    model(AnnouncementListData),
  ],
  ['announcement', [12], 'GET', '/front-app/announcements/12', NOTHING, model(AnnouncementDetail)],
  [
    'officialNews',
    [],
    'GET',
    '/front-app/official-news?page=1&per_page=20',
    NOTHING,
    listOf(OfficialNewsItem),
  ],
  [
    'mainlandNews',
    [null],
    'GET',
    '/front-app/mainland-news?page=1&per_page=20',
    NOTHING,
    model(MainlandNewsListData),
  ],
  [
    'mainlandNews',
    ['update'],
    'GET',
    '/front-app/mainland-news?page=1&per_page=20&category=update',
    NOTHING,
    model(MainlandNewsListData),
  ],
  [
    'gameplay',
    ['raid'],
    'GET',
    '/front-app/gameplay?page=1&per_page=20&category=raid',
    NOTHING,
    model(GameplayListData),
  ],
  [
    'gameplayArticle',
    ['新手/入門'],
    'GET',
    '/front-app/gameplay/%E6%96%B0%E6%89%8B%2F%E5%85%A5%E9%96%80',
    NOTHING,
    model(GameplayArticleDetail),
  ],
  [
    'bounties',
    [null, 'open'],
    'GET',
    '/front-app/bounties?page=1&per_page=20&status=open',
    NOTHING,
    model(BountyListData),
  ],
  [
    'bounties',
    ['escort', ''],
    'GET',
    '/front-app/bounties?page=1&per_page=20&category=escort',
    NOTHING,
    model(BountyListData),
  ],
  [
    'guildMembers',
    [],
    'GET',
    '/front-app/guild-members?page=1&per_page=30',
    NOTHING,
    model(GuildMemberListData),
  ],
  [
    'guildCalendar',
    [new Date(2025, 2, 1)],
    'GET',
    '/front-app/guild-calendar?month=2025-03',
    NOTHING,
    calendar,
  ],
  [
    'guildCalendar',
    [new Date(2025, 11, 31, 23, 59)],
    'GET',
    '/front-app/guild-calendar?month=2025-12',
    NOTHING,
    calendar,
  ],
  ['legalTerms', [], 'GET', '/front-app/legal/terms', NOTHING, RAW],
  ['acceptLegalTerms', [], 'POST', `${P}/legal/terms/accept`, EMPTY, RAW],
  ['photos', [], 'GET', '/front-app/photos?page=1&per_page=30', NOTHING, RAW],
  ['videos', [], 'GET', '/front-app/videos?page=1&per_page=20', NOTHING, RAW],
  ['video', [7], 'GET', '/front-app/videos/7', NOTHING, RAW],
  [
    'postVideoComment',
    [7, '好帥！'],
    'POST',
    '/front-app/videos/7/comments',
    json({ content: '好帥！' }),
    RAW,
  ],
  ['blockUser', [88], 'POST', `${P}/blocked-users`, json({ blocked_user_id: 88 }), RAW],
  [
    'reportContent',
    ['重複洗版', null, 41, 'photo'],
    'POST',
    `${P}/content-reports`,
    json({ target_type: 'photo', target_id: 41, reason: null, details: '重複洗版' }),
    RAW,
  ],

  // Tournaments
  [
    'tournaments',
    [],
    'GET',
    '/front-app/tournaments?page=1&per_page=20',
    NOTHING,
    listOf(TournamentItem),
  ],
  ['tournamentRaw', [5], 'GET', '/front-app/tournaments/5', NOTHING, RAW],
  ['memberTournament', [5], 'GET', M, NOTHING, RAW],
  ['registerTournament', [5], 'POST', `${M}/register`, EMPTY, RAW],
  ['unregisterTournament', [5], 'DELETE', `${M}/register`, NOTHING, RAW],
  [
    'voteTournament',
    [5, [7, 9], new Map([[7, 3]])],
    'POST',
    `${M}/vote`,
    json({ entry_ids: [7, 9], universal_votes: { '7': 3 } }),
    RAW,
  ],
  [
    'postTournamentMessage',
    [5, '加油', 12],
    'POST',
    `${M}/messages`,
    json({ content: '加油', reply_to_message_id: 12 }),
    RAW,
  ],
  [
    'postTournamentMessage',
    [5, '加油', 0],
    'POST',
    `${M}/messages`,
    json({ content: '加油' }),
    RAW,
  ],
  [
    'postTournamentMessage',
    [5, '加油', null],
    'POST',
    `${M}/messages`,
    json({ content: '加油' }),
    RAW,
  ],
  [
    'reactTournamentMessage',
    [5, 12, 'like'],
    'POST',
    `${M}/messages/12/react`,
    json({ reaction_type: 'like' }),
    RAW,
  ],
  ['deleteTournamentMessage', [5, 12], 'DELETE', `${M}/messages/12`, NOTHING, RAW],
  ['deleteTournamentEntry', [5], 'DELETE', `${M}/entry`, NOTHING, RAW],
  [
    'submitTournamentPhotoEntry',
    [5, null, '夕陽下的合照', 'p.jpg', '/tmp/p.jpg'],
    'POST',
    `${M}/photo-entry`,
    form('entry_image', 'p.jpg', '/tmp/p.jpg', [['entry_caption', '夕陽下的合照']]),
    RAW,
  ],
  [
    'submitTournamentPhotoEntry',
    [5, 'watercolor', '', 'p.jpg', '/tmp/p.jpg'],
    'POST',
    `${M}/photo-entry`,
    form('entry_image', 'p.jpg', '/tmp/p.jpg', [
      ['entry_caption', ''],
      ['entry_ai_prompt', 'watercolor'],
    ]),
    RAW,
  ],
  [
    'submitTournamentDirectorEntry',
    [5, '幕後花絮', '城門之戰', 'v.mp4', '/tmp/v.mp4'],
    'POST',
    `${M}/director-entry`,
    form('entry_video', 'v.mp4', '/tmp/v.mp4', [
      ['entry_title', '城門之戰'],
      ['entry_caption', '幕後花絮'],
    ]),
    RAW,
  ],
  [
    'generateTournamentPhotoAiEffect',
    [5, null, 'r.jpg', '/tmp/r.jpg'],
    'POST',
    `${M}/photo-entry/ai-effect`,
    form('reference_image', 'r.jpg', '/tmp/r.jpg'),
    RAW,
  ],
  [
    'generateTournamentPhotoAiEffect',
    [5, '賽博龐克', 'r.jpg', '/tmp/r.jpg'],
    'POST',
    `${M}/photo-entry/ai-effect`,
    form('reference_image', 'r.jpg', '/tmp/r.jpg', [['custom_prompt', '賽博龐克']]),
    RAW,
  ],
  [
    'submitTournamentPhotoEntryFromAiJob',
    [5, null, '合照', 'job-1'],
    'POST',
    `${M}/photo-entry/from-ai-job`,
    json({ job_uuid: 'job-1', entry_caption: '合照', entry_ai_prompt: null }),
    RAW,
  ],

  // Cultivation world
  ['gameWorld', [false, null], 'GET', '/front-app/game-world', NOTHING, RAW],
  ['gameWorld', [true, 4], 'GET', `${P}/game-world?region_id=4`, NOTHING, RAW],
  ['gameWorldUpdateLogs', [false], 'GET', '/front-app/game-world/update-logs', NOTHING, RAW],
  ['gameWorldUpdateLogs', [true], 'GET', `${P}/game-world/update-logs`, NOTHING, RAW],
  [
    'gameWorldEvents',
    [true, 2, 4, 0],
    'GET',
    `${P}/game-world/events?since_id=0&planet_id=2&region_id=4&limit=30`,
    NOTHING,
    RAW,
  ],
  [
    'gameWorldEvents',
    [false, null, null, 120],
    'GET',
    '/front-app/game-world/events?since_id=120&limit=30',
    NOTHING,
    RAW,
  ],
  [
    'gameWorldRealtimeConfig',
    [null, 4],
    'GET',
    `${P}/game-world/realtime-config?region_id=4`,
    NOTHING,
    RAW,
  ],
  [
    'gameWorldRealtimeConfig',
    [2, 4],
    'GET',
    `${P}/game-world/realtime-config?region_id=4&planet_id=2`,
    NOTHING,
    RAW,
  ],
  [
    'syncGameWorldPosition',
    [4, 120.5, 88],
    'POST',
    `${P}/game-world/position`,
    json({ region_id: 4, x: 120.5, y: 88, radius: 280 }),
    RAW,
  ],
  [
    'recordGameWorldAction',
    ['practice', 4],
    'POST',
    `${P}/game-world/actions`,
    json({
      region_id: 4,
      entity_id: null,
      action_type: 'practice',
      quest_id: null,
      clue_id: null,
      skill_key: null,
      item_key: null,
      note: null,
    }),
    RAW,
  ],
  [
    'recordGameWorldAction',
    ['use_item', 4, { entityId: 9, itemKey: 'herb', questId: 3, skillKey: 'heal' }],
    'POST',
    `${P}/game-world/actions`,
    json({
      region_id: 4,
      entity_id: 9,
      action_type: 'use_item',
      quest_id: 3,
      clue_id: null,
      skill_key: 'heal',
      item_key: 'herb',
      note: null,
    }),
    RAW,
  ],
  [
    'nearbyGameWorldPlayers',
    [4],
    'GET',
    `${P}/game-world/nearby-players?region_id=4`,
    NOTHING,
    RAW,
  ],
  [
    'interactGameWorldPlayer',
    ['greet', 4, 88],
    'POST',
    `${P}/game-world/player-interactions`,
    json({ region_id: 4, target_user_id: 88, interaction_type: 'greet', message: null }),
    RAW,
  ],
  [
    'discoverGameWorldRegion',
    ['north', 9, 4],
    'POST',
    `${P}/game-world/discover`,
    json({ region_id: 4, entity_id: 9, direction: 'north' }),
    RAW,
  ],

  // Daily rewards
  [
    'reportAshveilClaimSuccess',
    [null, [{ name: '每日禮包', status: 'claimed', note: '' }]],
    'POST',
    `${P}/daily-rewards/ashveil-claim-success`,
    json({
      results: [{ name: '每日禮包', status: 'claimed', note: '' }],
      source: 'daily_rewards_screen',
      current_push_token: null,
    }),
    RAW,
  ],
  [
    'reportAshveilCookieExpired',
    ['fcm-1', 'cookie_expired'],
    'POST',
    `${P}/daily-rewards/ashveil-cookie-expired`,
    json({ reason: 'cookie_expired', source: 'auto_claim', current_push_token: 'fcm-1' }),
    RAW,
  ],
];

/**
 * Has a "message" beside "data", so a raw method that returned only the inner "data" would not
 * equal it. It also answers the model rows and logout, so it has to remain an object that those
 * models can read.
 */
const RAW_ANSWER = { message: '已完成', data: { id: 1, items: [] } };

/**
 * Builds a client that answers every request with the given object. The returned requests array is
 * filled while a call runs, so read it only after awaiting the call.
 */
function setup(answer: object) {
  const requests: { method: string; url: string; sent: Sent }[] = [];
  // Carries the parts from the encoder to fetch, which otherwise sees only the encoded body. It
  // depends on the client encoding before it fetches, and it is never reset, so one setup serves a
  // single call: a later request without a file would be recorded with the earlier parts.
  let encoded: Sent | null = null;
  const multipart: MultipartEncoder = {
    async encode(texts, file) {
      // Reduces each text part to a [name, value] pair, the shape form() builds, and keeps the
      // file part as the client passed it.
      encoded = { file, texts: texts.map((part) => [part.name, part.value]) };
      // A fixed body is enough, since the comparison uses the parts stored above and not the
      // encoded bytes.
      return { body: 'FORM', contentType: 'multipart/form-data; boundary=b' };
    },
  };
  // No token is set, and the recorder keeps no headers, so the rows say nothing about
  // authorization or content type.
  const client = new ApiClient({
    baseUrl: BASE,
    multipart,
    // The default for init covers a call made with a URL alone, which is then recorded as a GET
    // without a body.
    fetch: async (url, init = {}) => {
      const body = init.body;
      // The stored parts must be looked at first: the multipart body is the string 'FORM' and
      // would otherwise be recorded as JSON. Without parts, a string body is taken as JSON text,
      // and anything else, undefined included, counts as nothing sent.
      const sent = encoded ?? (typeof body === 'string' ? { json: body } : NOTHING);
      requests.push({ method: init.method ?? 'GET', url, sent });
      // A new Response is made for each request because a body can be read only once. Sending the
      // answer as text also puts the client's own parsing under test.
      return new Response(JSON.stringify(answer), { status: 200 });
    },
  });
  return { api: new FrontApi(client), requests };
}

describe('every endpoint method', () => {
  // The title shows the name and the arguments as JSON, which tells apart rows of the same method,
  // such as memberDragonTiger [null] and memberDragonTiger [3].
  test.each(rows)('%s %j', async (name, args, verb, url, sent, result) => {
    // List rows bring their own answer because RAW_ANSWER has an object under "data" with no
    // entries to convert, so it could not show that items are built or skipped.
    const answer = result.kind === 'list' ? result.answer : RAW_ANSWER;
    const { api, requests } = setup(answer);
    // For a union of names, api[name] is a union of functions that TypeScript will not call with a
    // union of argument lists. The cast gives up that check here; the Row type has already matched
    // the arguments to the method.
    const method = api[name] as (...values: unknown[]) => Promise<unknown>;

    // A method read from the object loses its receiver, so apply passes api back in as "this".
    // Without it, a method that uses the instance's client would fail.
    const value = await method.apply(api, args);

    // Comparing the whole array also proves that exactly one request went out: a second request or
    // none at all fails the row.
    expect(requests).toEqual([{ method: verb, url: BASE + url, sent }]);
    switch (result.kind) {
      case 'raw':
        // Compares by content, not identity, because the value has been through JSON text and is a
        // different object from the answer.
        expect(value).toEqual(answer);
        break;
      case 'nothing':
        // The server did answer with an object here, so this shows that the method discards it.
        expect(value).toBeUndefined();
        break;
      case 'model':
        expect(value).toBeInstanceOf(result.type);
        break;
      case 'list':
        // The array must have exactly one element of the class, which is how the stray text in
        // listOf's answer is shown to be dropped.
        expect(value).toEqual([expect.any(result.type)]);
        break;
    }
  });

  // The Row type rejects names that FrontApi lacks but cannot demand that every name appears, so
  // that half is checked at run time.
  test('has a row for each method', () => {
    // Widened to string because the prototype's property names are plain strings, which a set of
    // MethodName would not accept in has(). Repeated rows for a method collapse into one entry.
    const covered = new Set<string>(rows.map(([name]) => name));
    // Class methods are not enumerable, so Object.keys would find none and the test would pass
    // with nothing checked. The list also holds private helpers and accessors declared on the
    // class, but not functions assigned as instance fields. The constructor is always on the
    // prototype and needs no row.
    const methods = Object.getOwnPropertyNames(FrontApi.prototype).filter(
      (name) => name !== 'constructor',
    );
    // Comparing the leftover names with an empty list makes a failure print the methods that still
    // need a row.
    expect(methods.filter((name) => !covered.has(name))).toEqual([]);
  });
});
