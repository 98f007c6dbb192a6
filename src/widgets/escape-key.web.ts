import { useEffect, useRef } from 'react';

/** Calls `onEscape` when the Escape key is let go; `null` listens to nothing. */
export function useEscapeKey(onEscape: (() => void) | null): void {
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  });
  const listening = onEscape !== null;
  useEffect(() => {
    if (!listening) return;
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key === 'Escape') handler.current?.();
    };
    // On key-up, as the browser's own modals and menus close.
    document.addEventListener('keyup', onKeyUp);
    return () => document.removeEventListener('keyup', onKeyUp);
  }, [listening]);
}
