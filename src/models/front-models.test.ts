/*
 * Checks how the model classes turn loosely typed JSON into records: which keys they read, what
 * replaces a missing or mistyped value, and which shapes make them throw. Tables pair a parser
 * with a source object and the record it should give, and shared constants hold the records that
 * come from empty input. Further groups cover the calendar form of `GuildHistoryItem`, the video
 * check of `InstagramMediaItem`, and two helpers that pull lists out of a whole answer.
 */
import {
  AnnouncementCategoryItem,
  AnnouncementDetail,
  AnnouncementItem,
  AnnouncementListData,
  BountyItem,
  BountyListData,
  FilterOption,
  GameplayArticleDetail,
  GameplayArticleItem,
  GameplayListData,
  GuildHistoryItem,
  GuildMemberItem,
  GuildMemberListData,
  HomeData,
  HomeHero,
  InstagramFeedData,
  InstagramMediaItem,
  MainlandNewsItem,
  MainlandNewsListData,
  OfficialNewsItem,
  PaginationMeta,
  ProfessionRequirementItem,
  SiteInfo,
  TournamentItem,
  dataList,
  guildCalendarItems,
} from './front-models';

// Jest runs with TZ=Asia/Taipei.
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

/**
 * The parsers are passed around as bare functions and called without their class, so a static
 * method that relied on `this` would fail here. The loose return type lets one table hold parsers
 * of different records.
 */
type Parse = (source: Record<string, unknown>) => object;

/**
 * Headline texts default to an empty text, while links and button texts default to null. A button
 * text of only spaces also becomes null, but a title keeps its surrounding spaces.
 */
const emptyHero = {
  kicker: '',
  title: '',
  subtitle: '',
  discordUrl: null,
  discordButtonText: null,
  instagramUrl: null,
  instagramButtonText: null,
};
/**
 * Rows spread this record and override the fields they are about. The comparison covers the whole
 * record, so a new model field with a default other than undefined has to be added here too.
 */
const emptyAnnouncement = {
  id: 0,
  title: '',
  excerpt: '',
  coverUrl: null,
  publishedAt: null,
  webUrl: null,
};
/**
 * Used for list items, for the detail record, which adds `contentText` and `related`, and for the
 * related articles nested in it. A missing `category` object shows up as an empty `categoryName`,
 * not as an error.
 */
const emptyArticle = {
  id: 0,
  title: '',
  slug: '',
  categoryName: '',
  excerpt: '',
  recommendedProfessions: [],
  views: 0,
  coverImageUrl: null,
  publishedAt: null,
  webUrl: null,
};
/**
 * `id` and `rawId` part ways here: without an id the number is 0, but the raw text is null. With
 * `' 42 '` they become 42 and `'42'`.
 */
const emptyHistory = {
  id: 0,
  title: '',
  categoryLabel: '',
  summary: '',
  imageUrl: null,
  happenedAt: null,
  webUrl: null,
  source: null,
  rawId: null,
};
/**
 * Paging data is put into several sources but into none of the expected lists, so the list records
 * must not carry it. Its shape still counts: a `meta` that is an array, text, number or flag makes
 * the parser throw.
 */
const listMeta = { current_page: 1, last_page: 3, per_page: 20, total: 47 };

