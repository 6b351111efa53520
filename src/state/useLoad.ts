import { useCallback, useEffect, useRef, useState } from 'react';

import { isNetworkError, reachability } from '../api';

/**
 * Where a screen's read of the backend stands. `data` is the last read that ended well, kept
 * while a new read runs and after one fails, so a screen decides itself whether to show it.
 */
export type LoadState<T> = {
  status: 'idle' | 'loading' | 'loaded' | 'failed';
  data: T | undefined;
  error: unknown;
};

/** Says, once the read's awaits are done, whether the read is still the screen's newest. */
export type IsCurrent = () => boolean;

export type LoadOptions<T> = {
  /** Told of a failure of the newest read only, so a read left behind gives no notice. */
  onError?: (error: unknown) => void;
  onLoaded?: (data: T) => void;
};

/**
 * A screen's read of the backend, where only the newest read counts: a read started earlier,
 * or one still running when the screen goes away, changes nothing when it ends. `read` gets
 * the check so that work of its own past an await (a store write) can stop too. A newest read
 * that found no connection runs again by itself once the backend answers again; one left
 * behind does not.
 */
export function useLoad<T>(
  read: (isCurrent: IsCurrent) => Promise<T>,
  options: LoadOptions<T> = {},
) {
  const [state, setState] = useState<LoadState<T>>({
    status: 'idle',
    data: undefined,
    error: undefined,
  });
  const newest = useRef(0);
  /** The newest read failed for want of a connection: it runs again when the backend answers. */
  const failedOffline = useRef(false);
  const latest = useRef({ read, options });
  useEffect(() => {
    latest.current = { read, options };
  });
  useEffect(
    () => () => {
      newest.current += 1;
    },
    [],
  );

  const reload = useCallback(async (): Promise<void> => {
    const mine = ++newest.current;
    failedOffline.current = false;
    const isCurrent = () => mine === newest.current;
    setState((previous) => ({ ...previous, status: 'loading', error: undefined }));
    try {
      const data = await latest.current.read(isCurrent);
      if (!isCurrent()) return;
      setState({ status: 'loaded', data, error: undefined });
      latest.current.options.onLoaded?.(data);
    } catch (error) {
      if (!isCurrent()) return;
      failedOffline.current = isNetworkError(error);
      setState((previous) => ({ ...previous, status: 'failed', error }));
      latest.current.options.onError?.(error);
    }
  }, []);

  /** Leaves the running read behind, as leaving the screen does. */
  const abandon = useCallback(() => {
    newest.current += 1;
    failedOffline.current = false;
  }, []);

  useEffect(
    () =>
      reachability.subscribe((reach) => {
        if (reach === 'reachable' && failedOffline.current) void reload();
      }),
    [reload],
  );

  return { ...state, reload, abandon };
}
