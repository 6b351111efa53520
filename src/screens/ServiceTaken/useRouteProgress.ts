import { useCallback, useMemo, useRef } from 'react';

import { api, isApiError, isNetworkError, PhotoReadError, reachability } from '../../api';
import type { AppNavigation } from '../../app/navigation';
import { forgetRoute, nextDestinationOf, readRoute } from '../../services/route';
import { ToastMessage } from '../../components/ToastMessage';
import {
  CLOSED_SERVICE_STATUSES,
  field,
  mapDestination,
  readResourceAnswer,
  type Destination,
  type HeldService,
  type RouteDestination,
} from '../../models';
import {
  keptDestinationPhotos,
  PhotosNotRecorded,
  sendKeptDestinationPhotos,
} from '../../services/pendingPhotos';
import { inStatusTurn } from '../../services/pendingStatus';
import { createTable, getDBConnection, updateDestination } from '../../services/routeStore';
import type { Dispatch } from '../../state';
import {
  dropPendingStatus,
  keepPendingStatus,
  readPendingStatuses,
  type PendingStatus,
} from '../../storage/pendingStatus';
import { keepVoucherDue } from '../../storage/voucherDue';
import { getDeliveryBoy } from '../../storage/session';
import { CHECK_FAILED, finishFailures, handleError } from './failures';
import { handle } from '../../api/failureTable';
import {
  checkCompletion,
  isFinished,
  likelyNext,
  missingPhotosNotice,
  wholeNumber,
} from './progress';
import { useLatest } from './useLatest';

// One call covers any ordinary route; longer ones take more pages, and every page is read.
const COMPLETION_PAGE_SIZE = 100;

/** A status action that did not go out because the photos are missing. */
export class MissingPhotos extends Error {
  constructor(notice: string) {
    super(notice);
    this.name = 'MissingPhotos';
  }
}

export const KEPT_PHOTOS_REFUSED =
  'El servidor no aceptó las fotos guardadas de este destino. Adjúntelas de nuevo antes de cambiar el estado.';

/** The backend's refusal of the kept photos, or kept photos that can no longer be read. */
const photosRefused = (error: unknown) =>
  error instanceof PhotoReadError ||
  error instanceof PhotosNotRecorded ||
  (isApiError(error) && error.kind === 'http' && error.status !== 401 && error.status !== 403);

const isOffline = (error: unknown) => isApiError(error) && error.kind === 'network';

const stillHeldId = (held: HeldService, service: HeldService) => held.id === service.id;

/** The token of the stored login, read afresh for every call. */
export async function getAuthToken(): Promise<string> {
  return (await getDeliveryBoy()).token ?? '';
}

export type StatusAction = (
  status: string | null,
  failureReason?: string | null,
  failureDetails?: string | null,
  failureComment?: string | null,
) => Promise<void>;

type Screen = {
  service: HeldService;
  destination: Destination | null | undefined;
  /** The destination the screen shows and acts upon. */
  id: number | null;
  /** `ahead`: the read of that destination already under way, when one was started for it. */
  setId: (id: number | null, ahead?: Promise<unknown>) => void;
  setSpinnerLoading: (on: boolean) => void;
  validationCode: string;
  dispatch: Dispatch;
  navigation: AppNavigation;
};

/**
 * The operations that record the courier's progress on the active service screen. They read
 * the screen's latest values when they run, not the ones of the render that created them.
 */
