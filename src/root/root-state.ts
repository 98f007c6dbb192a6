import { TarnwickAppState } from './tarnwick-app-state';

let processState: TarnwickAppState | null = null;

/** The root's state lives as long as the process, even if the router remounts the root view. */
export function rootState(): TarnwickAppState {
  return (processState ??= new TarnwickAppState());
}

/**
 * Call right before opening the browser sign-in page. It records the pending sign-in with its
 * time in the secure store; the "tarnwick://auth?token=…" link that comes back signs in only
 * while that record is younger than 15 minutes, and handling the link uses the record up.
 * Resolves once the record is written; never rejects (a failed write is logged).
 */
export function beginBrowserSignIn(): Promise<void> {
  return rootState().beginBrowserSignIn();
}
