let last: { x: number; y: number } | null = null;
let watching = false;

function watchPointer() {
  if (watching) return;
  watching = true;
  window.addEventListener(
    'pointermove',
    (event) => {
      last = { x: event.clientX, y: event.clientY };
    },
    { capture: true, passive: true },
  );
}

/**
 * A browser sends "pointerenter" both when the mouse moves onto an element and when the element
 * comes out under a resting mouse (an overlay above it went away). The second kind arrives where
 * the last move ended; it is stopped before it reaches the node's descendants.
 */
export function guardStillPointer(node: unknown): () => void {
  if (!(node instanceof HTMLElement)) return () => {};
  watchPointer();
  const onEnter = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || last === null) return;
    if (event.clientX === last.x && event.clientY === last.y) event.stopPropagation();
  };
  node.addEventListener('pointerenter', onEnter, { capture: true });
  return () => node.removeEventListener('pointerenter', onEnter, { capture: true });
}
