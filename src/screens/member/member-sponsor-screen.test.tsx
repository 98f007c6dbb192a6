/*
 * Covers the sponsor checkout on two levels: the parsing of the typed quantity as a pure function,
 * and the rendered screen against a fake backend and a recording link opener. The screen tests go
 * through show, which returns the rendered screen with helpers to type, submit and read the sent
 * bodies. The answers object stays open to changes, so a test can give a later submit a different
 * outcome.
 */
import { act, fireEvent, within } from '@testing-library/react-native';

import { later, reply, type FakeAnswer } from '@/test/fake-backend';
import { recordingLinkOpener } from '@/test/link-fakes';
import { renderMemberScreen } from '@/test/render';

import { MemberSponsorScreen, sponsorQuantity } from './member-sponsor-screen';

/**
 * Serves as the key of the fake answer and as part of the expected failure text.
 */
const CHECKOUT = '/front-app/member/sponsor/checkout';

/**
 * The extra fields are spread last, so they override the defaults: passing action_url replaces the
 * generated address and leaves the payment and the payload alone.
 */
const order = (tradeNo: string, extra: object = {}) => ({
  message: '付款單已建立。',
  data: {
    payment: { trade_no: tradeNo, quantity: 3, total_amount: 450, status: '待付款' },
    payload: { MerchantID: 'DEMO-ASHWATCH', MerchantTradeNo: tradeNo, TotalAmount: 450 },
    action_url: `https://pay.example/checkout/${tradeNo}`,
    ...extra,
  },
});

async function show(answers: Record<string, FakeAnswer>) {
  // An external application that cannot be opened: the screen ignores the result.
  const { linkOpener, opened } = recordingLinkOpener({ external: false });
  const backend = await renderMemberScreen('/member/sponsor', answers, (services) => (
    <MemberSponsorScreen {...services} linkOpener={linkOpener} />
  ));
  backend.sent.length = 0;
  const { screen } = backend;
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('SponsorQuantity'), text);
  // The async act lets the answer and the resulting state updates settle before the test goes on.
  // The button is found by its idle label, so this helper cannot be used while an order is
  // pending.
  const submit = () =>
    act(async () => fireEvent.press(screen.getByRole('button', { name: '建立付款單' })));
  // A function, so the bodies are read when the test asks and not when the screen is set up.
  const sentBodies = () => backend.sent.map((call) => call.body);
  return { ...backend, opened, type, submit, sentBodies };
}

describe('sponsorQuantity', () => {
  // Number alone would read 1e3 as 1000 and 0x10 as 16; both must give 0 here because only plain
  // digits count. 9007199254740991 is the largest safe integer and still passes, while the
  // 21-digit value does not.
  test.each([
    ['0', 0],
    ['-3', -3],
    ['abc', 0],
    ['2.5', 0],
    ['', 0],
    [' 5 ', 5],
    ['+5', 5],
    ['1e3', 0],
    ['0x10', 0],
    ['9007199254740991', 9007199254740991],
    ['123456789012345678901', 0],
  ])('%j reads as %d', (typed, quantity) => {
    expect(sponsorQuantity(typed)).toBe(quantity);
  });
});

