import { config } from '@/core/config';

import type { LinkOpener } from './types';

export type { LinkOpener } from './types';

function originOf(url: string): string | null {
  try {
    return new URL(url, window.location.href).origin;
  } catch {
    return null;
  }
}

// The preview opens links in a new tab. Only the app's own sign-in pages keep a handle on
// this window, so they can hand their link back; every other page is cut off from it.
async function openWindow(url: string): Promise<boolean> {
  const trusted = originOf(url) !== null && originOf(url) === originOf(config.webBase);
  window.open(url, '_blank', trusted ? undefined : 'noopener');
  return true;
}

export const linkOpener = {
  openInApp: openWindow,
  openExternal: openWindow,
  openAppSettings: async () => {},
} satisfies LinkOpener;
