/*
 * Checks the tournament list, the detail page in its vote and plain layouts, and the member's
 * actions: registering, voting and the states that limit them. Signed-out tests open a path
 * directly, while member tests seed a token first and then use the member endpoints. Variants and
 * overrides must be set before the page opens, because they shape the answers it loads. Most flows
 * pair what is visible with the demo backend's request log, where the number of calls shows
 * whether a reload, a retry or a double click reached the backend. Scrolling comes before checks
 * on rows that are built late.
 */
import type { Page } from '@playwright/test';

import {
  clickTwiceAtOnce,
  DEMO_TOKEN,
  expect,
  openSignedIn,
  overrideAnswers,
  recordedRequests,
  requestsTo,
  screenshot,
  setScenario,
  test,
} from './support';
import { scrollBy, scrollTo } from './list-scroll';

/**
 * Error texts on the page show paths without "/api", which is why the expectations below cut four
 * characters or spell the path from "/front-app".
 */
const API = '/api/front-app';

test('the list, then a vote cup and a points cup', async ({ page }) => {
  await page.goto('/tournaments');
  const list = page.getByTestId('TournamentsScreen');
  const hero = page.getByTestId('TournamentHero');
  // "registration_open", "ongoing" and "voting" count, " open" and "cancelled" do not.
  for (const metric of ['全部 10', '進行中 6', '參賽 139']) {
    // These are substring matches inside the hero, so the label and its number must stand together
    // in one element's text.
    await expect(hero.getByText(metric)).toBeVisible();
  }
  await expect(list.getByText('賽事列表')).toBeVisible();
  const first = page.getByTestId('TournamentCard').first();
  await expect(first.getByText('春季公會盃')).toBeVisible();
  // The type is shown as the backend sends it, untranslated; `exact` keeps longer texts that
  // contain the word from matching.
  await expect(first.getByText('bracket', { exact: true })).toBeVisible();
  await expect(first.getByText('獎勵：灰燼先鋒稱號')).toBeVisible();
  await screenshot(page, 'tournaments-list');

  await scrollTo(page, '夜釣大賽');
  const last = page.getByTestId('TournamentCard').filter({ hasText: '夜釣大賽' });
  await expect(last.getByText('開放報名')).toBeVisible();
  await expect(last.getByText('fishing')).toBeVisible();
  // A tournament without a reward leaves the line out altogether. The two checks above prove that
  // the card is built, so the 0 is not a matter of timing.
  await expect(last.getByText(/^獎勵：/)).toHaveCount(0);
  await screenshot(page, 'tournaments-list-end');

  // Loading the list anew puts it back at the top, where the photo cup can be clicked without
  // scrolling.
  await page.goto('/tournaments');
  await page.getByText('月光攝影大賽').click();
  await expect(page).toHaveURL('/tournaments/602');
  const detail = page.getByTestId('TournamentDetailScreen');
  await expect(detail.getByTestId('VoteLayout')).toBeVisible();
  await expect(detail.getByText('照片投票')).toBeVisible();
  await expect(detail.getByText('開始：2026.04.01 12:00')).toBeVisible();
  await scrollTo(page, '作品');
  await expect(page.getByTestId('EntryCard')).toHaveCount(3);
  await screenshot(page, 'tournaments-vote-cup');

  await page.getByTestId('AppBackButton').click();
  await expect(page).toHaveURL('/tournaments');
  await scrollTo(page, '冬季積分聯賽');
  await page.getByText('冬季積分聯賽').click();
  await expect(page).toHaveURL('/tournaments/604');
  await expect(page.getByTestId('PlainLayout')).toBeVisible();
  await expect(page.getByText('積分賽')).toBeVisible();
  await expect(page.getByText('參賽 16 / 16')).toBeVisible();
  await screenshot(page, 'tournaments-points-cup');
  await scrollTo(page, '結果展示');
  await expect(page.getByText('共 5 位')).toBeVisible();
  // A value missing from this row is drawn as a dash and does not remove the row: 白露 still belongs
  // to the 5 listed.
  await expect(
    page.getByTestId('RankingRow').filter({ hasText: '白露' }).getByText('-'),
  ).toBeVisible();
  await screenshot(page, 'tournaments-points-ranking');
  await scrollTo(page, '回合賽程');
  await scrollTo(page, '第 2 輪（決賽）');
  // `nth` counts from 0, so this is the second group tile in the page.
  const group = page.getByTestId('GroupScheduleTile').nth(1);
  await expect(group.getByText('S27')).toBeVisible();
  await expect(group.getByText('S25')).toBeVisible();
  // Together with the two checks above, this pins the group to exactly S27 and S25; a third seed
  // label would raise the count.
  await expect(group.getByText(/^S/)).toHaveCount(2);
  await screenshot(page, 'tournaments-points-rounds');
});

