/*
 * Exercises the dialog, sheet and snack bar hosts through what their callers see: when the promise
 * settles, and with which value. Each test opens an entry with track, which returns a live record
 * of the outcome, then closes the entry and reads the record again. Stacking differs between
 * hosts: dialogs pile up, while a newer sheet or snack bar replaces the shown one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { renderHosts, type Hosts } from '@/test/render';

import { AppTextButton } from './buttons';

/** A body with a button that closes its entry with `result`, then once more with another value. */
function body(name: string, result?: string) {
  // Returns a render function for the host to call with the entry's close, not an element.
  return function Body(close: (result?: string) => void) {
    return (
      <View>
        <Text>{name}</Text>
        <AppTextButton
          onPress={() => {
            close(result);
            // The entry is closed by now, so this value must never reach the outcome.
            close('late');
          }}
        >{`close ${name}`}</AppTextButton>
      </View>
    );
  };
}

/** Opens a request through the hosts and records how its promise settled. */
async function track(open: (hosts: Hosts) => Promise<unknown>, hosts: Hosts) {
  const outcome: { settled: boolean; value?: unknown } = { settled: false };
  await act(async () => {
    // Writes into the object that track has already returned, so a test sees the promise settle
    // later without calling track again. Awaiting the promise here would block until something
    // closes the entry.
    void open(hosts).then((value) => Object.assign(outcome, { settled: true, value }));
  });
  return outcome;
}

// Each open dialog marks itself modal, which hides the others from the queries' default view.
const visible = { includeHiddenElements: true };
/**
 * Async act lets the state updates and promise callbacks set off by the press finish before the
 * test goes on.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text, visible)));

describe('hosts resolve what their entry closed with', () => {
  // Each row gives a name, how to open the entry, how to close it, and the value its promise
  // should resolve with.
  test.each<[string, (hosts: Hosts) => Promise<unknown>, () => Promise<void>, unknown]>([
    [
      'a dialog closed with a result',
      (h) => h.showDialog(body('A', 'yes')),
      () => press('close A'),
      'yes',
    ],
    [
      'a dismissed dialog',
      (h) => h.showDialog(body('A', 'yes')),
      () => act(async () => fireEvent.press(screen.getByTestId('modal-backdrop'))),
      undefined,
    ],
    [
      'a sheet closed with a result',
      (h) => h.showBottomSheet(body('S', '/x')),
      () => press('close S'),
      '/x',
    ],
    [
      'a dismissed sheet',
      (h) => h.showBottomSheet(body('S', '/x')),
      () => act(async () => fireEvent.press(screen.getByTestId('BottomSheetBackdrop'))),
      undefined,
    ],
  ])('%s', async (_, open, closeIt, expected) => {
    const outcome = await track(open, renderHosts());
    // Guards against a promise that settles on opening, which the check after closing could not
    // tell apart.
    expect(outcome.settled).toBe(false);
    await closeIt();
    expect(outcome).toEqual({ settled: true, value: expected });
  });

  test('an open dialog changes whether a tap outside closes it', async () => {
    const hosts = renderHosts();
    const outcome = await track(
      (h) =>
        h.showDialog((_close, { setDismissible }) => (
          <View>
            <AppTextButton onPress={() => setDismissible(false)}>lock</AppTextButton>
            <AppTextButton onPress={() => setDismissible(true)}>unlock</AppTextButton>
          </View>
        )),
      hosts,
    );
    // Looks the backdrop up again on each call, since the dialog renders anew after its
    // dismissible state changes.
    const tapOutside = () => act(async () => fireEvent.press(screen.getByTestId('modal-backdrop')));
    await press('lock');
    await tapOutside();
    // While locked, the tap must neither close the dialog nor settle its promise.
    expect(outcome.settled).toBe(false);
    await press('unlock');
    await tapOutside();
    expect(outcome).toEqual({ settled: true, value: undefined });
  });

  test('a dialog over another closes alone', async () => {
    const hosts = renderHosts();
    const lower = await track((h) => h.showDialog(body('lower', 'L')), hosts);
    const upper = await track((h) => h.showDialog(body('upper', 'U')), hosts);
    await press('close upper');
    expect(upper).toEqual({ settled: true, value: 'U' });
    // Closing the upper entry must take only that entry off the stack; the lower one keeps its
    // pending promise and its place on screen.
    expect(lower.settled).toBe(false);
    expect(screen.queryByText('upper', visible)).toBeNull();
    expect(screen.getByText('lower', visible)).toBeOnTheScreen();
    await press('close lower');
    expect(lower).toEqual({ settled: true, value: 'L' });
  });

  // Both hosts run the same check, with the name serving as the sheet's text or as the message.
  test.each<[string, (hosts: Hosts, name: string) => Promise<unknown>]>([
    ['sheet', (h, name) => h.showBottomSheet(body(name))],
    ['snack bar', (h, name) => h.showSnackBar(name)],
  ])('a newer %s ends the shown one with nothing', async (_, open) => {
    const hosts = renderHosts();
    const first = await track((h) => open(h, 'first'), hosts);
    const second = await track((h) => open(h, 'second'), hosts);
    // The first promise must settle although nobody dismissed it; otherwise its caller would wait
    // for ever.
    expect(first).toEqual({ settled: true, value: undefined });
    expect(second.settled).toBe(false);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();
  });

  test.each([
    ['its own duration', 1500, 1500],
    ["Paper's default duration", undefined, 7000],
  ])('a snack bar leaves after %s', async (_, durationMs, shownMs) => {
    // Switched on before the message is shown, so that the bar's timer is a fake one too.
    jest.useFakeTimers();
    try {
      const outcome = await track((h) => h.showSnackBar('saved', durationMs), renderHosts());
      // Looks 100 ms before the end and again 300 ms after it: a 1500 ms message is still open at
      // 1400 and gone by 1800.
      await act(async () => jest.advanceTimersByTime(shownMs - 100));
      expect(outcome.settled).toBe(false);
      await act(async () => jest.advanceTimersByTime(400));
      expect(outcome).toEqual({ settled: true, value: undefined });
    } finally {
      // In finally, so that a failed expectation does not leave fake timers running for later
      // tests.
      jest.useRealTimers();
    }
  });
});
