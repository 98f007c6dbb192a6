// The app's endpoints: { method, pattern, answer, signedIn } rows, answered from the store.
// Reads serve the store as it is now; a change route edits it and answers with a Chinese
// "message", so a reload shows what the change did.
//
// A stateful route:
//   change('POST', `${MEMBER}/things/(\\d+)/done`, '已完成。', ({ store, params }) => {
//     const thing = find(store.centre.things, params[0]);
//     if (!thing) return notFound('找不到這個項目。');
//     thing.done = true;
//   });
// An answer gets { query, params, body, files, store, signedIn, host }; it returns the JSON to send,
// a Reply for another status, or (for a change) nothing or extra keys beside the message.
import { newId } from './store.mjs';
import { worldAction } from './world-actions.mjs';
import { HUB_PATH, nearbyPlayersNow } from './world-hub.mjs';

/**
 * The daily rewards test puts this same text into localStorage as the access token, so the two
 * have to change together.
 */
export const DEMO_TOKEN = 'demo-member-token';

const API = '/api/front-app';
const MEMBER = `${API}/member`;
/**
 * Rewards sit under /api/member, outside the /api/front-app prefix that the other member paths
 * share.
 */
const REWARDS = '/api/member/rewards';
/**
 * The first group is the tournament's id, so handlers built on this pattern find it in params[0],
 * and a second id in the path, such as a message's, in params[1]. The doubled backslash leaves a
 * plain \d for the RegExp.
 */
const TOURNAMENT = `${MEMBER}/tournaments/(\\d+)`;
const WORLD = `${MEMBER}/game-world`;

/** An anchored pattern; "(\\d+)" and "([^/]+)" groups become the handler's params. */
const path = (source) => new RegExp(`^${source}$`);

/**
 * The class itself is the signal: change() tests for it with instanceof to tell a refusal from
 * extra keys for a successful answer. A plain object with status and body would be sent as a
 * success.
 */
export class Reply {
  constructor(status, body) {
    this.status = status;
    this.body = body;
  }
}

const notFound = (message) => new Reply(404, { message });
/** A refused change: 422 with the message, and the field errors when given. */
const refuse = (message, errors) => new Reply(422, errors ? { message, errors } : { message });

const now = () => new Date().toISOString();
/**
 * Compares as text, so the "101" of a path matches the number 101 of the store. Gives undefined
 * when nothing matches, also for an undefined id unless an item lacks one too.
 */
const find = (items, id) => items.find((item) => String(item.id) === String(id));
/**
 * Takes out the first match only and edits the array in place, so the store sees it at once.
 * Returns the removed item, or null when there was none, which callers use to choose between
 * success and 404.
 */
const removeWhere = (items, test) => {
  const index = items.findIndex(test);
  return index < 0 ? null : items.splice(index, 1)[0];
};
/** What the showcase form saves. */
const SHOWCASE_KEYS = [
  'showcase_background_url',
  'showcase_art_text',
  'showcase_art_style',
  'showcase_frame_style',
  'showcase_art_font_size',
  'showcase_art_position',
  'showcase_effect_url',
  'showcase_scene_preset',
];
/**
 * Anything that is not a string counts as blank: 12, null and a missing field all give ''.
 * Required-field checks can therefore compare with '' alone.
 */
const text = (value) => (typeof value === 'string' ? value.trim() : '');

/** The first page of a list with its pagination meta. */
function firstPage(items, perPage, extra = {}, total = items.length) {
  // Carries no more than one page, while the meta counts the whole list: 45 items at 20 a page
  // give 20 items and last_page 3, and an empty list still has last_page 1. A caller may pass a
  // total larger than the list it holds, as the guild members do.
  return {
    data: items.slice(0, perPage),
    meta: {
      current_page: 1,
      last_page: Math.max(1, Math.ceil(total / perPage)),
      per_page: perPage,
      total,
    },
    ...extra,
  };
}

/**
 * Every asked key appears in the result, with null for a missing one, so the app gets the same
 * shape for each item.
 */
const pick = (source, keys) => Object.fromEntries(keys.map((key) => [key, source[key] ?? null]));
const without = (source, keys) =>
  Object.fromEntries(Object.entries(source).filter(([key]) => !keys.includes(key)));
const pad = (n) => String(n).padStart(2, '0');

/** A calendar event of the fixtures as the backend sends it on `date`. */
function calendarItem(event, date) {
  // The fixture's own fields (day, time, offset, home, undated) are taken off here and do not
  // reach the app. A time of "20:00" without an offset becomes T20:00:00+08:00 on the given date.
  // A dated event without a time gets start_at null, and an undated one gets neither date nor
  // start_at.
  const { day: _day, time, offset, undated, home: _home, ...item } = event;
  if (undated) return item;
  return { ...item, date, start_at: time ? `${date}T${time}:00${offset ?? '+08:00'}` : null };
}

/**
 * Weeks from Monday to Sunday covering the month, days outside it marked as such. Every month
 * from 2026-01 on holds the same events on the same days (earlier months none); an event's
 * "time" is at +08:00 unless its "offset" says otherwise, and undated events sit on day 1.
 */
