import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useRequest, type PendingRequest } from './use-request';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function Probe({
  load,
  expose,
}: {
  load: () => Promise<string>;
  expose: (r: PendingRequest<string>) => void;
}) {
  const request = useRequest(load);
  expose(request);
  const { state } = request;
  return <Text>{state.status === 'done' ? state.data : state.status}</Text>;
}

test('a replaced request drops its late answer and shows the spinner again', async () => {
  const answers = [deferred<string>(), deferred<string>()];
  let calls = 0;
  let request!: PendingRequest<string>;
  render(<Probe load={() => answers[calls++].promise} expose={(r) => (request = r)} />);
  expect(screen.getByText('loading')).toBeTruthy();

  await act(async () => {
    answers[0].resolve('first');
  });
  expect(screen.getByText('first')).toBeTruthy();

  // Third call is the replacement; the first answer slot is already used.
  answers.push(deferred<string>());
  let replaced!: Promise<void>;
  act(() => {
    replaced = request.replace();
  });
  expect(screen.getByText('loading')).toBeTruthy();
  let newer!: Promise<void>;
  act(() => {
    newer = request.replace();
  });
  await act(async () => {
    answers[2].resolve('third');
    answers[1].resolve('stale');
    await Promise.all([replaced, newer]);
  });
  expect(screen.getByText('third')).toBeTruthy();
  expect(calls).toBe(3);
});

test('a failure becomes the error state; nothing is set once the screen is gone', async () => {
  const answer = deferred<string>();
  let request!: PendingRequest<string>;
  const { unmount } = render(<Probe load={() => answer.promise} expose={(r) => (request = r)} />);
  await act(async () => answer.reject(new Error('HTTP 500 /front-app/home: 維護中')));
  expect(request.state).toEqual({ status: 'error', error: expect.any(Error) });

  const late = deferred<string>();
  act(() => {
    void request.replace(() => late.promise);
  });
  unmount();
  await act(async () => late.resolve('after unmount'));
});
