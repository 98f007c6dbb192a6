import { useEffect, useState } from 'react';

import { firstRouteLoading } from '@/core/first-route';
import { orientation } from '@/platform/orientation';
import { TarnwickApp } from '@/root/tarnwick-app';

let portraitLock: Promise<void> | null = null;
let portraitLocked = false;

function lockPortraitOnce(): Promise<void> {
  portraitLock ??= orientation
    .lockPortraitUp()
    .catch((error: unknown) => console.warn('Orientation lock failed', error))
    .finally(() => {
      portraitLocked = true;
    });
  return portraitLock;
}

// Asked for as soon as the app's code runs, so that on the web, where the answer comes at once,
// the first render already shows the root.
void lockPortraitOnce();

// The root is shown only once the portrait lock has been answered and the chunk of the route
// the page opens on, when one is being fetched, is in.
export default function RootLayout() {
  const [locked, setLocked] = useState(() => portraitLocked && firstRouteLoading() === null);

  useEffect(() => {
    let active = true;
    void Promise.all([lockPortraitOnce(), firstRouteLoading()]).then(() => {
      if (active) setLocked(true);
    });
    return () => {
      active = false;
    };
  }, []);

  return locked ? <TarnwickApp /> : null;
}
