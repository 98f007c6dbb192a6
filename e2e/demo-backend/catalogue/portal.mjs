// The public portal: home, news, gameplay, bounties, members, calendar, terms, photos and
// videos, and the blocking and reporting that the walls offer.
import {
  API,
  find,
  firstPage,
  MEMBER,
  notFound,
  now,
  pick,
  refuse,
  text,
  without,
} from './kit.mjs';
import { tournamentItem } from './tournaments.mjs';

const pad = (n) => String(n).padStart(2, '0');

/** A calendar event of the fixtures as the backend sends it on `date`. */
function calendarItem(event, date) {
  // The fields taken out here serve only to place the event and are not sent. With a time of
  // "19:30" and no offset, start_at ends in "T19:30:00+08:00"; with no time it is null. An undated
  // event gets neither date nor start_at.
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
  // All the date work is in UTC, so the time zone of the machine can't move a day. Date.UTC counts
  // months from 0, hence the month - 1 here and in the comparisons below.
  const first = new Date(Date.UTC(year, month - 1, 1));
  const start = new Date(first);
  // This steps back to the Monday on or before the 1st. getUTCDay gives 0 for Sunday, so a month
  // starting on Sunday goes back 6 days, and one starting on Monday goes back none.
  start.setUTCDate(1 - ((first.getUTCDay() + 6) % 7));
  const weeks = [];
  // The outer loop has no step of its own: the inner loop moves the same `day` on by seven, so
  // each pass starts on the next Monday.
  for (const day = new Date(start); weeks.length < 6;) {
    const week = [];
    for (let i = 0; i < 7; i++, day.setUTCDate(day.getUTCDate() + 1)) {
      const date = `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
      const inMonth = day.getUTCMonth() === month - 1;
      // Dated events match on the day number alone, so they also show on days of the neighbouring
      // months. Undated ones need a day inside the month, or they would appear again on the next
      // month's 1st in the last row.
      const onDay = (event) =>
        event.undated ? inMonth && day.getUTCDate() === 1 : event.day === day.getUTCDate();
      const items = events.filter(onDay).map((event) => calendarItem(event, date));
      week.push({ date, day: day.getUTCDate(), is_current_month: inMonth, items });
    }
    weeks.push(week);
    // `day` is now the Monday after the week just added, and the month is covered once that falls
    // outside it. A 28-day February starting on Monday gives 4 weeks; March 2026, starting on
    // Sunday, needs all 6.
    if (day.getUTCMonth() !== month - 1 && day > first) break;
  }
  return weeks;
}

export function portalRoutes({ route, get, change }) {
  const announcementItem = (item) =>
    pick(item, ['id', 'title', 'excerpt', 'cover_url', 'published_at', 'web_url']);
  // Lists go without the article's text and its related slugs. Related articles pass through here
  // too, so they don't carry related lists of their own.
  const articleItem = (article) => without(article, ['content_text', 'content_html', 'related']);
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

  // Each block takes the first items in stored order, with no sorting here, so the order of the
  // fixtures decides what the home shows.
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
  // A missing or empty category lets everything through. The filter runs before the mapping
  // because the list items no longer carry category_slug.
  get(`${API}/announcements`, ({ query, store: { portal } }) => {
    const category = query.get('category');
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
    // The category is an object here and is matched by its slug, unlike the mainland news, where
    // it is a plain value.
    const items = portal.gameplay.filter((a) => !category || a.category.slug === category);
    return firstPage(items.map(articleItem), 20, { categories: portal.gameplayCategories });
  });
  get(`${API}/gameplay/([^/]+)`, ({ params, store: { portal } }) => {
    const article = portal.gameplay.find((a) => a.slug === params[0]);
    if (!article) return notFound('找不到這篇攻略。');
    // The stored article holds slugs; the answer swaps them for list items in the same order and
    // leaves the stored article as it is. Each slug has to name an article in the gameplay list.
    const related = article.related
      .map((slug) => portal.gameplay.find((a) => a.slug === slug))
      .map(articleItem);
    return { data: { ...article, related } };
  });
  get(`${API}/bounties`, ({ query, store: { portal } }) => {
    const [category, status] = [query.get('category'), query.get('status')];
    // Both filters must match, and one that is missing or empty lets every bounty through.
    const items = portal.bounties.filter(
      (b) => (!category || b.category === category) && (!status || b.status === status),
    );
    // Spreading undefined adds nothing, so a portal without bountyStatuses sends no "statuses" key
    // at all.
    return firstPage(items, 20, {
      categories: portal.bountyCategories,
      ...(portal.bountyStatuses && { statuses: portal.bountyStatuses }),
    });
  });
  get(`${API}/guild-members`, ({ store: { portal } }) =>
    firstPage(portal.guildMembers, 30, {}, portal.guildMembersTotal),
  );
  get(`${API}/guild-calendar`, ({ query, store: { portal } }) => {
    // The pattern wants two digits for the month, so "2026-3" and a missing month are refused.
    // "2026-13" fits the pattern, which is why the range is checked as well.
    const match = /^(\d{4})-(\d{2})$/.exec(query.get('month') ?? '');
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
    // The time is written into the stored terms, so the terms route shows them as accepted from
    // the next request on.
    store.portal.legalTerms.data.accepted_at = now();
  });
  // Blocked members' photos are taken out before the page is cut, so they use up none of its 30
  // places.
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
  // Visitors may comment too, so signedIn chooses between the member's name and a general visitor
  // name. New comments go to the end of the list.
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
      // Ids are kept as numbers because the walls compare them strictly with each item's user id.
      // Blocking the same member again succeeds and adds nothing.
      const id = Number(body.blocked_user_id);
      if (!Number.isInteger(id) || id <= 0) return refuse('找不到這位會員。');
      if (!store.blockedUserIds.includes(id)) store.blockedUserIds.push(id);
    },
  );
  // One report per member and target; the first is kept as it came.
  change('POST', `${MEMBER}/content-reports`, '已收到檢舉，我們會盡快處理。', ({ body, store }) => {
    const target = { target_type: text(body.target_type), target_id: body.target_id };
    // Target ids are compared as strings, so 12 and "12" are the same target. The type has to
    // match as well, so a photo and a video with one id can both be reported.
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
}
