/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';

/**
 * One request as plain data. The tables below are built while the module loads, before the port is
 * known, so a row can hold nothing but the description, and call() adds host and port when the
 * test runs. A string body is sent as it stands; an object is turned into JSON.
 */
interface Call {
  method?: string;
  path: string;
  body?: string | object;
  headers?: Record<string, string>;
}

/**
 * The body stays undecoded text because some answers are plain sentences or HTML. The small reader
 * functions below parse it where a row expects JSON.
 */
interface Answer {
  status: number;
  text: string;
}

/**
 * One process serves the whole file, so its state carries over between tests unless the reset in
 * beforeEach clears it.
 */
let server: ChildProcess;
/**
 * Holds 0 until beforeAll has read the real port. Anything that uses it must run inside a test or
 * hook, not while the tables are being built.
 */
let port = 0;

// Starts the backend as a child process and waits until it has printed its address. No test may
// send a request before that, as port would still be 0.
beforeAll(async () => {
  // Runs under the same Node binary as the tests. Standard output is piped because the address is
  // read from it, while errors go straight to the test output, where a failed start can be seen.
  server = spawn(process.execPath, [join(__dirname, 'server.mjs')], {
    env: { ...process.env, DEMO_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The promise settles once, with whichever comes first: the address or the exit. After the
  // address has been found, the exit caused by afterAll can no longer reject anything. The data
  // listener stays attached, which also keeps the pipe drained while the server goes on writing.
  port = await new Promise<number>((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`the demo backend stopped (${code})`)));
    server.stdout!.on('data', (chunk: Buffer) => {
      const found = /127\.0\.0\.1:(\d+)/.exec(chunk.toString());
      if (found) resolve(Number(found[1]));
    });
  });
  // A busy machine can take a while to start Node.
}, 30_000);

// Without this the child would outlive the test run. The kill is sent but its exit is not awaited.
afterAll(() => {
  server.kill();
});

/** One request as the app makes it: signed in, JSON unless the body is a string. */
function call({ method = 'GET', path, body, headers = {} }: Call): Promise<Answer> {
  // Undefined means no body and no Content-Type. A string passes unchanged, so rows can send
  // broken JSON or multipart text; an empty string still counts as a body here and gets the JSON
  // Content-Type. Headers from the caller are spread last and replace a default when the name is
  // spelled the same way.
  const payload = body === undefined || typeof body === 'string' ? body : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // http.request sends the path and a given Host header as they are. The rows with malformed
    // percent-encoding and with foreign Host names depend on that.
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: {
          Authorization: 'Bearer demo-member-token',
          ...(payload === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...headers,
        },
      },
      (res) => {
        // The chunks are joined before decoding. A Chinese character takes three bytes in UTF-8
        // and may be split between two chunks, so decoding each chunk alone could garble it.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Resolves for error statuses too, since many rows expect a 4xx or 503 answer. A test that
        // needs success has to check the status itself.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    // Rejection is left for failures of the connection, for example when the server has died.
    req.on('error', reject);
    // With an undefined payload this ends the request without a body.
    req.end(payload);
  });
}

// Runs before the tests in the describe blocks as well. Jest waits for the returned promise, so
// each test starts from the fixtures, and the fixed ids and counts in the expectations hold
// whatever ran before.
beforeEach(() => call({ method: 'POST', path: '/__demo/reset' }));

const MEMBER = '/api/front-app/member';
const dashboard: Call = { path: `${MEMBER}/dashboard` };
/**
 * Brings the unread count from 3 to 0, which makes it a handy probe: a row that runs it first and
 * still reads 3 shows that the store was rebuilt.
 */
const readAll: Call = { method: 'POST', path: `${MEMBER}/notifications/read-all`, body: {} };
/**
 * Takes a string as well, so that a row can post a scenario that is not JSON. Posting a valid
 * scenario starts a fresh store, so it has to come before the steps whose changes a test wants to
 * keep.
 */
const scenario = (body: object | string): Call => ({
  method: 'POST',
  path: '/__demo/scenario',
  body,
});
/**
 * Like the other readers that parse, this throws when the body is not JSON, which fails the row.
 */
const unread = (answer: Answer) => JSON.parse(answer.text).data.unread_notifications_count;
const data = (answer: Answer) => JSON.parse(answer.text).data;
/**
 * For rows that pin the whole body, including the exact JSON text of a refusal.
 */
const text = (answer: Answer) => answer.text;
const message = (answer: Answer) => JSON.parse(answer.text).message;
/**
 * Lists is_registered, can_register, can_unregister and the head count, in that order. For
 * tournament 601 that is [true, false, true, 13] after registering and [false, true, false, 12]
 * after taking it back.
 */
const registration = (answer: Answer) => {
  const { user_state, participants_count } = data(answer);
  return [
    user_state.is_registered,
    user_state.can_register,
    user_state.can_unregister,
    participants_count,
  ];
};
/**
 * The type narrows body to an object so that rows can spread report.body and change one field.
 * Another reason for the same target is still refused as a repeat, while another target_type with
 * the same id 42 is accepted: a report is told apart by its target, not by its reason.
 */
const report: Call & { body: object } = {
  method: 'POST',
  path: `${MEMBER}/content-reports`,
  body: { target_type: 'photo', target_id: 42, reason: 'spam', details: '' },
};
/**
 * The body has to use the boundary b0 named in the header, with CRLF line ends. As it is a string,
 * call() leaves it untouched, and the header here replaces the JSON default.
 */
const multipart = (body: string): Call => ({
  method: 'POST',
  path: `${MEMBER}/media/photos`,
  body,
  headers: { 'Content-Type': 'multipart/form-data; boundary=b0' },
});

/**
 * The account travels in the velmor_sid cookie. A second cookie stands before it, so the server
 * has to pick the right one out of the list. Without an account no Cookie header is sent.
 */
const gift = (account?: string): Call => ({
  path: '/fake-game/h5/20260424/vip/index.html',
  headers: account ? { Cookie: `lang=zh; velmor_sid=${account}` } : {},
});
/**
 * Null stands for signed out. call() still adds its Authorization header, so the 401 expected for
 * that row shows that the bearer token does not count as a login to the game.
 */
