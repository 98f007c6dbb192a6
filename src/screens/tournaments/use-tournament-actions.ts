import { useCallback, useEffect, useRef, useState } from 'react';

import type { JsonObject } from '@/core/api-client';
import * as json from '@/core/json';
import { errorText } from '@/core/use-request';
import { useSnackBar } from '@/widgets/snack-bar-host';

export interface StartOptions {
  /** Runs even while other work runs: the message cards' controls stay enabled while busy. */
  alongside?: boolean;
}

export interface TournamentActions {
  /** Some action or held work is running: the action buttons are disabled. */
  busy: boolean;
  /**
   * Runs one backend call. Success shows the answer's "message" (or "已更新。") and reloads,
   * which also empties the vote selections; failure shows the error's text and changes nothing.
   * Resolves to whether the call succeeded and never rejects. Nothing shows once the screen is
   * gone. While other work runs the call is not made (false, nothing shown) unless `alongside`
   * is set: a second press lands before the disabled buttons are drawn.
   */
  runAction: (action: () => Promise<JsonObject>, options?: StartOptions) => Promise<boolean>;
  /**
   * Keeps the screen busy while `work` runs, for work with steps of its own. Like `runAction`,
   * it does not start while other work runs, and then gives undefined.
   */
  holdBusy: <T>(work: () => Promise<T>, options?: StartOptions) => Promise<T | undefined>;
}

/** The tournament detail's action runner; `reload` empties the selections and asks again. */
export function useTournamentActions(reload: () => unknown): TournamentActions {
  const showSnackBar = useSnackBar();
  // A count, so overlapping actions keep the screen busy until the last one ends. The ref is
  // current within a render; the state draws it.
  const runningNow = useRef(0);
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

  const holdBusy = useCallback(
    async <T>(work: () => Promise<T>, options: StartOptions = {}): Promise<T | undefined> => {
      if (runningNow.current > 0 && !options.alongside) return undefined;
      setRunning(++runningNow.current);
      try {
        return await work();
      } finally {
        runningNow.current--;
        if (shown.current) setRunning(runningNow.current);
      }
    },
    [],
  );

  const runAction = useCallback(
    async (action: () => Promise<JsonObject>, options?: StartOptions) =>
      (await holdBusy(async () => {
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
      }, options)) ?? false,
    [holdBusy],
  );

  return { busy: running > 0, runAction, holdBusy };
}
