import { isSignInLink } from '@/root/route-params';

// Sign-in links never show a page of their own.
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return isSignInLink(path) ? '/account' : path;
}