const claim = (account: string | null, id: string): Call => ({
  method: 'POST',
  path: '/fake-game/api/claim',
  body: { id },
  headers: account ? { Cookie: `velmor_sid=${account}` } : {},
});
/**
 * Tells the gift page variants apart by the test id on their main element. The result is undefined
 * when the page has no such element, which then fails the comparison.
 */
const pageTestId = (answer: Answer) => /<main data-testid="([^"]+)"/.exec(answer.text)?.[1];
const REWARDS = '/api/member/rewards';
const OFFICER = `${MEMBER}/guild-officer-center`;
const rewards: Call = { path: REWARDS };
/**
 * The default sends "{}", a valid JSON object, for actions that need no input.
 */
const post = (path: string, body: object = {}): Call => ({ method: 'POST', path, body });
/**
 * Rewards answers carry their lists at the top level, without the data wrapper that data()
 * expects, so this parses the text itself.
 */
const orderIds = (answer: Answer) =>
  JSON.parse(answer.text).reward_orders.map((order: { id: number }) => order.id);

// Columns: the row's name, the requests to send first, the request under test, its expected
// status, a reader that picks the part to compare, and the expected value of that part. Reading
// back through another request shows that a change reached the store and not just the answer to
// the action.
test.each<[string, Call[], Call, number, (answer: Answer) => unknown, unknown]>([
  ['a read serves the fixtures', [], dashboard, 200, unread, 3],
  ['an action changes what a later read serves', [readAll], dashboard, 200, unread, 0],
  [
    'a variant leaves the bounty board without statuses',
    [scenario({ variants: ['no-bounty-statuses'] })],
    { path: '/api/front-app/bounties' },
    200,
    (answer) => 'statuses' in JSON.parse(answer.text),
    false,
  ],
  [
    'months before 2026 answer weeks without items',
    [],
    { path: '/api/front-app/guild-calendar?month=2025-12' },
    200,
    (answer) => {
      // Weeks hold days and days hold items. flat() turns the weeks into one list of days, and
      // flatMap collects their items, so [5, 0] means five weeks with nothing in them.
      const weeks: { items: unknown[] }[][] = data(answer).weeks;
      return [weeks.length, weeks.flat().flatMap((day) => day.items).length];
    },
    [5, 0],
  ],
  [
    'opening a notification marks it read',
    [{ path: `${MEMBER}/notifications/n-1003` }],
    dashboard,
    200,
    unread,
    2,
  ],
  [
    'an officer’s unpick takes the row off the teammates',
    [scenario({ variants: [] }), post(`${OFFICER}/participants/501/select`, { selected: false })],
    { path: OFFICER },
    200,
    (answer) => {
      // The unpick has to show in two places: the first matched row names no officer any more, and
      // participant 501 is gone from the teammates, leaving 502 and 506.
      const { matched_rows, selected_teammates } = data(answer);
      return [
        matched_rows[0].selected_by_names,
        selected_teammates.map((row: { participant_id: number }) => row.participant_id),
      ];
    },
    [[], [502, 506]],
  ],
  [
    'a row another officer holds is refused',
    [scenario({ variants: [] })],
    post(`${OFFICER}/participants/506/select`, { selected: false }),
    409,
    text,
    '{"message":"這位隊員已由其他指揮選取。"}',
  ],
  [
    'an introduction above 200 characters is refused',
    [],
    { method: 'PUT', path: `${OFFICER}/assignments/8`, body: { public_intro: '長'.repeat(201) } },
    422,
    text,
    '{"message":"職位介紹最多 200 字。"}',
  ],
  [
    'a profile update reaches the session',
    [
      {
        method: 'PUT',
        path: `${MEMBER}/profile`,
        body: {
          name: '霜華',
          game_role_id: 'TW-10240001',
          game_profession: '祭司',
          statusMessage: '',
        },
      },
    ],
    { path: '/api/front-app/auth/me' },
    200,
    (answer) => {
      // The name comes back joined with a suffix, "霜華・灰燼守望". The status is sent as statusMessage
      // but read as status_message, and the empty text has to arrive as '' rather than be taken
      // for a missing field.
      const { display_name, game_profession, status_message } = data(answer).user;
      return [display_name, game_profession, status_message];
    },
    ['霜華・灰燼守望', '祭司', ''],
  ],
  [
    'universal votes spend the member’s points',
    [
      {
        method: 'POST',
        path: `${MEMBER}/tournaments/602/vote`,
        body: { entry_ids: [12], universal_votes: { '9': 5 } },
      },
    ],
    { path: `${MEMBER}/tournaments/602` },
    200,
    (answer) => [
      data(answer).entries.map((entry: { vote_count: number }) => entry.vote_count),
      data(answer).user_state.remaining_universal_points,
    ],
    [[18, 16, 5], 7],
  ],
  [
    'an uploaded photo joins the album',
    [
      multipart(
        '--b0\r\ncontent-disposition: form-data; name="photos[]"; filename="燈會.jpg"\r\n\r\nJPEG\r\n--b0--\r\n',
      ),
    ],
    { path: `${MEMBER}/media` },
    200,
    (answer) => [data(answer).album.photo_count, data(answer).photos[0].title],
    [4, '燈會'],
  ],
  [
    'an upload without "photos[]" is refused',
    [],
    multipart(
      '--b0\r\ncontent-disposition: form-data; name="photo"; filename="a.jpg"\r\n\r\nJPEG\r\n--b0--\r\n',
    ),
    422,
    message,
    '請選擇要上傳的相片。',
  ],
  [
    'a deletion keeps the album’s count in step',
    [{ method: 'DELETE', path: `${MEMBER}/media/photos/45` }],
    { path: `${MEMBER}/media` },
    200,
    (answer) => [
      data(answer).album.photo_count,
      data(answer).photos.map((photo: { id: number }) => photo.id),
    ],
    [2, [41, 46]],
  ],
  [
    'deleting an unknown photo',
    [],
    { method: 'DELETE', path: `${MEMBER}/media/photos/999` },
    404,
    message,
    '找不到這張相片。',
  ],
  [
    'new feedback comes first, pending, with the automatic reply',
    [post(`${MEMBER}/feedback-mailbox`, { subject: ' 抽獎頁 ', content: '舊手機會當掉。' })],
    { path: `${MEMBER}/feedback-mailbox?page=1` },
    200,
    (answer) => JSON.parse(answer.text).data[0],
    expect.objectContaining({
      subject: '抽獎頁',
      content: '舊手機會當掉。',
      status: 'pending',
      ai_reply: '感謝你的回饋，我們已收到並轉交負責幹部。',
    }),
  ],
  [
    'a subject of 51 characters is refused',
    [],
    post(`${MEMBER}/feedback-mailbox`, { subject: '長'.repeat(51), content: '內容' }),
    422,
    message,
    '主旨最多 50 字。',
  ],
  [
    'the questionnaire works out and keeps the type and the choice',
    [
      post(`${MEMBER}/mbti/analyze`, {
        answers: { 1: 0, 6: 1, 2: 0, 3: 1, 5: 0, 7: 1, q4: 0, 8: 1 },
        compatibility_opt_in: false,
      }),
    ],
    { path: `${MEMBER}/mbti/questions` },
    200,
    (answer) => data(answer).current_result,
    { mbti_type: 'INFP', compatibility_opt_in: false },
  ],
  [
    'a block hides the member’s photos',
    [{ method: 'POST', path: `${MEMBER}/blocked-users`, body: { blocked_user_id: 1047 } }],
    { path: '/api/front-app/photos' },
    200,
    (answer) => data(answer).map((photo: { id: unknown }) => photo.id),
    [41, 43, 44, 46, 47, 'p-48', 49],
  ],
  [
    'a block hides the member’s videos',
    [{ method: 'POST', path: `${MEMBER}/blocked-users`, body: { blocked_user_id: 1047 } }],
    { path: '/api/front-app/videos' },
    200,
    (answer) => data(answer).map((video: { id: unknown }) => video.id),
    [7, 9, 10, 11, 'v-12'],
  ],
  [
    'a second report of the same content is refused',
    [report],
    { ...report, body: { ...report.body, reason: 'other' } },
    422,
    message,
    '你已經檢舉過這則內容。',
  ],
  [
    'a report of other content is taken',
    [report],
    { ...report, body: { ...report.body, target_type: 'video' } },
    200,
    message,
    '已收到檢舉，我們會盡快處理。',
  ],
  [
    'a comment joins its video with the member’s name',
    [{ method: 'POST', path: '/api/front-app/videos/8/comments', body: { content: ' 學到了 ' } }],
    { path: '/api/front-app/videos/8' },
    200,
    (answer) =>
      data(answer).comments.map((c: { user_name: string; content: string }) => [
        c.user_name,
        c.content,
      ]),
    [['霜月', '學到了']],
  ],
  [
    'accepting the terms dates them',
    [{ method: 'POST', path: `${MEMBER}/legal/terms/accept`, body: {} }],
    { path: '/api/front-app/legal/terms' },
    200,
    (answer) => typeof data(answer).accepted_at,
    'string',
  ],
  [
    'a variant leaves the terms without title, version or summary list',
    [scenario({ variants: ['bare-legal-terms'] })],
    { path: '/api/front-app/legal/terms' },
    200,
    (answer) => ['title', 'version'].filter((key) => key in data(answer)),
    [],
  ],
  [
    'a refused change says why',
    [],
    { method: 'POST', path: `${MEMBER}/tournaments/602/register`, body: {} },
    422,
    message,
    '你已經報名這場賽事了。',
  ],
  [
    'registering flips the member state and counts the member',
    [{ method: 'POST', path: `${MEMBER}/tournaments/601/register`, body: {} }],
    { path: `${MEMBER}/tournaments/601` },
    200,
    registration,
    [true, false, true, 13],
  ],
  [
    'unregistering flips it back',
    [
      { method: 'POST', path: `${MEMBER}/tournaments/601/register`, body: {} },
      { method: 'DELETE', path: `${MEMBER}/tournaments/601/register` },
    ],
    { path: `${MEMBER}/tournaments/601` },
    200,
    registration,
    [false, true, false, 12],
  ],
  [
    'a closed registration cannot be taken back',
    [],
    { method: 'DELETE', path: `${MEMBER}/tournaments/602/register` },
    422,
    message,
    '報名已截止，無法取消。',
  ],
  [
    'a normal vote marks the entry and spends the budget',
    [{ method: 'POST', path: `${MEMBER}/tournaments/602/vote`, body: { entry_ids: [12] } }],
    { path: `${MEMBER}/tournaments/602` },
    200,
    (answer) => {
      // entries[2] is the entry voted for, number 12. One normal vote was already used in the
      // fixtures, on entry 9, so this vote makes two used and leaves one of three.
      const { entries, user_state } = data(answer);
      return [
        entries[2].my_vote_types,
        entries[2].vote_count,
        user_state.remaining_normal_votes,
        user_state.used_normal_votes,
      ];
    },
    [['normal'], 5, 1, 2],
  ],
  [
    'a role id of another form is refused',
    [],
    {
      method: 'PUT',
      path: `${MEMBER}/profile`,
      body: { name: '霜華', game_role_id: 'TW-1234567' },
    },
    422,
    (answer) => JSON.parse(answer.text).message,
    '角色 ID 格式不正確，請輸入 TW- 加 8 位數字。',
  ],
  [
    'a reset rebuilds the store',
    [readAll, { method: 'POST', path: '/__demo/reset' }],
    dashboard,
    200,
    unread,
    3,
  ],
  [
    'a variant starts a fresh store with its data',
    [readAll, scenario({ variants: ['profile-incomplete'] })],
    dashboard,
    200,
    (answer) => [unread(answer), data(answer).user.require_profile_setup],
    [3, true],
  ],
  [
    'world variants: no content version, a text entity id',
    [scenario({ variants: ['world-no-version', 'world-bad-number'] })],
    { path: '/api/front-app/game-world' },
    200,
    (answer) => [data(answer).content_version, data(answer).regions[0].entities[0].id],
    [undefined, '101'],
  ],
  [
    'a world variant without regions',
    [scenario({ variants: ['world-empty-regions'] })],
    { path: '/api/front-app/game-world?region_id=5' },
    200,
    (answer) => data(answer).regions,
    [],
  ],
  [
    'an override answers before the route',
    [
      scenario({
        overrides: { [`GET ${MEMBER}/dashboard`]: { status: 503, body: { message: '維護中' } } },
      }),
    ],
    dashboard,
    503,
    text,
    '{"message":"維護中"}',
  ],
  [
    'a malformed percent-encoding in an API path',
    [],
    { path: '/api/front-app/gameplay/%E6%94' },
    400,
    text,
    '網址的百分比編碼不正確。',
  ],
  [
    'a malformed percent-encoding in a query',
    [],
    { path: '/api/front-app/announcements?category=%zz' },
    400,
    text,
    '網址的百分比編碼不正確。',
  ],
  [
    'a malformed percent-encoding in a page path',
    [],
    { path: '/%E0%A4%A' },
    400,
    text,
    '網址的百分比編碼不正確。',
  ],
  [
    'rewards: a gift waits for its link; the link hands the order over',
    [post(`${REWARDS}/transfer/31`, { recipient_game_role_id: 'TW-12345678' })],
    rewards,
    200,
    (answer) => JSON.parse(answer.text).pending_transfer_map['31'],
    expect.objectContaining({
      id: 10001,
      token: 'gift-10001',
      recipient_game_role_id: 'TW-12345678',
    }),
  ],
  [
    'rewards: a confirmed gift leaves the list',
    [
      post(`${REWARDS}/transfer/31`, { recipient_game_role_id: 'TW-12345678' }),
      post(`${REWARDS}/transfer/confirm/gift-10001`),
    ],
    rewards,
    200,
    (answer) => orderIds(answer).includes(31),
    false,
  ],
  [
    'rewards: a recipient of another form',
    [],
    post(`${REWARDS}/transfer/31`, { recipient_game_role_id: 'TW-1234' }),
    422,
    message,
    '找不到這個角色編號。',
  ],
  [
    'rewards: an expired link',
    [],
    post(`${REWARDS}/transfer/confirm/expired`),
    422,
    message,
    '確認連結已過期，請重新送出贈送。',
  ],
  [
    'rewards: an unknown link',
    [],
    post(`${REWARDS}/transfer/confirm/gift-1`),
    404,
    message,
    '找不到這個確認連結。',
  ],
  [
    'rewards: a tournament without a cover',
    [],
    {
      ...post(`${REWARDS}/tournaments/create`),
      body: '--b0\r\ncontent-disposition: form-data; name="title"\r\n\r\n霜月盃\r\n--b0--\r\n',
      headers: { 'Content-Type': 'multipart/form-data; boundary=b0' },
    },
    422,
    message,
    '請上傳錦標賽封面。',
  ],
  [
    'rewards: a redeem locks its qualifications and adds a pending order',
    [
      post(`${REWARDS}/redeem/5`, {
        quantity: 1,
        qualification_order_ids: [31],
        universal_points: 0,
      }),
    ],
    rewards,
    200,
    (answer) => {
      // The redeem shows in three lists at once: the new order stands first as pending, order 31
      // is locked as pending, and 31 no longer counts as an available qualification, which leaves
      // 32.
      const { reward_orders, locked_qualification_status_map, exchange_qualifications } =
        JSON.parse(answer.text);
      return [
        reward_orders[0].status,
        locked_qualification_status_map['31'],
        exchange_qualifications.map((q: { id: number }) => q.id),
      ];
    },
    ['pending', 'pending', [32]],
  ],
  [
    'rewards: the empty variant',
    [scenario({ variants: ['rewards-empty'] })],
    rewards,
    200,
    orderIds,
    [],
  ],
  ['a body that is not JSON', [], { ...readAll, body: '{oops' }, 400, text, '請求內容不是 JSON。'],
  [
    'a JSON body that is not an object',
    [],
    { ...readAll, body: '[1]' },
    400,
    text,
    '請求內容必須是 JSON 物件。',
  ],
  [
    'a multipart body without its end',
    [],
    multipart('--b0\r\nname'),
    400,
    text,
    'multipart 請求內容不正確。',
  ],
  [
    'a scenario that is not JSON',
    [],
    scenario('nope'),
    400,
    text,
    'the scenario must be a JSON object',
  ],
  [
    'an unknown variant',
    [],
    scenario({ variants: ['no-such-variant'] }),
    400,
    (answer) => answer.text.split(';')[0],
    'unknown variant no-such-variant',
  ],
  ['the gift page without its login cookie', [], gift(), 200, pageTestId, 'fake-gift-signed-out'],
  ['the gift page of account A', [], gift('A'), 200, pageTestId, 'fake-gift-page'],
  [
    'the gift page of a "signed-out" scenario',
    [scenario({ giftPage: 'signed-out' })],
    gift('A'),
    200,
    pageTestId,
    'fake-gift-signed-out',
  ],
  [
    'an unknown gift page',
    [],
    scenario({ giftPage: 'sold-out' }),
    400,
    text,
    '"giftPage" must be one of signed-out, no-cards, mixed, all-claimed, oversized',
  ],
  [
    'a claim press is kept per account',
    [claim('A', 'vip-weekly'), claim('A', 'vip-weekly'), claim('B', 'newcomer')],
    { path: '/__demo/gift' },
    200,
    (answer) => JSON.parse(answer.text).claims,
    { A: ['vip-weekly'], B: ['newcomer'] },
  ],
  [
    'a claim press signed out',
    [],
    claim(null, 'vip-weekly'),
    401,
    text,
    '{"message":"請先登入。"}',
  ],
  [
    'a Host that is not a loopback name',
    [],
    { ...dashboard, headers: { Host: 'ostrelin.example:8790' } },
    403,
    (answer) => answer.text !== '',
    true,
  ],
  [
    'a loopback Host by name',
    [],
    { ...dashboard, headers: { Host: 'localhost:4000' } },
    200,
    unread,
    3,
  ],
  ['the IPv6 loopback Host', [], { ...dashboard, headers: { Host: '[::1]' } }, 200, unread, 3],
])('%s', async (_name, before, checked, status, read, expected) => {
  // The steps run one after another because later ones can build on earlier ones, as with register
  // and unregister. Checking each status stops a failed preparation from passing for a result of
  // the request under test.
  for (const step of before) expect((await call(step)).status).toBeLessThan(300);
  const answer = await call(checked);
  // Status and value are compared together, so a mismatch shows both. The comparison does not
  // convert types: a text id '101' would not match the number 101.
  expect([answer.status, read(answer)]).toEqual([status, expected]);
  // Whatever it was sent, the server keeps answering.
  expect((await call({ path: '/__demo/requests' })).status).toBe(200);
});