test('the plain layout of a bracket cup: 80 of 85 participants and scores in points', async ({
  page,
}) => {
  await page.goto('/tournaments/608');
  await expect(page.getByText('週末擂台賽')).toBeVisible();
  await scrollTo(page, '回合賽程');
  const tiles = page.getByTestId('GroupScheduleTile');
  await expect(tiles.first().getByText('3 分')).toBeVisible();
  await expect(tiles.nth(1).getByText('待結果')).toBeVisible();
  // The pattern needs a space before 分 at the end of the text, as in "3 分", so a group still
  // waiting for its result must show no score, not even a zero.
  await expect(tiles.nth(1).getByText(/ 分$/)).toHaveCount(0);
  await expect(page.getByText('這一輪尚未產生分組。')).toBeVisible();
  await screenshot(page, 'tournaments-bracket-rounds');

  await page.goto('/tournaments/607');
  await scrollTo(page, '目前報名名單');
  await expect(page.getByText('85 人')).toBeVisible();
  // The heading keeps the full total of 85 while the page holds 80 rows, so the last 5
  // participants are counted but not listed.
  await expect(page.getByTestId('ParticipantRow')).toHaveCount(80);
  await scrollBy(page, 500);
  await screenshot(page, 'tournaments-participants');
  await scrollTo(page, '墨竹07');
  // Since the 80 rows are in the page together, a name that is not found has been cut off rather
  // than left unbuilt.
  await expect(page.getByText('流螢07')).toHaveCount(0);
  await screenshot(page, 'tournaments-participants-end');

  await page.goto('/tournaments/605');
  // `first()` is needed because the status may appear more than once, and a visibility check fails
  // on a locator with several matches.
  await expect(page.getByText('已取消').first()).toBeVisible();
  await scrollTo(page, '目前還沒有人報名。');
  await expect(page.getByTestId('FinalRankingCard')).toHaveCount(0);

  await page.goto('/tournaments/609');
  await expect(page.getByText('未命名賽事')).toBeVisible();
  await expect(page.getByTestId('PlainLayout')).toBeVisible();
  await expect(page.getByText('未知狀態')).toHaveCount(2);
  await screenshot(page, 'tournaments-empty-detail');
});

test('signed out, then with a stored token: the member variant carries the bearer', async ({
  page,
  request,
}) => {
  await page.goto('/tournaments/602');
  await expect(page.getByTestId('VoteLayout')).toBeVisible();
  await scrollTo(page, '作品');
  // Signed out, the message section is missing as a whole. `exact` limits the match to the
  // heading, so other texts containing 留言 do not count.
  await expect(page.getByText('留言', { exact: true })).toHaveCount(0);
  const publicCalls = await requestsTo(request, `${API}/tournaments/602`);
  expect(publicCalls).toHaveLength(1);
  expect(publicCalls[0].headers.authorization).toBeUndefined();
  await screenshot(page, 'tournaments-detail-signed-out');

  // The same page and request log carry on from the signed-out half, so the log now holds calls
  // from both halves.
  await openSignedIn(page, '/tournaments/602');
  await expect(page.getByTestId('VoteLayout')).toBeVisible();
  await scrollTo(page, '留言');
  await expect(page.getByTestId('MessageComposer')).toBeVisible();
  await scrollTo(page, '大家的照片都好美！');
  // The screen may open before the stored session is read; the member variant follows.
  const memberCalls = await requestsTo(request, `${API}/member/tournaments/602`);
  // Comparing the whole array checks two things at once: there was a single member call, and it
  // carried the token.
  expect(memberCalls.map((call) => call.headers.authorization)).toEqual([`Bearer ${DEMO_TOKEN}`]);
  // The ending "/602" matches the public and the member address but not paths below them, such as
  // the messages. A public call may come first, yet the last one must be the member's.
  const detailCalls = (await recordedRequests(request)).filter((r) => r.path.endsWith('/602'));
  expect(detailCalls.at(-1)?.path).toBe(`${API}/member/tournaments/602`);
  await screenshot(page, 'tournaments-detail-signed-in');
});

