/*
 * Tests the two pieces member screens are built on: the gate that picks a page from the session
 * state, and the hook that runs an action and reports its outcome. The gate tests start a session
 * in a chosen state and watch the page change as that session loads or signs out. The hook tests
 * mount a small probe component whose button runs the action. Promises settled by hand hold a call
 * open, so the state in between can be checked before the answer arrives.
 */
import { act, fireEvent, render, screen as rtl, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { IconButton } from 'react-native-paper';

import { ApiException, type JsonObject } from '@/core/api-client';
import type { AuthState } from '@/core/auth-state';
import { Providers, renderScreen } from '@/test/render';
import { startSession } from '@/test/session';
import { FilledButton } from '@/widgets/buttons';

import {
  AuthGate,
  NoticeCard,
  useActionRunner,
  type ActionRules,
  type ActionRunner,
} from './member-frame';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

// The icon font loads asynchronously; let it settle.
const settle = () => act(async () => {});

describe('AuthGate', () => {
  function show(auth: AuthState) {
    const Screen = () => (
      <AuthGate
        testID="MemberRecordsScreen"
        authState={auth}
        title="我的紀錄"
        actions={[<IconButton key="extra" icon="check-all" accessibilityLabel="全部已讀" />]}
        body={<Text>紀錄內容</Text>}
      />
    );
    // `/account` is registered as a second path so that navigation has somewhere to land; the
    // tests recognise it by the text "page /account".
    return renderScreen('/member/records', Screen, { otherPaths: ['/account'] });
  }

  // A null page means that neither gate page is looked for. The last column decides whether the
  // content, the extra action and the sign-out button must be present or absent together.
  test.each([
    ['loading', 'AuthGateLoading', false],
    ['signed out', 'AuthGateSignedOut', false],
    ['signed in', null, true],
  ] as const)(
    '%s: the title, and the screen and its actions only when signed in',
    async (start, page, member) => {
      const { auth } = await startSession(start);
      const { screen } = show(auth);
      await settle();
      expect(screen.getByTestId('MemberRecordsScreen')).toBeTruthy();
      expect(screen.getByText('我的紀錄')).toBeTruthy();
      expect(screen.getByTestId('AppBackButton')).toBeTruthy();
      if (page) expect(screen.getByTestId(page)).toBeTruthy();
      expect(screen.queryByText('紀錄內容') !== null).toBe(member);
      expect(screen.queryByLabelText('全部已讀') !== null).toBe(member);
      expect(screen.queryByLabelText('登出') !== null).toBe(member);
      expect(screen.queryByText('請先登入會員。') !== null).toBe(page === 'AuthGateSignedOut');
    },
  );

  test('follows the session: from the spinner to the prompt, whose button leads to "/account"', async () => {
    const { auth } = await startSession('loading');
    const { screen } = show(auth);
    expect(screen.getByTestId('AuthGateLoading')).toBeTruthy();
    // Loading ends without a member here, so the mounted gate has to move from the spinner to the
    // prompt by itself.
    await act(() => auth.load());
    expect(screen.getByText('請先登入會員。')).toBeTruthy();
    fireEvent.press(screen.getByText('前往登入'));
    expect(await screen.findByText('page /account')).toBeTruthy();
  });

  test('sign-out shows the spinner until the backend answers, then leads to "/account"', async () => {
    const answer = deferred<Response>();
    const calls: string[] = [];
    const { auth } = await startSession('signed in', {
      // Every fetch gets the same unresolved promise, which holds the sign-out open until the test
      // answers, and is logged so the test can prove that logout was the sole request.
      fetch: async (url, init) => {
        calls.push(`${init?.method ?? 'GET'} ${new URL(url).pathname}`);
        return answer.promise;
      },
    });
    const { screen } = show(auth);
    await act(async () => fireEvent.press(screen.getByLabelText('登出')));
    expect(screen.getByTestId('AuthGateLoading')).toBeTruthy();
    // Checked before the answer: leaving for `/account` must wait for the backend.
    expect(screen.queryByText('page /account')).toBeNull();
    await act(async () => answer.resolve(new Response('{"message":"已登出。"}')));
    await waitFor(() => expect(screen.getByText('page /account')).toBeTruthy());
    expect(calls).toEqual(['POST /api/front-app/auth/logout']);
    expect(auth.token).toBeNull();
  });
});

describe('useActionRunner', () => {
  let runner!: ActionRunner;

  // Shows the hook's state the way a screen would: the message as a card, the busy flag as a
  // disabled button. `rules` go to each run, while `reload`, the fallback and the snack bar belong
  // to the hook.
  function Probe({
    call,
    reload,
    rules,
    showSnackBar,
  }: {
    call: () => Promise<JsonObject>;
    reload: () => void;
    rules?: ActionRules;
    showSnackBar?: (text: string) => void;
  }) {
    runner = useActionRunner({ reload, fallback: '已更新。', showSnackBar });
    return (
      <>
        {runner.message === null ? null : <NoticeCard message={runner.message} />}
        <FilledButton disabled={runner.busy} onPress={() => void runner.runAction(call, rules)}>
          執行
        </FilledButton>
      </>
    );
  }

  function show(props: Parameters<typeof Probe>[0]) {
    return render(
      <Providers>
        <Probe {...props} />
      </Providers>,
    );
  }

  // Each row gives an answer body and the notice it must produce. A message of blanks counts as
  // none, and the number 12 is shown as "12" instead of being replaced by the fallback.
  test.each<[string, JsonObject, string]>([
    ['its message', { message: '已送出申請。' }, '已送出申請。'],
    ['a blank message: the fallback', { message: '  ' }, '已更新。'],
    ['no message: the fallback', { data: {} }, '已更新。'],
    ['a number: its digits', { message: 12 }, '12'],
  ])('success shows %s and reloads once; busy meanwhile', async (_, body, shown) => {
    const answer = deferred<JsonObject>();
    const call = jest.fn(() => answer.promise);
    const reload = jest.fn();
    show({ call, reload });
    await act(async () => fireEvent.press(rtl.getByText('執行')));
    expect(rtl.getByRole('button', { name: '執行' })).toBeDisabled();
    // Pressed again while the first call is still open; the count below must stay at 1.
    await act(async () => fireEvent.press(rtl.getByText('執行')));
    expect(call).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve(body));
    expect(rtl.getByTestId('NoticeCard')).toHaveTextContent(shown);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(rtl.getByRole('button', { name: '執行' })).toBeEnabled();
  });

  test('failure shows the error text, keeps the content and clears busy', async () => {
    const reload = jest.fn();
    // The notice must show the exception's whole message, including the status and path in front
    // of the backend's sentence.
    const error = new ApiException('HTTP 422 /front-app/member/bounties/7/accept: 名額已滿。', 422);
    show({ call: async () => Promise.reject(error), reload });
    await act(async () => fireEvent.press(rtl.getByText('執行')));
    expect(rtl.getByTestId('NoticeCard')).toHaveTextContent(error.message);
    expect(reload).not.toHaveBeenCalled();
    expect(rtl.getByRole('button', { name: '執行' })).toBeEnabled();
  });

  test.each([
    ['answers', (d: ReturnType<typeof deferred<JsonObject>>) => d.resolve({ message: '晚到' })],
    ['fails', (d: ReturnType<typeof deferred<JsonObject>>) => d.reject(new Error('晚到'))],
  ])('nothing happens when the call %s after the screen is gone', async (_, settle) => {
    const answer = deferred<JsonObject>();
    const reload = jest.fn();
    // React reports many mistakes through `console.error`, so the spy catches complaints about
    // late updates as well as errors the hook might log. It is restored at the end so that later
    // tests start without it.
    const errors = jest.spyOn(console, 'error');
    const { unmount } = show({ call: () => answer.promise, reload });
    await act(async () => fireEvent.press(rtl.getByText('執行')));
    // Unmounting comes before settling; the other order would test an ordinary finish.
    unmount();
    await act(async () => settle(answer));
    expect(reload).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('without a busy flag calls overlap and the last answer sets the message', async () => {
    const answers = [deferred<JsonObject>(), deferred<JsonObject>()];
    let calls = 0;
    const reload = jest.fn();
    // `calls++` hands the first press `answers[0]` and the second `answers[1]`, so the test can
    // settle them separately.
    show({ call: () => answers[calls++].promise, reload, rules: { busyFlag: false } });
    await act(async () => fireEvent.press(rtl.getByText('執行')));
    expect(rtl.getByRole('button', { name: '執行' })).toBeEnabled();
    await act(async () => fireEvent.press(rtl.getByText('執行')));
    // Settled in reverse: the second call answers first, then the first one. The notice ends as
    // "第一次", so arrival order decides, not press order, and each answer reloads once.
    await act(async () => answers[1].resolve({ message: '第二次' }));
    await act(async () => answers[0].resolve({ message: '第一次' }));
    expect(calls).toBe(2);
    expect(rtl.getByTestId('NoticeCard')).toHaveTextContent('第一次');
    expect(reload).toHaveBeenCalledTimes(2);
  });

  test('snack-bar rules report there, with their own fallback, and leave the message alone', async () => {
    const snack = jest.fn();
    const reload = jest.fn();
    show({
      // The empty answer forces a fallback. The rule's "已更新" differs from the hook's "已更新。" only
      // by the full stop, which is how the assertion tells which one was used.
      call: async () => ({}),
      reload,
      rules: { show: 'snack-bar', fallback: '已更新' },
      showSnackBar: snack,
    });
    await act(async () => fireEvent.press(rtl.getByText('執行')));
    expect(snack).toHaveBeenCalledWith('已更新');
    expect(rtl.queryByTestId('NoticeCard')).toBeNull();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
