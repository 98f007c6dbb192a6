import { useEffect, useRef } from 'react';

/** True while the component is on screen; work that resumes after an await checks it. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
