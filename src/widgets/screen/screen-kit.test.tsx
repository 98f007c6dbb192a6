/*
 * Tests the request body and the list body together, as a small list screen fed with prepared
 * answers. Each answer is a function that the request calls in turn, and one helper turns the
 * rendered tree into a plain record to compare. Answers held open by hand expose the spinner
 * between two outcomes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { useRequest } from '@/core/use-request';
import { Providers } from '@/test/render';

import { ListBody, RequestBody } from '.';

/**
 * The promise executor runs synchronously, so resolve is already assigned when it is returned;
 * this is what the definite assignment mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const EMPTY = '目前沒有資料。';

/** A list screen built from the kit over answers given in turn. */
function show(answers: (() => Promise<string[]>)[]) {
  // Lives outside the component, so rendering does not reset it. The last answer repeats: with two
  // answers, calls one to four take the first, second, second and second.
  let calls = 0;
  function ListScreen() {
    const request = useRequest(() => answers[Math.min(calls++, answers.length - 1)]());
    return (
      <RequestBody request={request}>
        {(items) => (
          <ListBody
            data={items}
            keyExtractor={(item) => item}
            renderItem={({ item }) => <Text>{item}</Text>}
            emptyMessage={EMPTY}
            onRefresh={() => request.replace()}
          />
        )}
      </RequestBody>
    );
  }
  render(
    <Providers>
      <ListScreen />
    </Providers>,
  );
  return { calls: () => calls };
}

const settle = () => act(async () => {});

/** What the body shows: spinner, error text, empty card, items, pull-to-refresh. */
function shown() {
  // The first Text inside the error view is its message, which comes before the label of the retry
  // button.
  return {
    spinner: screen.queryByTestId('RequestLoading') !== null,
    error: screen.queryByTestId('ErrorView')?.findAllByType(Text)[0].props.children ?? null,
    empty: screen.queryByText(EMPTY) !== null,
    items: ['甲', '乙'].filter((item) => screen.queryByText(item) !== null),
    refresh: screen.UNSAFE_queryAllByType(RefreshControl).length === 1,
  };
}

/**
 * Each expectation overrides only what should be present, so the comparison also proves that
 * everything else is absent.
 */
const nothing = { spinner: false, error: null, empty: false, items: [], refresh: false };

describe('RequestBody over ListBody', () => {
  test.each<[string, () => Promise<string[]>, Partial<ReturnType<typeof shown>>]>([
    ['loading', () => new Promise(() => {}), { spinner: true }],
    [
      'a failure',
      async () => Promise.reject(new Error('HTTP 503 /list: 維護中')),
      { error: 'HTTP 503 /list: 維護中' },
    ],
    ['a thrown text', async () => Promise.reject('離線'), { error: '離線' }],
    ['an empty answer', async () => [], { empty: true, refresh: true }],
    ['items', async () => ['甲', '乙'], { items: ['甲', '乙'], refresh: true }],
  ])('%s', async (_, answer, expected) => {
    show([answer]);
    await settle();
    expect(shown()).toEqual({ ...nothing, ...expected });
  });

  test('"重試" replaces the request: the spinner, then the new outcome', async () => {
    const second = deferred<string[]>();
    const { calls } = show([async () => Promise.reject(new Error('逾時')), () => second.promise]);
    await settle();
    fireEvent.press(screen.getByText('重試'));
    expect(shown()).toEqual({ ...nothing, spinner: true });
    await act(async () => second.resolve(['甲']));
    expect(shown()).toEqual({ ...nothing, items: ['甲'], refresh: true });
    expect(calls()).toBe(2);
  });

  test('pull-to-refresh asks again; the pull ends with the new answer', async () => {
    const second = deferred<string[]>();
    const { calls } = show([async () => ['甲'], () => second.promise]);
    await settle();
    let pulled = false;
    act(() => {
      // Calls the handler directly and keeps its promise, which is what tells the control that the
      // pull is over.
      const pull = screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      void pull.then(() => (pulled = true));
    });
    // The refresh puts the request back to loading, so the spinner replaces the list along with
    // its refresh control while the pull is still pending.
    expect(shown()).toEqual({ ...nothing, spinner: true });
    await settle();
    // Pending work has been flushed, yet the pull must stay open until the second answer arrives.
    expect(pulled).toBe(false);
    await act(async () => second.resolve([]));
    expect(pulled).toBe(true);
    expect(shown()).toEqual({ ...nothing, empty: true, refresh: true });
    expect(calls()).toBe(2);
  });
});