// Texts are converted, not rejected: 5 becomes `'5'`, false becomes `'false'` and null becomes an
// empty text. Optional texts such as `logo_url` are also trimmed, and blank ones turn into null.
// `display_url` is no such field and keeps its spaces. Missing differs from empty where a default
// exists: without `media_type` the type is `POST`, but an empty one stays empty. In the same way a
// null `key` falls back to `slug`, while an empty `key` is kept.
describe('parsers', () => {
  // Whole numbers drop their fraction, so 3.9 gives 3. Number texts are read, even `'0x10'` as 16,
  // while `'12x'` and `'x'` give 0. Dates without an offset are local time, and unreadable ones
  // become null. The history row with `+08:00` expects 20:30 local time, which holds only while
  // the tests run in a zone at UTC+8. In lists, elements that are not objects are skipped and the
  // rest keep their order, so `[{ id: 1 }, 'x', { id: 2 }]` gives two items.
  test.each<[string, Parse, Record<string, unknown>, object]>([
    ['HomeHero without keys', HomeHero.fromJson, {}, emptyHero],
    [
      'HomeHero with mistyped scalars and blanks',
      HomeHero.fromJson,
      {
        kicker: 5,
        title: '  灰燼公會  ',
        subtitle: 2.5,
        discord_url: '  https://discord.example/ash  ',
        discord_button_text: '   ',
        instagram_url: true,
        instagram_button_text: null,
      },
      {
        ...emptyHero,
        kicker: '5',
        title: '  灰燼公會  ',
        subtitle: '2.5',
        discordUrl: 'https://discord.example/ash',
        instagramUrl: 'true',
      },
    ],
    [
      'SiteInfo without keys',
      SiteInfo.fromJson,
      {},
      { name: 'Ostrelin', logoUrl: null, baseUrl: null },
    ],
    [
      'SiteInfo with an empty name',
      SiteInfo.fromJson,
      { name: '', logo_url: ' /logo.png ', base_url: '' },
      { name: '', logoUrl: '/logo.png', baseUrl: null },
    ],
    [
      'PaginationMeta',
      PaginationMeta.fromJson,
      { current_page: '2', last_page: 3.9, per_page: 'x', total: '0x10' },
      { currentPage: 2, lastPage: 3, perPage: 0, total: 16 },
    ],
    ['FilterOption without keys', FilterOption.fromJson, {}, { key: '', label: '' }],
    [
      'FilterOption with only "slug" and "name"',
      FilterOption.fromJson,
      { slug: 'pvp', name: '對戰' },
      { key: 'pvp', label: '對戰' },
    ],
    [
      'FilterOption with null "key" and "label"',
      FilterOption.fromJson,
      { key: null, slug: 'pvp', label: null, name: '對戰' },
      { key: 'pvp', label: '對戰' },
    ],
    [
      'FilterOption with an empty "key"',
      FilterOption.fromJson,
      { key: '', slug: 'pvp', label: ' 全部 ', name: '對戰' },
      { key: '', label: ' 全部 ' },
    ],
    [
      'HomeData without "data"',
      HomeData.fromJson,
      {},
      { hero: emptyHero, announcements: [], officialNews: [], tournaments: [], guildHistory: [] },
    ],
    [
      'HomeData with null nested objects',
      HomeData.fromJson,
      { data: { site: null, hero: null, announcements: 'x' } },
      { hero: emptyHero, announcements: [], officialNews: [], tournaments: [], guildHistory: [] },
    ],
    [
      'HomeData with its lists',
      HomeData.fromJson,
      {
        data: {
          site: { name: '灰燼' },
          hero: { title: '歡迎' },
          announcements: [{ id: 1 }, 'x', { id: 2 }],
          official_news: [{ title: '改版' }],
          tournaments: [null, { id: 9 }],
          guild_history: [{ id: '12', title: '攻城戰' }],
        },
      },
      {
        hero: { ...emptyHero, title: '歡迎' },
        announcements: [
          { ...emptyAnnouncement, id: 1 },
          { ...emptyAnnouncement, id: 2 },
        ],
        officialNews: [
          { title: '改版', category: '', publishDate: '', imageUrl: null, articleUrl: null },
        ],
        tournaments: [
          {
            id: 9,
            title: '',
            mode: '',
            status: '',
            participantsCount: 0,
            rewardName: '',
            coverImageUrl: null,
          },
        ],
        guildHistory: [{ ...emptyHistory, id: 12, title: '攻城戰', rawId: '12' }],
      },
    ],
    ['AnnouncementItem without keys', AnnouncementItem.fromJson, {}, emptyAnnouncement],
    [
      'AnnouncementItem with mistyped scalars and blanks',
      AnnouncementItem.fromJson,
      {
        id: '12',
        title: ' 維護公告 ',
        excerpt: null,
        cover_url: '   ',
        published_at: '2024-05-01',
        web_url: ' https://ash.example/a/12 ',
      },
      {
        id: 12,
        title: ' 維護公告 ',
        excerpt: '',
        coverUrl: null,
        publishedAt: local(2024, 5, 1),
        webUrl: 'https://ash.example/a/12',
      },
    ],
    [
      'AnnouncementItem with a UTC time',
      AnnouncementItem.fromJson,
      { id: 4.8, published_at: '2024-05-01T10:00:00Z' },
      { ...emptyAnnouncement, id: 4, publishedAt: new Date(Date.UTC(2024, 4, 1, 10)) },
    ],
    [
      'AnnouncementItem with a word for a date',
      AnnouncementItem.fromJson,
      { id: 'x', published_at: '明天' },
      emptyAnnouncement,
    ],
    [
      'AnnouncementCategoryItem',
      AnnouncementCategoryItem.fromJson,
      { id: 3, name: '活動', slug: 7 },
      { name: '活動', slug: '7' },
    ],
    [
      'AnnouncementListData',
      AnnouncementListData.fromJson,
      { data: [{ id: 1 }, 3, { id: 2 }], categories: [{ name: '系統' }, []], meta: listMeta },
      {
        items: [
          { ...emptyAnnouncement, id: 1 },
          { ...emptyAnnouncement, id: 2 },
        ],
        categories: [{ name: '系統', slug: '' }],
      },
    ],
    [
      'AnnouncementListData with "data" as an object',
      AnnouncementListData.fromJson,
      { data: { id: 1 }, meta: null },
      { items: [], categories: [] },
    ],
    [
      'AnnouncementDetail without "data"',
      AnnouncementDetail.fromJson,
      {},
      { ...emptyAnnouncement, contentText: '', views: 0 },
    ],
    [
      'AnnouncementDetail',
      AnnouncementDetail.fromJson,
      {
        data: {
          id: 7,
          title: '春季活動',
          content_text: ' 內文 ',
          content_html: '<p>內文</p>',
          views: '15',
        },
      },
      { ...emptyAnnouncement, id: 7, title: '春季活動', contentText: ' 內文 ', views: 15 },
    ],
    [
      'OfficialNewsItem',
      OfficialNewsItem.fromJson,
      {
        id: 1,
        title: '改版預告',
        category: 2,
        publish_date: '2024-05-01',
        image_url: ' ',
        article_url: ' https://news.example/1 ',
        fetched_at: '2024-05-02',
      },
      {
        title: '改版預告',
        category: '2',
        publishDate: '2024-05-01',
        imageUrl: null,
        articleUrl: 'https://news.example/1',
      },
    ],
    [
      'MainlandNewsItem',
      MainlandNewsItem.fromJson,
      {
        title: null,
        category: 'event',
        category_label: '活動',
        publish_date: 20240501,
        image_url: 'i',
      },
      {
        title: '',
        categoryLabel: '活動',
        publishDate: '20240501',
        imageUrl: 'i',
        articleUrl: null,
      },
    ],
    [
      'MainlandNewsListData',
      MainlandNewsListData.fromJson,
      { data: ['x', { title: '新職業' }], categories: [{ slug: 'event', name: '活動' }], meta: {} },
      {
        items: [
          { title: '新職業', categoryLabel: '', publishDate: '', imageUrl: null, articleUrl: null },
        ],
        categories: [{ key: 'event', label: '活動' }],
      },
    ],
    [
      'TournamentItem',
      TournamentItem.fromJson,
      {
        id: 3.7,
        title: ' 春季盃 ',
        mode: 'bracket',
        status: false,
        participants_count: '12x',
        reward_name: null,
        cover_image_url: ' /covers/3.png ',
        starts_at: '2025-03-01',
      },
      {
        id: 3,
        title: ' 春季盃 ',
        mode: 'bracket',
        status: 'false',
        participantsCount: 0,
        rewardName: '',
        coverImageUrl: '/covers/3.png',
      },
    ],
    ['GuildHistoryItem without keys', GuildHistoryItem.fromJson, {}, emptyHistory],
    [
      'GuildHistoryItem',
      GuildHistoryItem.fromJson,
      {
        id: ' 42 ',
        title: '攻城戰勝利',
        category_label: '戰役',
        type_label: '不讀',
        summary: '拿下北境',
        content_text: '不讀',
        image_url: '',
        happened_at: '2024-06-01T20:30:00+08:00',
        web_url: 'https://ash.example/h/42',
        source: ' history ',
      },
      {
        id: 42,
        title: '攻城戰勝利',
        categoryLabel: '戰役',
        summary: '拿下北境',
        imageUrl: null,
        happenedAt: new Date(2024, 5, 1, 20, 30),
        webUrl: 'https://ash.example/h/42',
        source: 'history',
        rawId: '42',
      },
    ],
    [
      'ProfessionRequirementItem',
      ProfessionRequirementItem.fromJson,
      { profession: '咒術師', count: '2' },
      { profession: '咒術師', count: 2 },
    ],
    [
      'BountyItem without keys',
      BountyItem.fromJson,
      {},
      {
        title: '',
        categoryLabel: '',
        statusLabel: '',
        description: '',
        rewardPoints: 0,
        helperCountRequested: 0,
        acceptedApplicationsCount: 0,
        professionRequirements: [],
        creatorName: '',
        helperName: '',
        designatedUserName: '',
        createdAt: null,
      },
    ],
    [
      'BountyItem',
      BountyItem.fromJson,
      {
        id: 5,
        title: '護送商隊',
        category: 'escort',
        category_label: '護送',
        status: 'open',
        status_label: '招募中',
        description: ' 需要補師 ',
        reward_points: '300',
        helper_count_requested: 2.9,
        accepted_applications_count: 'one',
        profession_requirements: [{ profession: '祭司', count: 1 }, 'x'],
        creator_name: 12,
        helper_name: null,
        designated_user_name: '',
        created_at: '2024-05-01 08:00',
      },
      {
        title: '護送商隊',
        categoryLabel: '護送',
        statusLabel: '招募中',
        description: ' 需要補師 ',
        rewardPoints: 300,
        helperCountRequested: 2,
        acceptedApplicationsCount: 0,
        professionRequirements: [{ profession: '祭司', count: 1 }],
        creatorName: '12',
        helperName: '',
        designatedUserName: '',
        createdAt: local(2024, 5, 1, 8),
      },
    ],
    [
      'BountyListData',
      BountyListData.fromJson,
      {
        data: [{ title: '採集' }, 1],
        categories: [{ key: 'gather', label: '採集' }],
        statuses: [{ key: 'open', label: '招募中' }, 'done'],
      },
      {
        items: [expect.objectContaining({ title: '採集' })],
        categories: [{ key: 'gather', label: '採集' }],
        statuses: [{ key: 'open', label: '招募中' }],
      },
    ],
    ['GameplayArticleItem without keys', GameplayArticleItem.fromJson, {}, emptyArticle],
    [
      'GameplayArticleItem',
      GameplayArticleItem.fromJson,
      {
        id: '8',
        title: ' 副本攻略 ',
        slug: 'raid-guide',
        category: { name: '副本', slug: 'raid' },
        excerpt: 3,
        recommended_professions: [' 劍士 ', '', null, 7],
        views: '1200',
        cover_image_url: ' ',
        published_at: '20240501T0930',
        web_url: 'https://ash.example/g/raid-guide',
      },
      {
        id: 8,
        title: ' 副本攻略 ',
        slug: 'raid-guide',
        categoryName: '副本',
        excerpt: '3',
        recommendedProfessions: ['劍士', '7'],
        views: 1200,
        coverImageUrl: null,
        publishedAt: new Date(2024, 4, 1, 9, 30),
        webUrl: 'https://ash.example/g/raid-guide',
      },
    ],
    [
      'GameplayListData',
      GameplayListData.fromJson,
      {
        data: [{ id: 1, category: null }],
        categories: [{ key: 'raid', name: '副本' }],
        meta: listMeta,
      },
      { items: [{ ...emptyArticle, id: 1 }], categories: [{ key: 'raid', label: '副本' }] },
    ],
    [
      'GameplayArticleDetail',
      GameplayArticleDetail.fromJson,
      {
        data: {
          id: 8,
          category: { name: '副本' },
          content_text: '第一步',
          content_html: '<p>第一步</p>',
          related: [{ id: 9, title: '裝備' }, 'x'],
        },
      },
      {
        ...emptyArticle,
        id: 8,
        categoryName: '副本',
        contentText: '第一步',
        related: [{ ...emptyArticle, id: 9, title: '裝備' }],
      },
    ],
    [
      'GameplayArticleDetail without "data"',
      GameplayArticleDetail.fromJson,
      {},
      { ...emptyArticle, contentText: '', related: [] },
    ],
    [
      'GuildMemberItem without keys',
      GuildMemberItem.fromJson,
      {},
      {
        displayName: '',
        statusMessage: '',
        gameProfession: '',
        showcaseArtText: '',
        showcaseArtFontSize: 0,
        avatarUrl: null,
        showcaseBackgroundUrl: null,
        joinedAt: null,
      },
    ],
    [
      'GuildMemberItem',
      GuildMemberItem.fromJson,
      {
        id: 3,
        display_name: ' 霜月 ',
        status_message: null,
        game_profession: '咒術師',
        showcase_art_text: '灰燼',
        showcase_art_style: 'neon',
        showcase_art_font_size: '28',
        avatar_url: ' /a.png ',
        showcase_background_url: '',
        joined_at: '2023-12-24',
      },
      {
        displayName: ' 霜月 ',
        statusMessage: '',
        gameProfession: '咒術師',
        showcaseArtText: '灰燼',
        showcaseArtFontSize: 28,
        avatarUrl: '/a.png',
        showcaseBackgroundUrl: null,
        joinedAt: local(2023, 12, 24),
      },
    ],
    [
      'GuildMemberListData',
      GuildMemberListData.fromJson,
      { data: [{ display_name: '霜月' }, 'x'], meta: listMeta },
      { items: [expect.objectContaining({ displayName: '霜月' })] },
    ],
    [
      'InstagramMediaItem without keys',
      InstagramMediaItem.fromJson,
      {},
      { mediaType: 'POST', displayUrl: '', permalink: '', caption: '', publishedAt: null },
    ],
    [
      'InstagramMediaItem',
      InstagramMediaItem.fromJson,
      {
        id: 'ig-1',
        media_type: '',
        display_url: ' https://cdn.example/1.jpg ',
        permalink: 5,
        caption: '週末團練',
        published_at: '2024-05-01T10:00:00+0000',
      },
      {
        mediaType: '',
        displayUrl: ' https://cdn.example/1.jpg ',
        permalink: '5',
        caption: '週末團練',
        publishedAt: new Date(Date.UTC(2024, 4, 1, 10)),
      },
    ],
    [
      'InstagramFeedData',
      InstagramFeedData.fromJson,
      { data: [{ media_type: 'REELS' }, 1], status_message: '  ' },
      { items: [expect.objectContaining({ mediaType: 'REELS' })], statusMessage: null },
    ],
    [
      'InstagramFeedData with a status message',
      InstagramFeedData.fromJson,
      { data: 'x', status_message: ' 暫時無法連線 ' },
      { items: [], statusMessage: '暫時無法連線' },
    ],
  ])('%s', (_name, parse, source, expected) => {
    // `toEqual` ignores the class of a record, so plain literals can stand for model instances. It
    // still fails on an extra field with a defined value, which is how rows with unread keys such
    // as `content_html` or `fetched_at` show that these are left out.
    expect(parse(source)).toEqual(expected);
  });

  // Where a nested object is expected, a missing or null value gives defaults, but a value of
  // another type throws. Lists are more lenient: `announcements: 'x'` simply gives no items.
  // `site` is checked although it never reaches the `HomeData` record. The strictness also passes
  // upwards: one article whose `category` is a text fails the whole list, while an element that is
  // itself a text is skipped.
  test.each<[string, Parse, Record<string, unknown>]>([
    ['HomeData "data" as an empty array', HomeData.fromJson, { data: [] }],
    ['HomeData "data" as a text', HomeData.fromJson, { data: 'home' }],
    ['HomeData "site" as a text', HomeData.fromJson, { data: { site: 'Ostrelin' } }],
    ['HomeData "hero" as an array', HomeData.fromJson, { data: { hero: [] } }],
    ['AnnouncementListData "meta" as an array', AnnouncementListData.fromJson, { meta: [] }],
    ['AnnouncementDetail "data" as an array', AnnouncementDetail.fromJson, { data: [{ id: 1 }] }],
    ['MainlandNewsListData "meta" as a text', MainlandNewsListData.fromJson, { meta: '1' }],
    ['BountyListData "meta" as a number', BountyListData.fromJson, { meta: 1 }],
    ['GuildMemberListData "meta" as a flag', GuildMemberListData.fromJson, { meta: true }],
    [
      'GameplayArticleItem "category" as a text',
      GameplayArticleItem.fromJson,
      { category: '副本' },
    ],
    [
      'GameplayListData with such an article',
      GameplayListData.fromJson,
      { data: [{ category: 'x' }] },
    ],
    ['GameplayArticleDetail "data" as a number', GameplayArticleDetail.fromJson, { data: 5 }],
    [
      'GameplayArticleDetail with such a related article',
      GameplayArticleDetail.fromJson,
      { data: { related: [{ category: [] }] } },
    ],
  ])('%s fails with a TypeError', (_name, parse, source) => {
    // The call sits inside a function because `toThrow` has to run it to catch the error. Naming
    // the class matters, as some other kind of error would not satisfy the test.
    expect(() => parse(source)).toThrow(TypeError);
  });

  // The records are built while the table is read, before any test runs, so a parser that throws
  // here breaks the collection of the tests instead of failing one row. The extended records guard
  // the order of work: if a parent constructor froze the object, a subclass could no longer add
  // its own fields.
  test.each<[string, object]>([
    ['a plain record', TournamentItem.fromJson({ id: 1 })],
    ['a record holding lists', HomeData.fromJson({ data: { announcements: [{ id: 1 }] } })],
    ['an extended record', AnnouncementDetail.fromJson({ data: { content_text: '內文' } })],
    ['an extended record with a list', GameplayArticleDetail.fromJson({ data: { related: [{}] } })],
  ])('%s is frozen, lists included', (_name, record) => {
    // `Object.isFrozen` looks at one level only. A frozen record may still hold a list that can be
    // pushed to, hence the loop below.
    expect(Object.isFrozen(record)).toBe(true);
    for (const value of Object.values(record)) {
      // Empty lists count too: an ordinary `[]` is not frozen, so the lists that `HomeData` fills
      // in for missing keys must be frozen as well. The items inside the lists are not looked at
      // here.
      if (Array.isArray(value)) expect(Object.isFrozen(value)).toBe(true);
    }
  });
});

