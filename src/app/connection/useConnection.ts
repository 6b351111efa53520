import NetInfo from '@react-native-community/netinfo';
import { useEffect, useRef, useState } from 'react';

import { api, reachability, type Reach } from '../../api';
import { ToastMessage } from '../../components/ToastMessage';
import { integerOf } from '../../models';
import { sendPendingStatuses } from '../../services/pendingStatus';
import { useAppState } from '../../state';
import { pendingNotice } from '../../components/pendingNotices';

/** How often an outage is checked for its end while nothing else calls the backend. */
export const PROBE_EVERY_MS = 10_000;

function probe(): void {
  // Any answer ends the outage; the request builder hears it.
  api.utility.serviceNovelties().catch(() => undefined);
}

/**
 * Follows the connection for the signed-in area: the phone's network state and every call's
 * outcome make one outage, checked for its end while it lasts; when it ends, and at the start,
 * the statuses kept during an outage are sent.
 */
export function useConnection(): Reach {
  const { state, dispatch } = useAppState();
  const [reach, setReach] = useState<Reach>(reachability.current());

  const courier = useRef(state.deliveryBoy);
  const service = useRef(state.service);
  useEffect(() => {
    courier.current = state.deliveryBoy;
    service.current = state.service;
  });

  useEffect(() => {
    const sendKept = async () => {
      const { token, id } = courier.current;
      if (!token || id === null || id === undefined) return;
      const outcomes = await sendPendingStatuses(String(id), token).catch(() => []);
      for (const outcome of outcomes) {
        const { text, type } = pendingNotice(outcome);
        ToastMessage(text, 'Cancelar', type, 4000);
        const held = service.current;
        if (held?.id === outcome.pending.serviceId && outcome.current !== null) {
          const current = integerOf(held.currentDestination);
          if (current !== outcome.current) {
            dispatch({
              type: 'SET_SERVICE',
              payload: {
                service: { ...held, currentDestination: outcome.current },
                user: held.user,
              },
            });
          }
        }
      }
    };
    void sendKept();
    return reachability.subscribe((next) => {
      setReach(next);
      if (next === 'reachable') void sendKept();
    });
  }, [dispatch]);

  useEffect(
    () =>
      NetInfo.addEventListener((network) => {
        if (network.isConnected === false) reachability.unanswered();
        // Connected again: the backend tells whether it can be reached.
        else if (network.isConnected === true && reachability.isDown()) probe();
      }),
    [],
  );

  useEffect(() => {
    if (reach === 'reachable') return;
    const timer = setInterval(probe, PROBE_EVERY_MS);
    return () => clearInterval(timer);
  }, [reach]);

  return reach;
}