export function useRouteProgress(screen: Screen) {
  const latest = useLatest(screen);

  const reactions = useMemo(
    () => ({ dispatch: screen.dispatch, navigation: screen.navigation }),
    [screen.dispatch, screen.navigation],
  );

  const updateDestinationsTable = useCallback(async (id: number, status: string | null) => {
    try {
      const db = await getDBConnection();
      await createTable(db);
      await updateDestination(db, id, 'status', status);
    } catch (error) {
      // The store is a cache the route screens rebuild; the backend already holds the status.
      console.log('Route store not updated:', error instanceof Error ? error.message : error);
    }
  }, []);

  // A change or a closing that got no answer may have been made all the same. `position` acts on
  // whatever destination the backend holds current, so sending a change blindly again would mark
  // the next destination: the next try first asks where things stand.
  const unansweredChange = useRef<number | null>(null);
  const unansweredClose = useRef<string | null>(null);

  /** Whether the change of `id` that got no answer was made; the backend's record is then shown. */
  const madeEarlier = useCallback(
    async (id: number, token: string) => {
      if (unansweredChange.current !== id) return false;
      const { data } = readResourceAnswer(await api.deliveryBoy.getDestination(id, token));
      unansweredChange.current = null;
      const record = data ? mapDestination(data) : null;
      if (!record || record.id !== id || !isFinished(record.status)) return false;
      latest.current.dispatch({ type: 'SET_DESTINATION', payload: record });
      await updateDestinationsTable(id, record.status);
      return true;
    },
    [latest, updateDestinationsTable],
  );

  const closedEarlier = useCallback(async (serviceId: string, token: string) => {
    if (unansweredClose.current !== serviceId) return false;
    const status = field(await api.deliveryBoy.newPositionStatus(token, serviceId), 'status');
    unansweredClose.current = null;
    return typeof status === 'string' && CLOSED_SERVICE_STATUSES.includes(status);
  }, []);

  // A change kept during an outage may have been sent since, by the screen before a restart or
  // once the connection returned: it is checked like one that got no answer.
  const noteKeptChange = useCallback(async (id: number | null) => {
    if (id === null) return;
    const kept = await readPendingStatuses().catch(() => []);
    if (kept.some((pending) => pending.destinationId === id)) unansweredChange.current = id;
  }, []);

  /**
   * Keeps the courier's choice on the phone, to be sent when the backend can be reached. Only a
   * call that found no connection: one that timed out may still be recorded by the backend,
   * and the next press checks it first.
   */
  const keepChange = useCallback(async (change: Omit<PendingStatus, 'courierId'>) => {
    try {
      const { id } = await getDeliveryBoy();
      if (id) await keepPendingStatus({ ...change, courierId: id });
    } catch (error) {
      console.log('Status not kept:', error instanceof Error ? error.message : error);
    }
  }, []);

  /**
   * Refuses the change while the destination's photos are missing. During an outage the photos
   * kept on the phone count too, since the change cannot reach the backend before them: true
   * when they were needed, and are then sent first.
   */
  const validatePhotoRequirements = useCallback(async (): Promise<boolean> => {
    const { service, destination, id } = latest.current;
    const notice = missingPhotosNotice(service, destination);
    if (!notice) return false;
    if (reachability.isDown() && id !== null && destination?.id === id) {
      const kept = await keptDestinationPhotos(id).catch(() => 0);
      // An upload replaces the destination's photos, so the kept ones stand for all of them.
      const photo = Array.from({ length: kept }, () => '');
      if (kept > 0 && missingPhotosNotice(service, { photo }) === null) return true;
    }
    ToastMessage(notice, 'Cancelar', 'error', 2500);
    throw new MissingPhotos(notice);
  }, [latest]);

  /** The kept photos of `id`, once the change relied on them; the recorded ones are shown. */
  const sendKeptPhotos = useCallback(
    async (id: number | null, service: HeldService, token: string) => {
      if (id === null) return;
      let recorded: Destination | null;
      try {
        recorded = await sendKeptDestinationPhotos(id, service.id, token);
      } catch (error) {
        if (!photosRefused(error)) throw error;
        ToastMessage(KEPT_PHOTOS_REFUSED, 'Cancelar', 'error');
        throw new MissingPhotos(KEPT_PHOTOS_REFUSED);
      }
      const shown = latest.current.destination;
      if (recorded && shown?.id === id && stillHeldId(latest.current.service, service)) {
        latest.current.dispatch({ type: 'SET_DESTINATION', payload: { ...recorded } });
      }
    },
    [latest],
  );

  // The courier may have moved to another held service while a change was under way: the
  // backend has recorded it, but the screen and the state now belong to the other service.
  const stillHeld = useCallback(
    (service: HeldService) => latest.current.service.id === service.id,
    [latest],
  );

  // Only the newest check may act: a status change, or a check started later, leaves an older
  // check behind, and its answer then changes nothing.
  const checks = useRef(0);

  // The route as the newest check read it, to tell which destination to read ahead.
  const knownRoute = useRef<{ serviceId: string; list: RouteDestination[] } | null>(null);

  /**
   * Starts reading the destination likely to come next, beside the change of `id`, so that it
   * can show as soon as the backend names it. Only the change's answer makes it the one shown.
   */
  const readAhead = useCallback((service: HeldService, id: number, token: string) => {
    const known = knownRoute.current;
    if (!known || known.serviceId !== service.id) return null;
    const guess = likelyNext(known.list, id);
    if (guess === null) return null;
    const read = api.deliveryBoy.getDestination(guess, token);
    // Never shown when the backend names another one; its failure then matters to nobody.
    read.catch(() => undefined);
    return { id: guess, read };
  }, []);

  /** `service`: the record as it stood when the caller started, so its changes are kept. */
  const validateServiceCompletion = useCallback(
    async (service: HeldService = latest.current.service) => {
      const mine = ++checks.current;
      const isCurrent = () => mine === checks.current && latest.current.service.id === service.id;
      try {
        const token = await getAuthToken();
        if (service.id === null) return;
        const list = await readRoute(service.id, token, {
          reader: 'active',
          perPage: COMPLETION_PAGE_SIZE,
        });
        if (!isCurrent()) return;
        knownRoute.current = { serviceId: service.id, list };
        const check = checkCompletion(list, service.currentDestination);
        const { user } = service;
        if (check.current.kind === 'move') {
          const currentDestination = check.current.to;
          latest.current.dispatch({
            type: 'SET_SERVICE',
            payload: { service: { ...service, currentDestination }, user },
          });
          latest.current.setId(currentDestination);
        } else if (check.current.kind === 'none open') {
          ToastMessage('Todos los destinos han sido completados', 'Cancelar', 'success');
        }
        if (check.completed) {
          latest.current.dispatch({
            type: 'SET_SERVICE',
            payload: { service: { ...service, status: 'completed' }, user },
          });
        }
      } catch (error) {
        if (isCurrent()) handleError(reactions, error, CHECK_FAILED);
      }
    },
    [reactions, latest],
  );

  const changeStatus = useCallback<StatusAction>(
    async (status, failureReason = null, failureDetails = null, failureComment = null) => {
      const photosFirst = await validatePhotoRequirements();
      const { service, id, setId, setSpinnerLoading, dispatch } = latest.current;
      checks.current += 1;
      setSpinnerLoading(true);
      try {
        await inStatusTurn(() => sendStatus());
      } catch (error) {
        if (isNetworkError(error)) {
          unansweredChange.current = id;
          if (isOffline(error) && id !== null && status !== null && service.id !== null) {
            await keepChange({
              serviceId: service.id,
              destinationId: id,
              through: 'service',
              status,
              failureReason,
              failureDetails,
              failureComment,
            });
          }
        }
        setSpinnerLoading(false);
        // Its own notice has been given.
        if (!(error instanceof MissingPhotos)) handleError(reactions, error);
        throw error;
      }

      async function sendStatus() {
        const token = await getAuthToken();
        // A read of the route made before this change no longer stands for it.
        forgetRoute(service.id);
        if (photosFirst) await sendKeptPhotos(id, service, token);
        await noteKeptChange(id);
        if (id !== null && (await madeEarlier(id, token))) {
          await dropPendingStatus(id);
          setSpinnerLoading(false);
          // The completion check moves the finished current destination on.
          await validateServiceCompletion(service);
          return;
        }
        const ahead = status !== null && id !== null ? readAhead(service, id, token) : null;
        const answer = await api.deliveryBoy.position({
          auth: token,
          id: service.id ?? '',
          status,
          failureReason,
          failureDetails,
          failureComment,
        });
        const next = nextDestinationOf(answer);
        if (!stillHeld(service)) {
          setSpinnerLoading(false);
          return;
        }
        let updated: HeldService = service;
        if (wholeNumber(service.currentDestination) === next) {
          const shown = latest.current.destination;
          // Only the destination the change was made for takes its status.
          if (shown && shown.id === id && status !== null) {
            dispatch({ type: 'SET_DESTINATION', payload: { ...shown, status } });
          }
        } else {
          updated = { ...service, currentDestination: next };
        }
        // Without a status the call starts the route: the service takes the status the backend
        // gives, or the start panel would stay on the screen for good.
        const started = field(answer, 'status');
        if (status === null && typeof started === 'string' && started !== '') {
          updated = { ...updated, status: started };
        }
        dispatch({ type: 'SET_SERVICE', payload: { service: updated, user: updated.user } });
        if (id !== null && status !== null) {
          await dropPendingStatus(id);
          await updateDestinationsTable(id, status);
        }
        const nextId = wholeNumber(updated.currentDestination);
        setId(nextId, ahead && ahead.id === nextId ? ahead.read : undefined);
        setSpinnerLoading(false);
        await validateServiceCompletion(updated);
      }
    },
    [
      reactions,
      latest,
      keepChange,
      noteKeptChange,
      madeEarlier,
      readAhead,
      sendKeptPhotos,
      stillHeld,
      updateDestinationsTable,
      validatePhotoRequirements,
      validateServiceCompletion,
    ],
  );

  const changeToDelivered = useCallback(
    async (status: string, failureReason: string | null, failureDetails: string | null) => {
      const photosFirst = await validatePhotoRequirements();
      const { id, service, setSpinnerLoading, dispatch, navigation } = latest.current;
      checks.current += 1;
      const token = await getAuthToken();
      setSpinnerLoading(true);
      try {
        if (id === null) throw new Error('No destination shown');
        const held = await inStatusTurn(async () => {
          forgetRoute(service.id);
          if (photosFirst) await sendKeptPhotos(id, service, token);
          await noteKeptChange(id);
          if (!(await madeEarlier(id, token))) {
            await api.deliveryBoy.deliverDestination({
              auth: token,
              id,
              status,
              failureReason,
              failureDetails,
            });
            if (!stillHeld(service)) return false;
            await updateDestinationsTable(id, status);
            const shown = latest.current.destination;
            if (shown?.id === id)
              dispatch({ type: 'SET_DESTINATION', payload: { ...shown, status } });
          }
          await dropPendingStatus(id);
          return true;
        });
        setSpinnerLoading(false);
        if (!held) return;
        await validateServiceCompletion(latest.current.service);
        navigation.navigate('ServiceDestinations');
      } catch (error) {
        if (isNetworkError(error)) {
          unansweredChange.current = id;
          if (isOffline(error) && id !== null && service.id !== null) {
            await keepChange({
              serviceId: service.id,
              destinationId: id,
              through: 'destination',
              status,
              failureReason,
              failureDetails,
              failureComment: null,
            });
          }
        }
        setSpinnerLoading(false);
        // Its own notice has been given.
        if (!(error instanceof MissingPhotos)) handleError(reactions, error);
        throw error;
      }
    },
    [
      reactions,
      latest,
      keepChange,
      noteKeptChange,
      madeEarlier,
      sendKeptPhotos,
      stillHeld,
      updateDestinationsTable,
      validatePhotoRequirements,
      validateServiceCompletion,
    ],
  );

  /** A change of the service's current destination goes through the service; any other, direct. */
  const progressService = useCallback<StatusAction>(
    async (status, failureReason = null, failureDetails = null, failureComment = null) => {
      const { id, service } = latest.current;
      if (id !== null && id === wholeNumber(service.currentDestination)) {
        await changeStatus(status, failureReason, failureDetails, failureComment);
      } else {
        await changeToDelivered(status ?? '', failureReason, failureDetails);
      }
    },
    [latest, changeStatus, changeToDelivered],
  );

  const finishService = useCallback(async () => {
    const { service, validationCode, setSpinnerLoading, navigation } = latest.current;
    setSpinnerLoading(true);
    try {
      const token = await getAuthToken();
      if (!(await closedEarlier(service.id ?? '', token))) {
        await api.deliveryBoy.delivered(token, service.id ?? '', validationCode);
      }
      await rememberVoucherDue(service.id);
      setSpinnerLoading(false);
      // The service is closed: nothing may lead back to its route screens and "Finalizar".
      navigation.replaceAboveTabs('AddPicture');
    } catch (error) {
      if (isNetworkError(error)) unansweredClose.current = service.id;
      setSpinnerLoading(false);
      handle(finishFailures(reactions), error);
    }
  }, [reactions, latest, closedEarlier]);

  return {
    changeStatus,
    progressService,
    finishService,
    validateServiceCompletion,
    handleError: useCallback(
      (error: unknown, message?: string) => handleError(reactions, error, message),
      [reactions],
    ),
  };
}

/** Should the app die before the voucher screen is done, the next start offers it again. */
async function rememberVoucherDue(serviceId: string | null): Promise<void> {
  try {
    const { id } = await getDeliveryBoy();
    if (id && serviceId) await keepVoucherDue({ courierId: id, serviceId });
  } catch (error) {
    console.log('Voucher not remembered:', error instanceof Error ? error.message : error);
  }
}