// Calendar entries use other keys than the history list. The date comes from `start_at` or else
// `date`, the label from `type_label` or else `category_label`, and the summary from
// `content_text` or else `summary`. `happened_at` is not read at all, so an entry with only that
// key has no date.
describe('GuildHistoryItem.fromCalendarJson', () => {
  // Taken from the parser itself, so the row for the number 0 can check that number and text give
  // the same hash without spelling out its value.
  const zeroHash = GuildHistoryItem.fromCalendarJson({ id: '0' }).id;

  // An id that reads as a number other than 0 is kept, negative ones included; any other id text
  // is hashed. The value for `'abc'` is written out so that a change to the hash is noticed, since
  // it would change the ids of such entries. Fallbacks differ by field: an empty `type_label` wins
  // over `category_label` and only null or a missing one gives way, whereas a `start_at` that is
  // no date gives way to `date`.
  test.each<[string, Record<string, unknown>, object]>([
    ['an id text that is a number', { id: '42' }, { id: 42, rawId: '42' }],
    ['a negative id', { id: -5 }, { id: -5, rawId: '-5' }],
    ['an id text that is no number', { id: 'abc' }, { id: 102006619, rawId: 'abc' }],
    ['no id', {}, { id: 0, rawId: null }],
    ['the number 0, hashed as the text 0', { id: 0 }, { id: zeroHash, rawId: '0' }],
    [
      'a "start_at" that is no date',
      { start_at: '晚上', date: '2024-06-01' },
      { happenedAt: local(2024, 6, 1) },
    ],
    [
      'a "start_at" before the "date"',
      { start_at: '2024-06-01T20:00:00', date: '2024-06-02' },
      { happenedAt: local(2024, 6, 1, 20) },
    ],
    ['neither date', { start_at: '', date: null }, { happenedAt: null }],
    [
      'a null "type_label"',
      { type_label: null, category_label: '活動' },
      { categoryLabel: '活動' },
    ],
    ['an empty "type_label"', { type_label: '', category_label: '活動' }, { categoryLabel: '' }],
    ['a "type_label"', { type_label: '抽獎', category_label: '活動' }, { categoryLabel: '抽獎' }],
    ['no "content_text"', { summary: '摘要' }, { summary: '摘要' }],
    ['a "content_text"', { content_text: ' 全文 ', summary: '摘要' }, { summary: ' 全文 ' }],
    [
      'the other keys',
      {
        title: 3,
        image_url: ' /i.png ',
        web_url: ' ',
        source: 'lottery',
        happened_at: '2024-06-01',
      },
      {
        title: '3',
        imageUrl: '/i.png',
        webUrl: null,
        source: 'lottery',
        happenedAt: null,
        categoryLabel: '',
        summary: '',
      },
    ],
  ])('%s', (_name, source, expected) => {
    // `toMatchObject` compares just the fields a row lists, so each row can stay with its own
    // subject and leave out the remaining defaults.
    expect(GuildHistoryItem.fromCalendarJson(source)).toMatchObject(expected);
  });

  // An entry without an id gets 0, so hashing a real 0 keeps the two cases apart.
  test('the id 0 is hashed, not kept', () => {
    // Needed beside the table, where `zeroHash` is the expected value itself: that row would still
    // pass if both sides were 0.
    expect(zeroHash).not.toBe(0);
  });
});

