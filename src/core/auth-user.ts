/*
 * Turns server JSON into an immutable member profile and back into JSON that the same reader
 * accepts. Reading is lenient about fields: aliases are tried in order, and missing values become
 * empty text, zero, false or null. It is strict about the wrappers around a session's profile,
 * where a value that is not an object throws. The written form uses the first-choice key names, so
 * a profile stored as text can be read again through fromJson.
 */
import type { JsonObject } from './api-client';
import * as dates from './dates';
import * as json from './json';

// The member's profile and the session check's answer, read by both the session and the
// endpoint facade.

function isObject(value: unknown): value is JsonObject {
  // Null and arrays both have typeof 'object', so each needs its own exclusion.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of the first key that is present and not null. */
function firstValue(source: JsonObject, keys: readonly string[]): unknown {
  // Only undefined and null are skipped. An empty string, 0 or false ends the search, so a blank
  // value under the first key hides a filled one under a later alias.
  for (const key of keys) {
    const value = source[key];
    if (value !== undefined && value !== null) return value;
  }
  return null;
}

/**
 * Text is kept untrimmed, and a number becomes its text form: userId 1024 reads as '1024'. With no
 * usable value the result is an empty string, so these fields are not null.
 */
function rawText(source: JsonObject, ...keys: string[]): string {
  return json.textForm(firstValue(source, keys)) ?? '';
}

export interface AuthUserFields {
  id: number;
  name: string;
  displayName: string;
  email: string;
  userId: string;
  statusMessage: string;
  gameRoleId: string;
  gameProfession: string;
  gameGender: string;
  universalVotePoints: number;
  taskVotePoints: number;
  creditSponsorDebtPoints: number;
  showInSponsorRank: boolean;
  identityTagGuild: boolean;
  identityTagClub: boolean;
  lineLinked: boolean;
  discordLinked: boolean;
  frontAccessDisabled: boolean;
  requireProfileSetup: boolean;
  requireIdentityTagSetup: boolean;
  pictureUrl: string | null;
  avatarUrl: string | null;
  discordGuildMember: boolean | null;
  /** With `utc` set when the source carried a zone or an offset. */
  createdAt: dates.IsoDateTime | null;
}

/**
 * The fields carry "!" because the constructor fills them through Object.assign, which the
 * compiler cannot follow. A new field must also be added to AuthUserFields, fromJson and toJson,
 * or it will be lost on the way through the cache.
 */
export class AuthUser implements AuthUserFields {
  readonly id!: number;
  readonly name!: string;
  readonly displayName!: string;
  readonly email!: string;
  readonly userId!: string;
  readonly statusMessage!: string;
  readonly gameRoleId!: string;
  readonly gameProfession!: string;
  readonly gameGender!: string;
  readonly universalVotePoints!: number;
  readonly taskVotePoints!: number;
  readonly creditSponsorDebtPoints!: number;
  readonly showInSponsorRank!: boolean;
  readonly identityTagGuild!: boolean;
  readonly identityTagClub!: boolean;
  readonly lineLinked!: boolean;
  readonly discordLinked!: boolean;
  readonly frontAccessDisabled!: boolean;
  readonly requireProfileSetup!: boolean;
  readonly requireIdentityTagSetup!: boolean;
  readonly pictureUrl!: string | null;
  readonly avatarUrl!: string | null;
  readonly discordGuildMember!: boolean | null;
  readonly createdAt!: dates.IsoDateTime | null;

  constructor(fields: AuthUserFields) {
    Object.assign(this, fields);
    // The freeze is shallow: it fixes the profile's own fields, but not the object held in
    // createdAt. A changed profile therefore needs a new AuthUser.
    Object.freeze(this);
  }

  /**
   * Accepts any object, even an empty one, which gives id 0, empty texts and false flags. Aliases
   * exist only for the fields that list a second key; the others are read under one name.
   */
  static fromJson(source: JsonObject): AuthUser {
    const flag = (key: string) => json.bool(firstValue(source, [key]));
    const count = (key: string) => json.int(firstValue(source, [key]));
    // Text that is not a date gives null instead of failing the whole profile: '下週' is read as no
    // creation time.
    const createdText = json.nullableString(firstValue(source, ['created_at']));
    return new AuthUser({
      id: count('id'),
      name: rawText(source, 'name'),
      displayName: rawText(source, 'display_name', 'displayName'),
      email: rawText(source, 'email'),
      userId: rawText(source, 'user_id', 'userId'),
      statusMessage: rawText(source, 'status_message', 'statusMessage'),
      gameRoleId: rawText(source, 'game_role_id'),
      gameProfession: rawText(source, 'game_profession'),
      gameGender: rawText(source, 'game_gender'),
      universalVotePoints: count('universal_vote_points'),
      taskVotePoints: count('task_vote_points'),
      creditSponsorDebtPoints: count('credit_sponsor_debt_points'),
      showInSponsorRank: flag('show_in_sponsor_rank'),
      identityTagGuild: flag('identity_tag_guild'),
      identityTagClub: flag('identity_tag_club'),
      lineLinked: flag('line_linked'),
      discordLinked: flag('discord_linked'),
      frontAccessDisabled: flag('front_access_disabled'),
      requireProfileSetup: flag('require_profile_setup'),
      requireIdentityTagSetup: flag('require_identity_tag_setup'),
      pictureUrl: json.nullableString(firstValue(source, ['picture_url', 'pictureUrl'])),
      avatarUrl: json.nullableString(firstValue(source, ['avatar_url', 'avatar'])),
      discordGuildMember:
        'discord_guild_member' in source ? json.bool(source.discord_guild_member) : null,
      createdAt: createdText === null ? null : dates.parseIsoDateTime(createdText),
    });
  }

  /**
   * Keys come out in a fixed order under their snake_case names, whichever alias was read. One
   * value does not survive a round trip: a null discordGuildMember is written as null, and
   * fromJson reads a present null as false.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      display_name: this.displayName,
      email: this.email,
      user_id: this.userId,
      status_message: this.statusMessage,
      game_role_id: this.gameRoleId,
      game_profession: this.gameProfession,
      game_gender: this.gameGender,
      universal_vote_points: this.universalVotePoints,
      task_vote_points: this.taskVotePoints,
      credit_sponsor_debt_points: this.creditSponsorDebtPoints,
      show_in_sponsor_rank: this.showInSponsorRank,
      identity_tag_guild: this.identityTagGuild,
      identity_tag_club: this.identityTagClub,
      line_linked: this.lineLinked,
      discord_linked: this.discordLinked,
      front_access_disabled: this.frontAccessDisabled,
      require_profile_setup: this.requireProfileSetup,
      require_identity_tag_setup: this.requireIdentityTagSetup,
      picture_url: this.pictureUrl,
      avatar_url: this.avatarUrl,
      discord_guild_member: this.discordGuildMember,
      created_at: this.createdAt === null ? null : dates.toIsoString(this.createdAt),
    };
  }
}

/**
 * Separates "not there" from "wrong type": a missing or null member returns null so that the
 * caller can try another place, while text, a number or an array throws a TypeError naming the
 * key.
 */
function objectMember(source: JsonObject, key: string): JsonObject | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

/** The answer of the session check. */
export class AuthSessionData {
  constructor(readonly user: AuthUser) {}

  static fromJson(answer: JsonObject): AuthSessionData {
    // An answer without a data wrapper is searched itself. A data object that is present wins even
    // when empty, so a user beside it is then not looked at.
    const root = objectMember(answer, 'data') ?? answer;
    // The user member is tried before a nested data member. If neither exists the profile is built
    // from {}, so profile fields lying directly at the root are not picked up: { id: 7 } gives id
    // 0.
    const userJson = objectMember(root, 'user') ?? objectMember(root, 'data') ?? {};
    return new AuthSessionData(AuthUser.fromJson(userJson));
  }
}
