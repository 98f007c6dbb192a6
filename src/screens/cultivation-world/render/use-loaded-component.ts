import { useEffect, useState, type ComponentType } from 'react';

/**
 * A component that loads on first use: `ready` gives it when it has loaded already, else
 * `load` fetches it and the caller renders again with it. Null until then; a failure is said
 * once and leaves it null.
 */
export function useLoadedComponent<P>(
  ready: () => ComponentType<P> | null,
  load: () => Promise<ComponentType<P>>,
  what: string,
): ComponentType<P> | null {
  const [component, setComponent] = useState<ComponentType<P> | null>(ready);
  useEffect(() => {
    if (component !== null) return;
    let shown = true;
    load().then(
      (loaded) => {
        if (shown) setComponent(() => loaded);
      },
      (error: unknown) => console.warn(`Loading ${what} failed`, error),
    );
    return () => {
      shown = false;
    };
  }, [component, load, what]);
  return component;
}
