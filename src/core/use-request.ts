import { useCallback, useEffect, useRef, useState } from 'react';

export type RequestState<T> =
  { status: 'loading' } | { status: 'error'; error: unknown } | { status: 'done'; data: T };

export interface PendingRequest<T> {
  state: RequestState<T>;
  /**
   * Replaces the pending request (never queues): the spinner shows again and the answer of
   * the replaced request is dropped. Settles when the new request does; never rejects.
   */
  replace: (load?: () => Promise<T>) => Promise<void>;
}

export interface RequestOptions {
  /**
   * While true, the first request waits (the state stays loading); it goes out once this
   * turns false. Later changes do nothing, and `replace` always sends at once.
   */
  hold?: boolean;
}

/** A screen's one pending request, created when the screen is first shown. */
export function useRequest<T>(
  load: () => Promise<T>,
  { hold = false }: RequestOptions = {},
): PendingRequest<T> {
  const [state, setState] = useState<RequestState<T>>({ status: 'loading' });
  const generation = useRef(0);
  const mounted = useRef(true);
  const started = useRef(false);
  const latestLoad = useRef(load);

  useEffect(() => {
    latestLoad.current = load;
  });

  const run = useCallback(async () => {
    started.current = true;
    const mine = ++generation.current;
    let result: RequestState<T>;
    try {
      result = { status: 'done', data: await latestLoad.current() };
    } catch (error) {
      result = { status: 'error', error };
    }
    if (mounted.current && generation.current === mine) setState(result);
  }, []);

  const replace = useCallback(
    (next?: () => Promise<T>) => {
      if (next) latestLoad.current = next;
      setState({ status: 'loading' });
      return run();
    },
    [run],
  );

  useEffect(() => {
    const active = generation;
    mounted.current = true;
    return () => {
      mounted.current = false;
      started.current = false;
      active.current++;
    };
  }, []);

  useEffect(() => {
    if (!hold && !started.current) void run();
  }, [hold, run]);

  return { state, replace };
}

/** The text a screen shows for a failed request. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