// Every change here is checked by reading tournament 602 again, since the messages are part of the
// tournament's own answer.
describe('the photo cup’s message board', () => {
  const BOARD = `${MEMBER}/tournaments/602/messages`;
  // Names the fields the tests use with a type and leaves the others readable as unknown, such as
  // reaction_counts.
  type Row = { id: number; reply_to_message_id: number; my_reactions: string[] } & Record<
    string,
    unknown
  >;
  // Fetches anew at each call, so two calls around an action give its before and after.
  const messages = async (): Promise<Row[]> =>
    data(await call({ path: `${MEMBER}/tournaments/602` })).messages;

  // The reaction "toString" is a name that plain objects inherit. It is refused only if the lookup
  // is limited to the reactions that the message really counts.
  test.each<[string, Call, number, string]>([
    [
      'a blank post',
      { method: 'POST', path: BOARD, body: { content: ' ' } },
      422,
      '請輸入留言內容。',
    ],
    [
      'a reaction the message does not count',
      { method: 'POST', path: `${BOARD}/31/react`, body: { reaction_type: 'toString' } },
      422,
      '不支援這個反應。',
    ],
    [
      'a reaction to an unknown message',
      { method: 'POST', path: `${BOARD}/999/react`, body: { reaction_type: 'like' } },
      404,
      '找不到這則留言。',
    ],
    [
      'deleting another’s message',
      { method: 'DELETE', path: `${BOARD}/31` },
      403,
      '只能刪除自己的留言。',
    ],
    [
      'deleting an unknown message',
      { method: 'DELETE', path: `${BOARD}/999` },
      404,
      '找不到這則留言。',
    ],
  ])('%s is refused and changes nothing', async (_name, refused, status, expected) => {
    // The whole list is taken before and after, so a refusal that still altered a count or dropped
    // a message would be noticed.
    const before = await messages();
    const answer = await call(refused);
    expect([answer.status, message(answer)]).toEqual([status, expected]);
    expect(await messages()).toEqual(before);
  });

  test('a post appends the member’s deletable answer; a delete removes it', async () => {
    // The spaces around the content are there to be trimmed: the stored text is expected to be
    // "同意".
    await call({
      method: 'POST',
      path: BOARD,
      body: { content: ' 同意 ', reply_to_message_id: 31 },
    });
    // New messages go to the end of the board, unlike new feedback and new bounties, which come
    // first.
    const added = (await messages()).at(-1)!;
    expect(added).toMatchObject({
      user_name: '霜月',
      content: '同意',
      can_delete: true,
      reply_to_message_id: 31,
      my_reactions: [],
    });
    // The server chooses the id, so just a lower bound is checked. The delete below uses the id as
    // read back.
    expect(added.id).toBeGreaterThan(90);
    expect(message(await call({ method: 'DELETE', path: `${BOARD}/${added.id}` }))).toBe(
      '留言已刪除。',
    );
    expect((await messages()).map((m) => m.id)).not.toContain(added.id);
  });

  // Message 31 already carries the member's like in the fixtures. The first press therefore takes
  // it away, from 5 to 4 with no own reactions, and the second puts it back, to 5 with ['like'].
  test('a reaction toggles the member’s code and moves its count', async () => {
    const like = async () => {
      await call({ method: 'POST', path: `${BOARD}/31/react`, body: { reaction_type: 'like' } });
      // Relies on message 31 being the first on the board.
      const first = (await messages())[0];
      return [first.reaction_counts, first.my_reactions];
    };
    expect(await like()).toEqual([{ like: 4, happy: 2, angry: 0 }, []]);
    expect(await like()).toEqual([{ like: 5, happy: 2, angry: 0 }, ['like']]);
  });
});

