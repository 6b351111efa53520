import { useEffect, useRef } from 'react';

import { subscribeToPendingOutcomes } from '../services/pendingStatus';

/** A service opened from what the phone kept, and its current destination as the phone knows it. */
export type OpenedFromPhone = { id: string; currentDestination: number | null };

/**
 * The service a screen opened from the phone while the backend could not be asked, so that the
 * first answer can take the courier where the backend says. A kept status sent meanwhile moves
 * the route on by the phone's own doing, which is no news for the courier.
 */
export function useOpenedFromPhone() {
  const opened = useRef<OpenedFromPhone | null>(null);
  useEffect(
    () =>
      subscribeToPendingOutcomes((outcome) => {
        const shown = opened.current;
        if (shown?.id === outcome.pending.serviceId && outcome.current !== null) {
          shown.currentDestination = outcome.current;
        }
      }),
    [],
  );
  return opened;
}
