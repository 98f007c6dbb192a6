// Endpoint answers beyond the session and app endpoints: [method, path or RegExp, handler].
// Every GET answers from the fixtures; every change answers with a Chinese "message".
// A test can replace any answer through the scenario:
//   POST /__demo/scenario {"overrides": {"GET /api/front-app/home": {"status": 500, "body": {...}}}}
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const fixture = (name) => JSON.parse(readFileSync(join(here, 'fixtures', name), 'utf8'));

const API = '/api/front-app';
const MEMBER = `${API}/member`;
const REWARDS = '/api/member/rewards';
const TOURNAMENT = `${MEMBER}/tournaments/(\\d+)`;
const WORLD = `${MEMBER}/game-world`;

/** An anchored pattern; "(\\d+)" and "([^/]+)" groups become the handler's params. */
const path = (source) => new RegExp(`^${source}$`);

class Reply {
  constructor(status, body) {
    this.status = status;
    this.body = body;
  }
}

const notFound = (message) => new Reply(404, { message });

/** The first page of a list with its pagination meta. */
function firstPage(items, perPage, extra = {}, total = items.length) {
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

const pick = (source, keys) => Object.fromEntries(keys.map((key) => [key, source[key] ?? null]));
const without = (source, keys) =>
  Object.fromEntries(Object.entries(source).filter(([key]) => !keys.includes(key)));
const pad = (n) => String(n).padStart(2, '0');

/** Weeks from Monday to Sunday covering the month, days outside it marked as such. */
function calendarWeeks(year, month, events) {
  const first = new Date(Date.UTC(year, month - 1, 1));
  const start = new Date(first);
  start.setUTCDate(1 - ((first.getUTCDay() + 6) % 7));
  const weeks = [];
  for (const day = new Date(start); weeks.length < 6;) {
    const week = [];
    for (let i = 0; i < 7; i++, day.setUTCDate(day.getUTCDate() + 1)) {
      const date = `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
      const inMonth = day.getUTCMonth() === month - 1;
      const items = events
        .filter((event) => event.day === day.getUTCDate())
        .map(({ day: _day, time, ...item }) => ({
          ...item,
          date,
          start_at: time ? `${date}T${time}:00+08:00` : null,
        }));
      week.push({ date, day: day.getUTCDate(), is_current_month: inMonth, items });
    }
    weeks.push(week);
    if (day.getUTCMonth() !== month - 1 && day > first) break;
  }
  return weeks;
}

export function catalogueRoutes({ send, requireMember, state }) {
  const member = fixture('member.json');
  const portal = fixture('portal.json');
  const centre = fixture('member-centre.json');
  const rewards = fixture('rewards.json');
  const cups = fixture('tournaments.json');
  const world = fixture('game-world.json');

  const rows = [];

  /** One row; `answer` gets the query, the path params and the JSON body. */
  function route(method, pattern, answer, { signedIn = false } = {}) {
    const matcher = typeof pattern === 'string' ? path(pattern) : pattern;
    rows.push([
      method,
      matcher,
      (req, res, body) => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        const override = state.scenario.overrides?.[`${method} ${url.pathname}`];
        if (override) return send(res, override.status ?? 200, override.body ?? {});
        if (signedIn && !requireMember(req, res)) return;
        let params;
        let json = {};
        try {
          params = matcher.exec(url.pathname).slice(1).map(decodeURIComponent);
          if (body && req.headers['content-type'] === 'application/json') json = JSON.parse(body);
        } catch {
          return send(res, 400, { message: '請求格式不正確。' });
        }
        const result = answer({ query: url.searchParams, params, body: json });
        if (result instanceof Reply) return send(res, result.status, result.body);
        return send(res, 200, result);
      },
    ]);
  }
  const get = (pattern, answer) => route('GET', pattern, answer);
  const memberGet = (pattern, answer) => route('GET', pattern, answer, { signedIn: true });
  /** A change by a signed-in member, answered with its message (and extra keys). */
  const change = (method, pattern, message, extra = () => ({})) =>
    route(method, pattern, (request) => ({ message, ...extra(request) }), { signedIn: true });

  // ---- Public portal ----

  const announcementItem = (item) =>
    pick(item, ['id', 'title', 'excerpt', 'cover_url', 'published_at', 'web_url']);
  const articleItem = (article) => without(article, ['content_text', 'content_html', 'related']);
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
  const historyItems = portal.guildCalendarEvents
    .filter((event) => typeof event.id === 'number')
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

  get(`${API}/home`, () => ({
    data: {
      site: portal.site,
      hero: portal.hero,
      announcements: portal.announcements.slice(0, 3).map(announcementItem),
      official_news: portal.officialNews.slice(0, 3),
      tournaments: cups.tournaments.slice(0, 4).map(tournamentItem),
      guild_history: historyItems,
    },
  }));
  // A post with "published_minutes_ago" is dated that long before the request.
  get(`${API}/instagram-feed`, () => ({
    ...portal.instagram,
    data: portal.instagram.data.map(({ published_minutes_ago: ago, ...post }) =>
      ago === undefined
        ? post
        : { ...post, published_at: new Date(Date.now() - ago * 60_000).toISOString() },
    ),
  }));
  get(`${API}/announcements`, ({ query }) => {
    const category = query.get('category');
    const items = portal.announcements.filter((a) => !category || a.category_slug === category);
    return firstPage(items.map(announcementItem), 20, {
      categories: portal.announcementCategories,
    });
  });
  get(`${API}/announcements/(\\d+)`, ({ params }) => {
    const item = portal.announcements.find((a) => a.id === Number(params[0]));
    return item ? { data: without(item, ['category_slug']) } : notFound('找不到這則公告。');
  });
  get(`${API}/official-news`, () => firstPage(portal.officialNews, 20));
  get(`${API}/mainland-news`, ({ query }) => {
    const category = query.get('category');
    const items = portal.mainlandNews.filter((n) => !category || n.category === category);
    return firstPage(items, 20, { categories: portal.mainlandNewsCategories });
  });
  get(`${API}/gameplay`, ({ query }) => {
    const category = query.get('category');
    const items = portal.gameplay.filter((a) => !category || a.category.slug === category);
    return firstPage(items.map(articleItem), 20, { categories: portal.gameplayCategories });
  });
  get(`${API}/gameplay/([^/]+)`, ({ params }) => {
    const article = portal.gameplay.find((a) => a.slug === params[0]);
    if (!article) return notFound('找不到這篇攻略。');
    const related = article.related
      .map((slug) => portal.gameplay.find((a) => a.slug === slug))
      .map(articleItem);
    return { data: { ...article, related } };
  });
  get(`${API}/bounties`, ({ query }) => {
    const [category, status] = [query.get('category'), query.get('status')];
    const items = portal.bounties.filter(
      (b) => (!category || b.category === category) && (!status || b.status === status),
    );
    return firstPage(items, 20, {
      categories: portal.bountyCategories,
      statuses: portal.bountyStatuses,
    });
  });
  get(`${API}/guild-members`, () =>
    firstPage(portal.guildMembers, 30, {}, portal.guildMembersTotal),
  );
  get(`${API}/guild-calendar`, ({ query }) => {
    const match = /^(\d{4})-(\d{2})$/.exec(query.get('month') ?? '');
    if (!match || Number(match[2]) < 1 || Number(match[2]) > 12) {
      return new Reply(422, {
        message: '月份格式不正確。',
        errors: { month: ['月份必須是 YYYY-MM 格式。'] },
      });
    }
    const [year, month] = [Number(match[1]), Number(match[2])];
    return {
      data: {
        month: `${match[1]}-${match[2]}`,
        weeks: calendarWeeks(year, month, portal.guildCalendarEvents),
      },
    };
  });
  get(`${API}/legal/terms`, () => portal.legalTerms);
  change('POST', `${MEMBER}/legal/terms/accept`, '已同意服務條款。');
  get(`${API}/photos`, () => firstPage(portal.photos, 30));
  get(`${API}/videos`, () =>
    firstPage(
      portal.videos.map((video) => pick(video, ['id', 'title', 'user'])),
      20,
    ),
  );
  get(`${API}/videos/(\\d+)`, ({ params }) => {
    const video = portal.videos.find((v) => v.id === Number(params[0]));
    return video ? { data: video } : notFound('找不到這部影片。');
  });
  route('POST', `${API}/videos/(\\d+)/comments`, () => ({ message: '留言已送出。' }));
  change('POST', `${MEMBER}/blocked-users`, '已封鎖這位會員，之後不會再看到他的內容。');
  change('POST', `${MEMBER}/content-reports`, '已收到檢舉，我們會盡快處理。');

  // ---- Tournaments ----

  const cup = (id) => cups.tournaments.find((t) => t.id === Number(id));
  get(`${API}/tournaments`, () => firstPage(cups.tournaments.map(tournamentItem), 20));
  get(`${API}/tournaments/(\\d+)`, ({ params }) => {
    const found = cup(params[0]);
    return found
      ? { data: { ...found, user_state: cups.publicUserState } }
      : notFound('找不到這場賽事。');
  });
  memberGet(TOURNAMENT, ({ params }) => {
    const found = cup(params[0]);
    return found ? { data: found } : notFound('找不到這場賽事。');
  });
  change('POST', `${TOURNAMENT}/register`, '報名成功！開賽前會通知你。');
  change('DELETE', `${TOURNAMENT}/register`, '已取消報名。');
  change('POST', `${TOURNAMENT}/vote`, '投票成功，感謝參與！');
  change('POST', `${TOURNAMENT}/messages`, '留言已送出。');
  change('POST', `${TOURNAMENT}/messages/(\\d+)/react`, '已送出你的反應。');
  change('DELETE', `${TOURNAMENT}/messages/(\\d+)`, '留言已刪除。');
  change('DELETE', `${TOURNAMENT}/entry`, '作品已刪除，可以重新投稿。');
  change('POST', `${TOURNAMENT}/photo-entry`, '作品已上傳，祝你得獎！');
  change('POST', `${TOURNAMENT}/director-entry`, '影片已上傳，轉檔完成後會公開。');
  change('POST', `${TOURNAMENT}/photo-entry/ai-effect`, 'AI 生圖任務已建立。', () => ({
    job_uuid: 'demo-ai-job-1',
    limit_info: {
      remaining_count: 2,
      window_usage_count: 1,
      total_usage_count: 4,
      quota_type: 'daily',
    },
  }));
  memberGet(`${TOURNAMENT}/photo-entry/ai-effect-jobs/([^/]+)`, ({ params }) => ({
    status: 'succeeded',
    data: {
      job_uuid: params[1],
      status: 'succeeded',
      result_image_url: '/demo-assets/scene-lantern-night.svg',
    },
  }));
  change('POST', `${TOURNAMENT}/photo-entry/from-ai-job`, 'AI 作品已上傳，祝你得獎！');

  // ---- Member home, profile, records and notifications ----

  memberGet(`${MEMBER}/dashboard`, () => ({ data: { user: member, ...centre.dashboard } }));
  change('PUT', `${MEMBER}/profile`, '個人資料已更新。', () => ({ data: { user: member } }));
  memberGet(`${MEMBER}/records`, () => centre.records);
  memberGet(`${MEMBER}/notifications`, () => firstPage(centre.notifications, 30));
  memberGet(`${MEMBER}/notifications/([^/]+)`, ({ params }) => {
    const found = centre.notifications.find((n) => n.id === params[0]);
    return found ? { data: found } : notFound('找不到這則通知。');
  });
  change('POST', `${MEMBER}/notifications/read-all`, '已將全部通知標為已讀。');

  // ---- Rewards centre ----

  memberGet(REWARDS, () => rewards);
  change('POST', `${REWARDS}/cancel/(\\d+)`, '已取消兌換申請。');
  change('POST', `${REWARDS}/confirm/(\\d+)`, '已確認收件，謝謝！');
  change('POST', `${REWARDS}/manual-apply/(\\d+)`, '已送出申請，請等待審核。');
  change('POST', `${REWARDS}/transfer/cancel/(\\d+)`, '已取消贈送。');
  route(
    'POST',
    `${REWARDS}/transfer/confirm/([^/]+)`,
    ({ params }) =>
      params[0] === 'expired'
        ? new Reply(422, { message: '確認連結已過期，請贈送者重新送出。' })
        : { message: '獎勵轉移已確認。' },
    { signedIn: true },
  );
  change('POST', `${REWARDS}/transfer/(\\d+)`, '已送出贈送確認，請受贈者在期限內確認。');
  change('POST', `${REWARDS}/redeem/(\\d+)`, '已送出兌換申請。');
  change('POST', `${REWARDS}/task-point-qualifications/(\\d+)`, '已用任務點數兌換資格。');
  change('POST', `${REWARDS}/tournaments/create`, '錦標賽已建立。');
  change('POST', `${REWARDS}/tournaments/(\\d+)/cancel`, '已取消錦標賽。');

  // ---- Member bounty board and relationships ----

  const BOUNTY = `${MEMBER}/bounties/(\\d+)`;
  memberGet(`${MEMBER}/bounties`, () => ({
    data: centre.bounties,
    categories: centre.bountyCategories,
  }));
  change('POST', `${MEMBER}/bounties`, '懸賞已建立。');
  change('POST', `${BOUNTY}/apply`, '已送出接取申請。');
  change('POST', `${BOUNTY}/cancel`, '已取消懸賞。');
  change('POST', `${BOUNTY}/complete`, '已標記完成，點數已發放。');
  change('POST', `${BOUNTY}/fail`, '已標記為未完成。');
  change('POST', `${BOUNTY}/applications/(\\d+)/accept`, '已錄取這位申請者。');
  change('POST', `${BOUNTY}/applications/(\\d+)/reject`, '已婉拒這位申請者。');

  const RELATIONSHIPS = `${MEMBER}/relationships`;
  memberGet(RELATIONSHIPS, () => centre.relationships);
  memberGet(`${RELATIONSHIPS}/users/search`, ({ query }) => {
    const keyword = (query.get('q') ?? '').trim();
    const limit = Number(query.get('limit') ?? 12);
    const users = centre.relationshipUsers.filter(
      (user) => keyword !== '' && `${user.label}${user.name}`.includes(keyword),
    );
    return { users: users.slice(0, limit) };
  });
  change('POST', `${RELATIONSHIPS}/requests`, '已送出關係申請。');
  change('POST', `${RELATIONSHIPS}/requests/(\\d+)/accept`, '已接受申請。');
  change('POST', `${RELATIONSHIPS}/requests/(\\d+)/reject`, '已拒絕申請。');
  change('POST', `${RELATIONSHIPS}/requests/(\\d+)/cancel`, '已撤回申請。');

  // ---- Dragon-tiger event and guild officer centre ----

  memberGet(`${MEMBER}/dragon-tiger`, ({ query }) => {
    const { events, has_club_identity } = centre.dragonTiger;
    const wanted = query.get('event_id');
    const selected = wanted === null ? events[0] : events.find((e) => e.id === Number(wanted));
    return {
      data: {
        has_club_identity,
        events: events.map((event) => without(event, ['participants', 'current_user_participant'])),
        selected_event: selected ?? null,
      },
    };
  });
  const EVENT = `${MEMBER}/dragon-tiger/events/(\\d+)`;
  change('POST', `${EVENT}/register`, '已報名龍虎戰。');
  change('DELETE', `${EVENT}/register`, '已取消報名。');
  change('POST', `${EVENT}/leave`, '已送出請假。');
  change('DELETE', `${EVENT}/leave`, '已取消請假。');

  const OFFICER = `${MEMBER}/guild-officer-center`;
  memberGet(OFFICER, ({ query }) => {
    const { organizations, ...centreData } = centre.guildOfficer;
    const chosen = Number(query.get('organization_id') ?? organizations[0].id);
    const main = chosen === organizations[0].id;
    return {
      data: {
        has_access: true,
        organizations,
        selected_organization_id: chosen,
        ...centreData,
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
  change('POST', `${OFFICER}/participants/(\\d+)/select`, '已更新選擇。');
  change('POST', `${OFFICER}/participants/(\\d+)/team-joined`, '已更新入隊狀態。');
  change('PUT', `${OFFICER}/assignments/(\\d+)`, '指揮資料已儲存。');

  // ---- Lotteries, sponsor, showcase, media, feedback and MBTI ----

  memberGet(`${MEMBER}/lotteries`, () => centre.lotteries);
  change('POST', `${MEMBER}/lotteries/(\\d+)/draw`, '已登記抽獎，祝你好運！');
  change('POST', `${MEMBER}/sponsor/checkout`, '付款單已建立。', ({ body }) => {
    const quantity = Number.isInteger(body.quantity) && body.quantity > 0 ? body.quantity : 1;
    return {
      data: {
        payment: {
          trade_no: 'AW20260415000123',
          quantity,
          total_amount: quantity * 150,
          status: '待付款',
        },
        payload: { MerchantID: 'DEMO-ASHWATCH', ItemName: '公會贊助', TotalAmount: quantity * 150 },
        action_url: 'https://pay.example/checkout/AW20260415000123',
      },
    };
  });
  memberGet(`${MEMBER}/showcase`, () => centre.showcase);
  change('PUT', `${MEMBER}/showcase`, '名片已儲存。');
  change('POST', `${MEMBER}/showcase/character-upload`, '角色圖已上傳。', () => ({
    data: { showcase_character_url: '/demo-assets/avatar-frost.svg' },
  }));
  memberGet(`${MEMBER}/media`, () => centre.media);
  change('POST', `${MEMBER}/media/photos`, '相片已上傳。');
  change('DELETE', `${MEMBER}/media/photos/(\\d+)`, '相片已刪除。');
  memberGet(`${MEMBER}/feedback-mailbox`, () => centre.feedback);
  change('POST', `${MEMBER}/feedback-mailbox`, '已收到你的意見，我們會盡快回覆。');
  memberGet(`${MEMBER}/mbti/questions`, () => centre.mbti);
  change('POST', `${MEMBER}/mbti/analyze`, '測驗完成，你的類型是 INFJ。', () => ({
    data: { mbti_type: 'INFJ' },
  }));

  // ---- Cultivation world (public and member paths) ----

  const worldAnswer = ({ query }) => {
    const wanted = Number(query.get('region_id'));
    const regions = [...world.world.regions].sort(
      (a, b) => Number(b.id === wanted) - Number(a.id === wanted),
    );
    const update_board = { ...world.world.update_board, items: world.updateLogs };
    return { data: { ...world.world, regions, update_board } };
  };
  const eventsAnswer = ({ query }) => {
    const since = Number(query.get('since_id') ?? 0);
    const events = world.events.filter((event) => event.id > since);
    return { data: events, meta: { last_event_id: Math.max(since, ...events.map((e) => e.id)) } };
  };
  for (const [base, read] of [
    [`${API}/game-world`, get],
    [WORLD, memberGet],
  ]) {
    read(base, worldAnswer);
    read(`${base}/update-logs`, () => ({ data: world.updateLogs }));
    read(`${base}/events`, eventsAnswer);
  }
  memberGet(`${WORLD}/realtime-config`, () => ({ data: { enabled: false, hub_url: '' } }));
  memberGet(`${WORLD}/nearby-players`, () => ({ data: world.nearbyPlayers }));
  change('POST', `${WORLD}/position`, '已同步位置。', () => ({ data: world.nearbyPlayers }));
  change('POST', `${WORLD}/actions`, '你靜心修煉片刻，修為略有精進。', () => ({ data: {} }));
  change('POST', `${WORLD}/player-interactions`, '你向對方拱手致意。');
  change('POST', `${WORLD}/discover`, '你穿過石門，來到竹影谷。', () => ({
    data: { region_id: 5 },
  }));

  // ---- Daily rewards ----

  change('POST', `${MEMBER}/daily-rewards/ashveil-claim-success`, '已記錄今日的領取結果。');
  change('POST', `${MEMBER}/daily-rewards/ashveil-cookie-expired`, '已通知你重新登入遊戲帳號。');

  return rows;
}
