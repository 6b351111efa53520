import NetInfo from '@react-native-community/netinfo';
import { useCallback, useEffect, useRef, useState } from 'react';

import { api, reachability, type Reach } from '../../api';
import { ToastMessage } from '../../components/ToastMessage';
import { integerOf } from '../../models';
import { sendAllKeptDestinationPhotos } from '../../services/pendingPhotos';
import { sendPendingStatuses } from '../../services/pendingStatus';
import { readPendingStatuses } from '../../storage/pendingStatus';
import { useAppState } from '../../state';
import { pendingNotice } from '../../components/pendingNotices';

/** How often an outage is checked for its end while nothing else calls the backend. */
const PROBE_EVERY_MS = 10_000;

/** How often photos kept on the phone are offered to the backend again. */
export const KEPT_PHOTOS_EVERY_MS = 10_000;

export const KEPT_PHOTOS_SENT = 'Se enviaron las fotos que estaban guardadas en este teléfono.';

function probe(): void {
  // Any answer ends the outage; the request builder hears it.
  api.utility.serviceNovelties().catch(() => undefined);
}

/**
 * Follows the connection for the signed-in area: the phone's network state and every call's
 * outcome make one outage, checked for its end while it lasts; when it ends, and at the start,
 * the statuses and then the photos kept during an outage are sent.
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

  // A round of kept photos at a time; the rounds that come meanwhile have nothing to add.
  const photoRound = useRef<Promise<void> | null>(null);
  const sendPhotos = useCallback(() => {
    photoRound.current ??= sendKeptPhotos().finally(() => {
      photoRound.current = null;
    });
    return photoRound.current;

    async function sendKeptPhotos() {
      const { token } = courier.current;
      const held = service.current;
      if (!token || !held?.id) return;
      // The photos of the held service go by themselves, once a destination has all it needs
      // (an upload replaces the destination's photos, so a part of them must not go), unless a
      // kept status waits to send them first.
      const waiting = new Set(
        (await readPendingStatuses().catch(() => [])).map((pending) => pending.destinationId),
      );
      const needed = held.multiphotos ? held.amountMultiphotos : 1;
      const recorded = await sendAllKeptDestinationPhotos(
        token,
        (destinationId, serviceId, kept) =>
          serviceId === held.id && kept >= needed && !waiting.has(destinationId),
      ).catch(() => []);
      // The active screen shows the recorded photos itself.
      if (recorded.length > 0) ToastMessage(KEPT_PHOTOS_SENT, 'Cancelar', 'success');
    }
  }, []);

  // Photos refused by a fault of the server wait on the phone until it takes them, with no
  // outage to end: they are offered again from time to time while a service is held.
  const heldId = state.service?.id ?? null;
  useEffect(() => {
    if (heldId === null) return;
    void sendPhotos();
    const timer = setInterval(() => void sendPhotos(), KEPT_PHOTOS_EVERY_MS);
    return () => clearInterval(timer);
  }, [heldId, sendPhotos]);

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
      await sendPhotos();
    };
    void sendKept();
    return reachability.subscribe((next) => {
      setReach(next);
      if (next === 'reachable') void sendKept();
    });
  }, [dispatch, sendPhotos]);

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
