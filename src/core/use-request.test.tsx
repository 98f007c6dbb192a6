/*
 * Drives `useRequest` through a small component that prints its state and hands the request object
 * to the test. Promises settled by hand let the tests choose the order of answers, which is how
 * late and replaced ones are provoked. The last group covers `hold`, where the first request has
 * to wait.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useRequest, type PendingRequest, type RequestState } from './use-request';

/**
 * The executor of a promise runs at once, so `resolve` and `reject` are set before the return; the
 * `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function Probe({
  load,
  hold,
  expose,
}: {
  load: () => Promise<string>;
  hold?: boolean;
  expose: (r: PendingRequest<string>) => void;
}) {
  const request = useRequest(load, { hold });
  // Called on every render, so the test's variable holds the newest state.
  expose(request);
  const { state } = request;
  return <Text>{state.status === 'done' ? state.data : state.status}</Text>;
}

test('a replaced request drops its late answer and shows the spinner again', async () => {
  const answers = [deferred<string>(), deferred<string>()];
  let calls = 0;
  let request!: PendingRequest<string>;
  // Each call takes the next slot of `answers`, so the slot must exist before the request goes
  // out.
  render(<Probe load={() => answers[calls++].promise} expose={(r) => (request = r)} />);
  expect(screen.getByText('loading')).toBeTruthy();

  await act(async () => {
    answers[0].resolve('first');
  });
  expect(screen.getByText('first')).toBeTruthy();

  // Third call is the replacement; the first answer slot is already used.
  answers.push(deferred<string>());
  // The promises of both replacements are kept so the test can wait for the dropped one as well.
  let replaced!: Promise<void>;
  act(() => {
    replaced = request.replace();
  });
  expect(screen.getByText('loading')).toBeTruthy();
  let newer!: Promise<void>;
  act(() => {
    newer = request.replace();
  });
  // The newest request is answered first. The older answer then arrives with generation 2 while
  // the current one is 3, so it must not overwrite `third`.
  await act(async () => {
    answers[2].resolve('third');
    answers[1].resolve('stale');
    await Promise.all([replaced, newer]);
  });
  expect(screen.getByText('third')).toBeTruthy();
  expect(calls).toBe(3);
});

test('a failure becomes the error state; a late answer after unmount changes nothing', async () => {
  const answer = deferred<string>();
  const seen: RequestState<string>[] = [];
  let request!: PendingRequest<string>;
  const errors = jest.spyOn(console, 'error');
  const { unmount } = render(
    <Probe
      load={() => answer.promise}
      expose={(r) => {
        request = r;
        seen.push(r.state);
      }}
    />,
  );
  await act(async () => answer.reject(new Error('HTTP 500 /front-app/home: 維護中')));
  expect(request.state).toEqual({ status: 'error', error: expect.any(Error) });

  const late = deferred<string>();
  let settled!: Promise<void>;
  act(() => {
    settled = request.replace(() => late.promise);
  });
  // A copy is needed because `seen` keeps growing with each render; comparing it with itself would
  // prove nothing.
  const before = [...seen];
  expect(before.at(-1)).toEqual({ status: 'loading' });
  // Unmounting clears the mounted flag and raises the generation, so the pending answer is
  // dropped, yet `settled` still resolves.
  unmount();
  await act(async () => {
    late.resolve('after unmount');
    await settled;
  });
  expect(seen).toEqual(before);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

describe('hold', () => {
  function held() {
    const calls: string[] = [];
    let request!: PendingRequest<string>;
    const probe = (hold: boolean) => (
      <Probe
        hold={hold}
        load={async () => {
          calls.push(`call ${calls.length + 1}`);
          return `answer ${calls.length}`;
        }}
        expose={(r) => (request = r)}
      />
    );
    const { rerender } = render(probe(true));
    return { calls, request: () => request, setHold: (hold: boolean) => rerender(probe(hold)) };
  }

  test('the first request waits for the hold to end, then goes out once', async () => {
    const { calls, setHold } = held();
    // An empty `act` lets effects and promises run, so a request sent too early would show up in
    // `calls`.
    await act(async () => {});
    expect(calls).toEqual([]);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => setHold(false));
    expect(screen.getByText('answer 1')).toBeTruthy();
    // A second hold must not send again: the hook remembers that its first request has started.
    await act(async () => setHold(true));
    await act(async () => setHold(false));
    expect(calls).toEqual(['call 1']);
  });

  test('a replace while held goes out at once and counts as the first request', async () => {
    const { calls, request, setHold } = held();
    // `replace` marks the first request as started, so ending the hold afterwards sends nothing.
    await act(async () => request().replace());
    expect(screen.getByText('answer 1')).toBeTruthy();
    await act(async () => setHold(false));
    expect(calls).toEqual(['call 1']);
  });
});
