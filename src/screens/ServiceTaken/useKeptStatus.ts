import { useEffect, useState } from 'react';

import {
  readPendingStatuses,
  subscribeToPendingStatuses,
  type PendingStatus,
} from '../../storage/pendingStatus';

/** The status kept on the phone for a destination until the backend can be reached. */
export function useKeptStatus(destinationId: number | null): PendingStatus | null {
  const [kept, setKept] = useState<readonly PendingStatus[]>([]);
  useEffect(() => {
    let live = true;
    const unsubscribe = subscribeToPendingStatuses((list) => setKept(list));
    readPendingStatuses()
      .then((list) => {
        if (live) setKept(list);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return kept.find((pending) => pending.destinationId === destinationId) ?? null;
}
