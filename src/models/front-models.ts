// Portal models: immutable records read from the public read endpoints by tolerant parsers.
// Missing keys and mistyped scalars never fail; a nested object that is present but not an
// object fails with a TypeError (json.strictMap).
import * as json from '@/core/json';

type JsonMap = json.JsonMap;

/** The data fields of a record class, without its methods. */
type Fields<T> = {
  /**
   * The `as` clause maps a function-valued member to `never`, which drops its key, so parsers
   * supply data alone. A getter is judged by its value type: `isVideo` of InstagramMediaItem is a
   * boolean, so it stays in and is taken out by hand there.
   */
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** Copies the fields onto a record; it is frozen once the class it was built as has filled it. */
function fill(record: object, fields: object, owner: abstract new (...args: never[]) => object) {
  // Comes before the freeze because Object.assign throws on a frozen target. The copy is shallow:
  // lists go in by reference and are frozen by the parsers, and a Date held by a record can still
  // be changed through its setters.
  Object.assign(record, fields);
  // `constructor` is the class used with `new`, so a base constructor reached through `super` does
  // not match and leaves the record open. For an AnnouncementDetail, the AnnouncementItem pass
  // skips the freeze and the AnnouncementDetail pass does it. A subclass that did not call `fill`
  // with itself as `owner` would stay unfrozen.
  if (record.constructor === owner) Object.freeze(record);
}

/** Text: the text form untrimmed; the default only for an absent key or null. */
function text(source: JsonMap, key: string, fallback = ''): string {
  return json.textForm(source[key]) ?? fallback;
}

/** The value of `key`, or of `otherKey` when `key` is absent or null. */
function either(source: JsonMap, key: string, otherKey: string): unknown {
  // An empty text, 0 or false under `key` still wins: { key: '', slug: 'pvp' } gives ''.
  return source[key] ?? source[otherKey];
}

/**
 * Elements that are not objects drop out without an error, but an exception from `parse` is not
 * caught, so one failing element fails the whole list. Callers pass parsers detached, as in
 * `BountyItem.fromJson`, so a parser must name its class instead of using `this`, which is
 * undefined in such a call.
 */
function listOf<T>(value: unknown, parse: (item: JsonMap) => T): readonly T[] {
  return Object.freeze(json.list(value).map((item) => parse(item)));
}

/** The list answers: the object elements of "data", each parsed; anything else gives no items. */
export function dataList<T>(answer: JsonMap, parse: (item: JsonMap) => T): readonly T[] {
  // Leaves "meta" unread, so a mistyped "meta" passes here, while the list classes that call
  // `readMeta` fail on it.
  return listOf(answer.data, parse);
}

/**
 * The month calendar answer: the items of every day of the shown month, in week, day and item
 * order. A day counts unless its "is_current_month" is exactly false.
 */
export function guildCalendarItems(answer: JsonMap): readonly GuildHistoryItem[] {
  const data = json.strictMap(answer.data, 'data');
  const weeks: unknown[] = Array.isArray(data.weeks) ? data.weeks : [];
  // Flattens weeks to days to items and drops what has the wrong shape on the way: a week that is
  // not an array, a day or item that is not an object. The strict comparison lets a day through
  // when the flag is absent, null, 0 or the text "false". Nothing removes duplicates, so an item
  // listed under two days comes out twice.
  return Object.freeze(
    weeks
      .filter((week) => Array.isArray(week))
      .flatMap((week) => json.list(week))
      .filter((day) => day.is_current_month !== false)
      .flatMap((day) =>
        json.list(day.items).map((item) => GuildHistoryItem.fromCalendarJson(item)),
      ),
  );
}

/** A 29-bit one-at-a-time hash of the id's text form, unless the id reads as an integer other than 0. */
function stableCalendarId(value: unknown): number {
  // 0 stands both for a real zero and for an id that does not read as an integer, so both go on to
  // the hash; 42 comes back as 42.
  const n = json.int(value);
  if (n !== 0) return n;
  // Holding `h` below 2^29 keeps the bitwise steps clear of the sign bit: the sum of two such
  // values stays under 2^30, within the 32-bit range those operators work on. The hash is
  // therefore between 0 and 536870911.
  const MASK = 0x1fffffff;
  // An absent id falls back to one fixed text, so calendar items without an id share a number.
  const source = json.textForm(value) ?? '';
  let h = 0;
  for (let i = 0; i < source.length; i++) {
    // Works on UTF-16 code units, so an emoji outside the basic plane takes two rounds. For the id
    // "a", `h` goes to 97, then 97 + 99328 = 99425, then 99425 ^ 1553 = 98928.
    h = (h + source.charCodeAt(i)) & MASK;
    // The inner mask leaves 19 bits, which shifted by 10 fill the 29 exactly; after the loop, 26
    // bits shifted by 3 and 14 bits shifted by 15 do the same.
    h = (h + ((h & 0x7ffff) << 10)) & MASK;
    h ^= h >>> 6;
  }
  // Final mixing, run once after the last character. Continuing with "a": 98928 * 9 = 890352, then
  // 890352 ^ 434 = 889922, then 889922 + 5186 * 32768 = 170824770. The same text gives the same
  // number on every run, but two texts can share one, which `rawId` still tells apart.
  h = (h + ((h & 0x3ffffff) << 3)) & MASK;
  h ^= h >>> 11;
  h = (h + ((h & 0x3fff) << 15)) & MASK;
  return h;
}

// ---- Shared pieces ----

export class SiteInfo {
  readonly name!: string;
  readonly logoUrl!: string | null;
  readonly baseUrl!: string | null;

  constructor(fields: Fields<SiteInfo>) {
    fill(this, fields, SiteInfo);
  }

  static fromJson(source: JsonMap): SiteInfo {
    return new SiteInfo({
      name: text(source, 'name', 'Ostrelin'),
      logoUrl: json.nullableString(source.logo_url),
      baseUrl: json.nullableString(source.base_url),
    });
  }
}

export class PaginationMeta {
  readonly currentPage!: number;
  readonly lastPage!: number;
  readonly perPage!: number;
  readonly total!: number;

  constructor(fields: Fields<PaginationMeta>) {
    fill(this, fields, PaginationMeta);
  }

  static fromJson(source: JsonMap): PaginationMeta {
    return new PaginationMeta({
      currentPage: json.int(source.current_page),
      lastPage: json.int(source.last_page),
      perPage: json.int(source.per_page),
      total: json.int(source.total),
    });
  }
}

/** Reads the "meta" of a list answer, which must be an object when present; nothing keeps it. */
function readMeta(answer: JsonMap): void {
  // The parsed record is dropped; what counts is the exception. `meta: 5` throws, while an absent
  // "meta" or a mistyped number inside it passes.
  PaginationMeta.fromJson(json.strictMap(answer.meta, 'meta'));
}

/** A filter chip of the bounty, gameplay and mainland-news lists. */
export class FilterOption {
  readonly key!: string;
  readonly label!: string;

  constructor(fields: Fields<FilterOption>) {
    fill(this, fields, FilterOption);
  }

  /**
   * { slug: 'pvp', name: 'PvP' } gives the same option as { key: 'pvp', label: 'PvP' }. Key and
   * label fall back separately, so the two spellings may be mixed. An option with neither "key"
   * nor "slug" is kept, with an empty key.
   */
  static fromJson(source: JsonMap): FilterOption {
    return new FilterOption({
      key: json.textForm(either(source, 'key', 'slug')) ?? '',
      label: json.textForm(either(source, 'label', 'name')) ?? '',
    });
  }
}

// ---- Home ----

export class HomeHero {
  readonly kicker!: string;
  readonly title!: string;
  readonly subtitle!: string;
  readonly discordUrl!: string | null;
  readonly discordButtonText!: string | null;
  readonly instagramUrl!: string | null;
  readonly instagramButtonText!: string | null;

  constructor(fields: Fields<HomeHero>) {
    fill(this, fields, HomeHero);
  }

  static fromJson(source: JsonMap): HomeHero {
    return new HomeHero({
      kicker: text(source, 'kicker'),
      title: text(source, 'title'),
      subtitle: text(source, 'subtitle'),
      discordUrl: json.nullableString(source.discord_url),
      discordButtonText: json.nullableString(source.discord_button_text),
      instagramUrl: json.nullableString(source.instagram_url),
      instagramButtonText: json.nullableString(source.instagram_button_text),
    });
  }
}

export class HomeData {
  readonly hero!: HomeHero;
  readonly announcements!: readonly AnnouncementItem[];
  readonly officialNews!: readonly OfficialNewsItem[];
  readonly tournaments!: readonly TournamentItem[];
  readonly guildHistory!: readonly GuildHistoryItem[];

  constructor(fields: Fields<HomeData>) {
    fill(this, fields, HomeData);
  }

  /** From the whole answer of the home endpoint. */
  static fromJson(answer: JsonMap): HomeData {
    // An answer without "data" still gives a full record: a hero with empty texts and four empty
    // lists.
    const data = json.strictMap(answer.data, 'data');
    // HomeData holds no site, so this parse matters for its exception: a "site" that is present
    // but not an object fails the whole home answer.
    SiteInfo.fromJson(json.strictMap(data.site, 'site'));
    return new HomeData({
      hero: HomeHero.fromJson(json.strictMap(data.hero, 'hero')),
      announcements: listOf(data.announcements, AnnouncementItem.fromJson),
      officialNews: listOf(data.official_news, OfficialNewsItem.fromJson),
      tournaments: listOf(data.tournaments, TournamentItem.fromJson),
      guildHistory: listOf(data.guild_history, GuildHistoryItem.fromJson),
    });
  }
}

// ---- Announcements ----

export class AnnouncementItem {
  readonly id!: number;
  readonly title!: string;
  readonly excerpt!: string;
  readonly coverUrl!: string | null;
  readonly publishedAt!: Date | null;
  readonly webUrl!: string | null;

  constructor(fields: Fields<AnnouncementItem>) {
    fill(this, fields, AnnouncementItem);
  }

  static fromJson(source: JsonMap): AnnouncementItem {
    return new AnnouncementItem(announcementFields(source));
  }
}

/**
 * Shared by the list item and the detail, so a key changed here changes both. It returns a plain
 * object, which the detail parser spreads and extends before anything is frozen.
 */
function announcementFields(source: JsonMap): Fields<AnnouncementItem> {
  return {
    id: json.int(source.id),
    title: text(source, 'title'),
    excerpt: text(source, 'excerpt'),
    coverUrl: json.nullableString(source.cover_url),
    publishedAt: json.date(source.published_at),
    webUrl: json.nullableString(source.web_url),
  };
}

export class AnnouncementCategoryItem {
  readonly name!: string;
  readonly slug!: string;

  constructor(fields: Fields<AnnouncementCategoryItem>) {
    fill(this, fields, AnnouncementCategoryItem);
  }

  static fromJson(source: JsonMap): AnnouncementCategoryItem {
    return new AnnouncementCategoryItem({ name: text(source, 'name'), slug: text(source, 'slug') });
  }
}

export class AnnouncementListData {
  readonly items!: readonly AnnouncementItem[];
  readonly categories!: readonly AnnouncementCategoryItem[];

  constructor(fields: Fields<AnnouncementListData>) {
    fill(this, fields, AnnouncementListData);
  }

  static fromJson(answer: JsonMap): AnnouncementListData {
    const fields = {
      items: listOf(answer.data, AnnouncementItem.fromJson),
      categories: listOf(answer.categories, AnnouncementCategoryItem.fromJson),
    };
    // Runs before the record is built, so a mistyped "meta" yields no list at all, even though the
    // items were already read.
    readMeta(answer);
    return new AnnouncementListData(fields);
  }
}

/**
 * Its `fromJson` expects the whole answer, the parent's a single element. Passed to `listOf`, it
 * would look for "data" inside each element and, finding none, give records with id 0 and empty
 * texts.
 */
export class AnnouncementDetail extends AnnouncementItem {
  readonly contentText!: string;
  readonly views!: number;

  constructor(fields: Fields<AnnouncementDetail>) {
    super(fields);
    // The base pass has already copied `contentText` and `views`, but where class fields are
    // defined natively, the declarations above reset them to undefined once `super` returns. This
    // second copy restores them, and the record is frozen here.
    fill(this, fields, AnnouncementDetail);
  }

  /** From the whole answer of the announcement endpoint; everything is read from its "data". */
  static override fromJson(answer: JsonMap): AnnouncementDetail {
    const data = json.strictMap(answer.data, 'data');
    return new AnnouncementDetail({
      ...announcementFields(data),
      contentText: text(data, 'content_text'),
      views: json.int(data.views),
    });
  }
}

// ---- News ----

export class OfficialNewsItem {
  readonly title!: string;
  readonly category!: string;
  /** Kept as sent, not read as a date. */
  readonly publishDate!: string;
  readonly imageUrl!: string | null;
  readonly articleUrl!: string | null;

  constructor(fields: Fields<OfficialNewsItem>) {
    fill(this, fields, OfficialNewsItem);
  }

  static fromJson(source: JsonMap): OfficialNewsItem {
    return new OfficialNewsItem({
      title: text(source, 'title'),
      category: text(source, 'category'),
      publishDate: text(source, 'publish_date'),
      imageUrl: json.nullableString(source.image_url),
      articleUrl: json.nullableString(source.article_url),
    });
  }
}

/**
 * Close to OfficialNewsItem but not interchangeable: the category comes from "category_label" here
 * and from "category" there.
 */
export class MainlandNewsItem {
  readonly title!: string;
  readonly categoryLabel!: string;
  /** Kept as sent, not read as a date. */
  readonly publishDate!: string;
  readonly imageUrl!: string | null;
  readonly articleUrl!: string | null;

  constructor(fields: Fields<MainlandNewsItem>) {
    fill(this, fields, MainlandNewsItem);
  }

  static fromJson(source: JsonMap): MainlandNewsItem {
    return new MainlandNewsItem({
      title: text(source, 'title'),
      categoryLabel: text(source, 'category_label'),
      publishDate: text(source, 'publish_date'),
      imageUrl: json.nullableString(source.image_url),
      articleUrl: json.nullableString(source.article_url),
    });
  }
}

export class MainlandNewsListData {
  readonly items!: readonly MainlandNewsItem[];
  readonly categories!: readonly FilterOption[];

  constructor(fields: Fields<MainlandNewsListData>) {
    fill(this, fields, MainlandNewsListData);
  }

  static fromJson(answer: JsonMap): MainlandNewsListData {
    const fields = {
      items: listOf(answer.data, MainlandNewsItem.fromJson),
      categories: listOf(answer.categories, FilterOption.fromJson),
    };
    readMeta(answer);
    return new MainlandNewsListData(fields);
  }
}

// ---- Tournaments and guild history ----

export class TournamentItem {
  readonly id!: number;
  readonly title!: string;
  /**
   * `mode` and `status` are passed on without a check against known values, so a reader needs a
   * fallback for a text it does not recognise.
   */
  readonly mode!: string;
  readonly status!: string;
  readonly participantsCount!: number;
  readonly rewardName!: string;
  readonly coverImageUrl!: string | null;

  constructor(fields: Fields<TournamentItem>) {
    fill(this, fields, TournamentItem);
  }

  static fromJson(source: JsonMap): TournamentItem {
    return new TournamentItem({
      id: json.int(source.id),
      title: text(source, 'title'),
      mode: text(source, 'mode'),
      status: text(source, 'status'),
      participantsCount: json.int(source.participants_count),
      rewardName: text(source, 'reward_name'),
      coverImageUrl: json.nullableString(source.cover_image_url),
    });
  }
}

/**
 * Filled by two parsers that treat text ids differently: for "ev-7" the home one gives id 0 and
 * the calendar one a hash. For such ids `id` does not match records across the two, while `rawId`
 * is read the same way in both.
 */
export class GuildHistoryItem {
  readonly id!: number;
  readonly title!: string;
  readonly categoryLabel!: string;
  readonly summary!: string;
  readonly imageUrl!: string | null;
  readonly happenedAt!: Date | null;
  readonly webUrl!: string | null;
  readonly source!: string | null;
  /** The id as sent, trimmed. */
  readonly rawId!: string | null;

  constructor(fields: Fields<GuildHistoryItem>) {
    fill(this, fields, GuildHistoryItem);
  }

  /** An element of the home's guild history. */
  static fromJson(source: JsonMap): GuildHistoryItem {
    return new GuildHistoryItem({
      id: json.int(source.id),
      title: text(source, 'title'),
      categoryLabel: text(source, 'category_label'),
      summary: text(source, 'summary'),
      imageUrl: json.nullableString(source.image_url),
      happenedAt: json.date(source.happened_at),
      webUrl: json.nullableString(source.web_url),
      source: json.nullableString(source.source),
      rawId: json.nullableString(source.id),
    });
  }

  /** An item of the month calendar, whose ids may be texts. */
  static fromCalendarJson(source: JsonMap): GuildHistoryItem {
    // The fallbacks work at different points. `either` moves on when the first key is absent or
    // null, so an empty "type_label" hides a filled "category_label". The date falls back on the
    // parsed result, so a "start_at" that is present but unreadable also gives way to "date". With
    // neither, `happenedAt` is null; the enclosing day is not consulted.
    return new GuildHistoryItem({
      id: stableCalendarId(source.id),
      title: text(source, 'title'),
      categoryLabel: json.textForm(either(source, 'type_label', 'category_label')) ?? '',
      summary: json.textForm(either(source, 'content_text', 'summary')) ?? '',
      imageUrl: json.nullableString(source.image_url),
      happenedAt: json.date(source.start_at) ?? json.date(source.date),
      webUrl: json.nullableString(source.web_url),
      source: json.nullableString(source.source),
      rawId: json.nullableString(source.id),
    });
  }
}

// ---- Bounties ----

export class ProfessionRequirementItem {
  readonly profession!: string;
  readonly count!: number;

  constructor(fields: Fields<ProfessionRequirementItem>) {
    fill(this, fields, ProfessionRequirementItem);
  }

  static fromJson(source: JsonMap): ProfessionRequirementItem {
    return new ProfessionRequirementItem({
      profession: text(source, 'profession'),
      count: json.int(source.count),
    });
  }
}

export class BountyItem {
  readonly title!: string;
  readonly categoryLabel!: string;
  readonly statusLabel!: string;
  readonly description!: string;
  /**
   * Points and counts are not compared or limited here: more accepted applications than requested
   * helpers is passed on as sent, and an absent number reads as 0.
   */
  readonly rewardPoints!: number;
  readonly helperCountRequested!: number;
  readonly acceptedApplicationsCount!: number;
  readonly professionRequirements!: readonly ProfessionRequirementItem[];
  readonly creatorName!: string;
  readonly helperName!: string;
  readonly designatedUserName!: string;
  readonly createdAt!: Date | null;

  constructor(fields: Fields<BountyItem>) {
    fill(this, fields, BountyItem);
  }

  static fromJson(source: JsonMap): BountyItem {
    return new BountyItem({
      title: text(source, 'title'),
      categoryLabel: text(source, 'category_label'),
      statusLabel: text(source, 'status_label'),
      description: text(source, 'description'),
      rewardPoints: json.int(source.reward_points),
      helperCountRequested: json.int(source.helper_count_requested),
      acceptedApplicationsCount: json.int(source.accepted_applications_count),
      professionRequirements: listOf(
        source.profession_requirements,
        ProfessionRequirementItem.fromJson,
      ),
      creatorName: text(source, 'creator_name'),
      helperName: text(source, 'helper_name'),
      designatedUserName: text(source, 'designated_user_name'),
      createdAt: json.date(source.created_at),
    });
  }
}

export class BountyListData {
  readonly items!: readonly BountyItem[];
  readonly categories!: readonly FilterOption[];
  readonly statuses!: readonly FilterOption[];

  constructor(fields: Fields<BountyListData>) {
    fill(this, fields, BountyListData);
  }

  static fromJson(answer: JsonMap): BountyListData {
    const fields = {
      items: listOf(answer.data, BountyItem.fromJson),
      categories: listOf(answer.categories, FilterOption.fromJson),
      statuses: listOf(answer.statuses, FilterOption.fromJson),
    };
    readMeta(answer);
    return new BountyListData(fields);
  }
}

// ---- Gameplay guides ----

export class GameplayArticleItem {
  readonly id!: number;
  readonly title!: string;
  readonly slug!: string;
  readonly categoryName!: string;
  readonly excerpt!: string;
  readonly recommendedProfessions!: readonly string[];
  readonly views!: number;
  readonly coverImageUrl!: string | null;
  readonly publishedAt!: Date | null;
  readonly webUrl!: string | null;

  constructor(fields: Fields<GameplayArticleItem>) {
    fill(this, fields, GameplayArticleItem);
  }

  static fromJson(source: JsonMap): GameplayArticleItem {
    return new GameplayArticleItem(gameplayArticleFields(source));
  }
}

function gameplayArticleFields(source: JsonMap): Fields<GameplayArticleItem> {
  // An absent category gives an empty `categoryName`, but a text such as category: 'pvp' throws.
  // As `listOf` catches nothing, one such article fails the whole list, and one in "related" fails
  // the detail.
  const category = json.strictMap(source.category, 'category');
  return {
    id: json.int(source.id),
    title: text(source, 'title'),
    slug: text(source, 'slug'),
    categoryName: text(category, 'name'),
    excerpt: text(source, 'excerpt'),
    recommendedProfessions: Object.freeze(json.stringList(source.recommended_professions)),
    views: json.int(source.views),
    coverImageUrl: json.nullableString(source.cover_image_url),
    publishedAt: json.date(source.published_at),
    webUrl: json.nullableString(source.web_url),
  };
}

/**
 * `related` holds list items, whose parser reads no "related" of its own, so the nesting stops
 * after one level.
 */
export class GameplayArticleDetail extends GameplayArticleItem {
  readonly contentText!: string;
  readonly related!: readonly GameplayArticleItem[];

  constructor(fields: Fields<GameplayArticleDetail>) {
    super(fields);
    fill(this, fields, GameplayArticleDetail);
  }

  /** From the whole answer of the article endpoint; everything is read from its "data". */
  static override fromJson(answer: JsonMap): GameplayArticleDetail {
    const data = json.strictMap(answer.data, 'data');
    return new GameplayArticleDetail({
      ...gameplayArticleFields(data),
      contentText: text(data, 'content_text'),
      related: listOf(data.related, GameplayArticleItem.fromJson),
    });
  }
}

export class GameplayListData {
  readonly items!: readonly GameplayArticleItem[];
  readonly categories!: readonly FilterOption[];

  constructor(fields: Fields<GameplayListData>) {
    fill(this, fields, GameplayListData);
  }

  static fromJson(answer: JsonMap): GameplayListData {
    const fields = {
      items: listOf(answer.data, GameplayArticleItem.fromJson),
      categories: listOf(answer.categories, FilterOption.fromJson),
    };
    // The items are parsed first, so if an article's category and "meta" are both mistyped, the
    // category's exception is the one thrown.
    readMeta(answer);
    return new GameplayListData(fields);
  }
}

// ---- Guild members ----

export class GuildMemberItem {
  readonly displayName!: string;
  readonly statusMessage!: string;
  readonly gameProfession!: string;
  readonly showcaseArtText!: string;
  /**
   * 0 when absent or unreadable, so 0 can mean that no size was sent.
   */
  readonly showcaseArtFontSize!: number;
  readonly avatarUrl!: string | null;
  readonly showcaseBackgroundUrl!: string | null;
  readonly joinedAt!: Date | null;

  constructor(fields: Fields<GuildMemberItem>) {
    fill(this, fields, GuildMemberItem);
  }

  static fromJson(source: JsonMap): GuildMemberItem {
    return new GuildMemberItem({
      displayName: text(source, 'display_name'),
      statusMessage: text(source, 'status_message'),
      gameProfession: text(source, 'game_profession'),
      showcaseArtText: text(source, 'showcase_art_text'),
      showcaseArtFontSize: json.int(source.showcase_art_font_size),
      avatarUrl: json.nullableString(source.avatar_url),
      showcaseBackgroundUrl: json.nullableString(source.showcase_background_url),
      joinedAt: json.date(source.joined_at),
    });
  }
}

export class GuildMemberListData {
  readonly items!: readonly GuildMemberItem[];

  constructor(fields: Fields<GuildMemberListData>) {
    fill(this, fields, GuildMemberListData);
  }

  static fromJson(answer: JsonMap): GuildMemberListData {
    const fields = { items: listOf(answer.data, GuildMemberItem.fromJson) };
    readMeta(answer);
    return new GuildMemberListData(fields);
  }
}

// ---- Instagram feed ----

export class InstagramMediaItem {
  readonly mediaType!: string;
  readonly displayUrl!: string;
  readonly permalink!: string;
  readonly caption!: string;
  readonly publishedAt!: Date | null;

  /**
   * `isVideo` has a getter and no setter, so an `isVideo` among the fields would make
   * Object.assign throw; the type keeps it out.
   */
  constructor(fields: Omit<Fields<InstagramMediaItem>, 'isVideo'>) {
    fill(this, fields, InstagramMediaItem);
  }

  /** Exact and case-sensitive: "video" is not a video. */
  get isVideo(): boolean {
    // Worked out from `mediaType` on reading and held on the prototype, so a spread copy or
    // JSON.stringify of the item lacks it. An item sent without "media_type" becomes 'POST' and is
    // no video.
    return this.mediaType === 'VIDEO' || this.mediaType === 'REELS';
  }

  static fromJson(source: JsonMap): InstagramMediaItem {
    return new InstagramMediaItem({
      mediaType: text(source, 'media_type', 'POST'),
      displayUrl: text(source, 'display_url'),
      permalink: text(source, 'permalink'),
      caption: text(source, 'caption'),
      publishedAt: json.date(source.published_at),
    });
  }
}

export class InstagramFeedData {
  readonly items!: readonly InstagramMediaItem[];
  readonly statusMessage!: string | null;

  constructor(fields: Fields<InstagramFeedData>) {
    fill(this, fields, InstagramFeedData);
  }

  /**
   * Reads no "meta", unlike the paged lists. Message and items are independent, so one answer may
   * carry both.
   */
  static fromJson(answer: JsonMap): InstagramFeedData {
    return new InstagramFeedData({
      items: listOf(answer.data, InstagramMediaItem.fromJson),
      statusMessage: json.nullableString(answer.status_message),
    });
  }
}
