/** Phones have no Escape key; the back gesture reaches dialogs through their own handler. */
export function useEscapeKey(_onEscape: (() => void) | null): void {}
