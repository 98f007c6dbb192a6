import { useEffect, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/** What the joystick drives; the world's current game. */
export interface MovementTarget {
  beginMovementInput(): void;
  endMovementInput(): void;
  movePlayer(dx: number, dy: number): void;
}

export const JOYSTICK_TICK_MS = 42;
export const JOYSTICK_RADIUS = 150;
const DEAD_ZONE = 4;

interface Point {
  x: number;
  y: number;
}

/**
 * The joystick's drag: the anchor where it began, the offset from it (at most 150 long) and the
 * 42 ms timer that walks the player while the drag lasts.
 */
export class MovementControlsState {
  dragAnchor: Point | null = null;
  dragOffset: Point = { x: 0, y: 0 };
  moveTimer: ReturnType<typeof setInterval> | null = null;

  /** Read at every use: a world reload in the middle of a drag steers the new game. */
  private game: MovementTarget;

  constructor(game: MovementTarget) {
    this.game = game;
  }

  follow(game: MovementTarget): void {
    this.game = game;
  }

  updateFromLocalPosition(x: number, y: number): void {
    if (this.dragAnchor === null) {
      this.dragAnchor = { x, y };
      this.game.beginMovementInput();
    }
    let dx = x - this.dragAnchor.x;
    let dy = y - this.dragAnchor.y;
    const length = Math.hypot(dx, dy);
    if (length > JOYSTICK_RADIUS) {
      dx = (dx / length) * JOYSTICK_RADIUS;
      dy = (dy / length) * JOYSTICK_RADIUS;
    }
    this.dragOffset = { x: dx, y: dy };
    this.startMoving();
  }

  private startMoving(): void {
    this.moveTimer ??= setInterval(() => this.tick(), JOYSTICK_TICK_MS);
  }

  private tick(): void {
    const { x, y } = this.dragOffset;
    const length = Math.hypot(x, y);
    if (length < DEAD_ZONE) return;
    const k = Math.min(Math.max(length / JOYSTICK_RADIUS, 0), 1);
    const speed = k * 5.6 + 2.4;
    this.game.movePlayer((x / JOYSTICK_RADIUS) * speed, (y / JOYSTICK_RADIUS) * speed);
  }

  stopMoving(): void {
    this.dispose();
    this.dragAnchor = null;
    this.dragOffset = { x: 0, y: 0 };
    this.game.endMovementInput();
  }

  dispose(): void {
    if (this.moveTimer !== null) clearInterval(this.moveTimer);
    this.moveTimer = null;
  }
}

/**
 * How far the pointer travels before a press becomes a drag: the platform's touch slop, as
 * its pan recognisers use it. The drag's anchor is where it became one.
 */
export const DRAG_SLOP = Platform.OS === 'web' ? 15 : 8;

/**
 * A press on the joystick: it turns into a drag once it has left the slop around where it went
 * down; from then on every move updates the drag. Points are in the page's coordinates, which
 * differ from the view's by a constant, and only their differences count.
 */
export class JoystickPress {
  private down: Point | null = null;
  private dragging = false;

  constructor(private readonly joystick: MovementControlsState) {}

  press(x: number, y: number): void {
    this.down = { x, y };
    this.dragging = false;
  }

  move(x: number, y: number): void {
    if (this.down === null) return;
    if (!this.dragging && Math.hypot(x - this.down.x, y - this.down.y) < DRAG_SLOP) return;
    this.dragging = true;
    this.joystick.updateFromLocalPosition(x, y);
  }

  /** The press ended or was taken away. */
  release(): void {
    this.down = null;
    this.dragging = false;
    this.joystick.stopMoving();
  }
}

/**
 * The drag joystick: a transparent layer over the whole game that takes every touch. While a
 * drag lasts, every 42 ms it walks the player by the drag's offset from where it began, up to
 * 8 pixels a tick at 150 pixels or more.
 */
export function MovementControls({ game }: { game: MovementTarget }) {
  const [state] = useState(() => new MovementControlsState(game));
  const [press] = useState(() => new JoystickPress(state));
  useLayoutEffect(() => {
    state.follow(game);
  }, [state, game]);

  useEffect(() => () => state.dispose(), [state]);

  return (
    <View
      style={StyleSheet.absoluteFill}
      testID="MovementControls"
      aria-hidden
      onStartShouldSetResponder={takeTouch}
      onMoveShouldSetResponder={takeTouch}
      onResponderTerminationRequest={keepTouch}
      onResponderGrant={(event) => press.press(event.nativeEvent.pageX, event.nativeEvent.pageY)}
      onResponderMove={(event) => press.move(event.nativeEvent.pageX, event.nativeEvent.pageY)}
      onResponderRelease={() => press.release()}
      onResponderTerminate={() => press.release()}
    />
  );
}

const takeTouch = () => true;
const keepTouch = () => false;