function calendarWeeks(year, month, allEvents) {
  const events = year >= 2026 ? allEvents : [];
  // All the date arithmetic here is in UTC, so the machine's time zone and daylight saving cannot
  // shift a day.
  const first = new Date(Date.UTC(year, month - 1, 1));
  const start = new Date(first);
  // getUTCDay counts from Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6. For a month
  // that begins on a Sunday this sets the date to 1 - 6 = -5, which is the Monday six days before
  // the 1st. For one that begins on a Monday it stays on the 1st.
  start.setUTCDate(1 - ((first.getUTCDay() + 6) % 7));
  const weeks = [];
  // The loop header has no step of its own: the inner loop moves the shared `day` on by seven. Six
  // weeks is the upper limit, enough for 31 days that begin on a Sunday.
  for (const day = new Date(start); weeks.length < 6;) {
    const week = [];
    for (let i = 0; i < 7; i++, day.setUTCDate(day.getUTCDate() + 1)) {
      const date = `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
      const inMonth = day.getUTCMonth() === month - 1;
      // Dated events match on the day number alone, so the neighbouring months' days in the grid
      // carry their events too. Undated ones also need the day to be inside the month; otherwise
      // the 1st of the next month, at the end of the grid, would show them a second time.
      const onDay = (event) =>
        event.undated ? inMonth && day.getUTCDate() === 1 : event.day === day.getUTCDate();
      const items = events.filter(onDay).map((event) => calendarItem(event, date));
      week.push({ date, day: day.getUTCDate(), is_current_month: inMonth, items });
    }
    weeks.push(week);
    // `day` already stands on the Monday of the next week here. When that Monday is outside the
    // month the grid is complete: a 28-day February that begins on a Monday ends after four weeks.
    if (day.getUTCMonth() !== month - 1 && day > first) break;
  }
  return weeks;
}

/**
 * A read_at that is null, missing or blank all means unread, since text() turns each of them into
 * ''.
 */
const isUnread = (notification) => text(notification.read_at) === '';
/** A game role id: "TW-" and 8 digits. */
const ROLE_ID = /^TW-\d{8}$/;

/**
 * The keys are the statuses a bounty can be moved to. Changes look the label up by status, so a
 * new status needs an entry here or its status_label becomes undefined.
 */
const BOUNTY_LABELS = {
  open: '招募中',
  in_progress: '進行中',
  completed: '已完成',
  cancelled: '已取消',
  failed: '未完成',
};

const FEEDBACK_AUTO_REPLY = '感謝你的回饋，我們已收到並轉交負責幹部。';

/**
 * The four letters from yes/no answers: each question leans to one pole of its "axis" ("EI",
 * "SN", "TF" or "JP"), a yes counts for its "pole", a no for the other; a tie takes the first.
 */
function mbtiTypeOf(questions, answers) {
  // Missing or malformed answers are treated as no answers at all. Every axis then ties at 0 and
  // the result is ESTJ, the first letter of each pair.
  const given = answers !== null && typeof answers === 'object' ? answers : {};
  return ['EI', 'SN', 'TF', 'JP']
    .map((axis) => {
      let lean = 0;
      for (const question of questions) {
        const answer = given[String(question.id ?? '')];
        // Only the numbers 0 and 1 count; a "1", true or a skipped question leaves the balance
        // alone.
        if (question.axis !== axis || (answer !== 0 && answer !== 1)) continue;
        const first = question.pole === axis[0];
        // True when the answer favours the axis's first letter. On "EI", a no (0) to a question
        // with pole "I" gives false === false, so +1 for E; a yes to the same question gives -1,
        // towards I.
        lean += (answer === 1) === first ? 1 : -1;
      }
      return lean >= 0 ? axis[0] : axis[1];
    })
    .join('');
}

/**
 * Builds the table anew on each call. The handlers keep no data of their own and reach everything
 * through the store in the request, so a change made by one route is seen by the next read of the
 * same store.
 */
export function catalogueRoutes() {
  const rows = [];

  /** One row; `answer` gets the request's context (see the top of this file). */
  function route(method, pattern, answer, { signedIn = false } = {}) {
    rows.push({ method, pattern: path(pattern), answer, signedIn });
  }
  const get = (pattern, answer) => route('GET', pattern, answer);
  const memberGet = (pattern, answer) => route('GET', pattern, answer, { signedIn: true });
  /** A change by a signed-in member: `apply` edits the store, and may refuse with a Reply. */
  const change = (method, pattern, message, apply = () => {}) =>
    route(
      method,
      pattern,
      (request) => {
        const result = apply(request);
        // The result is spread after the message, so an apply that returns its own message
        // replaces the fixed one, as the portal and the personality test do. Spreading undefined
        // adds nothing, so an apply that returns nothing sends the message alone.
        return result instanceof Reply ? result : { message, ...result };
      },
      { signedIn: true },
    );

  // ---- Session, version manifest and push registration ----

  memberGet(`${API}/auth/me`, ({ store }) => ({
    data: { user: store.member, token_type: 'Bearer' },
  }));
  // Declared with route and without signedIn, so logging out is not marked as needing a member.
  route('POST', `${API}/auth/logout`, () => ({ message: '已登出。' }));
  get(`${API}/app-version`, ({ store }) => store.appVersion);
  // Without an apply, this only answers with the message and leaves the store as it was; the same
  // holds for the unregister row.
  change('POST', `${MEMBER}/push-tokens/register`, '已登記推播裝置。');
  change('POST', `${MEMBER}/push-tokens/unregister`, '已取消推播裝置。');

  // ---- Public portal ----

  const announcementItem = (item) =>
    pick(item, ['id', 'title', 'excerpt', 'cover_url', 'published_at', 'web_url']);
  // Lists leave out the long texts and the related slugs. The detail route uses this for its
  // related articles too, which keeps them from nesting further articles.
  const articleItem = (article) => without(article, ['content_text', 'content_html', 'related']);
  // Names the fields a list may show, so entries, messages, participants and the member's state
  // appear in the detail answer alone.
  const tournamentItem = (cup) =>
    pick(cup, [
      'id',
      'title',
      'mode',
      'status',
      'participants_count',
      'reward_name',
      'cover_image_url',
      'starts_at',
      'vote_ends_at',
      'web_url',
    ]);
  // The home's history: the calendar events marked "home", on their days of March 2026.
  const historyItems = (portal) =>
    portal.guildCalendarEvents
      .filter((event) => event.home)
      .map((event) => ({
        id: event.id,
        title: event.title,
        category_label: event.type_label ?? event.category_label ?? '',
        summary: event.content_text ?? event.summary ?? '',
        image_url: event.image_url,
        happened_at: `2026-03-${pad(event.day)}T${event.time ?? '00:00'}:00+08:00`,
        web_url: event.web_url,
        source: event.source,
      }));
  /** What a signed-in member sees of a wall: nothing by members they blocked. */
  const unblocked = (items, { store, signedIn }) =>
    signedIn ? items.filter((item) => !store.blockedUserIds.includes(item.user?.id)) : items;

  get(`${API}/home`, ({ store: { portal, cups } }) => ({
    data: {
      site: portal.site,
      hero: portal.hero,
      announcements: portal.announcements.slice(0, 3).map(announcementItem),
      official_news: portal.officialNews.slice(0, 3),
      tournaments: cups.tournaments.slice(0, 4).map(tournamentItem),
      guild_history: historyItems(portal),
    },
  }));
  // A post with "published_minutes_ago" is dated that long before the request.
  get(`${API}/instagram-feed`, ({ store: { portal } }) => ({
    ...portal.instagram,
    data: portal.instagram.data.map(({ published_minutes_ago: ago, ...post }) =>
      ago === undefined
        ? post
        : { ...post, published_at: new Date(Date.now() - ago * 60_000).toISOString() },
    ),
  }));
  get(`${API}/announcements`, ({ query, store: { portal } }) => {
    const category = query.get('category');
    // Filtered before the items are cut down, because category_slug is not among the list item's
    // keys.
    const items = portal.announcements.filter((a) => !category || a.category_slug === category);
    return firstPage(items.map(announcementItem), 20, {
      categories: portal.announcementCategories,
    });
  });
  get(`${API}/announcements/(\\d+)`, ({ params, store: { portal } }) => {
    const item = find(portal.announcements, params[0]);
    return item ? { data: without(item, ['category_slug']) } : notFound('找不到這則公告。');
  });
  get(`${API}/official-news`, ({ store: { portal } }) => firstPage(portal.officialNews, 20));
  get(`${API}/mainland-news`, ({ query, store: { portal } }) => {
    const category = query.get('category');
    const items = portal.mainlandNews.filter((n) => !category || n.category === category);
    return firstPage(items, 20, { categories: portal.mainlandNewsCategories });
  });
  get(`${API}/gameplay`, ({ query, store: { portal } }) => {
    const category = query.get('category');
    const items = portal.gameplay.filter((a) => !category || a.category.slug === category);
    return firstPage(items.map(articleItem), 20, { categories: portal.gameplayCategories });
  });
  get(`${API}/gameplay/([^/]+)`, ({ params, store: { portal } }) => {
    const article = portal.gameplay.find((a) => a.slug === params[0]);
    if (!article) return notFound('找不到這篇攻略。');
    // Related articles are stored as slugs and sent as list items in the same order. Each slug has
    // to name an article in the portal: an unknown one gives undefined, and Object.entries throws
    // on that.
    const related = article.related
      .map((slug) => portal.gameplay.find((a) => a.slug === slug))
      .map(articleItem);
    return { data: { ...article, related } };
  });
  get(`${API}/bounties`, ({ query, store: { portal } }) => {
    const [category, status] = [query.get('category'), query.get('status')];
    // A filter that is missing or empty lets everything through; when both are given, a bounty has
    // to match both.
    const items = portal.bounties.filter(
      (b) => (!category || b.category === category) && (!status || b.status === status),
    );
    return firstPage(items, 20, {
      categories: portal.bountyCategories,
      ...(portal.bountyStatuses && { statuses: portal.bountyStatuses }),
    });
  });
  get(`${API}/guild-members`, ({ store: { portal } }) =>
    firstPage(portal.guildMembers, 30, {}, portal.guildMembersTotal),
  );
  get(`${API}/guild-calendar`, ({ query, store: { portal } }) => {
    const match = /^(\d{4})-(\d{2})$/.exec(query.get('month') ?? '');
    // Covers a missing month, a wrong shape and a number out of range: "2026-3" fails the pattern
    // and "2026-13" fails the range. The groups are read only after the null check.
    if (!match || Number(match[2]) < 1 || Number(match[2]) > 12) {
      return refuse('月份格式不正確。', { month: ['月份必須是 YYYY-MM 格式。'] });
    }
    const [year, month] = [Number(match[1]), Number(match[2])];
    return {
      data: {
        month: `${match[1]}-${match[2]}`,
        weeks: calendarWeeks(year, month, portal.guildCalendarEvents),
      },
    };
  });
  get(`${API}/legal/terms`, ({ store: { portal } }) => portal.legalTerms);
  change('POST', `${MEMBER}/legal/terms/accept`, '已同意服務條款。', ({ store }) => {
    store.portal.legalTerms.data.accepted_at = now();
  });
  // Takes the whole request, since filtering blocked members needs both the store and whether the
  // caller is signed in. The filter runs before paging, so the total counts what this member can
  // see.
  get(`${API}/photos`, (request) => firstPage(unblocked(request.store.portal.photos, request), 30));
  get(`${API}/videos`, (request) =>
    firstPage(
      unblocked(request.store.portal.videos, request).map((video) =>
        pick(video, ['id', 'title', 'user']),
      ),
      20,
    ),
  );
  get(`${API}/videos/(\\d+)`, ({ params, store: { portal } }) => {
    const video = find(portal.videos, params[0]);
    return video ? { data: video } : notFound('找不到這部影片。');
  });
  // A plain route rather than a change, because visitors may comment as well. It therefore returns
  // its success message itself, and the author's name depends on signedIn.
  route('POST', `${API}/videos/(\\d+)/comments`, ({ params, body, store, signedIn }) => {
    const video = find(store.portal.videos, params[0]);
    if (!video) return notFound('找不到這部影片。');
    const content = text(body.content);
    if (content === '') return refuse('請輸入留言內容。', { content: ['留言內容不能空白。'] });
    video.comments.push({
      user_name: signedIn ? store.member.name : '訪客',
      content,
      created_at: now(),
    });
    return { message: '留言已送出。' };
  });
  change(
    'POST',
    `${MEMBER}/blocked-users`,
    '已封鎖這位會員，之後不會再看到他的內容。',
    ({ body, store }) => {
      // Stored as a number because the wall filter looks up item.user.id with includes, which
      // would not match "12" with 12. Blocking the same member again succeeds without a second
      // entry.
      const id = Number(body.blocked_user_id);
      if (!Number.isInteger(id) || id <= 0) return refuse('找不到這位會員。');
      if (!store.blockedUserIds.includes(id)) store.blockedUserIds.push(id);
    },
  );
  // One report per member and target; the first is kept as it came.
  change('POST', `${MEMBER}/content-reports`, '已收到檢舉，我們會盡快處理。', ({ body, store }) => {
    // The type is trimmed and the id kept as it came; the comparison below turns ids into text, so
    // reports on 7 and "7" count as the same target.
    const target = { target_type: text(body.target_type), target_id: body.target_id };
    const same = (report) =>
      report.target_type === target.target_type &&
      String(report.target_id) === String(target.target_id);
    if (store.contentReports.some(same)) return refuse('你已經檢舉過這則內容。');
    store.contentReports.push({
      ...target,
      reason: text(body.reason),
      details: text(body.details),
      created_at: now(),
    });
  });

  // ---- Tournaments ----

  get(`${API}/tournaments`, ({ store }) =>
    firstPage(store.cups.tournaments.map(tournamentItem), 20),
  );
  /** A detail answer; a cup's "detail_data" stands in for a "data" that is not an object. */
  const cupDetail = (cups, id, variant) => {
    // With detail_data present the variant is not called, so a malformed fixture reaches the app
    // unchanged by either detail route.
    const found = find(cups.tournaments, id);
    if (!found) return notFound('找不到這場賽事。');
    return { data: 'detail_data' in found ? found.detail_data : variant(found) };
  };
  // The public path puts one shared signed-out state in place of the cup's user_state, so the
  // member's registration and votes do not show there.
  get(`${API}/tournaments/(\\d+)`, ({ params, store: { cups } }) =>
    cupDetail(cups, params[0], (found) => ({ ...found, user_state: cups.publicUserState })),
  );
  memberGet(TOURNAMENT, ({ params, store }) =>
    cupDetail(store.cups, params[0], (found) => {
      // Answers with a copy and leaves the stored state alone. The balance lives in store.member,
      // where voting takes points off, so points spent in one cup show as spent in the others on
      // the next read. A state without that key gets none added.
      const state = found.user_state;
      // Universal points are the member's, shared by every tournament.
      return state && 'remaining_universal_points' in state
        ? {
            ...found,
            user_state: {
              ...state,
              remaining_universal_points: store.member.universal_vote_points,
            },
          }
        : found;
    }),
  );

  /**
   * A tournament change: finds the tournament and its member state, refuses when `allowed`
   * (a user_state flag) is not set, and otherwise runs `apply`.
   */
  const cupChange = (method, pattern, message, allowed, apply) =>
    change(method, pattern, message, (request) => {
      const cup = find(request.store.cups.tournaments, request.params[0]);
      if (!cup) return notFound('找不到這場賽事。');
      const state = cup.user_state ?? {};
      // The cup's own block reason wins over the general text. Routes that pass null for `allowed`
      // check the flags themselves, so that they can answer with a message of their own.
      if (allowed && !state[allowed]) {
        return refuse(text(state.submit_entry_block_reason) || '目前無法進行這個操作。');
      }
      return apply({ ...request, cup, state });
    });
  /**
   * The member's entry, made or replaced: it counts as taking part. Whether another upload may
   * replace it stays as the cup says.
   */
  function putEntry({ store, cup, state }, entry) {
    cup.entries ??= [];
    // A member has at most one entry per cup. The replacement gets a new id and starts at 0 votes,
    // so votes on the old entry go with it.
    removeWhere(cup.entries, (e) => e.is_mine);
    cup.entries.push({
      id: newId(store),
      user_name: store.member.name,
      vote_count: 0,
      is_mine: true,
      my_vote_types: [],
      ...entry,
    });
    // The records hold no tournament id and are matched by title, here and when an entry is
    // deleted, so titles have to be distinct among the cups.
    const records = store.centre.records.data.photo_entries;
    removeWhere(records, (r) => r.title === cup.title);
    records.unshift({
      title: cup.title,
      caption: entry.caption,
      vote_count: 0,
      uploaded_at: now(),
    });
    // The check keeps participants_count right: replacing an entry while registered must not count
    // the member twice.
    if (!state.is_registered) joinCup(store, cup, state);
    Object.assign(state, {
      has_entry: true,
      can_delete_entry: true,
      submit_entry_block_reason: '',
    });
  }
  /** Registers the member: the state, the count, the participant list and the records. */
  function joinCup(store, cup, state) {
    // The three flags change together because register and unregister each test their own. Leaving
    // sets the same three the other way round.
    Object.assign(state, { is_registered: true, can_register: false, can_unregister: true });
    cup.participants_count += 1;
    // The member may already be listed, as in the fixtures.
    const name = store.member.name;
    if (cup.participants && !cup.participants.some((p) => p.user_name === name)) {
      cup.participants.push({ user_name: name, is_seed: false, registered_at: now() });
    }
    const records = store.centre.records.data.tournaments;
    // Guards against a second record when the fixtures already list the member under this title.
    if (!records.some((record) => record.title === cup.title)) {
      records.unshift({
        title: cup.title,
        status: cup.status,
        registered_at: now(),
        final_rank: null,
      });
    }
  }
  /** Takes the member off the cup: the state, the count, the participant list and the records. */
  function leaveCup(store, cup, state) {
    Object.assign(state, { is_registered: false, can_register: true, can_unregister: false });
    // Held at 0, so a cup whose count and state disagree cannot show a negative number.
    cup.participants_count = Math.max(0, cup.participants_count - 1);
    if (cup.participants) removeWhere(cup.participants, (p) => p.user_name === store.member.name);
    removeWhere(store.centre.records.data.tournaments, (r) => r.title === cup.title);
  }
  /** An upload as the backend keeps it: its text fields and its file's name and size. */
  const keepUpload = ({ store, body, files }, kind, field) =>
    store.entryUploads.push({
      kind,
      fields: { ...body },
      file: { field, file_name: files[field].fileName, size: files[field].size },
    });

  cupChange(
    'POST',
    `${TOURNAMENT}/register`,
    '報名成功！開賽前會通知你。',
    null,
    ({ store, cup, state }) => {
      // Tested here rather than through `allowed`, so that being registered already and
      // registration being closed get different messages.
      if (!state.can_register) {
        return refuse(state.is_registered ? '你已經報名這場賽事了。' : '這場賽事目前不開放報名。');
      }
      joinCup(store, cup, state);
    },
  );
  cupChange('DELETE', `${TOURNAMENT}/register`, '已取消報名。', null, ({ store, cup, state }) => {
    if (!state.can_unregister) {
      return refuse(state.is_registered ? '報名已截止，無法取消。' : '你還沒有報名這場賽事。');
    }
    leaveCup(store, cup, state);
  });
  cupChange(
    'POST',
    `${TOURNAMENT}/vote`,
    '投票成功，感謝參與！',
    null,
    ({ body, store, cup, state }) => {
      if (!state.can_vote) return refuse('目前不能投這場賽事的票。');
      const entries = cup.entries ?? [];
      // The ballot has two parts: entry_ids is a list with one normal vote each, and
      // universal_votes maps an entry id to points. Object keys arrive as text, so the ids become
      // numbers to match the entries. For example, entry_ids [1, 2] with universal_votes {"5": 4}
      // gives voted [1, 2, 5] and points 4.
      const normal = Array.isArray(body.entry_ids) ? body.entry_ids.map(Number) : [];
      const universal = Object.entries(body.universal_votes ?? {}).map(([id, points]) => [
        Number(id),
        Number(points),
      ]);
      const points = universal.reduce((sum, [, n]) => sum + n, 0);
      const voted = [...normal, ...universal.map(([id]) => id)];
      if (voted.length === 0) return refuse('請先選擇要投票的作品。');
      // Has to come before the check for earlier votes, which reads my_vote_types straight from
      // what find returns and would throw on an unknown id.
      if (voted.some((id) => !entries.some((e) => e.id === id && !e.is_mine))) {
        return refuse('只能投給其他會員的作品。');
      }
      const votedNormal = (id) => (find(entries, id).my_vote_types ?? []).includes('normal');
      // The Set shows an entry listed twice in this ballot; votedNormal shows one voted for in an
      // earlier ballot. Universal points are not limited in this way and may be added to the same
      // entry again.
      if (new Set(normal).size < normal.length || normal.some(votedNormal)) {
        return refuse('你已經投過這個作品的一般票。');
      }
      const normalLeft = state.remaining_normal_votes ?? 0;
      if (normal.length > normalLeft) {
        return refuse(normalLeft > 0 ? `一般票只剩 ${normalLeft} 張。` : '你的一般票已經用完了。');
      }
      // Must come before the balance check. A NaN sum compares false with any balance and would
      // pass, and negative points would raise the balance when subtracted.
      if (universal.some(([, n]) => !Number.isInteger(n) || n < 1)) {
        return refuse('萬能點數必須是正整數。');
      }
      const pointsLeft = store.member.universal_vote_points;
      if (points > pointsLeft) return refuse(`萬能點數只剩 ${pointsLeft} 點。`);
      // Adds the votes and notes the type once, so the entry remembers that a normal vote was
      // cast. That note is what stops a second normal vote.
      const castOn = (id, type, count) => {
        const entry = find(entries, id);
        entry.vote_count += count;
        entry.my_vote_types ??= [];
        if (!entry.my_vote_types.includes(type)) entry.my_vote_types.push(type);
      };
      // Nothing is written until every check has passed, so a refused ballot leaves the store
      // untouched. With 3 normal votes left, normal [1, 2] and 4 points on entry 5 add 1, 1 and 4
      // votes, leave 1 normal vote and take 4 points off the member.
      for (const id of normal) castOn(id, 'normal', 1);
      for (const [id, n] of universal) castOn(id, 'universal', n);
      state.remaining_normal_votes = normalLeft - normal.length;
      state.used_normal_votes = (state.used_normal_votes ?? 0) + normal.length;
      store.member.universal_vote_points -= points;
    },
  );
  cupChange('POST', `${TOURNAMENT}/messages`, '留言已送出。', null, ({ body, store, cup }) => {
    const content = text(body.content);
    if (content === '') return refuse('請輸入留言內容。', { content: ['留言內容不能空白。'] });
    cup.messages ??= [];
    // can_delete marks the message as the member's own, which the delete route checks. The three
    // zero counts also define which reactions the message accepts, and an absent reply id is
    // stored as 0.
    cup.messages.push({
      id: newId(store),
      user_name: store.member.name,
      content,
      created_at: now(),
      can_delete: true,
      reply_to_message_id: Number(body.reply_to_message_id ?? 0),
      reaction_counts: { like: 0, happy: 0, angry: 0 },
      my_reactions: [],
    });
  });
  cupChange(
    'POST',
    `${TOURNAMENT}/messages/(\\d+)/react`,
    '已送出你的反應。',
    null,
    ({ body, params, cup }) => {
      const message = find(cup.messages ?? [], params[1]);
      if (!message) return notFound('找不到這則留言。');
      const reaction = body.reaction_type;
      // Accepts the reactions that are keys of this message's own counts. Object.hasOwn matters
      // because `in` would also find inherited names such as "toString".
      if (typeof reaction !== 'string' || !Object.hasOwn(message.reaction_counts, reaction)) {
        return refuse('不支援這個反應。');
      }
      // A second press takes the reaction back.
      const mine = message.my_reactions.includes(reaction);
      message.reaction_counts[reaction] += mine ? -1 : 1;
      message.my_reactions = mine
        ? message.my_reactions.filter((r) => r !== reaction)
        : [...message.my_reactions, reaction];
    },
  );
  cupChange('DELETE', `${TOURNAMENT}/messages/(\\d+)`, '留言已刪除。', null, ({ params, cup }) => {
    // params[0] is the cup, so the message id is the second group. An unknown message gives 404,
    // and one that belongs to someone else gives 403.
    const message = find(cup.messages ?? [], params[1]);
    if (!message) return notFound('找不到這則留言。');
    if (!message.can_delete) return new Reply(403, { message: '只能刪除自己的留言。' });
    removeWhere(cup.messages, (m) => m === message);
  });
  cupChange(
    'DELETE',
    `${TOURNAMENT}/entry`,
    '作品已刪除，可以重新投稿。',
    'can_delete_entry',
    ({ store, cup, state }) => {
      removeWhere(cup.entries ?? [], (e) => e.is_mine);
      removeWhere(store.centre.records.data.photo_entries, (r) => r.title === cup.title);
      // Opens the way for a new entry: can_submit_entry is set again, while the AI route opens
      // only if the cup has that effect enabled.
      Object.assign(state, {
        has_entry: false,
        can_delete_entry: false,
        can_submit_entry: true,
        can_submit_ai_entry: Boolean(cup.photo_ai_effect_enabled),
        submit_entry_block_reason: '',
      });
      // Submitting an entry registers the member, so deleting it takes the registration back too,
      // together with the count and the record.
      if (state.is_registered) leaveCup(store, cup, state);
    },
  );
  cupChange(
    'POST',
    `${TOURNAMENT}/photo-entry`,
    '作品已上傳，祝你得獎！',
    'can_submit_entry',
    (request) => {
      // The file has to be checked before keepUpload, which reads its name and size. The entry
      // itself shows a fixed demo image; the upload leaves only its details in the store.
      if (!request.files.entry_image) return refuse('請選擇要上傳的照片。');
      keepUpload(request, 'photo', 'entry_image');
      putEntry(request, {
        entry_type: 'photo',
        image_url: '/demo-assets/scene-bamboo-dawn.svg',
        caption: text(request.body.entry_caption),
      });
    },
  );
  cupChange(
    'POST',
    `${TOURNAMENT}/director-entry`,
    '影片已上傳，轉檔完成後會公開。',
    'can_submit_entry',
    (request) => {
      if (!request.files.entry_video) return refuse('請選擇要上傳的影片。');
      keepUpload(request, 'director', 'entry_video');
      // No YouTube address until the video has been converted.
      putEntry(request, {
        entry_type: 'director',
        image_url: '',
        caption: text(request.body.entry_caption),
        video: { title: text(request.body.entry_title), upload_status: '轉檔中' },
      });
    },
  );
  // An AI job answers "queued", then "processing", then "succeeded", one step per poll; the
  // "ai-job-fails" variant keeps it "failed".
  const AI_JOB_STEPS = ['queued', 'processing', 'succeeded'];
  cupChange(
    'POST',
    `${TOURNAMENT}/photo-entry/ai-effect`,
    'AI 生圖任務已建立。',
    'can_submit_ai_entry',
    (request) => {
      const { files, store, cup } = request;
      if (!files.reference_image) return refuse('請選擇參考照片。');
      keepUpload(request, 'ai', 'reference_image');
      const uuid = `demo-ai-job-${newId(store)}`;
      // Starts without a status. The status route writes one on each poll, and turning the job
      // into an entry depends on it.
      store.aiJobs[uuid] = {
        job_uuid: uuid,
        polls: 0,
        result_image_url: '/demo-assets/scene-lantern-night.svg',
      };
      // Counts all jobs in the store, this one included and across cups, so a quota of 3 shows 2
      // remaining after the first job. The number is only reported here; a job is created even at
      // 0.
      const used = Object.keys(store.aiJobs).length;
      const limit_info = {
        remaining_count: Math.max(0, (cup.photo_ai_effect_quota_count ?? 0) - used),
        window_usage_count: used,
        total_usage_count: used,
        quota_type: cup.photo_ai_effect_quota_type ?? 'daily',
      };
      // The "no-uuid" setting leaves the id out of the answer although the job is stored, so the
      // app's handling of such an answer can be tried.
      return store.aiJobAnswer === 'no-uuid' ? { limit_info } : { job_uuid: uuid, limit_info };
    },
  );
  // Polls are counted before this is called, so the first has polls 1 and index 0: queued. The
  // second gives processing, the third succeeded, and Math.min keeps later polls at succeeded.
  const aiJobStatus = (store, job) =>
    store.aiJobAnswer === 'fails'
      ? { status: 'failed', message: 'AI 生圖失敗：參考圖無法辨識。' }
      : { status: AI_JOB_STEPS[Math.min(job.polls - 1, AI_JOB_STEPS.length - 1)], message: '' };
  memberGet(`${TOURNAMENT}/photo-entry/ai-effect-jobs/([^/]+)`, ({ params, store }) => {
    const job = store.aiJobs[params[1]];
    if (!job) return notFound('找不到這個生圖任務。');
    job.polls += 1;
    const { status, message } = aiJobStatus(store, job);
    // Kept on the job because the from-ai-job route reads it: the job becomes usable once a poll
    // has reported "succeeded".
    job.status = status;
    return { status, message, data: { job_uuid: job.job_uuid, status } };
  });
  cupChange(
    'POST',
    `${TOURNAMENT}/photo-entry/from-ai-job`,
    'AI 作品已上傳，祝你得獎！',
    'can_submit_ai_entry',
    (request) => {
      // An unknown job and an unfinished one get the same refusal, since ?. gives undefined for a
      // missing job. The entry then takes the image stored with the job, not an uploaded file.
      const job = request.store.aiJobs[request.body.job_uuid];
      if (job?.status !== 'succeeded') return refuse('生圖任務尚未完成。');
      putEntry(request, {
        entry_type: 'photo',
        image_url: job.result_image_url,
        caption: text(request.body.entry_caption),
      });
    },
  );

  // ---- Member home, profile, records and notifications ----

  memberGet(`${MEMBER}/dashboard`, ({ store }) => ({
    data: {
      user: store.member,
      unread_notifications_count: store.centre.notifications.filter(isUnread).length,
      ...store.centre.dashboard,
    },
  }));
  change('PUT', `${MEMBER}/profile`, '個人資料已更新。', ({ body, store }) => {
    const member = store.member;
    // The name and role id are checked before anything is written, so a refused save changes
    // nothing on the member.
    const name = text(body.name);
    if (name === '') return refuse('資料驗證失敗。', { name: ['請填寫遊戲名稱。'] });
    if (!ROLE_ID.test(text(body.game_role_id))) {
      return refuse('角色 ID 格式不正確，請輸入 TW- 加 8 位數字。');
    }
    // The display name carries the game name in front.
    if (member.display_name?.startsWith(member.name)) {
      // Swaps the front part and keeps the rest: "Ann (Guild)" with the new name "Bea" becomes
      // "Bea (Guild)". It has to run before the fields are copied, while member.name still holds
      // the old name.
      member.display_name = name + member.display_name.slice(member.name.length);
    }
    // Maps the request's keys to the member's, as two of them arrive in camel case. An empty
    // picture address becomes null, which removes the picture; a missing one stays undefined and
    // is skipped by the loop below.
    const fields = {
      name,
      game_role_id: body.game_role_id,
      game_profession: body.game_profession,
      game_gender: body.game_gender,
      status_message: body.statusMessage,
      picture_url: body.pictureUrl === '' ? null : body.pictureUrl,
      show_in_sponsor_rank: body.show_in_sponsor_rank,
      identity_tag_guild: body.identity_tag_guild,
      identity_tag_club: body.identity_tag_club,
    };
    for (const [key, value] of Object.entries(fields)) if (value !== undefined) member[key] = value;
    // Worked out from the merged member, not the request, so a partial save counts what was stored
    // before. One of the two tags is enough; without any, both setup flags are set.
    const tagged = member.identity_tag_guild || member.identity_tag_club;
    member.require_profile_setup = !(
      text(member.name) &&
      text(member.game_role_id) &&
      text(member.game_profession) &&
      tagged
    );
    member.require_identity_tag_setup = !tagged;
    return { data: { user: member } };
  });
  memberGet(`${MEMBER}/records`, ({ store }) => store.centre.records);
  memberGet(`${MEMBER}/notifications`, ({ store }) => firstPage(store.centre.notifications, 30));
  // Opening a notification marks it read.
  memberGet(`${MEMBER}/notifications/([^/]+)`, ({ params, store }) => {
    const found = store.centre.notifications.find((n) => n.id === params[0]);
    if (!found) return notFound('找不到這則通知。');
    // Only an unread notification gets a time, so opening it again keeps the moment it was first
    // read.
    if (isUnread(found)) found.read_at = now();
    return { data: found };
  });
  change('POST', `${MEMBER}/notifications/read-all`, '已將全部通知標為已讀。', ({ store }) => {
    for (const notification of store.centre.notifications.filter(isUnread)) {
      notification.read_at = now();
    }
  });

  // ---- Rewards centre ----

  /** A rewards change on one of the member's orders. */
  const orderChange = (pattern, message, apply) =>
    change('POST', pattern, message, (request) => {
      // Finds the order before `apply` runs, so the handlers below can rely on `order` being a
      // stored object and edit it directly.
      const order = find(request.store.rewards.reward_orders, request.params[0]);
      return order ? apply({ ...request, order }) : notFound('找不到這筆獎勵。');
    });
  // A lock lives in two places, the id list and the status map, and both have to agree. Locking
  // again replaces the status without listing the id twice.
  const lockOrder = (rewards, id, status) => {
    if (!rewards.locked_qualification_order_ids.includes(id)) {
      rewards.locked_qualification_order_ids.push(id);
    }
    rewards.locked_qualification_status_map[id] = status;
  };
  // Expects a number: the filter compares strictly, so an id given as text would stay in the list
  // while its status is deleted.
  const unlockOrder = (rewards, id) => {
    rewards.locked_qualification_order_ids = rewards.locked_qualification_order_ids.filter(
      (locked) => locked !== id,
    );
    delete rewards.locked_qualification_status_map[id];
  };

  memberGet(REWARDS, ({ store }) => store.rewards);
  // Undoes what redeeming did, which is possible only for an exchange order that is still pending.
  orderChange(`${REWARDS}/cancel/(\\d+)`, '已取消兌換申請。', ({ store: { rewards }, order }) => {
    if (order.source !== 'exchange' || order.status !== 'pending') {
      return refuse('這筆申請已無法取消。');
    }
    order.status = 'cancelled';
    // Gives back the amount kept on the order, not the item's present price. An exchange that took
    // 300 of 500 left 200, and cancelling makes it 500 again.
    rewards.summary.available_value_amount += order.consumed_value_amount;
    // The qualifications it held are offered again.
    for (const qualification of order.used_qualifications ?? []) {
      unlockOrder(rewards, qualification.id);
      rewards.exchange_qualifications.push(qualification);
    }
    // The qualifications are back on offer, so the order stops holding them.
    delete order.used_qualifications;
  });
  orderChange(
    `${REWARDS}/confirm/(\\d+)`,
    '已確認收件，謝謝！',
    ({ store: { rewards }, order }) => {
      // An earlier confirmation also refuses, so pending_confirm_count goes down once per order.
      if (order.status !== 'fulfilled' || order.member_confirmed_at) {
        return refuse('這筆獎勵不需要確認收件。');
      }
      order.member_confirmed_at = now();
      rewards.pending_confirm_count = Math.max(0, rewards.pending_confirm_count - 1);
    },
  );
  orderChange(
    `${REWARDS}/manual-apply/(\\d+)`,
    '已送出申請，請等待審核。',
    ({ store: { rewards }, order }) => {
      // An application can start in two ways: an approved order that has not been applied for, or
      // a rejected one that is tried again. Either way it goes back to pending with a new
      // application time.
      const open =
        (order.status === 'approved' && !order.member_applied_at) || order.status === 'rejected';
      // `in` turns the numeric order id into the text key of the map, so an order with a gift
      // under way is found and cannot be applied for.
      if (order.source !== 'manual' || !open || order.id in rewards.pending_transfer_map) {
        return refuse('這筆資格目前無法申請。');
      }
      Object.assign(order, { status: 'pending', member_applied_at: now() });
    },
  );
  change(
    'POST',
    `${REWARDS}/transfer/cancel/(\\d+)`,
    '已取消贈送。',
    ({ params, store: { rewards } }) => {
      // The map is keyed by order id but the path carries the transfer's own id, so the entry is
      // searched by value and its key then gives the order.
      const entry = Object.entries(rewards.pending_transfer_map).find(
        ([, transfer]) => String(transfer.id) === params[0],
      );
      if (!entry) return notFound('找不到這筆贈送。');
      delete rewards.pending_transfer_map[entry[0]];
      // Object.entries gives keys as text, and unlockOrder compares numbers, so the conversion is
      // needed.
      unlockOrder(rewards, Number(entry[0]));
    },
  );
  // A gift's link carries the token "gift-" + the transfer's id; confirming hands the
  // qualification over, so its order leaves the giver's list.
  change(
    'POST',
    `${REWARDS}/transfer/confirm/([^/]+)`,
    '獎勵轉移已確認，資格已交給受贈者。',
    ({ params, store: { rewards } }) => {
      // "expired" is a fixed token that brings up the app's message for an expired link; it is
      // tested before the lookup, where it would be answered as an unknown link.
      if (params[0] === 'expired') return refuse('確認連結已過期，請重新送出贈送。');
      const entry = Object.entries(rewards.pending_transfer_map).find(
        ([, transfer]) => transfer.token === params[0],
      );
      if (!entry) return notFound('找不到這個確認連結。');
      const orderId = Number(entry[0]);
      delete rewards.pending_transfer_map[entry[0]];
      unlockOrder(rewards, orderId);
      // Order, qualification and tournament qualification share one id, so a single test clears
      // all three lists. Leaving one out would let the giver go on using what was handed over.
      const other = (item) => item.id !== orderId;
      rewards.reward_orders = rewards.reward_orders.filter(other);
      rewards.exchange_qualifications = rewards.exchange_qualifications.filter(other);
      rewards.member_tournament_reward_orders =
        rewards.member_tournament_reward_orders.filter(other);
    },
  );
  orderChange(
    `${REWARDS}/transfer/(\\d+)`,
    '已送出贈送確認，請受贈者在期限內確認。',
    ({ body, store, order }) => {
      const { rewards } = store;
      const recipient = text(body.recipient_game_role_id);
      if (!/^TW-\d{8}$/.test(recipient)) return refuse('找不到這個角色編號。');
      if (order.source !== 'manual' || order.id in rewards.pending_transfer_map) {
        return refuse('這筆資格目前無法贈送。');
      }
      // One new id serves both ways of ending the gift: cancelling looks for the id, say 57, and
      // confirming looks for the token "gift-57".
      const id = newId(store);
      rewards.pending_transfer_map[order.id] = {
        id,
        recipient_game_role_id: recipient,
        confirm_expires_at: new Date(Date.now() + 3 * 86_400_000).toISOString(),
        token: `gift-${id}`,
      };
      // The lock lasts until the gift is cancelled or confirmed; both routes take it off.
      lockOrder(rewards, order.id, 'transfer_pending');
    },
  );
  change('POST', `${REWARDS}/redeem/(\\d+)`, '已送出兌換申請。', ({ params, body, store }) => {
    const { rewards } = store;
    const item = find(rewards.reward_items, params[0]);
    if (!item) return notFound('找不到這個獎勵。');
    // Compared with false strictly, so an item without the flag can be exchanged.
    if (item.is_exchangeable === false) return refuse('這個獎勵已停止兌換。');
    const cost = item.required_value_amount ?? 0;
    if (cost > rewards.summary.available_value_amount) return refuse('可用價值不足。');
    const ids = Array.isArray(body.qualification_order_ids)
      ? body.qualification_order_ids.map(Number)
      : [];
    // Ids that are not on offer at this moment drop out here, and the request is refused when none
    // is left. Working from the store's own list keeps a locked qualification from being used
    // again.
    const used = rewards.exchange_qualifications.filter((q) => ids.includes(q.id));
    if (ids.length === 0 || used.length === 0) return refuse('請選擇可用的獎項資格。');
    rewards.summary.available_value_amount -= cost;
    // Each qualification leaves the offered list and is locked as pending, so it cannot be spent
    // twice while the order waits.
    for (const qualification of used) lockOrder(rewards, qualification.id, 'pending');
    rewards.exchange_qualifications = rewards.exchange_qualifications.filter(
      (q) => !used.includes(q),
    );
    // consumed_value_amount and used_qualifications hold what cancelling needs to give the value
    // and the qualifications back. The name and value are copied, so later changes to the item do
    // not alter the order.
    rewards.reward_orders.unshift({
      id: newId(store),
      source: 'exchange',
      origin_source: 'exchange',
      status: 'pending',
      reward_name_snapshot: item.name,
      quantity: 1,
      reward_value_snapshot: item.value_amount ?? cost,
      required_value_amount: cost,
      consumed_value_amount: cost,
      created_at: now(),
      member_applied_at: now(),
      fulfilled_at: null,
      member_confirmed_at: null,
      used_qualifications: used,
    });
  });
  change(
    'POST',
    `${REWARDS}/task-point-qualifications/(\\d+)`,
    '已用任務點數兌換資格。',
    ({ params, store }) => {
      const { rewards } = store;
      const rule = find(rewards.task_point_exchange_rules, params[0]);
      if (!rule) return notFound('找不到這個兌換規則。');
      if (rule.task_points_cost > rewards.task_points) return refuse('任務點數不足。');
      // The order, the qualification and the log line share this id. Confirming a gift relies on
      // that when it removes order and qualification together.
      const id = newId(store);
      const name = rule.reward_name || rule.prize?.name || '任務點數兌換';
      rewards.task_points -= rule.task_points_cost;
      // The balance is held both in the rewards and on the member, so it is copied across after
      // each change.
      store.member.task_vote_points = rewards.task_points;
      rewards.reward_orders.unshift({
        id,
        source: 'manual',
        origin_source: 'task_point_exchange',
        status: 'approved',
        reward_name_snapshot: name,
        quantity: rule.quantity,
        reward_value_snapshot: 0,
        required_value_amount: 0,
        consumed_value_amount: 0,
        created_at: now(),
        member_applied_at: null,
        fulfilled_at: null,
        member_confirmed_at: null,
      });
      rewards.exchange_qualifications.unshift({
        id,
        reward_name_snapshot: name,
        origin_source: 'task_point_exchange',
        source: 'manual',
        quantity: rule.quantity,
        reward_value_snapshot: 0,
        consumed_value_amount: 0,
      });
      rewards.task_point_exchange_logs.unshift({
        lottery_reward_order_id: id,
        reward_name_snapshot: name,
        change_points: -rule.task_points_cost,
      });
    },
  );
  change('POST', `${REWARDS}/tournaments/create`, '錦標賽已建立。', ({ body, files, store }) => {
    const { rewards } = store;
    if (!files.cover_image) return refuse('請上傳錦標賽封面。');
    const title = text(body.title);
    if (title === '') return refuse('請填寫賽事名稱。', { title: ['賽事名稱不能空白。'] });
    // The qualification must still be in the member's list. Creating the tournament takes it out
    // below, so one qualification gives one tournament.
    const orderId = Number(body.reward_order_id);
    if (!rewards.member_tournament_reward_orders.some((order) => order.id === orderId)) {
      return refuse('這筆資格不能用來建立錦標賽。');
    }
    rewards.member_tournament_reward_orders = rewards.member_tournament_reward_orders.filter(
      (order) => order.id !== orderId,
    );
    rewards.member_created_tournaments.unshift({
      id: newId(store),
      title,
      status: 'open',
      participants_count: 0,
      starts_at: text(body.starts_at),
      registration_deadline: text(body.registration_deadline),
      table_size: Number(body.table_size),
      advance_count: Number(body.advance_count),
      cover_file_name: files.cover_image.fileName,
    });
  });
  change('POST', `${REWARDS}/tournaments/(\\d+)/cancel`, '已取消錦標賽。', ({ params, store }) => {
    const cup = find(store.rewards.member_created_tournaments, params[0]);
    if (!cup) return notFound('找不到這場賽事。');
    // Tournaments are created as "open", and cancelling moves them out of it, so a second cancel
    // is refused.
    if (cup.status !== 'open') return refuse('這場賽事已無法取消。');
    cup.status = 'cancelled';
  });

  // ---- Member bounty board and relationships ----

  const BOUNTY = `${MEMBER}/bounties/(\\d+)`;
  memberGet(`${MEMBER}/bounties`, ({ store }) => {
    const { bounties } = store.centre;
    // The groups are views of one list, so a bounty can be in more than one: an open bounty by the
    // member is in both open and my_published.
    const where = (test) => bounties.filter(test);
    return {
      data: {
        open: where((b) => b.status === 'open'),
        in_progress: where((b) => b.status === 'in_progress'),
        completed: where((b) => b.status === 'completed'),
        my_published: where((b) => b.creator?.id === store.member.id),
        my_accepted: where((b) => b.my_application_status === 'accepted'),
      },
      categories: store.centre.bountyCategories,
    };
  });
  change('POST', `${MEMBER}/bounties`, '懸賞已建立。', ({ body, store }) => {
    const title = text(body.title);
    if (title === '') return refuse('請填寫懸賞標題。', { title: ['標題不能空白。'] });
    const category = store.centre.bountyCategories.find((c) => c.value === body.category);
    if (!category) return refuse('請選擇有效的分類。', { category: ['分類不存在。'] });
    // A missing, zero or unreadable number becomes 0 points or 1 helper through ||. An empty
    // my_application_status means no application, which is what the apply route tests for.
    store.centre.bounties.unshift({
      id: newId(store),
      title,
      status: 'open',
      status_label: BOUNTY_LABELS.open,
      reward_points: Number(body.reward_points) || 0,
      helper_count_requested: Number(body.helper_count_requested) || 1,
      description: text(body.description),
      category: category.value,
      designated_character_name: text(body.designated_character_name),
      creator: { id: store.member.id, name: store.member.name },
      my_application_status: '',
      applications: [],
    });
  });

  /**
   * A bounty change: `who` is "creator" or "others" (who may do it), `from` the statuses it
   * starts from, `to` the status it leaves (none: unchanged).
   */
  const bountyChange = (pattern, message, { who, from, to }, apply = () => {}) =>
    change('POST', pattern, message, (request) => {
      const bounty = find(request.store.centre.bounties, request.params[0]);
      if (!bounty) return notFound('找不到這個懸賞。');
      const mine = bounty.creator?.id === request.store.member.id;
      // The first test refuses when the role and the ownership disagree: "creator" on another's
      // bounty gives true !== false, and "others" on one's own gives false !== true.
      if ((who === 'creator') !== mine || !from.includes(bounty.status)) {
        return refuse('這個懸賞目前無法進行這個操作。');
      }
      // Runs before the status changes, so a Reply from it leaves the bounty's status as it was.
      const result = apply({ ...request, bounty });
      if (result instanceof Reply) return result;
      if (to) Object.assign(bounty, { status: to, status_label: BOUNTY_LABELS[to] });
    });
  bountyChange(
    `${BOUNTY}/apply`,
    '已送出接取申請。',
    { who: 'others', from: ['open'] },
    ({ bounty, store }) => {
      if (bounty.my_application_status !== '') return refuse('你已經申請過這個懸賞。');
      // The member's application is kept twice: as this short status and as a row in the
      // applications the creator sees.
      bounty.my_application_status = 'pending';
      bounty.applications.push({
        id: newId(store),
        status: 'pending',
        applicant: { name: store.member.name },
        applicant_user_id: store.member.id,
      });
    },
  );
  bountyChange(`${BOUNTY}/cancel`, '已取消懸賞。', {
    who: 'creator',
    from: ['open'],
    to: 'cancelled',
  });
  bountyChange(`${BOUNTY}/complete`, '已標記完成，點數已發放。', {
    who: 'creator',
    from: ['open', 'in_progress'],
    to: 'completed',
  });
  bountyChange(`${BOUNTY}/fail`, '已標記為未完成。', {
    who: 'creator',
    from: ['open', 'in_progress'],
    to: 'failed',
  });
  /** The creator's decision on a pending application; `after` may move the bounty on. */
  const decide = (verb, message, status, after = () => {}) =>
    bountyChange(
      `${BOUNTY}/applications/(\\d+)/${verb}`,
      message,
      { who: 'creator', from: ['open'] },
      ({ bounty, params }) => {
        // params[0] is the bounty and params[1] the application. One that is missing and one
        // already decided both give 404, so a decision cannot be changed.
        const application = find(bounty.applications, params[1]);
        if (application?.status !== 'pending') return notFound('找不到這筆待審核的申請。');
        application.status = status;
        after(bounty);
      },
    );
  decide('accept', '已錄取這位申請者。', 'accepted', (bounty) => {
    // With enough helpers the bounty starts.
    const accepted = bounty.applications.filter((a) => a.status === 'accepted').length;
    // With 2 helpers requested, the first acceptance leaves the bounty open and the second moves
    // it to in_progress. Decisions start from "open", so the remaining applications can no longer
    // be accepted or rejected after that.
    if (accepted >= bounty.helper_count_requested) {
      Object.assign(bounty, { status: 'in_progress', status_label: BOUNTY_LABELS.in_progress });
    }
  });
  decide('reject', '已婉拒這位申請者。', 'rejected');

  const RELATIONSHIPS = `${MEMBER}/relationships`;
  const relationships = (store) => store.centre.relationships.data;
  memberGet(RELATIONSHIPS, ({ store }) => store.centre.relationships);
  memberGet(`${RELATIONSHIPS}/users/search`, ({ query, store }) => {
    const keyword = (query.get('q') ?? '').trim();
    const limit = Number(query.get('limit') ?? 12);
    // An empty keyword finds nobody rather than everybody. Label and name are joined for the
    // search, so a match in either is enough, and case matters.
    const users = store.centre.relationshipUsers.filter(
      (user) => keyword !== '' && `${user.label}${user.name}`.includes(keyword),
    );
    return { users: users.slice(0, limit) };
  });
  change('POST', `${RELATIONSHIPS}/requests`, '已送出關係申請。', ({ body, store }) => {
    if (String(body.target_user_id) === String(store.member.id)) {
      return refuse('不能對自己送出申請。');
    }
    const target = find(store.centre.relationshipUsers, body.target_user_id);
    if (!target) return refuse('找不到這位會員。');
    const type = find(relationships(store).relationship_types, body.relationship_type_id);
    if (!type) return refuse('請選擇關係類型。');
    // Only names are copied into the request; the target and type ids are not kept.
    relationships(store).outgoing_requests.push({
      id: newId(store),
      to_user: { name: target.name },
      relationship_type: { name: type.name },
      created_at: now(),
    });
  });
  /** Takes a request off one of the two request lists. */
  const takeRequest = (store, list, id) =>
    removeWhere(relationships(store)[list], (request) => String(request.id) === id);
  change('POST', `${RELATIONSHIPS}/requests/(\\d+)/accept`, '已接受申請。', ({ params, store }) => {
    const request = takeRequest(store, 'incoming_requests', params[0]);
    if (!request) return notFound('找不到這筆申請。');
    // The accepted request has already left the incoming list; its sender becomes the counterpart
    // of the new relationship.
    relationships(store).active_relationships.push({
      relationship_type: request.relationship_type,
      counterpart_user: request.from_user,
      created_at: now(),
    });
  });
  // The removed request counts only as proof that it existed; undefined lets change() send the
  // plain message.
  change('POST', `${RELATIONSHIPS}/requests/(\\d+)/reject`, '已拒絕申請。', ({ params, store }) =>
    takeRequest(store, 'incoming_requests', params[0]) ? undefined : notFound('找不到這筆申請。'),
  );
  change('POST', `${RELATIONSHIPS}/requests/(\\d+)/cancel`, '已撤回申請。', ({ params, store }) =>
    takeRequest(store, 'outgoing_requests', params[0]) ? undefined : notFound('找不到這筆申請。'),
  );

  // ---- Dragon-tiger event and guild officer centre ----

  // An event with "scheduled_in_days" starts that many days after the request, at 20:00 in Taipei.
  const dragonTigerEvent = ({ scheduled_in_days: days, ...event }) => {
    if (days === undefined) return event;
    // Adds eight hours before cutting the date off the UTC text, which gives the day in Taipei. At
    // 18:00 UTC it is already 02:00 of the next day there, so 0 days means that next day.
    const day = new Date(Date.now() + days * 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10);
    return { ...event, scheduled_for: `${day}T20:00:00+08:00` };
  };
  memberGet(`${MEMBER}/dragon-tiger`, ({ query, store }) => {
    const { events, has_club_identity } = store.centre.dragonTiger;
    const wanted = query.get('event_id');
    // No event_id selects the first event. An unknown id selects nothing and is answered with
    // selected_event null rather than 404.
    const selected = wanted === null ? events[0] : find(events, wanted);
    return {
      data: {
        has_club_identity,
        events: events.map((event) =>
          dragonTigerEvent(without(event, ['participants', 'current_user_participant'])),
        ),
        selected_event: selected ? dragonTigerEvent(selected) : null,
      },
    };
  });
  const EVENT = `${MEMBER}/dragon-tiger/events/(\\d+)`;
  /** The event's counts and flags from its roster and the member's own record. */
  const settleEvent = (event) => {
    const self = event.participants.find((p) => p.is_self) ?? null;
    // These people stay in the roster and in participants_count, but no longer count as
    // candidates.
    const declined = (p) =>
      ['confirmed_no', 'unavailable', 'leave'].includes(p.availability_status);
    const onLeave = self?.is_on_leave === true;
    // With five on the roster, two selected and a third on leave, the counts are 5, 2 and 2. The
    // flags make leave a state of its own: someone on leave may register again, unregister or
    // cancel the leave, but not ask for leave again.
    Object.assign(event, {
      current_user_participant: self ?? {},
      participants_count: event.participants.length,
      final_selected_count: event.participants.filter((p) => p.is_final_selected).length,
      candidate_count: event.participants.filter((p) => !p.is_final_selected && !declined(p))
        .length,
      can_register: self === null || onLeave,
      can_unregister: self !== null,
      can_leave: self !== null && !onLeave,
      can_cancel_leave: onLeave,
    });
  };
  /** A roster change, allowed while the event's `allowed` flag is set. */
  const rosterChange = (method, pattern, message, allowed, apply) =>
    change(method, pattern, message, (request) => {
      const event = find(request.store.centre.dragonTiger.events, request.params[0]);
      if (!event) return notFound('找不到這場龍虎戰。');
      if (!event[allowed]) return refuse('這場龍虎戰目前無法進行這個操作。');
      // Checked after the event's own flag, so a closed event gives the general refusal even to
      // someone without a club identity.
      if (allowed === 'can_register' && !request.store.centre.dragonTiger.has_club_identity) {
        return refuse('需要俱樂部身分才能報名。');
      }
      const self = event.participants.find((p) => p.is_self);
      const result = apply({ ...request, event, self });
      // The counts and flags are derived from the roster, so they are worked out again after each
      // accepted change; a refused one leaves them alone.
      if (!(result instanceof Reply)) settleEvent(event);
      return result;
    });
  // The flag and availability_status both describe the leave and must change together, since
  // settleEvent reads the flag for the buttons and the status for the candidates.
  const setLeave = (self, onLeave) =>
    Object.assign(self, {
      is_on_leave: onLeave,
      availability_status: onLeave ? 'leave' : 'confirmed_yes',
      leave_reason: '',
    });
  rosterChange(
    'POST',
    `${EVENT}/register`,
    '已報名龍虎戰。',
    'can_register',
    ({ event, self, store }) => {
      // Registering again after a leave takes the leave back.
      if (self) return void setLeave(self, false);
      // is_self marks the row that settleEvent and the later leave and unregister calls look for.
      event.participants.push({
        user_id: store.member.id,
        name: store.member.name,
        profession: store.member.game_profession,
        role_display: '',
        source_label: '自行報名',
        is_self: true,
        has_role_profile: false,
        is_final_selected: false,
        availability_status: 'confirmed_yes',
        is_on_leave: false,
        leave_reason: '',
      });
    },
  );
  rosterChange('DELETE', `${EVENT}/register`, '已取消報名。', 'can_unregister', ({ event }) => {
    removeWhere(event.participants, (p) => p.is_self);
  });
  rosterChange('POST', `${EVENT}/leave`, '已送出請假。', 'can_leave', ({ self }) =>
    setLeave(self, true),
  );
  rosterChange('DELETE', `${EVENT}/leave`, '已取消請假。', 'can_cancel_leave', ({ self }) =>
    setLeave(self, false),
  );

  const OFFICER = `${MEMBER}/guild-officer-center`;
  memberGet(OFFICER, ({ query, store }) => {
    // held_elsewhere is taken out so that it does not reach the app; the select route uses it to
    // refuse a row that still looked free on the page.
    const {
      organizations,
      system_not_ready,
      held_elsewhere: _held,
      ...centreData
    } = store.centre.guildOfficer;
    const chosen = Number(query.get('organization_id') ?? organizations[0].id);
    // For another unit, the empty counts and lists are spread after centreData and so replace the
    // first unit's roster.
    const main = chosen === organizations[0].id;
    return {
      system_not_ready,
      data: {
        organizations,
        selected_organization_id: chosen,
        ...centreData,
        // Only the first unit has a roster.
        ...(main
          ? {}
          : {
              stats: { total: 0, final_selected: 0, candidate: 0 },
              matched_rows: [],
              other_rows: [],
              selected_teammates: [],
            }),
      },
    };
  });
  /** Every copy of one participant: its roster row and its teammate card, if any. */
  const officerCopies = (guildOfficer, id) =>
    [
      ...guildOfficer.matched_rows,
      ...guildOfficer.other_rows,
      ...guildOfficer.selected_teammates,
    ].filter((r) => String(r.participant_id) === String(id));
  /** A change on one participant row of the officer centre. */
  const participantChange = (pattern, message, apply) =>
    change('POST', pattern, message, (request) => {
      const { guildOfficer } = request.store.centre;
      // Access is tested before the lookup, so someone without it gets 403 whether or not the
      // participant exists.
      if (!guildOfficer.has_access) return new Reply(403, { message: '你沒有指揮中心權限。' });
      const copies = officerCopies(guildOfficer, request.params[0]);
      return copies.length > 0
        ? apply({ ...request, copies, guildOfficer })
        : notFound('找不到這位參加者。');
    });
  participantChange(
    `${OFFICER}/participants/(\\d+)/select`,
    '已更新選擇。',
    ({ body, store, copies, guildOfficer }) => {
      // The roster lists come first among the copies, so this is the roster row when there is one.
      const [row] = copies;
      // Another officer holds the row, or took it since the officer's page was loaded.
      if (row.is_selected_by_other || guildOfficer.held_elsewhere?.includes(row.participant_id)) {
        return new Reply(409, { message: '這位隊員已由其他指揮選取。' });
      }
      const selected = body.selected === true;
      const me = store.member.name;
      // Taking the member out first and adding the name only when selected keeps it from appearing
      // twice when the same choice is sent again.
      const names = row.selected_by_names.filter((name) => name !== me);
      if (selected) names.push(me);
      // The roster row and the teammate card are separate objects, so both are updated.
      // Deselecting also clears is_joined_team, because only a selecting officer may set it.
      for (const copy of copies) {
        Object.assign(copy, {
          is_selected_by_me: selected,
          selected_by_names: [...names],
          can_update_team_joined: selected,
          is_joined_team: selected && copy.is_joined_team,
        });
      }
      // Runs after the copies are updated, so the new card carries the new values. The card is
      // taken off and put back only while some officer still has the person selected, which also
      // keeps one card per participant.
      removeWhere(guildOfficer.selected_teammates, (t) => t.participant_id === row.participant_id);
      if (names.length > 0) guildOfficer.selected_teammates.push({ ...row });
    },
  );
  participantChange(
    `${OFFICER}/participants/(\\d+)/team-joined`,
    '已更新入隊狀態。',
    ({ body, copies }) => {
      if (!copies[0].can_update_team_joined)
        return refuse('只有選取這位隊員的指揮可以更新入隊狀態。');
      for (const copy of copies) copy.is_joined_team = body.joined === true;
    },
  );
  change('PUT', `${OFFICER}/assignments/(\\d+)`, '指揮資料已儲存。', ({ params, body, store }) => {
    const assignment = find(store.centre.guildOfficer.assignments, params[0]);
    if (!assignment) return notFound('找不到這個指揮職位。');
    const intro = text(body.public_intro);
    // Spreading counts code points instead of UTF-16 units, so an emoji that takes two units
    // counts as one character: 200 of them pass although their length is 400.
    if ([...intro].length > 200) {
      return refuse('職位介紹最多 200 字。');
    }
    assignment.public_intro = intro;
    // Without an array the stored roles stay, so the introduction can be saved on its own.
    if (Array.isArray(body.desired_role_keys)) {
      assignment.desired_role_keys = body.desired_role_keys;
    }
  });

  // ---- Lotteries, sponsor, showcase, media, feedback and MBTI ----

  memberGet(`${MEMBER}/lotteries`, ({ store }) => store.centre.lotteries);
  change(
    'POST',
    `${MEMBER}/lotteries/(\\d+)/draw`,
    '已登記抽獎，祝你好運！',
    ({ params, store }) => {
      const lottery = find(store.centre.lotteries.data, params[0]);
      if (!lottery) return notFound('找不到這個抽獎活動。');
      // Comes before the can_draw test because registering also clears can_draw; in the other
      // order a second try would get the general refusal.
      if (lottery.state_label === '已登記') return refuse('你已經登記過這個抽獎。');
      if (!lottery.can_draw) return refuse('這個抽獎目前無法登記。');
      Object.assign(lottery, {
        can_draw: false,
        state_label: '已登記',
        message: '你已登記，開獎後會通知你。',
      });
    },
  );
  change('POST', `${MEMBER}/sponsor/checkout`, '付款單已建立。', ({ body, store }) => {
    const sponsor = store.centre.sponsor;
    const { quantity } = body;
    // The quantity is not converted, so a "3" sent as text is refused, as are fractions and 0.
    if (!Number.isInteger(quantity) || quantity < 1) return refuse('請輸入正確贊助數量。');
    if (quantity > sponsor.max_quantity) {
      return refuse(`單次贊助數量上限為 ${sponsor.max_quantity}。`);
    }
    // The new id, padded to six digits, ends the number: id 57 gives 000057. The same number goes
    // into the payment, the form payload and the address, which ties the three together.
    const tradeNo = `AW20260415${String(newId(store)).padStart(6, '0')}`;
    const total = quantity * sponsor.unit_price;
    return {
      data: {
        ...(sponsor.no_payment
          ? {}
          : { payment: { trade_no: tradeNo, quantity, total_amount: total, status: '待付款' } }),
        payload: {
          MerchantID: sponsor.merchant_id,
          MerchantTradeNo: tradeNo,
          ItemName: sponsor.item_name,
          TotalAmount: total,
        },
        action_url: sponsor.action_url + tradeNo,
      },
    };
  });
  memberGet(`${MEMBER}/showcase`, ({ store }) => store.centre.showcase);
  change('PUT', `${MEMBER}/showcase`, '名片已儲存。', ({ body, store }) => {
    const background = text(body.showcase_background_url);
    // Accepts an http or https address in any letter case, or a path that starts with a slash; an
    // empty value is allowed and means no background.
    if (background !== '' && !/^(https?:\/\/|\/)/i.test(background)) {
      return refuse('背景圖網址格式不正確。', {
        showcase_background_url: ['背景圖網址格式不正確。'],
      });
    }
    const showcase = store.centre.showcase;
    // pick gives null for keys the form left out, so each save replaces the whole set of showcase
    // keys. Other keys stay, such as the character image set by the upload route.
    showcase.data = { ...showcase.data, ...pick(body, SHOWCASE_KEYS) };
  });
  change('POST', `${MEMBER}/showcase/character-upload`, '角色圖已上傳。', ({ files, store }) => {
    if (!files.character_image) return refuse('請選擇角色圖。');
    const url = '/demo-assets/avatar-frost.svg';
    const showcase = store.centre.showcase;
    showcase.data = { ...showcase.data, showcase_character_url: url };
    return { data: { showcase_character_url: url } };
  });
  memberGet(`${MEMBER}/media`, ({ store }) => store.centre.media);
  change('POST', `${MEMBER}/media/photos`, '相片已上傳。', ({ files, store }) => {
    // The brackets are part of the form's field name, so the lookup needs them as well.
    const file = files['photos[]'];
    if (!file) return refuse('請選擇要上傳的相片。');
    const { data } = store.centre.media;
    data.photos ??= [];
    // New photos go to the front. The title is the file name without its last extension, so
    // "dawn.old.png" becomes "dawn.old".
    data.photos.unshift({
      id: newId(store),
      url: '/demo-assets/scene-bamboo-dawn.svg',
      title: file.fileName.replace(/\.[^.]*$/, ''),
      created_at: now(),
      is_public: false,
    });
    if (data.album) data.album.photo_count = data.photos.length;
  });
  change('DELETE', `${MEMBER}/media/photos/(\\d+)`, '相片已刪除。', ({ params, store }) => {
    const { data } = store.centre.media;
    if (!removeWhere(data.photos ?? [], (photo) => String(photo.id) === params[0])) {
      return notFound('找不到這張相片。');
    }
    // Counted from the list again rather than lowered by one, so the album and the list agree even
    // if they started apart.
    if (data.album) data.album.photo_count = data.photos.length;
  });
  memberGet(`${MEMBER}/feedback-mailbox`, ({ store }) => store.centre.feedback);
  change(
    'POST',
    `${MEMBER}/feedback-mailbox`,
    '已收到你的意見，我們會盡快回覆。',
    ({ body, store }) => {
      const subject = text(body.subject);
      const content = text(body.content);
      if (subject === '' || content === '') {
        // Names each blank field, so the form can mark both at once; a field that was filled in
        // gets no key.
        return refuse('請輸入主旨與內容。', {
          ...(subject === '' ? { subject: ['主旨不能空白。'] } : {}),
          ...(content === '' ? { content: ['內容不能空白。'] } : {}),
        });
      }
      if ([...subject].length > 50) return refuse('主旨最多 50 字。');
      const { feedback } = store.centre;
      // The fixtures may hold something other than a list here; it is replaced so that the new
      // entry can be added.
      if (!Array.isArray(feedback.data)) feedback.data = [];
      feedback.data.unshift({
        id: newId(store),
        subject,
        content,
        status: 'pending',
        requires_human: false,
        ai_reply: FEEDBACK_AUTO_REPLY,
        admin_reply: '',
      });
      if (feedback.meta) feedback.meta.total += 1;
    },
  );
  memberGet(`${MEMBER}/mbti/questions`, ({ store }) => store.centre.mbti);
  // The fixed message is null because the text depends on the result; the message returned below
  // replaces it.
  change('POST', `${MEMBER}/mbti/analyze`, null, ({ body, store }) => {
    const { data } = store.centre.mbti;
    const mbtiType = mbtiTypeOf(data.questions ?? [], body.answers);
    // Kept beside the questions, so the next read of the questions carries the result as well.
    data.current_result = {
      mbti_type: mbtiType,
      compatibility_opt_in: body.compatibility_opt_in === true,
    };
    return { message: `測驗完成，你的類型是 ${mbtiType}。`, data: { mbti_type: mbtiType } };
  });

  // ---- Cultivation world (public and member paths) ----

  const worldAnswer = ({ query, store: { world } }) => {
    const wanted = Number(query.get('region_id'));
    // Sorts a copy, because sort works in place and would reorder the store. The wanted region
    // moves to the front and the stable sort keeps the others in order: regions 1, 2, 3 with 2
    // wanted give 2, 1, 3. An id that matches nothing leaves the order as it is.
    const regions = [...world.world.regions].sort(
      (a, b) => Number(b.id === wanted) - Number(a.id === wanted),
    );
    const update_board = { ...world.world.update_board, items: world.updateLogs };
    const answer = { data: { ...world.world, regions, update_board } };
    // The "world-slow" variant holds the answer back.
    if (!world.delayMs) return answer;
    // The handler may return a promise, so whoever sends the answer has to await it.
    return new Promise((resolve) => setTimeout(() => resolve(answer), world.delayMs));
  };
  const eventsAnswer = ({ query, store: { world } }) => {
    const since = Number(query.get('since_id') ?? 0);
    // A text id (the "world-events-bad-id" variant) is sent as it is.
    const events = world.events.filter((event) => typeof event.id !== 'number' || event.id > since);
    // Text ids are left out, since one that is not a number would make Math.max NaN. Including
    // `since` keeps the cursor from moving back: with since_id 12 and nothing new, last_event_id
    // stays 12.
    const ids = events.map((e) => e.id).filter((id) => typeof id === 'number');
    return { data: events, meta: { last_event_id: Math.max(since, ...ids) } };
  };
  // Public and member paths share the same handlers; only the signed-in mark differs. A read added
  // inside this loop exists under both.
  for (const [base, read] of [
    [`${API}/game-world`, get],
    [WORLD, memberGet],
  ]) {
    read(base, worldAnswer);
    read(`${base}/update-logs`, ({ store }) => ({ data: store.world.updateLogs }));
    read(`${base}/events`, eventsAnswer);
  }
  const region = (world, id) => find(world.world.regions, id);
  // The address is built from the request's own host, so the app connects to the host and port it
  // already reached. With the hub off, the address is empty.
  memberGet(`${WORLD}/realtime-config`, ({ host, store }) =>
    store.world.hubOff
      ? { data: { enabled: false, hub_url: '' } }
      : { data: { enabled: true, hub_url: `http://${host}${HUB_PATH}` } },
  );
  memberGet(`${WORLD}/nearby-players`, ({ store }) => ({ data: nearbyPlayersNow(store.world) }));
  change('POST', `${WORLD}/position`, '已同步位置。', ({ body, store: { world } }) => {
    if (!region(world, body.region_id)) return notFound('找不到這個區域。');
    const [x, y] = [Number(body.x), Number(body.y)];
    // Number gives NaN for missing or unreadable text, so this keeps a broken position out of the
    // store. The region was checked before it, and nothing is written until both pass.
    if (!Number.isFinite(x) || !Number.isFinite(y)) return refuse('座標不正確。');
    world.world.player.position = { region_id: Number(body.region_id), x, y };
    return { data: nearbyPlayersNow(world) };
  });
  // A plain route, so the result of worldAction is sent without a fixed message around it. refuse
  // is handed in so that its refusals have the same form as those here.
  route(
    'POST',
    `${WORLD}/actions`,
    ({ body, store: { world } }) => worldAction(world, region(world, body.region_id), body, refuse),
    { signedIn: true },
  );
  change('POST', `${WORLD}/player-interactions`, '你向對方拱手致意。', ({ body, store }) => {
    // The other player answers, as an event the next poll picks up.
    const other = store.world.nearbyPlayers.find((p) => p.user_id === body.target_user_id);
    // The id is one above the highest stored, so a poll whose since_id is the last one seen will
    // pick it up. The 0 makes the first id 1 when there are no events.
    store.world.events.push({
      id: Math.max(0, ...store.world.events.map((event) => event.id)) + 1,
      event_type: 'player_interaction',
      region_id: Number(body.region_id),
      payload: {
        message: `${other?.name ?? '對方'}回應了你。`,
        actor_name: other?.name ?? '某位修士',
        interaction_type: body.interaction_type,
      },
    });
  });
  change('POST', `${WORLD}/discover`, '你穿過石門。', ({ body, store: { world } }) => {
    // The id is compared strictly and the entity must be a portal. An unknown region gives
    // undefined through ?. and ends in the same refusal as a wrong entity.
    const portal = region(world, body.region_id)?.entities.find(
      (e) => e.id === body.entity_id && e.type === 'portal',
    );
    if (!portal) return refuse('這裡沒有可以通行的路。');
    // Leads to the first region that is not the present one, so the world needs at least two
    // regions for a portal to work.
    const target = world.world.regions.find((r) => r.id !== Number(body.region_id));
    if (!world.world.discovered_regions.some((r) => r.id === target.id)) {
      world.world.discovered_regions.push({ id: target.id, world_x: 1, world_y: 0 });
    }
    // Moves the player together with the discovery, so the next world answer already places them
    // in the new region. Going through again moves them without listing the region twice.
    world.world.player.position = { region_id: target.id, x: 80, y: 320 };
    return { message: `你穿過石門，來到${target.name}。`, data: { region_id: target.id } };
  });

  // ---- Daily rewards ----

  change('POST', `${MEMBER}/daily-rewards/ashveil-claim-success`, '已記錄今日的領取結果。');
  change('POST', `${MEMBER}/daily-rewards/ashveil-cookie-expired`, '已通知你重新登入遊戲帳號。');

  return rows;
}
