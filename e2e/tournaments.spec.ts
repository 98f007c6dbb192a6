import type { Page } from '@playwright/test';

import {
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

const API = '/api/front-app';

/** Scrolls the list under the pointer by `dy` pixels. */
async function scrollBy(page: Page, dy: number) {
  await page.mouse.move(180, 500);
  await page.mouse.wheel(0, dy);
}

/** Scrolls down until `text` shows. */
async function scrollTo(page: Page, text: string) {
  const target = page.getByText(text, { exact: true }).first();
  for (let i = 0; i < 12 && !(await target.isVisible()); i++) await scrollBy(page, 600);
  await expect(target).toBeVisible();
  await target.scrollIntoViewIfNeeded();
}

test('the list, then a vote cup and a points cup', async ({ page }) => {
  await page.goto('/tournaments');
  const list = page.getByTestId('TournamentsScreen');
  const hero = page.getByTestId('TournamentHero');
  // "registration_open", "ongoing" and "voting" count, " open" and "cancelled" do not.
  for (const metric of ['全部 10', '進行中 6', '參賽 139']) {
    await expect(hero.getByText(metric)).toBeVisible();
  }
  await expect(list.getByText('賽事列表')).toBeVisible();
  const first = page.getByTestId('TournamentCard').first();
  await expect(first.getByText('春季公會盃')).toBeVisible();
  await expect(first.getByText('bracket', { exact: true })).toBeVisible();
  await expect(first.getByText('獎勵：灰燼先鋒稱號')).toBeVisible();
  await screenshot(page, 'tournaments-list');

  await scrollTo(page, '夜釣大賽');
  const last = page.getByTestId('TournamentCard').filter({ hasText: '夜釣大賽' });
  await expect(last.getByText('開放報名')).toBeVisible();
  await expect(last.getByText('fishing')).toBeVisible();
  await expect(last.getByText(/^獎勵：/)).toHaveCount(0);
  await screenshot(page, 'tournaments-list-end');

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
  await expect(
    page.getByTestId('RankingRow').filter({ hasText: '白露' }).getByText('-'),
  ).toBeVisible();
  await screenshot(page, 'tournaments-points-ranking');
  await scrollTo(page, '回合賽程');
  await scrollTo(page, '第 2 輪（決賽）');
  const group = page.getByTestId('GroupScheduleTile').nth(1);
  await expect(group.getByText('S27')).toBeVisible();
  await expect(group.getByText('S25')).toBeVisible();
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
  await expect(tiles.nth(1).getByText(/ 分$/)).toHaveCount(0);
  await expect(page.getByText('這一輪尚未產生分組。')).toBeVisible();
  await screenshot(page, 'tournaments-bracket-rounds');

  await page.goto('/tournaments/607');
  await scrollTo(page, '目前報名名單');
  await expect(page.getByText('85 人')).toBeVisible();
  await expect(page.getByTestId('ParticipantRow')).toHaveCount(80);
  await scrollBy(page, 500);
  await screenshot(page, 'tournaments-participants');
  await scrollTo(page, '墨竹07');
  await expect(page.getByText('流螢07')).toHaveCount(0);
  await screenshot(page, 'tournaments-participants-end');

  await page.goto('/tournaments/605');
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
  await expect(page.getByText('留言', { exact: true })).toHaveCount(0);
  const publicCalls = await requestsTo(request, `${API}/tournaments/602`);
  expect(publicCalls).toHaveLength(1);
  expect(publicCalls[0].headers.authorization).toBeUndefined();
  await screenshot(page, 'tournaments-detail-signed-out');

  await openSignedIn(page, '/tournaments/602');
  await expect(page.getByTestId('VoteLayout')).toBeVisible();
  await scrollTo(page, '留言');
  await expect(page.getByTestId('MessageComposer')).toBeVisible();
  await scrollTo(page, '大家的照片都好美！');
  // The screen may open before the stored session is read; the member variant follows.
  const memberCalls = await requestsTo(request, `${API}/member/tournaments/602`);
  expect(memberCalls.map((call) => call.headers.authorization)).toEqual([`Bearer ${DEMO_TOKEN}`]);
  const detailCalls = (await recordedRequests(request)).filter((r) => r.path.endsWith('/602'));
  expect(detailCalls.at(-1)?.path).toBe(`${API}/member/tournaments/602`);
  await screenshot(page, 'tournaments-detail-signed-in');
});

test.describe('error views show the backend text and "重試" brings the content', () => {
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
      await screenshot(page, `tournaments-error-${path.split('/').length - 1}`);
      await overrideAnswers(request, {});
      await error.getByText('重試').click();
      await expect(page.getByText(content).first()).toBeVisible();
      expect(await requestsTo(request, endpoint)).toHaveLength(2);
    });
  }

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
  await expect(page.getByTestId('TournamentHero')).toHaveCount(0);
  await screenshot(page, 'tournaments-empty');
});