describe('MemberSponsorScreen', () => {
  test('sends nothing when shown, and nothing for a quantity that is no positive number', async () => {
    const { screen, sent, type, submit } = await show({ [CHECKOUT]: order('A1') });
    expect(screen.getByTestId('SponsorQuantity').props.value).toBe('1');
    expect(sent).toEqual([]);
    // The first and last read as 0 and the middle one as -3, so all three stop at the same check
    // for a positive number.
    for (const typed of ['0', '-3', '2.5']) {
      type(typed);
      await submit();
      expect(screen.getByText('請輸入正確贊助數量。')).toBeTruthy();
    }
    expect(sent).toEqual([]);
    expect(screen.queryByText('付款單', { exact: true })).toBeNull();
  });

  test('creates an order: its four lines, its parameters and its page', async () => {
    const { screen, opened, type, submit, sentBodies } = await show({
      [CHECKOUT]: order('A1'),
    });
    type(' 3 ');
    await submit();
    // The spaces are dropped for the request only; the field still holds them, as the last check
    // before the link shows.
    expect(sentBodies()).toEqual([{ quantity: 3 }]);
    for (const line of ['訂單編號：A1', '數量：3', '總金額：450', '狀態：待付款']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    for (const line of ['MerchantID：DEMO-ASHWATCH', 'MerchantTradeNo：A1', 'TotalAmount：450']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getByText('付款單已建立。')).toBeTruthy();
    expect(screen.getByTestId('SponsorQuantity').props.value).toBe(' 3 ');

    await act(async () => fireEvent.press(screen.getByText('開啟付款頁（外部瀏覽器）')));
    expect(opened).toEqual(['https://pay.example/checkout/A1']);
  });

  // A numeric total loses its fraction, while a string with a fraction reads as 0. The answer has
  // neither payload nor action_url, so the parameter card and the link button must be absent.
  test.each([
    [150.75, '總金額：150'],
    ['150.75', '總金額：0'],
  ])('a total of %j shows as "%s"', async (total, line) => {
    const answer = order('A1');
    const { screen, submit } = await show({
      [CHECKOUT]: { data: { payment: { ...answer.data.payment, total_amount: total } } },
    });
    await submit();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('開啟付款頁（外部瀏覽器）')).toBeNull();
    expect(screen.queryByText('付款參數')).toBeNull();
  });

  test('a second order replaces the first; a failure keeps it and the typed quantity', async () => {
    const { screen, answers, type, submit } = await show({ [CHECKOUT]: order('A1') });
    await submit();
    // Changes the fake answer in place, so the next submit gets the second order.
    answers[CHECKOUT] = order('B2');
    await submit();
    expect(screen.getByText('訂單編號：B2')).toBeTruthy();
    expect(screen.queryByText('訂單編號：A1')).toBeNull();
    expect(screen.queryByText('MerchantTradeNo：A1')).toBeNull();

    // The refused order must change the message only: B2 and the typed 101 both stay on the
    // screen.
    answers[CHECKOUT] = () => reply(422, { message: '單次贊助數量上限為 100。' });
    type('101');
    await submit();
    expect(screen.getByText(`HTTP 422 ${CHECKOUT}: 單次贊助數量上限為 100。`)).toBeTruthy();
    expect(screen.getByText('訂單編號：B2')).toBeTruthy();
    expect(screen.getByTestId('SponsorQuantity').props.value).toBe('101');
  });

  test('while an order is being created, the button is busy and a second submit sends nothing', async () => {
    // Holds the answer back until the test releases it, which keeps the screen in its busy state
    // for the checks in between.
    const pending = later();
    const { screen, sent } = await show({ [CHECKOUT]: () => pending.promise });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '建立付款單' })));
    const button = screen.getByRole('button', { name: '建立中' });
    expect(button).toBeDisabled();
    await act(async () => fireEvent.press(button));
    expect(sent).toHaveLength(1);
    await act(async () => pending.answer(order('A1')));
    expect(screen.getByRole('button', { name: '建立付款單' })).toBeEnabled();
  });

  // The space makes the first address unparsable, so the opener is not reached and the notice
  // changes. The second parses and is handed to the opener, and the notice from the created order
  // remains.
  test.each([
    ['an address that is no URI', 'https://pay.example/checkout/ A1', '付款網址格式錯誤。', []],
    ['another scheme', 'ashpay://checkout/A1', '付款單已建立。', ['external ashpay://checkout/A1']],
  ])('opening %s', async (_name, address, notice, expected) => {
    const { screen, opened, submit } = await show({
      [CHECKOUT]: order('A1', { action_url: address }),
    });
    await submit();
    await act(async () => fireEvent.press(screen.getByText('開啟付款頁（外部瀏覽器）')));
    expect(within(screen.getByTestId('NoticeCard')).getByText(notice)).toBeTruthy();
    expect(opened).toEqual(expected);
  });
});