// Each row breaks one rule of voting. In the row with 13 points against 12 remaining, the normal
// vote for entry 12 would be acceptable by itself, so the unchanged read afterwards shows that a
// vote is taken as a whole or not at all.
test.each<[string, string[], object, string]>([
  [
    'more normal votes than remain',
    ['no-normal-votes-left'],
    { entry_ids: [12] },
    '你的一般票已經用完了。',
  ],
  [
    'more points than remain',
    [],
    { entry_ids: [12], universal_votes: { '9': 13 } },
    '萬能點數只剩 12 點。',
  ],
  ['a second normal vote for an entry', [], { entry_ids: [9] }, '你已經投過這個作品的一般票。'],
  ['a vote for the member’s own entry', [], { entry_ids: [7] }, '只能投給其他會員的作品。'],
  ['a closed vote', ['voting-closed'], { entry_ids: [12] }, '目前不能投這場賽事的票。'],
])('a refused vote, %s, says why and changes nothing', async (_name, variants, body, expected) => {
  // Sent even when the list of variants is empty. It has to come before the first read because it
  // replaces the store.
  await call(scenario({ variants }));
  const read = () => call({ path: `${MEMBER}/tournaments/602` }).then(text);
  const before = await read();
  const answer = await call({ method: 'POST', path: `${MEMBER}/tournaments/602/vote`, body });
  expect([answer.status, message(answer)]).toEqual([422, expected]);
  // Compares the raw text, which is stricter than comparing parsed data: even a changed order of
  // fields would show.
  expect(await read()).toBe(before);
});

