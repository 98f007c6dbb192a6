/*
 * Drives the joystick in two ways: MovementControlsState directly with positions, and the mounted
 * view with simulated pan events. Fake games log the calls they receive in order, and fake timers
 * decide exactly when a 42 ms tick falls.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, render } from '@testing-library/react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { MovementControls, MovementControlsState, type MovementTarget } from './movement-controls';

function fakeGame() {
  const calls: (string | [number, number])[] = [];
  const game: MovementTarget = {
    beginMovementInput: () => calls.push('begin'),
    endMovementInput: () => calls.push('end'),
    movePlayer: (dx, dy) => calls.push([dx, dy]),
  };
  return { game, calls, moves: () => calls.filter((call) => Array.isArray(call)) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the joystick', () => {
  // The step is offset / 150 times the speed k * 5.6 + 2.4. For [300, -400], 500 long, the offset
  // is cut to [90, -120], k is 1 and the speed 8, which gives [4.8, -6.4].
  test.each([
    ['inside the dead zone', [3, 2], null],
    ['at the smallest offset that moves', [4, 0], [(4 / 150) * ((4 / 150) * 5.6 + 2.4), 0]],
    ['half way up', [0, -75], [0, -0.5 * (0.5 * 5.6 + 2.4)]],
    ['at full deflection to the right', [150, 0], [8, 0]],
    ['beyond the edge, clamped at 150', [300, -400], [(3 / 5) * 8, (-4 / 5) * 8]],
  ])('a drag held %s moves the player one step a tick', (_name, [dx, dy], step) => {
    const { game, moves } = fakeGame();
    const joystick = new MovementControlsState(game);
    // The first position only sets the anchor; the second one makes the offset.
    joystick.updateFromLocalPosition(100, 100);
    joystick.updateFromLocalPosition(100 + dx, 100 + dy);
    jest.advanceTimersByTime(41);
    expect(moves()).toEqual([]);
    // Reaches 42 ms and then 84 ms, so exactly two ticks have fired.
    jest.advanceTimersByTime(1 + 42);
    expect(moves()).toHaveLength(step === null ? 0 : 2);
    for (const [x, y] of moves() as [number, number][]) {
      expect(x).toBeCloseTo(step![0], 10);
      expect(y).toBeCloseTo(step![1], 10);
    }
    joystick.dispose();
  });

  test('freezes the direction once per drag, follows the current game and stops at the end', () => {
    const first = fakeGame();
    const second = fakeGame();
    const joystick = new MovementControlsState(first.game);
    joystick.updateFromLocalPosition(100, 100);
    joystick.updateFromLocalPosition(250, 100);
    jest.advanceTimersByTime(42);
    joystick.follow(second.game);
    // Still measured from the anchor (100, 100), so the offset is [0, 150]. Changing the game does
    // not restart the drag, which is why the second game sees no 'begin'.
    joystick.updateFromLocalPosition(100, 250);
    jest.advanceTimersByTime(42);
    joystick.stopMoving();
    jest.advanceTimersByTime(420);
    expect(first.calls).toEqual(['begin', [8, 0]]);
    expect(second.calls).toEqual([[0, 8], 'end']);
    expect(joystick).toMatchObject({
      dragAnchor: null,
      dragOffset: { x: 0, y: 0 },
      moveTimer: null,
    });
  });

  test('a drag over the view reaches the game, and the timer goes with the view', () => {
    const { game, calls } = fakeGame();
    const view = render(
      <GestureHandlerRootView>
        <MovementControls game={game} />
      </GestureHandlerRootView>,
    );
    const pan = getByGestureTestId('MovementControls');
    fireGestureHandler(pan, [
      { state: State.BEGAN, x: 100, y: 100 },
      { state: State.ACTIVE, x: 100, y: 100 },
      { x: 250, y: 100 },
      { state: State.END, x: 250, y: 100 },
    ]);
    // No time passes during the events, so no tick adds a move.
    expect(calls).toEqual(['begin', 'end']);

    // Starts a drag that never finalizes, leaving the unmount cleanup as the only thing that can
    // clear the interval.
    act(() => pan.handlers.onStart?.({ x: 100, y: 100 } as never));
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
