/*
 * Turns method calls into HTTP requests for the portal's JSON backend and hands back the decoded
 * answers. Each method builds a path, adds query values, a JSON body or multipart fields under the
 * backend's snake_case names, and makes one call on the `ApiClient` given to the constructor. That
 * client is the only state held, so the methods do not depend on each other or on a call order.
 * Some answers are parsed into model classes; the others come back as plain JSON objects whose
 * fields the caller has to read. Nothing is caught, cached or retried here, so a rejected request
 * rejects the returned promise.
 */
import { pathSegment, type ApiClient, type JsonObject } from './api-client';
import { AuthSessionData } from './auth-user';
import {
  AnnouncementDetail,
  AnnouncementListData,
  BountyListData,
  GameplayArticleDetail,
  GameplayListData,
  GuildMemberListData,
  HomeData,
  InstagramFeedData,
  MainlandNewsListData,
  OfficialNewsItem,
  TournamentItem,
  dataList,
  guildCalendarItems,
  type GuildHistoryItem,
} from '@/models/front-models';

// Integers go into paths in decimal; every text argument goes through `pathSegment`.
// Query values that are none or empty are dropped by `ApiClient.uri`; JSON bodies send none as null.

const MEMBER = '/front-app/member';
const REWARDS = '/member/rewards';
const BOUNTIES = `${MEMBER}/bounties`;
const RELATIONSHIPS = `${MEMBER}/relationships`;
const GUILD_OFFICER = `${MEMBER}/guild-officer-center`;
const MEMBER_WORLD = `${MEMBER}/game-world`;

/** Only the first page of a list is ever fetched. */
function firstPage(perPage = 20) {
  // Both keys are always sent. With `firstPage(30)` the query carries page=1 and per_page=30;
  // without an argument per_page is 20. Items beyond that count do not reach the caller through
  // these methods.
  return { page: 1, per_page: perPage };
}

/**
 * Shared by the register and leave calls, which differ only in the last segment and the HTTP verb.
 * Reading the event does not use it, because there the event id is an optional query value.
 */
const dragonTigerPath = (eventId: number) => `${MEMBER}/dragon-tiger/events/${eventId}`;
const tournamentPath = (id: number) => `${MEMBER}/tournaments/${id}`;
/**
 * Both bases take the same suffixes, so `worldPath(true)` plus "/events" gives
 * "/front-app/member/game-world/events" and `worldPath(false)` gives
 * "/front-app/game-world/events". Actions that exist only for members use `MEMBER_WORLD` directly.
 */
const worldPath = (member: boolean) => (member ? MEMBER_WORLD : '/front-app/game-world');