// The type is matched exactly, with no trimming and no change of case, so `' VIDEO'` and `'video'`
// do not count.
test.each<[string, boolean]>([
  ['VIDEO', true],
  ['REELS', true],
  ['POST', false],
  ['video', false],
  [' VIDEO', false],
  ['CAROUSEL_ALBUM', false],
])('InstagramMediaItem with media type %p is a video: %p', (mediaType, expected) => {
  // `isVideo` does not appear in the full `InstagramMediaItem` record compared further up, so it
  // has to stay a computed property. Stored as an ordinary field, it would make that comparison
  // fail.
  expect(InstagramMediaItem.fromJson({ media_type: mediaType }).isVideo).toBe(expected);
});

// `dataList` applies a parser to each object in the `data` list of an answer. Unlike the nested
// objects above, a `data` of the wrong type gives an empty list here and does not throw.
describe('dataList', () => {
  // The last column holds the ids expected to remain. The texts `'1'` and `'2'` are dropped, not
  // read as ids, and null is skipped like any other element that is not an object.
  test.each<[string, Record<string, unknown>, number[]]>([
    ['no "data"', {}, []],
    ['"data" as an object', { data: { id: 1 } }, []],
    ['"data" as a list of texts', { data: ['1', '2'] }, []],
    [
      '"data" with objects among other elements',
      { data: [{ id: 1 }, 'x', null, { id: 2 }] },
      [1, 2],
    ],
  ])('%s', (_name, answer, ids) => {
    // Comparing ids in sequence checks both which elements survive and that their order is
    // unchanged.
    expect(dataList(answer, TournamentItem.fromJson).map((item) => item.id)).toEqual(ids);
  });
});

