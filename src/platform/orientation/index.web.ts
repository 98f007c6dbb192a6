import type { OrientationLock } from './types';

// Browsers only lock orientation in fullscreen; the preview has nothing to wait for.
export const orientation = {
  lockPortraitUp: async () => {},
} satisfies OrientationLock;
