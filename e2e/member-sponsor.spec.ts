/*
 * Tests the sponsor screen, where a quantity is turned into a payment order and the order's page
 * is opened in a new window. A quantity of 0 stops in the app without a request, while 101 reaches
 * the backend and is refused there. The order number read from the screen links the steps: it must
 * reappear in the payment address and still be shown after a later refusal. The other two tests
 * change the backend's answer to leave out the order or to give an address that cannot be opened.
 */
import {
  openSignedIn,
  recordedRequests,
  requestsTo,
  screenshot,
  setScenario,
  expect,
  test,
} from './support';

const CHECKOUT = '/api/front-app/member/sponsor/checkout';

test('checks the quantity, creates an order, opens its page; a refused order keeps the last', async ({
  page,
  request,
}) => {
  await openSignedIn(page, '/member/sponsor');
  const screen = page.getByTestId('MemberSponsorScreen');
  const quantity = screen.getByLabel('贊助數量');
  const create = screen.getByRole('button', { name: '建立付款單' });
  await expect(quantity).toHaveValue('1');
  await screenshot(page, 'member-sponsor');
  // Opening the screen must not ask the backend for anything under the sponsor path; the quantity
  // of 1 is there without a request.
  expect((await recordedRequests(request)).filter((r) => r.path.includes('/sponsor'))).toEqual([]);

  await quantity.fill('0');
  await create.click();
  await expect(screen.getByTestId('NoticeCard')).toHaveText('請輸入正確贊助數量。');
  expect(await requestsTo(request, CHECKOUT)).toEqual([]);

  await quantity.fill('3');
  await create.click();
  await expect(screen.getByTestId('NoticeCard')).toHaveText('付款單已建立。');
  // Three units make 450, so one unit costs 150.
  for (const line of ['數量：3', '總金額：450', '狀態：待付款', 'MerchantID：DEMO-ASHWATCH']) {
    await expect(screen.getByText(line)).toBeVisible();
  }
  // The label is cut off and the bare number kept for the checks below. `textContent()` may return
  // null by its type, hence the `!`; the locator waits for the line first.
  const tradeNo = (await screen.getByText(/^訂單編號：/).textContent())!.replace('訂單編號：', '');
  await expect(screen.getByText(`MerchantTradeNo：${tradeNo}`)).toBeVisible();
  // The whole list is compared, so it also shows that the earlier try with 0 left no request
  // behind.
  expect((await requestsTo(request, CHECKOUT)).map((r) => JSON.parse(r.body))).toEqual([
    { quantity: 3 },
  ]);
  await screenshot(page, 'member-sponsor-order');

  // The payment site is out of reach here; a stand-in page answers for it.
  await page
    .context()
    .route('https://pay.example/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>付款頁</title>' }),
    );
  // The wait begins before the click so the popup is not missed. The promise is awaited twice
  // below and yields the same page both times.
  const popup = page.waitForEvent('popup');
  await screen.getByRole('button', { name: '開啟付款頁（外部瀏覽器）' }).click();
  expect((await popup).url()).toBe(`https://pay.example/checkout/${tradeNo}`);
  await (await popup).close();

  await quantity.fill('101');
  await create.click();
  await expect(screen.getByTestId('NoticeCard')).toHaveText(
    'HTTP 422 /front-app/member/sponsor/checkout: 單次贊助數量上限為 100。',
  );
  // A refusal changes the notice but leaves the last good order and the typed quantity in place.
  await expect(screen.getByText(`訂單編號：${tradeNo}`)).toBeVisible();
  await expect(quantity).toHaveValue('101');
  await screenshot(page, 'member-sponsor-refused');
});

test('an answer without an order shows only its parameters', async ({ page, request }) => {
  await setScenario(request, { variants: ['sponsor-no-payment'] });
  await openSignedIn(page, '/member/sponsor');
  const screen = page.getByTestId('MemberSponsorScreen');
  await screen.getByRole('button', { name: '建立付款單' }).click();
  await expect(screen.getByText('付款參數')).toBeVisible();
  await expect(screen.getByText('ItemName：公會贊助')).toBeVisible();
  // The parameters are already visible at this point, so the answer has been drawn and the two
  // counts of 0 are about its content.
  await expect(screen.getByText(/^訂單編號/)).toHaveCount(0);
  await expect(screen.getByRole('button', { name: '開啟付款頁（外部瀏覽器）' })).toHaveCount(0);
  await screenshot(page, 'member-sponsor-no-payment');
});

test('a payment address that is no URI is not opened', async ({ page, request }) => {
  await setScenario(request, { variants: ['sponsor-bad-url'] });
  await openSignedIn(page, '/member/sponsor');
  const screen = page.getByTestId('MemberSponsorScreen');
  await screen.getByRole('button', { name: '建立付款單' }).click();
  await expect(screen.getByText('數量：1')).toBeVisible();
  let popups = 0;
  // The listener is attached before the click. The notice is awaited before the counter is read,
  // so the click has been handled by then.
  page.on('popup', () => popups++);
  await screen.getByRole('button', { name: '開啟付款頁（外部瀏覽器）' }).click();
  await expect(screen.getByTestId('NoticeCard')).toHaveText('付款網址格式錯誤。');
  expect(popups).toBe(0);
  await screenshot(page, 'member-sponsor-bad-url');
});