test.describe('error views show the backend text and "重試" brings the content', () => {
  // Each tuple gives the page to open, the endpoint to fail and a text that proves the content
  // came back; the path also serves as the test's name.
  for (const [path, endpoint, content] of [
    ['/tournaments', `${API}/tournaments`, '春季公會盃'],
    ['/tournaments/601', `${API}/tournaments/601`, '賽事資訊'],
  ] as const) {
    test(path, async ({ page, request }) => {
      await overrideAnswers(request, {
        [`GET ${endpoint}`]: { status: 503, body: { message: '賽事系統維護中' } },
      });
      await page.goto(path);
      const error = page.getByTestId('ErrorView');
      await expect(error.getByText(`HTTP 503 ${endpoint.slice(4)}: 賽事系統維護中`)).toBeVisible();
      // The number of path parts keeps slashes out of the file name: "/tournaments" gives 1 and
      // "/tournaments/601" gives 2.
      await screenshot(page, `tournaments-error-${path.split('/').length - 1}`);
      // The override has to be cleared before the button is pressed, or the retry would get the
      // same 503.
      await overrideAnswers(request, {});
      await error.getByText('重試').click();
      await expect(page.getByText(content).first()).toBeVisible();
      // Two calls are the failed one and the one from 重試, so the app did not repeat the request by
      // itself.
      expect(await requestsTo(request, endpoint)).toHaveLength(2);
    });
  }

  // An id that is not a number is turned into 0 and still sent, so the "not found" text comes from
  // the backend. The single call shows that a 404 is not retried.
  test('"/tournaments/abc" asks for id 0', async ({ page, request }) => {
    await page.goto('/tournaments/abc');
    await expect(
      page.getByText(`HTTP 404 /front-app/tournaments/0: 找不到這場賽事。`),
    ).toBeVisible();
    expect(await requestsTo(request, `${API}/tournaments/0`)).toHaveLength(1);
  });
});

test('an empty list shows only its card', async ({ page, request }) => {
  await setScenario(request, { variants: ['no-tournaments'] });
  await page.goto('/tournaments');
  await expect(page.getByText('目前沒有錦標賽。')).toBeVisible();
  // Awaiting the empty card first matters, because the hero is also absent while the list is
  // loading.
  await expect(page.getByTestId('TournamentHero')).toHaveCount(0);
  await screenshot(page, 'tournaments-empty');
});