// The calendar answer is nested as weeks, then days, then items, and the helper flattens it into
// one list of entries.
describe('guildCalendarItems', () => {
  // The title doubles as the id to keep the entries distinct; the test compares titles only.
  const item = (title: string) => ({ id: title, title });

  // Only an `is_current_month` of exactly false hides a day. A missing flag, null and 0 all keep
  // it, so a plain truthiness test would lose entries.
  test('keeps the items of the shown month in week, day and item order', () => {
    // In the first week the day marked false drops its item, the next day gives two items around a
    // stray text, and the day with a null flag gives one. Texts in place of a day or a week are
    // skipped. In the last week an `items` object counts as no list, and the day with flag 0 still
    // adds the fourth entry.
    const answer = {
      data: {
        weeks: [
          [
            { is_current_month: false, items: [item('上月')] },
            { items: [item('一'), 'x', item('二')] },
            { is_current_month: null, items: [item('三')] },
            'not a day',
          ],
          'not a week',
          [
            { is_current_month: true, items: { title: '不是清單' } },
            { is_current_month: 0, items: [item('四')] },
          ],
        ],
      },
    };
    // The full sequence is compared because callers get a flat list: the week and day an entry
    // came from can no longer be read from its position.
    expect(guildCalendarItems(answer).map((entry) => entry.title)).toEqual([
      '一',
      '二',
      '三',
      '四',
    ]);
  });

  // Missing and null mean the same here, an empty calendar. In the last row `weeks` has the
  // numeric key of a list but is a plain object, and that is not enough to be walked through.
  test.each<[string, Record<string, unknown>]>([
    ['no "data"', {}],
    ['a null "data"', { data: null }],
    ['"weeks" that is no list', { data: { weeks: { 0: [] } } }],
  ])('gives no items for %s', (_name, answer) => {
    expect(guildCalendarItems(answer)).toEqual([]);
  });

  // The line between empty and broken matches the parsers: null is accepted for `data`, a value of
  // another type is not. The list row holds an object with a valid `weeks`, which must not be
  // picked out of it.
  test.each<[string, unknown]>([
    ['a list', [{ weeks: [] }]],
    ['a text', 'weeks'],
  ])('fails with a TypeError for a "data" that is %s', (_name, data) => {
    // Throwing keeps a malformed answer distinguishable from a month without entries, which gives
    // an empty list.
    expect(() => guildCalendarItems({ data })).toThrow(TypeError);
  });
});
