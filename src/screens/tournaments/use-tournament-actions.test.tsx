/*
 * Exercises the action runner hook through rendered providers, checking the text on screen, the
 * reload calls, the busy flag and the value each start resolves to. Cases that need work still in
 * flight hold it open with hand-settled promises, so overlap and unmounting happen at a chosen
 * moment. Starts and settlements go through `act`, and the run is usually awaited inside it, so
 * the state update that ends busy is applied before the assertions read it.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';

import { ApiException, type JsonObject } from '@/core/api-client';
import { Providers } from '@/test/render';

import { useTournamentActions, type TournamentActions } from './use-tournament-actions';

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so both
 * placeholder functions are already replaced when the object is returned.
 */
function later<T>() {
  let settle: (value: T) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}

/**
 * Rendering inside `Providers` gives the hook its snack bar host, which is why the tests can look
 * messages up through `screen`.
 */
function runner() {
  const reload = jest.fn();
  const view = renderHook(() => useTournamentActions(reload), { wrapper: Providers });
  return { reload, ...view };
}

describe('useTournamentActions', () => {
  test.each([
    ['the answer’s message', { message: '報名成功！' }, '報名成功！'],
    ['a blank message', { message: '  ' }, '已更新。'],
    ['no message', {}, '已更新。'],
  ])('success with %s: its text, a reload, true', async (_name, answer, text) => {
    const { reload, result } = runner();
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await result.current.runAction(async () => answer);
    });
    expect(outcome).toBe(true);
    expect(screen.getByText(text)).toBeTruthy();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(false);
  });

  // The last row rejects with a bare string, so the error text must also work for values that are
  // not `Error` objects.
  test.each([
    ['an ApiException', new ApiException('報名已截止，無法取消。', 422), '報名已截止，無法取消。'],
    ['any other error', new TypeError('網路中斷'), '網路中斷'],
    ['a thrown text', '逾時', '逾時'],
  ])('failure by %s: its text, no reload, false', async (_name, error, text) => {
    const { reload, result } = runner();
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await result.current.runAction(() => Promise.reject(error));
    });
    expect(outcome).toBe(false);
    expect(screen.getByText(text)).toBeTruthy();
    expect(reload).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  test('after the screen is gone: nothing shown, no reload, and no rejection', async () => {
    const reload = jest.fn();
    let actions: TournamentActions | null = null;
    // Copies the hook's result into an outer variable, so the test can start actions without a
    // `renderHook` result while controlling the tree itself.
    function Probe() {
      actions = useTournamentActions(reload);
      return null;
    }
    // The hosts stay mounted; only the screen goes.
    const view = render(
      <Providers>
        <Probe />
      </Providers>,
    );
    const [ok, bad] = [later<JsonObject>(), later<JsonObject>()];
    let both: Promise<boolean[]> = Promise.resolve([]);
    act(() => {
      // The first call already holds the count at 1, so the second needs `alongside`; without it
      // the call would be refused and its false would not come from the failure.
      both = Promise.all([
        actions!.runAction(() => ok.promise),
        actions!.runAction(() => bad.promise, { alongside: true }),
      ]);
    });
    // Unmounts `Probe` while both calls are pending, so its cleanup marks the screen as gone
    // before either one settles.
    view.rerender(<Providers>{null}</Providers>);
    let outcomes: boolean[] = [];
    await act(async () => {
      ok.settle({ message: '已取消報名。' });
      bad.fail(new ApiException('失敗', 500));
      outcomes = await both;
    });
    expect(outcomes).toEqual([true, false]);
    expect(reload).not.toHaveBeenCalled();
    expect(screen.queryByText('已取消報名。')).toBeNull();
    expect(screen.queryByText('失敗')).toBeNull();
  });

  // The third value is what a refused start resolves to: `holdBusy` gives undefined, which
  // `runAction` turns into false.
  test.each([
    [
      'an action',
      (a: TournamentActions, call: () => Promise<JsonObject>) => a.runAction(call),
      false,
    ],
    [
      'held work',
      (a: TournamentActions, call: () => Promise<JsonObject>) => a.holdBusy(call),
      undefined,
    ],
  ])(
    '%s started again in the same render, before the busy state is drawn, is not made',
    async (_name, start, refused) => {
      const { result } = runner();
      const first = later<JsonObject>();
      const calls: string[] = [];
      let runs: Promise<unknown>[] = [];
      act(() => {
        // Both presses see the same render: neither has drawn the busy state yet.
        const actions = result.current;
        // The first start raises the ref count to 1 before its first await, so the second sees it
        // at once although `busy` is still false in this render.
        runs = [
          start(actions, () => (calls.push('first'), first.promise)),
          start(actions, async () => (calls.push('second'), { message: '報名成功！' })),
        ];
      });
      expect(calls).toEqual(['first']);
      await act(async () => {
        expect(await runs[1]).toBe(refused);
      });
      expect(screen.queryByText('報名成功！')).toBeNull();
      // The refused start returned before touching the count, so it stays at 1 for the first call.
      expect(result.current.busy).toBe(true);
      await act(async () => {
        first.settle({ message: '已更新。' });
        await runs[0];
      });
      expect(result.current.busy).toBe(false);
      // Once it ended, the next start runs.
      await act(async () => {
        await start(result.current, async () => (calls.push('third'), {}));
      });
      expect(calls).toEqual(['first', 'third']);
    },
  );

  test('an action alongside runs while another does; busy lasts until both end', async () => {
    const { result } = runner();
    const [first, second] = [later<JsonObject>(), later<JsonObject>()];
    const calls: string[] = [];
    let runs: Promise<boolean>[] = [];
    act(() => {
      // The count goes 1, 2, then 1 when the first ends and 0 when the second fails; a plain
      // boolean would drop busy too early.
      runs = [
        result.current.runAction(() => (calls.push('first'), first.promise)),
        result.current.runAction(() => (calls.push('second'), second.promise), {
          alongside: true,
        }),
      ];
    });
    expect(calls).toEqual(['first', 'second']);
    expect(result.current.busy).toBe(true);
    await act(async () => {
      first.settle({ message: '已送出你的反應。' });
      await runs[0];
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      second.fail(new ApiException('留言已刪除', 404));
      await runs[1];
    });
    expect(result.current.busy).toBe(false);
  });

  test('held work counts as busy and hands back its result, also when it fails', async () => {
    const { result } = runner();
    const job = later<string>();
    let held: Promise<string | undefined> = Promise.resolve('');
    act(() => {
      held = result.current.holdBusy(() => job.promise);
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      job.settle('job-7');
      expect(await held).toBe('job-7');
    });
    expect(result.current.busy).toBe(false);

    let failed: Promise<unknown> = Promise.resolve();
    act(() => {
      // Unlike `runAction`, `holdBusy` passes a rejection on to its caller, but still lowers the
      // count in its `finally`.
      failed = result.current.holdBusy(() => Promise.reject(new Error('逾時')));
    });
    await act(async () => {
      await expect(failed).rejects.toThrow('逾時');
    });
    expect(result.current.busy).toBe(false);
  });
});
