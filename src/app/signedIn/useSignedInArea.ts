import { useCallback, useEffect, useState } from 'react';

import { loader } from './loader';
import type { SignedInScreens } from './types';

export type SignedInArea =
  | { status: 'ready'; screens: SignedInScreens }
  | { status: 'loading' }
  | { status: 'failed'; retry: () => void };

/** Starts fetching the signed-in screens; a failure is met again when they are wanted. */
export function prefetchSignedInArea(): void {
  loader.load().catch(() => undefined);
}

/** The signed-in screens, fetched once they are wanted. */
export function useSignedInArea(wanted: boolean): SignedInArea {
  const [screens, setScreens] = useState(loader.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!wanted || screens) return;
    let current = true;
    loader.load().then(
      (loaded) => current && setScreens(() => loaded),
      () => current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, [wanted, screens, attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);

  if (screens) return { status: 'ready', screens };
  return failed ? { status: 'failed', retry } : { status: 'loading' };
}
