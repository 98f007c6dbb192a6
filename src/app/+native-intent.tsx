import { rootState } from '@/root/root-state';

// Sign-in links never show a page of their own: the root queues them and "/account" is shown.
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return rootState().links.redirect(path) ?? path;
}
