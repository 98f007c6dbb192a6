/*
 * Checks the joystick under fake timers, first by feeding positions straight to its state, then by
 * sending responder events to the rendered view. A recording game keeps the calls in order, so the
 * tests can compare the steps walked and where a drag begins and ends.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  DRAG_SLOP,
  MovementControls,
  MovementControlsState,
  type MovementTarget,
} from './movement-controls';

function fakeGame() {
  const calls: (string | [number, number])[] = [];
  const game: MovementTarget = {
    beginMovementInput: () => calls.push('begin'),
    endMovementInput: () => calls.push('end'),
    movePlayer: (dx, dy) => calls.push([dx, dy]),
  };
  // `moves` filters at call time, dropping the 'begin' and 'end' strings and leaving the [dx, dy]
  // steps.
  return { game, calls, moves: () => calls.filter((call) => Array.isArray(call)) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the joystick', () => {
  // Offsets are from the anchor, steps are per tick. For [300, -400] the length 500 is cut to 150,
  // giving (90, -120); at full speed 5.6 + 2.4 = 8 that is a step of (4.8, -6.4).
  test.each([
    ['inside the dead zone', [3, 2], null],
    ['at the smallest offset that moves', [4, 0], [(4 / 150) * ((4 / 150) * 5.6 + 2.4), 0]],
    ['half way up', [0, -75], [0, -0.5 * (0.5 * 5.6 + 2.4)]],
    ['at full deflection to the right', [150, 0], [8, 0]],
    ['beyond the edge, clamped at 150', [300, -400], [(3 / 5) * 8, (-4 / 5) * 8]],
  ])('a drag held %s moves the player one step a tick', (_name, [dx, dy], step) => {
    const { game, moves } = fakeGame();
    const joystick = new MovementControlsState(game);
    // The first position only sets the anchor and starts the timer; the second gives the offset.
    joystick.updateFromLocalPosition(100, 100);
    joystick.updateFromLocalPosition(100 + dx, 100 + dy);
    jest.advanceTimersByTime(41);
    expect(moves()).toEqual([]);
    // Reaches 84 ms in total, so the ticks at 42 and 84 make two steps, or none in the dead zone.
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
    // The anchor outlives the change of game: (100, 250) is still measured from (100, 100), and
    // the second game gets the 'end' without a 'begin' of its own.
    joystick.follow(second.game);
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

  test('a press becomes a drag past the slop, anchored where it became one', () => {
    const { game, calls, moves } = fakeGame();
    render(<MovementControls game={game} />);
    // The view is `aria-hidden`, so the query must ask for hidden elements.
    const view = screen.getByTestId('MovementControls', { includeHiddenElements: true });
    const touch = (type: string, x: number, y: number) =>
      fireEvent(view, type, { nativeEvent: { pageX: x, pageY: y } });

    touch('responderGrant', 100, 100);
    touch('responderMove', 100 + DRAG_SLOP - 1, 100);
    jest.advanceTimersByTime(420);
    expect(calls).toEqual([]);

    // A distance equal to the slop already counts as a drag, and the anchor lands here, not at the
    // press; the next move is thus exactly 150 long.
    touch('responderMove', 100 + DRAG_SLOP, 100);
    touch('responderMove', 100 + DRAG_SLOP + 150, 100);
    jest.advanceTimersByTime(42);
    expect(calls).toEqual(['begin', [8, 0]]);

    // Back at the anchor the player stands; a release ends the drag and its timer.
    touch('responderMove', 100 + DRAG_SLOP, 100);
    // The timer still ticks here, but a zero offset lies in the dead zone, so no second step is
    // recorded.
    jest.advanceTimersByTime(42);
    fireEvent(view, 'responderRelease');
    jest.advanceTimersByTime(420);
    expect(moves()).toHaveLength(1);
    expect(calls.at(-1)).toBe('end');
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each(['responderRelease', 'responderTerminate'])(
    'a drag ends on %s, and the next press anchors anew',
    (ending) => {
      const { game, moves } = fakeGame();
      render(<MovementControls game={game} />);
      const view = screen.getByTestId('MovementControls', { includeHiddenElements: true });
      const touch = (type: string, x: number, y: number) =>
        fireEvent(view, type, { nativeEvent: { pageX: x, pageY: y } });
      touch('responderGrant', 0, 0);
      touch('responderMove', 0, 200);
      fireEvent(view, ending);
      touch('responderGrant', 300, 300);
      // Anchors the second drag. Had the first anchor at (0, 200) stayed, the step would point
      // mostly right instead of straight up.
      touch('responderMove', 300, 300 - DRAG_SLOP);
      touch('responderMove', 300, 300 - DRAG_SLOP - 150);
      jest.advanceTimersByTime(42);
      expect(moves().at(-1)).toEqual([0, -8]);
    },
  );

  test('the timer goes with the view', () => {
    const { game } = fakeGame();
    const view = render(<MovementControls game={game} />);
    const joystick = screen.getByTestId('MovementControls', { includeHiddenElements: true });
    fireEvent(joystick, 'responderGrant', { nativeEvent: { pageX: 0, pageY: 0 } });
    fireEvent(joystick, 'responderMove', { nativeEvent: { pageX: 40, pageY: 0 } });
    expect(jest.getTimerCount()).toBe(1);
    // No release is sent, so only the unmount cleanup can clear the interval.
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
