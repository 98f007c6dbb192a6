import { TarnwickAppState } from './tarnwick-app-state';

let processState: TarnwickAppState | null = null;

/** The root's state lives as long as the process, even if the router remounts the root view. */
export function rootState(): TarnwickAppState {
  return (processState ??= new TarnwickAppState());
}
