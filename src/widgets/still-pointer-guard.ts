/** Only a mouse pointer can rest over a view; elsewhere there is nothing to guard. */
export function guardStillPointer(_node: unknown): () => void {
  return () => {};
}