/** "yyyy-MM" of the date's local year (at least four digits) and month. */
function monthKey(month: Date): string {
  // `getFullYear` and `getMonth` read the device's time zone, so an instant close to midnight on
  // the last day of a month may fall into a different month than it does in UTC.
  const year = String(month.getFullYear()).padStart(4, '0');
  // `getMonth` counts from 0, hence the added 1: a date in March has month 2, which becomes 3 and
  // is padded to "03", giving "2026-03". Without the padding the key would be "2026-3".
  return `${year}-${String(month.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * The optional targets of `recordGameWorldAction`. Leaving a field out and passing null have the
 * same effect, since both end up as null in the request body.
 */
export interface GameWorldActionOptions {
  entityId?: number | null;
  itemKey?: string | null;
  questId?: number | null;
  skillKey?: string | null;
}

/** One method per backend endpoint. */
export class FrontApi {
  /**
   * Public but readonly: other code can send requests through the same client, while the instance
   * keeps the one it was built with.
   */
  readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  // ---- Session, update check and push registration ----

  async me(): Promise<AuthSessionData> {
    // The answer must be awaited before parsing, because `fromJson` works on the decoded object,
    // not on a promise. An error thrown while parsing rejects the returned promise just as a
    // failed request does.
    return AuthSessionData.fromJson(await this.client.getMap('/front-app/auth/me'));
  }

  /**
   * Waits for the backend's reply and drops its content. It only sends the request: this class
   * holds no session data to clear, so forgetting local state is up to the caller, also when the
   * request fails.
   */
  async logout(): Promise<void> {
    await this.client.postMap('/front-app/auth/logout');
  }

  appVersion(): Promise<JsonObject> {
    return this.client.getMap('/front-app/app-version');
  }

  /**
   * Three of the four parameters are plain strings and stand in a different order from the body
   * keys, so swapped arguments would still compile. `app_version` is sent as an explicit null, and
   * a null locale keeps its key too.
   */
  registerPushToken(
    deviceName: string,
    localeTag: string | null,
    platform: string,
    token: string,
  ): Promise<JsonObject> {
    return this.client.postMap(`${MEMBER}/push-tokens/register`, {
      body: {
        token,
        provider: 'fcm',
        platform,
        device_name: deviceName,
        app_version: null,
        locale: localeTag,
      },
    });
  }

  unregisterPushToken(token: string): Promise<JsonObject> {
    return this.client.postMap(`${MEMBER}/push-tokens/unregister`, { body: { token } });
  }

  // ---- Member home, profile, records and notifications ----

  memberDashboard(): Promise<JsonObject> {
    return this.client.getMap(`${MEMBER}/dashboard`);
  }

  /**
   * `putMap` takes the body itself as its second argument, whereas `postMap` expects an options
   * object with a `body` key. Wrapping the body here as for a POST would nest it one level too
   * deep. The caller supplies the backend's key names, as nothing is renamed.
   */
  updateProfile(body: JsonObject): Promise<JsonObject> {
    return this.client.putMap(`${MEMBER}/profile`, body);
  }

  memberRecords(): Promise<JsonObject> {
    return this.client.getMap(`${MEMBER}/records`);
  }

  memberNotifications(): Promise<JsonObject> {
    return this.client.getMap(`${MEMBER}/notifications`, { query: firstPage(30) });
  }

  /**
   * The id is text and needs `pathSegment`. Because the method is `async`, an exception thrown
   * while the path is being built arrives as a rejected promise instead of escaping synchronously,
   * so callers need only one way of handling errors.
   */
  async memberNotification(id: string): Promise<JsonObject> {
    return this.client.getMap(`${MEMBER}/notifications/${pathSegment(id)}`);
  }

  markNotificationsRead(): Promise<JsonObject> {
    return this.client.postMap(`${MEMBER}/notifications/read-all`);
  }

  // ---- Rewards centre (no "/front-app" in front) ----

  memberRewards(): Promise<JsonObject> {
    return this.client.getMap(REWARDS);
  }

  cancelMemberReward(orderId: number): Promise<JsonObject> {
    return this.client.postMap(`${REWARDS}/cancel/${orderId}`);
  }

  confirmMemberReward(orderId: number): Promise<JsonObject> {
    return this.client.postMap(`${REWARDS}/confirm/${orderId}`);
  }

  applyManualMemberReward(orderId: number): Promise<JsonObject> {
    return this.client.postMap(`${REWARDS}/manual-apply/${orderId}`);
  }

  /**
   * Takes the id of a transfer, not of the order being transferred. Both are plain numbers, so the
   * compiler does not notice a mix-up with the `orderId` that the neighbouring methods expect.
   */
  cancelMemberRewardTransfer(transferId: number): Promise<JsonObject> {
    return this.client.postMap(`${REWARDS}/transfer/cancel/${transferId}`);
  }

  /**
   * The order id follows "/transfer/" directly, next to the fixed words "cancel" and "confirm" in
   * the sibling paths. An integer id cannot collide with those words.
   */
  transferMemberReward(orderId: number, recipientGameRoleId: string): Promise<JsonObject> {
    return this.client.postMap(`${REWARDS}/transfer/${orderId}`, {
      body: { recipient_game_role_id: recipientGameRoleId },
    });
  }

  /**
   * One call redeems a quantity of 1 and spends 0 universal points; neither can be chosen by the
   * caller. The qualification order ids go out as a JSON array, and an empty list is still sent as
   * [].
   */
  redeemMemberReward(
    itemId: number,
    qualificationOrderIds: readonly number[],
  ): Promise<JsonObject> {
    return this.client.postMap(`${REWARDS}/redeem/${itemId}`, {
      body: { quantity: 1, qualification_order_ids: qualificationOrderIds, universal_points: 0 },
    });
  }

  redeemTaskPointQualification(ruleId: number): Promise<JsonObject> {
    return this.client.postMap(`${REWARDS}/task-point-qualifications/${ruleId}`);
  }

  /**
   * The token is text, so it goes through `pathSegment`, and `async` turns a throw during path
   * building into a rejection, as in `memberNotification`.
   */
  async confirmMemberRewardTransferToken(token: string): Promise<JsonObject> {
    return this.client.postMap(`${REWARDS}/transfer/confirm/${pathSegment(token)}`);
  }

  /**
   * Sent as multipart because of the cover image; the form field name comes before the file name
   * and path. The two times are strings passed on unchanged, so the caller must format them as the
   * backend expects. Title, times, file name and file path are all strings, and swapping two of
   * them would still compile.
   */
  createMemberRewardTournament(
    title: string,
    rewardOrderId: number,
    startsAt: string,
    registrationDeadline: string,
    tableSize: number,
    advanceCount: number,
    coverFileName: string,
    coverFilePath: string,
  ): Promise<JsonObject> {
    return this.client.postMultipartMap(
      `${REWARDS}/tournaments/create`,
      'cover_image',
      coverFileName,
      coverFilePath,
      {
        fields: {
          title,
          reward_order_id: rewardOrderId,
          starts_at: startsAt,
          registration_deadline: registrationDeadline,
          table_size: tableSize,
          advance_count: advanceCount,
          enable_seed: '0',
        },
      },
    );
  }

  /**
   * Here the id stands before the verb, while the reward order paths put the verb first, as in
   * "/cancel/5". The two patterns must not be unified on this side alone.
   */
  cancelMemberRewardTournament(tournamentId: number): Promise<JsonObject> {
    return this.client.postMap(`${REWARDS}/tournaments/${tournamentId}/cancel`);
  }

  // ---- Member bounty board ----

  memberBounties(): Promise<JsonObject> {
    return this.client.getMap(BOUNTIES);
  }

  createMemberBounty(body: JsonObject): Promise<JsonObject> {
    return this.client.postMap(BOUNTIES, { body });
  }

  applyMemberBounty(bountyId: number): Promise<JsonObject> {
    return this.client.postMap(`${BOUNTIES}/${bountyId}/apply`);
  }

  cancelMemberBounty(bountyId: number): Promise<JsonObject> {
    return this.client.postMap(`${BOUNTIES}/${bountyId}/cancel`);
  }

  completeMemberBounty(bountyId: number): Promise<JsonObject> {
    return this.client.postMap(`${BOUNTIES}/${bountyId}/complete`);
  }

  failMemberBounty(bountyId: number): Promise<JsonObject> {
    return this.client.postMap(`${BOUNTIES}/${bountyId}/fail`);
  }

  /**
   * Needs both ids: the bounty's first, then the application's, in the order they appear in the
   * path. Bounty 7 and application 31 give ".../bounties/7/applications/31/accept".
   */
  acceptMemberBountyApplication(bountyId: number, applicationId: number): Promise<JsonObject> {
    return this.client.postMap(`${BOUNTIES}/${bountyId}/applications/${applicationId}/accept`);
  }

  rejectMemberBountyApplication(bountyId: number, applicationId: number): Promise<JsonObject> {
    return this.client.postMap(`${BOUNTIES}/${bountyId}/applications/${applicationId}/reject`);
  }

  // ---- Relationships ----

  memberRelationships(): Promise<JsonObject> {
    return this.client.getMap(RELATIONSHIPS);
  }

  /**
   * The text travels as a query value, so it does not need `pathSegment`. An empty search text is
   * dropped from the query, leaving a request with just the limit of 12.
   */
  searchRelationshipUsers(searchText: string): Promise<JsonObject> {
    return this.client.getMap(`${RELATIONSHIPS}/users/search`, {
      query: { q: searchText, limit: 12 },
    });
  }

  /**
   * A null message keeps its key in the body. Both ids are numbers, with the relationship type
   * ahead of the target user, so a swap compiles and would address the wrong records.
   */
  createRelationshipRequest(
    message: string | null,
    relationshipTypeId: number,
    targetUserId: number,
  ): Promise<JsonObject> {
    return this.client.postMap(`${RELATIONSHIPS}/requests`, {
      body: {
        relationship_type_id: relationshipTypeId,
        target_user_id: targetUserId,
        message,
      },
    });
  }

  acceptRelationshipRequest(requestId: number): Promise<JsonObject> {
    return this.client.postMap(`${RELATIONSHIPS}/requests/${requestId}/accept`);
  }

  rejectRelationshipRequest(requestId: number): Promise<JsonObject> {
    return this.client.postMap(`${RELATIONSHIPS}/requests/${requestId}/reject`);
  }

  cancelRelationshipRequest(requestId: number): Promise<JsonObject> {
    return this.client.postMap(`${RELATIONSHIPS}/requests/${requestId}/cancel`);
  }

  // ---- Dragon-tiger event ----

  memberDragonTiger(eventId: number | null = null): Promise<JsonObject> {
    return this.client.getMap(`${MEMBER}/dragon-tiger`, { query: { event_id: eventId } });
  }

  registerDragonTiger(eventId: number): Promise<JsonObject> {
    return this.client.postMap(`${dragonTigerPath(eventId)}/register`);
  }

  /**
   * Undoes `registerDragonTiger` by sending DELETE to the very path that was posted to. Leaving
   * and cancelling a leave are paired in the same way, so the verb alone decides the direction.
   */
  unregisterDragonTiger(eventId: number): Promise<JsonObject> {
    return this.client.deleteMap(`${dragonTigerPath(eventId)}/register`);
  }

  leaveDragonTiger(eventId: number): Promise<JsonObject> {
    return this.client.postMap(`${dragonTigerPath(eventId)}/leave`);
  }

  cancelDragonTigerLeave(eventId: number): Promise<JsonObject> {
    return this.client.deleteMap(`${dragonTigerPath(eventId)}/leave`);
  }

  // ---- Guild officer centre ----

  guildOfficerCenter(organizationId: number | null = null): Promise<JsonObject> {
    return this.client.getMap(GUILD_OFFICER, { query: { organization_id: organizationId } });
  }

  /**
   * Despite the word toggle, the wanted state is sent explicitly: repeating the call with
   * `selected` true sends true again and does not flip it back. The caller therefore has to
   * compute the new state first. The team-joined call below works alike.
   */
  toggleGuildOfficerParticipantSelection(
    participantId: number,
    organizationId: number,
    selected: boolean,
  ): Promise<JsonObject> {
    return this.client.postMap(`${GUILD_OFFICER}/participants/${participantId}/select`, {
      body: { organization_id: organizationId, selected },
    });
  }

  toggleGuildOfficerParticipantTeamJoined(
    participantId: number,
    joined: boolean,
    organizationId: number,
  ): Promise<JsonObject> {
    return this.client.postMap(`${GUILD_OFFICER}/participants/${participantId}/team-joined`, {
      body: { organization_id: organizationId, joined },
    });
  }

  /**
   * Both fields are sent on every call, so a caller changing one of them must also pass the
   * current value of the other. The object is the body itself, as `putMap` expects.
   */
  updateGuildOfficerAssignment(
    assignmentId: number,
    desiredRoleKeys: readonly string[],
    publicIntroduction: string,
  ): Promise<JsonObject> {
    return this.client.putMap(`${GUILD_OFFICER}/assignments/${assignmentId}`, {
      public_intro: publicIntroduction,
      desired_role_keys: desiredRoleKeys,
    });
  }

  // ---- Lotteries and sponsor checkout ----

  memberLotteries(): Promise<JsonObject> {
    return this.client.getMap(`${MEMBER}/lotteries`);
  }

  drawLottery(lotteryId: number): Promise<JsonObject> {
    return this.client.postMap(`${MEMBER}/lotteries/${lotteryId}/draw`);
  }

  createMemberSponsorCheckout(quantity: number): Promise<JsonObject> {
    return this.client.postMap(`${MEMBER}/sponsor/checkout`, { body: { quantity } });
  }

  // ---- Showcase and media album ----

  memberShowcase(): Promise<JsonObject> {
    return this.client.getMap(`${MEMBER}/showcase`);
  }

  updateMemberShowcase(body: JsonObject): Promise<JsonObject> {
    return this.client.putMap(`${MEMBER}/showcase`, body);
  }

  uploadMemberShowcaseCharacter(fileName: string, filePath: string): Promise<JsonObject> {
    return this.client.postMultipartMap(
      `${MEMBER}/showcase/character-upload`,
      'character_image',
      fileName,
      filePath,
    );
  }

  memberMedia(): Promise<JsonObject> {
    return this.client.getMap(`${MEMBER}/media`);
  }

  /**
   * The brackets belong to the field name and must stay, although one call uploads a single file.
   * Several photos take several calls.
   */
  uploadMemberMediaPhoto(fileName: string, filePath: string): Promise<JsonObject> {
    return this.client.postMultipartMap(`${MEMBER}/media/photos`, 'photos[]', fileName, filePath);
  }

  deleteMemberMediaPhoto(photoId: number): Promise<JsonObject> {
    return this.client.deleteMap(`${MEMBER}/media/photos/${photoId}`);
  }

  // ---- Feedback mailbox and MBTI ----

  memberFeedbackMailbox(): Promise<JsonObject> {
    return this.client.getMap(`${MEMBER}/feedback-mailbox`, { query: { page: 1 } });
  }

  /**
   * Both parameters are strings, with the content ahead of the subject. Reversing them compiles
   * and would store each text under the other key.
   */
  submitMemberFeedbackMailbox(content: string, subject: string): Promise<JsonObject> {
    return this.client.postMap(`${MEMBER}/feedback-mailbox`, { body: { subject, content } });
  }

  mbtiQuestions(): Promise<JsonObject> {
    return this.client.getMap(`${MEMBER}/mbti/questions`);
  }

  analyzeMbti(answers: JsonObject, compatibilityOptIn: boolean): Promise<JsonObject> {
    return this.client.postMap(`${MEMBER}/mbti/analyze`, {
      body: { answers, compatibility_opt_in: compatibilityOptIn },
    });
  }

  // ---- Public portal ----

  async home(): Promise<HomeData> {
    return HomeData.fromJson(await this.client.getMap('/front-app/home'));
  }

  async instagramFeed(): Promise<InstagramFeedData> {
    return InstagramFeedData.fromJson(await this.client.getMap('/front-app/instagram-feed'));
  }

  /**
   * A null or empty category is dropped from the query, so leaving it out requests the unfiltered
   * first page. The news, gameplay and bounty lists treat their filters the same way.
   */
  async announcements(category: string | null = null): Promise<AnnouncementListData> {
    const answer = await this.client.getMap('/front-app/announcements', {
      query: { ...firstPage(), category },
    });
    return AnnouncementListData.fromJson(answer);
  }

  async announcement(id: number): Promise<AnnouncementDetail> {
    return AnnouncementDetail.fromJson(await this.client.getMap(`/front-app/announcements/${id}`));
  }

  async officialNews(): Promise<readonly OfficialNewsItem[]> {
    const answer = await this.client.getMap('/front-app/official-news', { query: firstPage() });
    // `dataList` receives the parser as a bare function reference, detached from its class.
    // `OfficialNewsItem.fromJson` therefore has to work without relying on `this`; the tournament
    // list passes its parser likewise.
    return dataList(answer, OfficialNewsItem.fromJson);
  }

  async mainlandNews(category: string | null = null): Promise<MainlandNewsListData> {
    const answer = await this.client.getMap('/front-app/mainland-news', {
      query: { ...firstPage(), category },
    });
    return MainlandNewsListData.fromJson(answer);
  }

  async gameplay(category: string | null = null): Promise<GameplayListData> {
    const answer = await this.client.getMap('/front-app/gameplay', {
      query: { ...firstPage(), category },
    });
    return GameplayListData.fromJson(answer);
  }

  async gameplayArticle(slug: string): Promise<GameplayArticleDetail> {
    const answer = await this.client.getMap(`/front-app/gameplay/${pathSegment(slug)}`);
    return GameplayArticleDetail.fromJson(answer);
  }

  /**
   * The two filters are independent. To filter by status alone, pass null as the category:
   * `bounties(null, 'open')` sends the paging values and the status only.
   */
  async bounties(
    category: string | null = null,
    status: string | null = null,
  ): Promise<BountyListData> {
    const answer = await this.client.getMap('/front-app/bounties', {
      query: { ...firstPage(), category, status },
    });
    return BountyListData.fromJson(answer);
  }

  async guildMembers(): Promise<GuildMemberListData> {
    const answer = await this.client.getMap('/front-app/guild-members', { query: firstPage(30) });
    return GuildMemberListData.fromJson(answer);
  }

  /**
   * Only the local year and month of the date matter. March 1 and March 31 of 2026 both send
   * month=2026-03, so a caller can pass whichever day of the month it has at hand.
   */
  async guildCalendar(month: Date): Promise<readonly GuildHistoryItem[]> {
    const answer = await this.client.getMap('/front-app/guild-calendar', {
      query: { month: monthKey(month) },
    });
    return guildCalendarItems(answer);
  }

  legalTerms(): Promise<JsonObject> {
    return this.client.getMap('/front-app/legal/terms');
  }

  /**
   * Reading the terms uses the public path, but accepting them goes to the member path. The
   * request has no body, so it does not say which text was accepted.
   */
  acceptLegalTerms(): Promise<JsonObject> {
    return this.client.postMap(`${MEMBER}/legal/terms/accept`);
  }

  photos(): Promise<JsonObject> {
    return this.client.getMap('/front-app/photos', { query: firstPage(30) });
  }

  videos(): Promise<JsonObject> {
    return this.client.getMap('/front-app/videos', { query: firstPage() });
  }

  video(id: number): Promise<JsonObject> {
    return this.client.getMap(`/front-app/videos/${id}`);
  }

  /**
   * Posts below the public video path, whereas tournament messages go below the member path.
   * Moving it under `MEMBER` for symmetry would change the endpoint.
   */
  postVideoComment(id: number, content: string): Promise<JsonObject> {
    return this.client.postMap(`/front-app/videos/${id}/comments`, { body: { content } });
  }

  blockUser(blockedUserId: number): Promise<JsonObject> {
    return this.client.postMap(`${MEMBER}/blocked-users`, {
      body: { blocked_user_id: blockedUserId },
    });
  }

  /**
   * The target is named by type and id together, since an id alone does not tell what kind of
   * content is meant. A null reason is sent as null, while the details must be a string.
   */
  reportContent(
    details: string,
    reason: string | null,
    targetId: number,
    targetType: string,
  ): Promise<JsonObject> {
    return this.client.postMap(`${MEMBER}/content-reports`, {
      body: { target_type: targetType, target_id: targetId, reason, details },
    });
  }

  // ---- Tournaments ----

  async tournaments(): Promise<readonly TournamentItem[]> {
    const answer = await this.client.getMap('/front-app/tournaments', { query: firstPage() });
    return dataList(answer, TournamentItem.fromJson);
  }

  /** The detail while no token is held. */
  tournamentRaw(id: number): Promise<JsonObject> {
    return this.client.getMap(`/front-app/tournaments/${id}`);
  }

  /** The detail while a token is held. */
  memberTournament(id: number): Promise<JsonObject> {
    return this.client.getMap(tournamentPath(id));
  }

  registerTournament(id: number): Promise<JsonObject> {
    return this.client.postMap(`${tournamentPath(id)}/register`);
  }

  unregisterTournament(id: number): Promise<JsonObject> {
    return this.client.deleteMap(`${tournamentPath(id)}/register`);
  }

  /** Universal votes map entry ids to points; the ids become the object's keys in decimal. */
  voteTournament(
    id: number,
    entryIds: readonly number[],
    universalVotes: ReadonlyMap<number, number>,
  ): Promise<JsonObject> {
    // A `Map` has no enumerable entries for `JSON.stringify`, which would write it as {}, so it is
    // copied into a plain object. Entries 12 with 3 points and 15 with 1 become {"12":3,"15":1}.
    // An empty map still sends {}.
    const votes: JsonObject = {};
    for (const [entryId, points] of universalVotes) votes[String(entryId)] = points;
    return this.client.postMap(`${tournamentPath(id)}/vote`, {
      body: { entry_ids: entryIds, universal_votes: votes },
    });
  }

  postTournamentMessage(
    id: number,
    content: string,
    replyId: number | null = null,
  ): Promise<JsonObject> {
    const body: JsonObject = { content };
    // For a message that is not a reply the key is left out altogether, not sent as null. A
    // `replyId` of 0 or below counts as no reply: 0 sends just the content, 7 adds
    // reply_to_message_id 7.
    if (replyId !== null && replyId > 0) body.reply_to_message_id = replyId;
    return this.client.postMap(`${tournamentPath(id)}/messages`, { body });
  }

  reactTournamentMessage(id: number, messageId: number, reactionType: string): Promise<JsonObject> {
    return this.client.postMap(`${tournamentPath(id)}/messages/${messageId}/react`, {
      body: { reaction_type: reactionType },
    });
  }

  deleteTournamentMessage(id: number, messageId: number): Promise<JsonObject> {
    return this.client.deleteMap(`${tournamentPath(id)}/messages/${messageId}`);
  }

  /**
   * Only the tournament is named, not an entry, so the backend has to work out which entry is
   * meant.
   */
  deleteTournamentEntry(id: number): Promise<JsonObject> {
    return this.client.deleteMap(`${tournamentPath(id)}/entry`);
  }

  /**
   * The prompt comes before the caption, and both are nullable strings, so a swap goes unnoticed
   * by the compiler. The director entry takes its caption before the title instead; check the
   * order when copying a call from one to the other.
   */
  submitTournamentPhotoEntry(
    id: number,
    aiPrompt: string | null,
    caption: string | null,
    fileName: string,
    filePath: string,
  ): Promise<JsonObject> {
    return this.client.postMultipartMap(
      `${tournamentPath(id)}/photo-entry`,
      'entry_image',
      fileName,
      filePath,
      { fields: { entry_caption: caption, entry_ai_prompt: aiPrompt } },
    );
  }

  submitTournamentDirectorEntry(
    id: number,
    caption: string | null,
    title: string | null,
    fileName: string,
    filePath: string,
  ): Promise<JsonObject> {
    return this.client.postMultipartMap(
      `${tournamentPath(id)}/director-entry`,
      'entry_video',
      fileName,
      filePath,
      { fields: { entry_title: title, entry_caption: caption } },
    );
  }

  generateTournamentPhotoAiEffect(
    id: number,
    customPrompt: string | null,
    fileName: string,
    filePath: string,
  ): Promise<JsonObject> {
    return this.client.postMultipartMap(
      `${tournamentPath(id)}/photo-entry/ai-effect`,
      'reference_image',
      fileName,
      filePath,
      { fields: { custom_prompt: customPrompt } },
    );
  }

  /**
   * No file is uploaded here. The image is referred to by the job's uuid, which is why this is a
   * JSON POST and not a multipart one like `submitTournamentPhotoEntry`.
   */
  submitTournamentPhotoEntryFromAiJob(
    id: number,
    aiPrompt: string | null,
    caption: string | null,
    jobUuid: string,
  ): Promise<JsonObject> {
    return this.client.postMap(`${tournamentPath(id)}/photo-entry/from-ai-job`, {
      body: { job_uuid: jobUuid, entry_caption: caption, entry_ai_prompt: aiPrompt },
    });
  }

  // ---- Cultivation world (the member flag picks the member path while a token is held) ----

  gameWorld(member: boolean, regionId: number | null = null): Promise<JsonObject> {
    return this.client.getMap(worldPath(member), { query: { region_id: regionId } });
  }

  gameWorldUpdateLogs(member: boolean): Promise<JsonObject> {
    return this.client.getMap(`${worldPath(member)}/update-logs`);
  }

  /**
   * No cursor is remembered in this class, so the caller must keep the position and pass it as
   * `sinceId` each time. One call asks for at most 30 events; a null planet or region is dropped
   * from the query.
   */
  gameWorldEvents(
    member: boolean,
    planetId: number | null,
    regionId: number | null,
    sinceId: number,
  ): Promise<JsonObject> {
    return this.client.getMap(`${worldPath(member)}/events`, {
      query: { since_id: sinceId, planet_id: planetId, region_id: regionId, limit: 30 },
    });
  }

  gameWorldRealtimeConfig(planetId: number | null, regionId: number): Promise<JsonObject> {
    return this.client.getMap(`${MEMBER_WORLD}/realtime-config`, {
      query: { region_id: regionId, planet_id: planetId },
    });
  }

  /**
   * The radius is the same for every call and is not a parameter. The coordinates are sent as
   * given, without rounding or a range check.
   */
  syncGameWorldPosition(regionId: number, x: number, y: number): Promise<JsonObject> {
    return this.client.postMap(`${MEMBER_WORLD}/position`, {
      body: { region_id: regionId, x, y, radius: 280.0 },
    });
  }

  /**
   * The options default to {}, and each field inside defaults to null, so the call works with just
   * two arguments. The defaults also matter for the body: an undefined value would make JSON drop
   * its key, while null keeps it. `clue_id` and `note` are always null.
   */
  recordGameWorldAction(
    actionType: string,
    regionId: number,
    {
      entityId = null,
      itemKey = null,
      questId = null,
      skillKey = null,
    }: GameWorldActionOptions = {},
  ): Promise<JsonObject> {
    return this.client.postMap(`${MEMBER_WORLD}/actions`, {
      body: {
        region_id: regionId,
        entity_id: entityId,
        action_type: actionType,
        quest_id: questId,
        clue_id: null,
        skill_key: skillKey,
        item_key: itemKey,
        note: null,
      },
    });
  }

  nearbyGameWorldPlayers(regionId: number): Promise<JsonObject> {
    return this.client.getMap(`${MEMBER_WORLD}/nearby-players`, {
      query: { region_id: regionId },
    });
  }

  interactGameWorldPlayer(
    interactionType: string,
    regionId: number,
    targetUserId: number,
  ): Promise<JsonObject> {
    return this.client.postMap(`${MEMBER_WORLD}/player-interactions`, {
      body: {
        region_id: regionId,
        target_user_id: targetUserId,
        interaction_type: interactionType,
        message: null,
      },
    });
  }

  discoverGameWorldRegion(
    direction: string,
    entityId: number,
    regionId: number,
  ): Promise<JsonObject> {
    return this.client.postMap(`${MEMBER_WORLD}/discover`, {
      body: { region_id: regionId, entity_id: entityId, direction },
    });
  }

  // ---- Daily rewards ----

  reportAshveilClaimSuccess(
    currentPushToken: string | null,
    results: readonly JsonObject[],
  ): Promise<JsonObject> {
    return this.client.postMap(`${MEMBER}/daily-rewards/ashveil-claim-success`, {
      body: { results, source: 'daily_rewards_screen', current_push_token: currentPushToken },
    });
  }

  reportAshveilCookieExpired(currentPushToken: string | null, reason: string): Promise<JsonObject> {
    return this.client.postMap(`${MEMBER}/daily-rewards/ashveil-cookie-expired`, {
      body: { reason, source: 'auto_claim', current_push_token: currentPushToken },
    });
  }
}
