import type { LinkOpener } from './types';

export type { LinkOpener } from './types';

async function openWindow(url: string): Promise<boolean> {
  window.open(url, '_blank', 'noopener');
  return true;
}

// The preview opens every link in a new tab; there is no settings page to open.
export const linkOpener = {
  openInApp: openWindow,
  openExternal: openWindow,
  openAppSettings: async () => {},
} satisfies LinkOpener;
