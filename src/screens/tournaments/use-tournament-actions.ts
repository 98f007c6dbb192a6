import { useCallback, useEffect, useRef, useState } from 'react';

import type { JsonObject } from '@/core/api-client';
import * as json from '@/core/json';
import { errorText } from '@/core/use-request';
import { useSnackBar } from '@/widgets/snack-bar-host';

export interface TournamentActions {
  /** Some action or held work is running: the action buttons are disabled. */
  busy: boolean;
  /**
   * Runs one backend call. Success shows the answer's "message" (or "已更新。") and reloads,
   * which also empties the vote selections; failure shows the error's text and changes nothing.
   * Resolves to whether the call succeeded and never rejects. Nothing shows once the screen is
   * gone. A call is never refused while another runs.
   */
  runAction: (action: () => Promise<JsonObject>) => Promise<boolean>;
  /** Keeps the screen busy while `work` runs, for work with steps of its own. */
  holdBusy: <T>(work: () => Promise<T>) => Promise<T>;
}

/** The tournament detail's action runner; `reload` empties the selections and asks again. */
export function useTournamentActions(reload: () => unknown): TournamentActions {
  const showSnackBar = useSnackBar();
  // A count, so overlapping actions keep the screen busy until the last one ends.
  const [running, setRunning] = useState(0);
  const shown = useRef(true);
  const latest = useRef({ reload, showSnackBar });
  useEffect(() => {
    latest.current = { reload, showSnackBar };
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const holdBusy = useCallback(async <T>(work: () => Promise<T>): Promise<T> => {
    setRunning((count) => count + 1);
    try {
      return await work();
    } finally {
      if (shown.current) setRunning((count) => count - 1);
    }
  }, []);

  const runAction = useCallback(
    (action: () => Promise<JsonObject>) =>
      holdBusy(async () => {
        try {
          const answer = await action();
          if (!shown.current) return true;
          void latest.current.showSnackBar(json.text(answer.message, '已更新。'));
          latest.current.reload();
          return true;
        } catch (error) {
          if (shown.current) void latest.current.showSnackBar(errorText(error));
          return false;
        }
      }),
    [holdBusy],
  );

  return { busy: running > 0, runAction, holdBusy };
}