test.describe('the member on a tournament', () => {
  const panel = (page: Page) => page.getByTestId('AuthActionPanel');
  // Finds an entry by any text on its card, so the author's name must not occur on another entry.
  const entry = (page: Page, author: string) =>
    page.getByTestId('EntryCard').filter({ hasText: author });
  // The exact name is essential here: 報名 is contained in 取消報名, and a loose match would find both
  // buttons.
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

  test('報名 clicked twice at once registers once', async ({ page, request }) => {
    await openSignedIn(page, '/tournaments/601');
    // `clickTwiceAtOnce` calls the element's own `click()` and skips Playwright's wait for an
    // enabled button. A disabled button would ignore both clicks, so the wait is done here.
    await expect(button(page, '報名')).toBeEnabled();
    await clickTwiceAtOnce(button(page, '報名'));
    await expect(page.getByText('報名成功！開賽前會通知你。')).toBeVisible();
    await expect(panel(page).getByText('已報名')).toBeVisible();
    expect(await requestsTo(request, `${API}/member/tournaments/601/register`)).toHaveLength(1);
    await screenshot(page, 'tournaments-register-double-click');
  });

  test('registers on the bracket cup and unregisters; a reload shows each', async ({ page }) => {
    await openSignedIn(page, '/tournaments/601');
    await expect(panel(page).getByText('未報名')).toBeVisible();
    // The two buttons exclude each other: whichever fits the current state is enabled and the
    // other is disabled. The same pair is checked the other way round after registering.
    await expect(button(page, '報名')).toBeEnabled();
    await expect(button(page, '取消報名')).toBeDisabled();
    await screenshot(page, 'tournaments-panel-open');

    await button(page, '報名').click();
    await expect(page.getByText('報名成功！開賽前會通知你。')).toBeVisible();
    await expect(panel(page).getByText('已報名')).toBeVisible();
    // The status above could come from the page's own update; after the reload it has to come from
    // the backend's store.
    await page.reload();
    await expect(panel(page).getByText('已報名')).toBeVisible();
    await expect(page.getByText('參賽 13', { exact: true })).toBeVisible();
    await expect(button(page, '取消報名')).toBeEnabled();
    await expect(button(page, '報名')).toBeDisabled();
    await screenshot(page, 'tournaments-panel-registered');

    await button(page, '取消報名').click();
    await expect(page.getByText('已取消報名。')).toBeVisible();
    await page.reload();
    await expect(panel(page).getByText('未報名')).toBeVisible();
    await expect(button(page, '報名')).toBeEnabled();
  });

  test('votes on the photo cup: one entry and 2 points in one vote', async ({ page, request }) => {
    await openSignedIn(page, '/tournaments/602');
    // The starting values matter for the sums after the vote: 1 vote already cast and 12 universal
    // points.
    for (const chip of ['已報名', '已投稿', '已投 1 票', '萬能點數 12']) {
      await expect(panel(page).getByText(chip, { exact: true })).toBeVisible();
    }
    await expect(panel(page).getByText('你已經投稿過了，刪除後才能重新投稿。')).toBeVisible();
    await scrollTo(page, '圖片賽設定');
    for (const chip of ['AI 生圖已啟用', 'AI 圖尺寸 1024x1536', '每天最多 3 次 AI 生圖']) {
      await expect(page.getByText(chip)).toBeVisible();
    }
    await expect(page.getByText('本場後台提詞（最高優先）')).toBeVisible();
    await screenshot(page, 'tournaments-photo-settings');

    await scrollTo(page, '雪峰上的滿月');
    await expect(entry(page, '霜月').getByText('我的作品')).toBeVisible();
    // The member's own entry offers no normal vote.
    await expect(entry(page, '霜月').getByText('一般票')).toHaveCount(0);
    await scrollTo(page, '竹林破曉');
    await expect(entry(page, '青嵐').getByText('已投：normal')).toBeVisible();
    // A normal vote already given cannot be repeated on the same entry, but universal points can
    // still be added, as the next two clicks do.
    await expect(entry(page, '青嵐').getByText('一般票')).toHaveCount(0);
    // Each click adds one point, so two clicks lead to the "萬能 2" checked below.
    await entry(page, '青嵐').getByRole('button', { name: '增加萬能票' }).click();
    await entry(page, '青嵐').getByRole('button', { name: '增加萬能票' }).click();
    await scrollTo(page, '夜行貓');
    await entry(page, '夜行貓').getByText('一般票').click();
    await expect(entry(page, '青嵐').getByText('萬能 2')).toBeVisible();
    await screenshot(page, 'tournaments-votes-chosen');

    await scrollTo(page, '作品');
    await expect(panel(page).getByText('本次加投 2')).toBeVisible();
    // Choosing does not spend anything yet: the balance stays at 12 until the vote is sent.
    await expect(panel(page).getByText('萬能點數 12')).toBeVisible();
    // The label adds both kinds: 1 normal vote for 夜行貓 and 2 universal points for 青嵐 make 3.
    await button(page, '送出 3 票').click();
    await expect(page.getByText('投票成功，感謝參與！')).toBeVisible();
    const [vote] = await requestsTo(request, `${API}/member/tournaments/602/vote`);
    // Normal votes travel as a list of entry ids, universal ones as a map from entry id to points.
    // 夜行貓's entry is 12 and 青嵐's is 9; the key is a string because JSON object keys are.
    expect(JSON.parse(vote.body)).toEqual({ entry_ids: [12], universal_votes: { '9': 2 } });

    await page.reload();
    // The points go from 12 to 10, while the votes cast go from 1 to 2: the universal points are
    // not part of that count.
    for (const chip of ['已投 2 票', '萬能點數 10']) {
      await expect(panel(page).getByText(chip, { exact: true })).toBeVisible();
    }
    await expect(panel(page).getByText(/^本次加投/)).toHaveCount(0);
    await scrollTo(page, '夜行貓');
    await expect(entry(page, '夜行貓').getByText('已投：normal')).toBeVisible();
    await expect(entry(page, '夜行貓').getByText('5 票')).toBeVisible();
    await expect(entry(page, '青嵐').getByText('13 票')).toBeVisible();
    // With the choices gone after the reload, there is nothing to send and the button is not
    // there.
    await expect(button(page, '送出 3 票')).toHaveCount(0);
    await screenshot(page, 'tournaments-votes-sent');
  });

  test('a vote over the backend’s limit shows its text; the choices and the label stay', async ({
    page,
    request,
  }) => {
    await setScenario(request, { variants: ['no-normal-votes-left'] });
    await openSignedIn(page, '/tournaments/602');
    await scrollTo(page, '夜行貓');
    // No normal votes left: the screen sets no cap, the backend decides.
    await entry(page, '夜行貓').getByText('一般票').click();
    await entry(page, '夜行貓').getByRole('button', { name: '增加萬能票' }).click();
    await scrollTo(page, '作品');
    // One normal vote and one universal point make the 2 in the label.
    await button(page, '送出 2 票').click();
    await expect(
      page.getByText('HTTP 422 /front-app/member/tournaments/602/vote: 你的一般票已經用完了。'),
    ).toBeVisible();
    // The unchanged label shows that both choices survived the refusal, so the member can adjust
    // them and send again.
    await expect(button(page, '送出 2 票')).toBeEnabled();
    await expect(panel(page).getByText('本次加投 1')).toBeVisible();
    await screenshot(page, 'tournaments-vote-refused');
    // The path must match in full, so the vote itself is not counted. One call means the refusal
    // did not reload the tournament.
    expect(await requestsTo(request, `${API}/member/tournaments/602`)).toHaveLength(1);
  });

  test.describe('states of the photo cup', () => {
    // Variant, the row to look at, texts shown and texts not shown anywhere on the page.
    for (const [variant, look, shown, hidden] of [
      [
        'empty-user-state',
        '我的狀態',
        ['未報名', '未投稿', '已投 0 票', '萬能點數 0'],
        ['一般票', '萬能 0', '刪除作品'],
      ],
      ['voting-closed', '夜行貓', ['萬能點數 12'], ['一般票', '萬能 0']],
      ['no-universal-points', '夜行貓', ['萬能點數 0', '一般票'], ['萬能 0']],
      ['other-entries-hidden', '圖片賽設定', ['他人作品暫不公開'], []],
      ['unknown-ai-quota', '圖片賽設定', ['AI 生圖上限 3 次'], ['每天最多 3 次 AI 生圖']],
    ] as const) {
      test(variant, async ({ page, request }) => {
        // Set before the page opens, as the tournament is loaded once and would otherwise show the
        // default state.
        await setScenario(request, { variants: [variant] });
        await openSignedIn(page, '/tournaments/602');
        // Every entry row is built once the last one shows.
        await scrollTo(page, '夜行貓');
        // A visibility check also fails on several matches, so each text must occur once. With
        // "no-universal-points", 一般票 is left on 夜行貓's entry alone: 霜月's is the member's own and
        // 青嵐's already has a vote.
        for (const text of shown) await expect(page.getByText(text, { exact: true })).toBeVisible();
        for (const text of hidden)
          await expect(page.getByText(text, { exact: true })).toHaveCount(0);
        // Nothing has been chosen in these tests, so no send button may appear, whatever number it
        // would carry.
        await expect(page.getByRole('button', { name: /^送出 \d+ 票$/ })).toHaveCount(0);
        // This scroll serves the screenshot: the checks above need the row built, not within the
        // visible part of the page.
        await scrollTo(page, look);
        await screenshot(page, `tournaments-state-${variant}`);
      });
    }
  });

  test('the video cup: video boxes, their links and the video labels', async ({ page }) => {
    await openSignedIn(page, '/tournaments/603');
    await expect(button(page, '上傳影片作品')).toBeEnabled();
    // The image settings belong to the photo cup; the video cup must not show that card.
    await expect(page.getByTestId('PhotoTournamentSettingsCard')).toHaveCount(0);
    await scrollTo(page, '守夜人');
    // The state is shown as the raw value "ready" behind a translated label.
    await expect(entry(page, '鐵壁阿豪').getByText('影片狀態：ready')).toBeVisible();
    await expect(entry(page, '鐵壁阿豪').getByRole('button', { name: '開啟影片' })).toBeVisible();
    await scrollTo(page, '霧林追逐');
    // Counterpart to the entry above: this one has its card but no button for opening a video. The
    // scroll to its title makes sure the card is built before the button is counted.
    await expect(entry(page, '夜行貓').getByRole('button', { name: '開啟影片' })).toHaveCount(0);
    await screenshot(page, 'tournaments-video-entries');
  });
});
