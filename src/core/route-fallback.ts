/** Where the back button goes when nothing can be popped. */
export function fallbackFor(path: string): string {
  if (path.startsWith('/tournaments/')) return '/tournaments';
  if (path.startsWith('/announcements/')) return '/announcements';
  if (path.startsWith('/gameplay/')) return '/gameplay';
  if (path.startsWith('/member/')) return '/member';
  return '/';
}
