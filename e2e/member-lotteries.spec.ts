/*
 * Drives the member lottery screen through a registration, a refused registration, an empty list
 * and a failed load. A test that needs other answers from the backend sets them before it signs in
 * and opens the page, because the screen asks for its list while loading. The results are then
 * checked from two sides: the text and buttons on the page, and the requests that reached the
 * backend.
 */
import {
  expectRetryAfterFailedLoad,
  openSignedIn,
  overrideAnswers,
  requestsTo,
  screenshot,
  setScenario,
  expect,
  test,
} from './support';

const LIST = '/api/front-app/member/lotteries';
/**
 * The 2 is the lottery whose button the first two tests press, so both depend on that lottery
 * being open in the demo data.
 */
const DRAW = '/api/front-app/member/lotteries/2/draw';

test('registers for a draw; after a reload the lottery shows as registered', async ({
  page,
  request,
}) => {
  await openSignedIn(page, '/member/lotteries');
  const screen = page.getByTestId('MemberLotteriesScreen');
  // A locator is looked up anew at each use, so this one still finds the card after the reload
  // below.
  const mount = screen.getByTestId('LotteryCard').filter({ hasText: '公會抽獎：坐騎外觀' });
  for (const text of ['開放登記', '任務點 +20', '獎項：霜狼坐騎外觀、月光相框、任務點數 ×50']) {
    await expect(mount.getByText(text)).toBeVisible();
  }
  await expect(mount.getByRole('button', { name: '登記抽獎' })).toBeEnabled();
  await expect(
    screen.getByTestId('LotteryCard').filter({ hasText: '週年慶大抽獎' }).getByRole('button'),
  ).toBeDisabled();
  await screenshot(page, 'member-lotteries');

  await mount.getByRole('button', { name: '登記抽獎' }).click();
  await expect(screen.getByTestId('NoticeCard')).toHaveText('已登記抽獎，祝你好運！');
  await expect(mount.getByText('已登記', { exact: true })).toBeVisible();
  await screenshot(page, 'member-lotteries-registered');
  // Comparing the whole list of methods also proves that one click sent one request, not two.
  expect((await requestsTo(request, DRAW)).map((r) => r.method)).toEqual(['POST']);

  await page.reload();
  await expect(mount.getByText('已登記', { exact: true })).toBeVisible();
  await expect(mount.getByRole('button', { name: '登記抽獎' })).toBeDisabled();
  // The notice belongs to the click, while the registered state comes from the backend, so only
  // the latter outlives a reload.
  await expect(screen.getByTestId('NoticeCard')).toHaveCount(0);

  // The unnamed lotteries at the end of the list.
  await screen.getByText('新春福袋').hover();
  // The wheel acts where the pointer is, hence the hover over a card first.
  await page.mouse.wheel(0, 4000);
  const lastCards = screen.getByTestId('LotteryCard');
  // With exact matching, only a label with nothing after it fits: a lottery without prizes keeps
  // its bare label.
  await expect(
    lastCards.filter({ hasText: '新春福袋' }).getByText('獎項：', { exact: true }),
  ).toBeVisible();
  await expect(lastCards.filter({ hasText: '未命名抽獎' })).toHaveCount(2);
  await screenshot(page, 'member-lotteries-end');
});

test("a refused draw shows the backend's message and keeps the list", async ({ page, request }) => {
  await overrideAnswers(request, {
    [`POST ${DRAW}`]: { status: 422, body: { message: '你已經登記過這個抽獎。' } },
  });
  await openSignedIn(page, '/member/lotteries');
  const screen = page.getByTestId('MemberLotteriesScreen');
  await screen.getByRole('button', { name: '登記抽獎' }).first().click();
  await expect(screen.getByTestId('NoticeCard')).toHaveText(
    'HTTP 422 /front-app/member/lotteries/2/draw: 你已經登記過這個抽獎。',
  );
  await expect(screen.getByText('開放登記')).toBeVisible();
  // The single request is the one from opening the page; a refusal must not fetch the list again.
  expect(await requestsTo(request, LIST)).toHaveLength(1);
  await screenshot(page, 'member-lotteries-refused');
});

test('no lotteries: the empty card', async ({ page, request }) => {
  await setScenario(request, { variants: ['lotteries-empty'] });
  await openSignedIn(page, '/member/lotteries');
  await expect(page.getByText('目前沒有開放中的抽獎。')).toBeVisible();
  await screenshot(page, 'member-lotteries-empty');
});

test('a failed load shows the error view; "重試" brings the list', async ({ page, request }) => {
  await expectRetryAfterFailedLoad(page, request, {
    route: '/member/lotteries',
    api: LIST,
    testId: 'MemberLotteriesScreen',
    message: '抽獎服務維護中',
    artifact: 'member-lotteries-error',
    content: (page) => page.getByTestId('LotteryCard'),
  });
});
