/*
 * Tests the reward transfer confirmation screen against a fake `fetch`, from the stored session to
 * the text and icon on screen. `backend` builds the client, API and session and records each
 * confirmation request, and `show` renders the screen with them. The order of `auth.load()` and
 * `show` is part of each case: loading first gives a settled session, while showing first tests
 * the wait for it.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { ApiClient } from '@/core/api-client';
import { ACCESS_TOKEN_KEY, AuthState } from '@/core/auth-state';
import { FrontApi } from '@/core/front-api';
import { createMemoryStore } from '@/platform/secure-store/memory';
import { BASE_URL, reply } from '@/test/fake-backend';
import { renderScreen } from '@/test/render';

import { MemberRewardTransferConfirmScreen } from './member-reward-transfer-confirm-screen';

const CONFIRM = '/api/member/rewards/transfer/confirm/';

/** A session over a fake backend whose confirmations answer from `answers`, in turn. */
function backend(answers: (() => Response | Promise<Response>)[], stored: Record<string, string>) {
  const confirmations: string[] = [];
  const client = new ApiClient({
    baseUrl: BASE_URL,
    // Only confirmation calls are recorded and answered from the list. Other requests get a 404
    // and stay out of `confirmations`, so the counts below cover confirmations alone.
    fetch: async (input, init) => {
      const path = new URL(input).pathname;
      if (!path.startsWith(CONFIRM)) return reply(404, {});
      confirmations.push(`${init?.method} ${path}`);
      // The call has already been pushed, so the first one reads index 0. Once the list runs out
      // the last answer repeats: with two answers, calls one, two and three read indexes 0, 1 and
      // 1.
      return answers[Math.min(confirmations.length, answers.length) - 1]();
    },
  });
  const api = new FrontApi(client);
  return { api, auth: new AuthState(api, client, createMemoryStore(stored)), confirmations };
}

const SIGNED_IN = { [ACCESS_TOKEN_KEY]: 'tok' };
/**
 * An empty async `act` lets pending promises and the state updates they cause finish before the
 * test looks at the screen.
 */
const settle = () => act(async () => {});

function show(token: string, { api, auth }: ReturnType<typeof backend>) {
  return renderScreen(
    '/member/rewards/transfer-confirm/x',
    () => <MemberRewardTransferConfirmScreen api={api} authState={auth} token={token} />,
    { otherPaths: ['/member/rewards'] },
  ).screen;
}

describe('MemberRewardTransferConfirmScreen', () => {
  test.each([
    ['signed out', {}, 'gift-88', [], 'Exception: 請先登入會員，再確認獎勵轉移。'],
    ['a blank token', SIGNED_IN, ' \u3000 ', [], 'Exception: 轉移確認連結缺少 token。'],
    [
      'a padded token',
      SIGNED_IN,
      ' gift-88 ',
      ['POST /api/member/rewards/transfer/confirm/gift-88'],
      '已完成贈送。',
    ],
    [
      'a token with "/" and "?"',
      SIGNED_IN,
      'a/b?c',
      ['POST /api/member/rewards/transfer/confirm/a%2Fb%3Fc'],
      '已完成贈送。',
    ],
  ])('%s', async (_, stored, token, sent, heading) => {
    // Each row runs with the same successful answer, so a failure heading can only come from the
    // screen's own checks. Those rows expect no request, and the icon expected below follows from
    // that.
    const session = backend([() => reply(200, { message: '已完成贈送。' })], stored);
    await session.auth.load();
    const screen = show(token, session);
    await settle();
    expect(session.confirmations).toEqual(sent);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(
      screen.getByTestId(sent.length === 0 ? 'TransferFailedIcon' : 'TransferOkIcon'),
    ).toBeTruthy();
  });

  test('a link opened while the session loads waits for it, then sends once', async () => {
    const session = backend([() => reply(200, {})], SIGNED_IN);
    const screen = show('gift-88', session);
    await settle();
    expect(screen.getByText('確認中...')).toBeTruthy();
    expect(screen.getByTestId('TransferConfirmLoading')).toBeTruthy();
    // Nothing may be sent yet: the session has not been loaded, and sending now would go out
    // without its token.
    expect(session.confirmations).toEqual([]);

    await act(() => session.auth.load());
    expect(screen.getByText('獎勵轉移已確認。')).toBeTruthy();
    // A later session refresh must not confirm the same gift again, so the count stays at one.
    await act(() => session.auth.refresh());
    expect(session.confirmations).toHaveLength(1);
  });

  test('a retry keeps the failure icon while it runs; success leads to the rewards centre', async () => {
    // Receives the resolver of the second answer, which holds the retry open until the test calls
    // it and makes the state in between observable.
    let answerRetry: (response: Response) => void = () => {};
    const session = backend(
      [
        () => reply(422, { message: '確認連結已過期。' }),
        () => new Promise((resolve) => (answerRetry = resolve)),
      ],
      SIGNED_IN,
    );
    await session.auth.load();
    const screen = show('expired', session);
    await settle();
    expect(
      screen.getByText('HTTP 422 /member/rewards/transfer/confirm/expired: 確認連結已過期。'),
    ).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('重新確認')));
    expect(screen.getByText('確認中...')).toBeTruthy();
    expect(screen.getByTestId('TransferFailedIcon')).toBeTruthy();
    expect(screen.queryByText('重新確認')).toBeNull();

    // A message of spaces counts as missing, so the screen's default success text is expected.
    await act(async () => answerRetry(reply(200, { message: '  ' })));
    expect(screen.getByText('獎勵轉移已確認。')).toBeTruthy();
    expect(screen.getByTestId('TransferOkIcon')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('查看會員獎勵')));
    expect(await screen.findByText('page /member/rewards')).toBeTruthy();
    expect(session.confirmations).toHaveLength(2);
  });
});