describe('tournament entries', () => {
  const cup = (id: number) => `${MEMBER}/tournaments/${id}`;
  /** A multipart upload of `fields` and one file under `fileField`. */
  const upload = (path: string, fields: Record<string, string>, fileField: string): Call => {
    // Each part ends with CRLF, so the next boundary can follow directly when the parts are joined
    // with an empty string.
    const parts = Object.entries(fields).map(
      ([name, value]) =>
        `--b1\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    );
    // The file part comes last and carries the closing "--b1--", without which the body would be
    // incomplete. Its content is plain text, as nothing here depends on real image data.
    const file = `--b1\r\ncontent-disposition: form-data; name="${fileField}"; filename="作品.png"\r\n\r\nPNGDATA\r\n--b1--\r\n`;
    return {
      method: 'POST',
      path,
      body: parts.join('') + file,
      headers: { 'Content-Type': 'multipart/form-data; boundary=b1' },
    };
  };
  // Has to be the first step of a row, because a scenario rebuilds the store and would discard a
  // photo or job made earlier.
  const open = scenario({ variants: ['photo-entry-open'] });
  const photo = (caption: string) =>
    upload(`${cup(602)}/photo-entry`, { entry_caption: caption }, 'entry_image');
  const ai = upload(
    `${cup(602)}/photo-entry/ai-effect`,
    { custom_prompt: '水墨' },
    'reference_image',
  );
  // The job id can be written down in advance because the first upload in a fresh store gets this
  // id, as the row "an AI upload gives a job and the usage" confirms. The same id is used in the
  // request that turns the job into an entry.
  const poll = { path: `${cup(602)}/photo-entry/ai-effect-jobs/demo-ai-job-10001` };
  // Accepted once the job has succeeded, which takes three polls after the upload. With one poll
  // the answer is that the job is not finished.
  const fromJob = post(`${cup(602)}/photo-entry/from-ai-job`, {
    job_uuid: 'demo-ai-job-10001',
    entry_caption: '水墨月夜',
    entry_ai_prompt: null,
  });
  type Entry = { is_mine: boolean; caption: string; image_url: string; video?: object };
  /** The member's entries and entry state. */
  const mine = (answer: Answer) => {
    // An entry with a video is shown by that object and one without by its caption, so one reader
    // serves both kinds of tournament. Filtering by is_mine makes a second photo visible as a
    // replacement: the list still has one caption.
    const { entries, user_state, participants_count } = data(answer);
    return {
      entries: (entries as Entry[]).filter((e) => e.is_mine).map((e) => e.video ?? e.caption),
      state: [user_state.has_entry, user_state.can_delete_entry, user_state.is_registered],
      participants_count,
    };
  };
  // The job's state from the body, not the HTTP status.
  const status = (answer: Answer) => JSON.parse(answer.text).status;

  // There is no status column here; refusals are recognised by their message. Polling itself moves
  // a job on: the first poll answers queued, the second processing, the third succeeded. The
  // number of polls among the first steps thus decides what the checked request sees.
  test.each<[string, Call[], Call, (answer: Answer) => unknown, unknown]>([
    [
      'a photo makes the entry',
      [open, photo('湖畔月影')],
      { path: cup(602) },
      mine,
      { entries: ['湖畔月影'], state: [true, true, true], participants_count: 9 },
    ],
    [
      'a second photo replaces it',
      [open, photo('湖畔月影'), photo('  山頂月出 ')],
      { path: cup(602) },
      mine,
      { entries: ['山頂月出'], state: [true, true, true], participants_count: 9 },
    ],
    [
      'a video is converting and has no YouTube address yet',
      [
        upload(
          `${cup(603)}/director-entry`,
          { entry_title: '城門決戰', entry_caption: '' },
          'entry_video',
        ),
      ],
      { path: cup(603) },
      (answer) => mine(answer).entries,
      [{ title: '城門決戰', upload_status: '轉檔中' }],
    ],
    [
      'deleting takes the entry and the registration',
      [],
      { method: 'DELETE', path: `${cup(602)}/entry` },
      message,
      '作品已刪除，可以重新投稿。',
    ],
    [
      'after deleting, the member is neither entered nor registered',
      [{ method: 'DELETE', path: `${cup(602)}/entry` }],
      { path: cup(602) },
      mine,
      { entries: [], state: [false, false, false], participants_count: 8 },
    ],
    [
      'an AI upload gives a job and the usage',
      [open],
      ai,
      (answer) => JSON.parse(answer.text),
      {
        message: 'AI 生圖任務已建立。',
        job_uuid: 'demo-ai-job-10001',
        limit_info: {
          remaining_count: 2,
          window_usage_count: 1,
          total_usage_count: 1,
          quota_type: 'daily',
        },
      },
    ],
    ['a new job is queued', [open, ai], poll, status, 'queued'],
    ['then processing', [open, ai, poll], poll, status, 'processing'],
    ['then done', [open, ai, poll, poll], poll, status, 'succeeded'],
    [
      'a failing job stays failed with its reason',
      [scenario({ variants: ['photo-entry-open', 'ai-job-fails'] }), ai, poll, poll, poll],
      poll,
      (answer) => [status(answer), message(answer)],
      ['failed', 'AI 生圖失敗：參考圖無法辨識。'],
    ],
    [
      'a variant answers the upload without a job id',
      [scenario({ variants: ['photo-entry-open', 'ai-no-job-uuid'] })],
      ai,
      (answer) => Object.keys(JSON.parse(answer.text)),
      ['message', 'limit_info'],
    ],
    [
      'a finished job becomes the entry',
      [open, ai, poll, poll, poll, fromJob],
      { path: cup(602) },
      mine,
      { entries: ['水墨月夜'], state: [true, true, true], participants_count: 9 },
    ],
    ['an unfinished job is refused', [open, ai, poll], fromJob, message, '生圖任務尚未完成。'],
  ])('%s', async (_name, before, checked, read, expected) => {
    for (const step of before) expect((await call(step)).status).toBeLessThan(300);
    expect(read(await call(checked))).toEqual(expected);
  });
});

const BOUNTIES = `${MEMBER}/bounties`;
const RELATIONSHIPS = `${MEMBER}/relationships`;
/**
 * Valid as it stands. A row that replaces the category alone therefore gets its refusal from the
 * category.
 */
const NEW_BOUNTY = {
  title: '夜間巡邏',
  category: 'escort',
  reward_points: 50,
  helper_count_requested: 1,
};

// The second column is the list to read before and after the change, since bounties and
// relationships have separate ones.
test.each<[string, string, Call, string]>([
  ['a second application', BOUNTIES, post(`${BOUNTIES}/804/apply`), '你已經申請過這個懸賞。'],
  [
    'a bounty in an unknown category',
    BOUNTIES,
    post(BOUNTIES, { ...NEW_BOUNTY, category: 'fishing' }),
    '請選擇有效的分類。',
  ],
  [
    'a request to an unknown member',
    RELATIONSHIPS,
    post(`${RELATIONSHIPS}/requests`, { relationship_type_id: 1, target_user_id: 9999 }),
    '找不到這位會員。',
  ],
  [
    'a request to oneself',
    RELATIONSHIPS,
    post(`${RELATIONSHIPS}/requests`, { relationship_type_id: 1, target_user_id: 1024 }),
    '不能對自己送出申請。',
  ],
])(
  'a refused change, %s, says why and changes nothing',
  async (_name, readPath, change, expected) => {
    // Keeps the raw text, so the two reads can be compared character by character.
    const read = () => call({ path: readPath }).then(text);
    const before = await read();
    const answer = await call(change);
    expect([answer.status, message(answer)]).toEqual([422, expected]);
    expect(await read()).toBe(before);
  },
);

// One long sequence on one store, in which later reads also contain the earlier changes. Moving a
// step can change which item stands first in a list.
test('bounty and relationship changes show in the next read', async () => {
  const lists = async () => data(await call({ path: BOUNTIES }));
  const ids = (items: { id: number }[]) => items.map((item) => item.id);
  expect((await call(post(BOUNTIES, NEW_BOUNTY))).status).toBe(200);
  // The new bounty is expected at the head of the open list and also at the head of the member's
  // own published ones.
  const created = (await lists()).open[0];
  // The creator is not part of the posted body, so the server has to fill in the signed-in member,
  // 1024.
  expect([created.title, created.creator, ids((await lists()).my_published)[0]]).toEqual([
    '夜間巡邏',
    { id: 1024, name: '霜月' },
    created.id,
  ]);
  await call(post(`${BOUNTIES}/805/apply`));
  // Looked up by id because the bounty created above has moved the positions in this list.
  const applied = (await lists()).open.find((b: { id: number }) => b.id === 805);
  expect([applied.my_application_status, applied.applications.length]).toEqual(['pending', 1]);
  // Accepting an application moves the bounty itself: 801 has to turn up among those in progress.
  await call(post(`${BOUNTIES}/801/applications/91/accept`));
  expect(ids((await lists()).in_progress)).toContain(801);

  const relationships = async () => data(await call({ path: RELATIONSHIPS }));
  await call(post(`${RELATIONSHIPS}/requests`, { relationship_type_id: 2, target_user_id: 1052 }));
  await call(post(`${RELATIONSHIPS}/requests/71/accept`));
  await call(post(`${RELATIONSHIPS}/requests/73/cancel`));
  const after = await relationships();
  // Three effects in one comparison: the cancelled request 73 is gone, so the new one is the sole
  // outgoing request; the accepted request 71 has left the incoming list, where 72 remains; and
  // two relationships are active.
  expect([
    after.outgoing_requests.map((r: { to_user: { name: string } }) => r.to_user.name),
    ids(after.incoming_requests),
    after.active_relationships.map(
      (r: { counterpart_user: { name: string } }) => r.counterpart_user.name,
    ),
  ]).toEqual([['夜行貓'], [72], ['鐵壁阿豪', '夜行貓']]);
});

describe('the request log', () => {
  // The log is read through the server's own route, so the status is checked before the text is
  // parsed.
  const logged = async () => {
    const answer = await call({ path: '/__demo/requests' });
    expect(answer.status).toBe(200);
    return JSON.parse(answer.text) as { path: string; body: string; bodyBytes: number }[];
  };
  // The test bodies consist of ASCII letters, one byte each, so string lengths can be compared
  // with byte counts directly.
  const MB = 1024 * 1024;

  test('keeps the last 1,000 requests', async () => {
    // Sends 21 × 50 = 1050 requests, 50 more than the log keeps. Working in batches limits the
    // open connections to 50 at a time. The answers' statuses do not matter, as it is enough that
    // the requests were received.
    for (let batch = 0; batch < 21; batch++) {
      await Promise.all(
        Array.from({ length: 50 }, (_, i) => call({ path: `/api/log-${batch * 50 + i}` })),
      );
    }
    const log = await logged();
    expect(log).toHaveLength(1000);
    // Requests within a batch may arrive in any order, so the test checks that a path is present
    // rather than where it stands.
    expect(new Set(log.map((entry) => entry.path)).has('/api/log-1049')).toBe(true);
    // The pattern matches the numbers 0 to 49: a single digit, or 1 to 4 followed by a digit.
    // Those are exactly the first batch, the 50 oldest entries that had to give way. As the whole
    // batch is dropped, its inner order makes no difference.
    expect(log.filter((entry) => /^\/api\/log-(\d|[1-4]\d)$/.test(entry.path))).toEqual([]);
  });

  test('cuts a body at 1 MB and keeps no more than 32 MB of bodies', async () => {
    const big = 'x'.repeat(19 * MB);
    await call({
      method: 'POST',
      path: '/api/big',
      body: big,
      headers: { 'Content-Type': 'text/plain' },
    });
    // The reset before the test leaves no earlier entry in the log, so the big request is the
    // first one.
    const [entry] = await logged();
    // The stored text is cut to 1 MB while bodyBytes still reports the full 19 MB that were
    // received.
    expect([entry.body.length, entry.bodyBytes]).toEqual([MB, 19 * MB]);

    const oneMb = 'y'.repeat(MB);
    // Sent one by one, so that the order in the log is certain and the exact list can be compared
    // below.
    for (let i = 0; i < 40; i++) {
      await call({
        method: 'POST',
        path: `/api/body-${i}`,
        body: oneMb,
        headers: { 'Content-Type': 'text/plain' },
      });
    }
    const log = await logged();
    // Of 40 bodies of 1 MB each, the limit of 32 MB leaves the last 32, from /api/body-8 to
    // /api/body-39. The entry of the big request is older and has gone too, so whole entries are
    // dropped, not just their bodies.
    expect(log.map((e) => e.path)).toEqual(
      Array.from({ length: 32 }, (_, i) => `/api/body-${i + 8}`),
    );
  }, 60_000);
});

describe('the realtime hub', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const WebSocket = require('ws') as new (address: string) => HubSocket;
  // Declares just the part of the ws package that these tests use, since the package is loaded
  // with require and brings no types along.
  interface HubSocket {
    on(event: 'open' | 'close', listener: () => void): void;
    on(event: 'message', listener: (data: Buffer) => void): void;
    /**
     * A Buffer goes out as a binary frame by default. Setting binary to false sends its bytes as a
     * text frame, which is how the test gets invalid UTF-8 into one.
     */
    send(data: string | Buffer, options?: { binary: boolean }): void;
    terminate(): void;
  }
  // The SignalR JSON protocol ends each message with this character, the record separator, byte
  // 0x1e.
  const SEPARATOR = '\u001e';
  // Collects the sockets of the current test. splice(0) empties the list while handing over its
  // content, so no socket is closed again after the next test, and sockets of a failed test are
  // closed as well.
  const opened: HubSocket[] = [];
  afterEach(() => opened.splice(0).forEach((socket) => socket.terminate()));

  // Waits for something that arrives over a socket by looking every 20 ms, at most 500 times,
  // which is about 10 seconds. The last check turns a condition that was not met into a test
  // failure instead of letting the test go on.
  const until = async (done: () => boolean) => {
    for (let i = 0; i < 500 && !done(); i++) await new Promise((ok) => setTimeout(ok, 20));
    expect(done()).toBe(true);
  };

  // Follows the steps of a SignalR client: negotiate over HTTP, open the WebSocket with the token
  // received, then exchange the handshake. The last step can be left out to test what happens to a
  // connection that has not introduced itself yet.
  async function connect({ handshake }: { handshake: boolean }) {
    const negotiated = await call({
      method: 'POST',
      path: '/hub/world/negotiate?negotiateVersion=1',
    });
    const { connectionToken } = JSON.parse(negotiated.text);
    const socket = new WebSocket(`ws://127.0.0.1:${port}/hub/world?id=${connectionToken}`);
    // Registered before it has opened, so afterEach also closes a socket whose connecting failed.
    opened.push(socket);
    const frames: string[] = [];
    let closed = false;
    // Both listeners are attached before waiting for the opening, so a frame or a close that
    // follows at once is not missed.
    socket.on('message', (data) => frames.push(data.toString('utf8')));
    socket.on('close', () => (closed = true));
    await new Promise<void>((ok) => socket.on('open', ok));
    if (handshake) {
      socket.send(`{"protocol":"json","version":1}${SEPARATOR}`);
      // The hub accepts the handshake with an empty object. Waiting for it means that events
      // pushed by a test reach a connection that is ready for them.
      await until(() => frames.includes(`{}${SEPARATOR}`));
    }
    // frames is the live array and goes on filling. closed is a plain value that changes later, so
    // it is handed out through a function; returned directly it would stay false.
    return { socket, frames, isClosed: () => closed };
  }

  /** The types of the events pushed, without the demo players' walks. */
  const eventTypes = (frames: string[]) =>
    frames
      .map((frame) => JSON.parse(frame.slice(0, -1)))
      .filter((message) => message.target === 'world_event')
      .map((message) => message.arguments[0].event_type)
      .filter((type) => type !== 'player_position');

  // Takes the complete body, so callers pass the event wrapped as { event }. It returns the answer
  // for them to check.
  const pushEvent = (event: unknown) =>
    call({ method: 'POST', path: '/__demo/hub/send', body: JSON.stringify(event) });

  // Null is valid JSON and passes a parser, so it tests a different check from the text that is
  // not JSON. In the last row 0xff and 0xfe cannot occur in UTF-8, and 0x1e ends the message.
  test.each<[string, boolean, string | Buffer]>([
    ['text that is not JSON before the handshake', false, `not json${SEPARATOR}`],
    ['null before the handshake', false, `null${SEPARATOR}`],
    ['text that is not JSON after the handshake', true, `not json${SEPARATOR}`],
    ['null after the handshake', true, `null${SEPARATOR}`],
    ['a list after the handshake', true, `[7]${SEPARATOR}`],
    ['a text frame of bad UTF-8', true, Buffer.from([0xff, 0xfe, 0x1e])],
  ])('%s closes that connection only', async (_name, handshake, bad) => {
    // The bystander connects first, which fixes the order of the hub's list: index 0 is the
    // bystander, index 1 the sender. The comparison below relies on that, and on the reset having
    // removed connections of earlier tests.
    const bystander = await connect({ handshake: true });
    const sender = await connect({ handshake });
    sender.socket.send(bad, { binary: false });
    await until(sender.isClosed);

    const connections = JSON.parse((await call({ path: '/__demo/hub' })).text).connections;
    // An open connection has null in closed. Exactly two entries are expected, the first still
    // open and the second closed.
    expect(connections.map((c: { closed: string | null }) => c.closed !== null)).toEqual([
      false,
      true,
    ]);
    // A socket that is merely still open proves little, so a valid event is pushed to show that
    // the hub still delivers to the bystander after the bad frame.
    const event = { event_type: 'world_evolved', region_id: 4, payload: {} };
    expect((await pushEvent({ event })).status).toBe(200);
    await until(() => eventTypes(bystander.frames).includes('world_evolved'));
    expect(bystander.isClosed()).toBe(false);
  });

  // The bodies are ready-made strings because several of them could not come out of
  // JSON.stringify, and call() sends strings unchanged.
  test.each<[string, string]>([
    ['a body that is not JSON', 'not json'],
    ['an empty body', ''],
    ['a list', '[]'],
    ['an event that is a list', '{"event": []}'],
    ['an event without a payload', '{"event": {"event_type": "player_position"}}'],
    [
      'an event whose payload is null',
      '{"event": {"event_type": "world_evolved", "payload": null}}',
    ],
  ])('a push of %s answers 400 and pushes nothing', async (_name, body) => {
    const listener = await connect({ handshake: true });
    const answer = await call({ method: 'POST', path: '/__demo/hub/send', body });
    expect(answer.status).toBe(400);
    // Waiting for nothing to arrive cannot be done directly, so a valid event follows as a marker.
    // Messages on one WebSocket arrive in order: once the marker is there, an event pushed by the
    // refused request would have come before it.
    expect((await pushEvent({ event: { event_type: 'marker', payload: {} } })).status).toBe(200);
    await until(() => eventTypes(listener.frames).includes('marker'));
    // The exact list matters here, as a check that the marker is included would also pass with an
    // unwanted event in front of it.
    expect(eventTypes(listener.frames)).toEqual(['marker']);
  });
});
