import { api, isApiError, isNetworkError, MalformedAnswer, PhotoReadError } from '../../api';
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
  dropPendingStatus,
  keepPendingStatus,
  readPendingStatuses,
  type PendingStatus,
} from '../../storage/pendingStatus';
import { getDeliveryBoy } from '../../storage/session';
import { keepVoucherDue } from '../../storage/voucherDue';
import { keptDestinationPhotos, sendKeptDestinationPhotos } from '../pendingPhotos';
import { inStatusTurn } from '../pendingStatus';
import { forgetRoute, nextDestinationOf, readRoute } from '../route';
import { createTable, getDBConnection, updateDestination } from '../routeStore';
import {
  checkCompletion,
  collectionPhotosPending,
  isFinished,
  isPickup,
  likelyNext,
  missingPhotosNotice,
  pickupPending,
  wholeNumber,
} from './rules';

// One call covers any ordinary route; longer ones take more pages, and every page is read.
const COMPLETION_PAGE_SIZE = 100;

export const PICKUP_FIRST =
  'Primero debe recoger el pedido: marque "Recogido" en el punto de recogida (Destino 1).';
export const COLLECTION_PHOTOS_FIRST =
  'Faltan fotos de recolección. Tómelas con "Recolectar" en la información del servicio antes de iniciar la ruta.';

export const KEPT_PHOTOS_REFUSED =
  'El servidor no aceptó las fotos guardadas de este destino. Adjúntelas de nuevo antes de cambiar el estado.';

/**
 * A status change that did not go out because the photos are missing; `notice` says which.
 * `kept`: the photos kept on the phone were refused, rather than never taken.
 */
export class MissingPhotos extends Error {
  constructor(
    readonly notice: string,
    readonly kept = false,
  ) {
    super(notice);
    this.name = 'MissingPhotos';
  }
}

/**
 * A status change that found no connection and is kept on the phone, to go out once the
 * backend answers: no failure for the courier, whose card says it waits. `cause`: the failure.
 */
export class KeptForLater extends Error {
  constructor(readonly cause: unknown) {
    super('Kept on the phone until the backend can be reached');
    this.name = 'KeptForLater';
  }
}

/** A change the route does not allow yet, told before anything is sent. */
export class NotYet extends Error {
  constructor(readonly notice: string) {
    super(notice);
    this.name = 'NotYet';
  }
}

/** The backend's refusal of the kept photos, or kept photos that can no longer be read. */
const photosRefused = (error: unknown) =>
  error instanceof PhotoReadError ||
  error instanceof MalformedAnswer ||
  (isApiError(error) && error.kind === 'http' && error.status !== 401 && error.status !== 403);

const isOffline = (error: unknown) => isApiError(error) && error.kind === 'network';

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

/** The backend refused the close for a reason other than the code: the service is still held. */
export class CloseRefused extends Error {
  constructor() {
    super('Close refused');
    this.name = 'CloseRefused';
  }
}

/** The backend says the customer cancelled the service. */
export class ServiceCancelled extends Error {
  constructor() {
    super('Service cancelled');
    this.name = 'ServiceCancelled';
  }
}

const INVALID_CODE = 'Invalid validation code';

/**
 * What a refused close means: a wrong code is the caller's to tell; otherwise the backend is
 * asked where the service stands, as a 422 alone does not say the customer cancelled it.
 */
async function refusalOfClose(error: unknown, serviceId: string, token: string): Promise<unknown> {
  if (!isApiError(error) || error.status !== 422) return error;
  if (field(error.body, 'error') === INVALID_CODE) return error;
  try {
    const status = field(await api.deliveryBoy.newPositionStatus(token, serviceId), 'status');
    return status === 'canceled_by_user' ? new ServiceCancelled() : new CloseRefused();
  } catch (asked) {
    // The route's operations answer a cancelled service with a 422.
    return isApiError(asked) && asked.status === 422 ? new ServiceCancelled() : new CloseRefused();
  }
}

/** What the screen holds when a step of a change runs. */
export type Shown = {
  service: HeldService;
  destination: Destination | null | undefined;
  /** The destination the screen shows and acts upon. */
  id: number | null;
};

/** The screen the courier's progress is recorded from: what it shows now, and how it is told. */
export type ProgressScreen = {
  /** Read afresh at every step: the courier may move on while a change is under way. */
  now(): Shown;
  setDestination(record: Destination): void;
  setService(service: HeldService): void;
  /** `ahead`: the read of that destination already under way, when one was started for it. */
  show(id: number | null, ahead?: Promise<unknown>): void;
  sending(on: boolean): void;
  /** The current destination is finished and no other is left open. */
  allOpenDone(): void;
  /** The newest completion check failed. */
  checkFailed(error: unknown): void;
  /** The whole route as the newest check read it. */
  routeRead(serviceId: string, route: RouteDestination[]): void;
};

async function updateDestinationsTable(id: number, status: string | null): Promise<void> {
  try {
    const db = await getDBConnection();
    await createTable(db);
    await updateDestination(db, id, 'status', status);
  } catch (error) {
    // The store is a cache the route screens rebuild; the backend already holds the status.
    console.log('Route store not updated:', error instanceof Error ? error.message : error);
  }
}

/**
 * Keeps the courier's choice on the phone, to be sent when the backend can be reached. Only a
 * call that found no connection: one that timed out may still be recorded by the backend,
 * and the next press checks it first.
 */
async function keepChange(change: Omit<PendingStatus, 'courierId'>): Promise<boolean> {
  try {
    const { id } = await getDeliveryBoy();
    if (!id) return false;
    await keepPendingStatus({ ...change, courierId: id });
    return true;
  } catch (error) {
    console.log('Status not kept:', error instanceof Error ? error.message : error);
    return false;
  }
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

/**
 * The operations that record the courier's progress on the route: the status changes, the
 * completion check and the close. They read the screen's values when each step runs, and keep
 * between calls what an unanswered call leaves unknown.
 */
export function createRouteProgress(screen: ProgressScreen) {
  // A change or a closing that got no answer may have been made all the same. `position` acts on
  // whatever destination the backend holds current, so sending a change blindly again would mark
  // the next destination: the next try first asks where things stand.
  let unansweredChange: number | null = null;
  let unansweredClose: string | null = null;

  // Only the newest check may act: a status change, or a check started later, leaves an older
  // check behind, and its answer then changes nothing.
  let checks = 0;

  // The route as the newest check read it, to tell which destination to read ahead.
  let knownRoute: { serviceId: string; list: RouteDestination[] } | null = null;

  // The courier may have moved to another held service while a change was under way: the
  // backend has recorded it, but the screen and the state now belong to the other service.
  const stillHeld = (service: HeldService) => screen.now().service.id === service.id;

  /** Whether the change of `id` that got no answer was made; the backend's record is then shown. */
  async function madeEarlier(id: number, token: string): Promise<boolean> {
    if (unansweredChange !== id) return false;
    const { data } = readResourceAnswer(await api.deliveryBoy.getDestination(id, token));
    unansweredChange = null;
    const record = data ? mapDestination(data) : null;
    if (!record || record.id !== id || !isFinished(record.status)) return false;
    screen.setDestination(record);
    await updateDestinationsTable(id, record.status);
    return true;
  }

  async function closedEarlier(serviceId: string, token: string): Promise<boolean> {
    if (unansweredClose !== serviceId) return false;
    const status = field(await api.deliveryBoy.newPositionStatus(token, serviceId), 'status');
    unansweredClose = null;
    return typeof status === 'string' && CLOSED_SERVICE_STATUSES.includes(status);
  }

  // A change kept during an outage may have been sent since, by the screen before a restart or
  // once the connection returned: it is checked like one that got no answer.
  async function noteKeptChange(id: number | null): Promise<void> {
    if (id === null) return;
    const kept = await readPendingStatuses().catch(() => []);
    if (kept.some((pending) => pending.destinationId === id)) unansweredChange = id;
  }

  /**
   * Refuses the change while the destination's photos are missing. The photos kept on the
   * phone count too, with or without a connection, since the change never reaches the backend
   * before them: true when they were needed, and are then sent first.
   */
  async function photosFirst(): Promise<boolean> {
    const { service, destination, id } = screen.now();
    const notice = missingPhotosNotice(service, destination);
    if (!notice) return false;
    if (id !== null && destination?.id === id) {
      const kept = await keptDestinationPhotos(id).catch(() => 0);
      // An upload replaces the destination's photos, so the kept ones stand for all of them.
      const photo = Array.from({ length: kept }, () => '');
      if (kept > 0 && missingPhotosNotice(service, { photo }) === null) return true;
    }
    throw new MissingPhotos(notice);
  }

  /** The kept photos of `id`, once the change relied on them; the recorded ones are shown. */
  async function sendKeptPhotos(id: number | null, service: HeldService, token: string) {
    if (id === null) return;
    let recorded: Destination | null;
    try {
      recorded = await sendKeptDestinationPhotos(id, service.id, token);
    } catch (error) {
      if (!photosRefused(error)) throw error;
      throw new MissingPhotos(KEPT_PHOTOS_REFUSED, true);
    }
    const shown = screen.now().destination;
    if (recorded && shown?.id === id && stillHeld(service)) screen.setDestination({ ...recorded });
  }

  /** The whole route of `service`: the newest check's read, or a read of its own. */
  async function wholeRoute(service: HeldService, token: string): Promise<RouteDestination[]> {
    if (knownRoute && knownRoute.serviceId === service.id) return knownRoute.list;
    return readRoute(service.id ?? '', token, { reader: 'active', perPage: COMPLETION_PAGE_SIZE });
  }

  /**
   * Refuses, before anything is sent, what the backend would refuse: a delivery's status while
   * the pickup waits (unless its collection is kept on the phone, to reach the backend first),
   * and the start of a route whose collection photos are missing.
   */
  async function allowedYet(
    service: HeldService,
    destination: Destination | null | undefined,
    status: string | null,
    token: string,
  ) {
    if (status === null) {
      if (!service.collectionPictureModule || service.id === null) return;
      // Read afresh: the photos are taken on other screens.
      const route = await readRoute(service.id, token, {
        reader: 'active',
        perPage: COMPLETION_PAGE_SIZE,
      });
      if (collectionPhotosPending(service, route)) throw new NotYet(COLLECTION_PHOTOS_FIRST);
      return;
    }
    if (!destination || isPickup(destination)) return;
    const route = await wholeRoute(service, token);
    if (!pickupPending(route)) return;
    const pickup = route.find(isPickup);
    const kept = await readPendingStatuses().catch(() => []);
    const pickupKept = kept.some(
      (pending) =>
        pending.destinationId === wholeNumber(pickup?.id) && pending.status === 'collected',
    );
    if (!pickupKept) throw new NotYet(PICKUP_FIRST);
  }

  /**
   * Starts reading the destination likely to come next, beside the change of `id`, so that it
   * can show as soon as the backend names it. Only the change's answer makes it the one shown.
   */
  function readAhead(service: HeldService, id: number, token: string) {
    const known = knownRoute;
    if (!known || known.serviceId !== service.id) return null;
    const guess = likelyNext(known.list, id);
    if (guess === null) return null;
    const read = api.deliveryBoy.getDestination(guess, token);
    // Never shown when the backend names another one; its failure then matters to nobody.
    read.catch(() => undefined);
    return { id: guess, read };
  }

  /**
   * Moves a finished current destination on and tells a completed service, from a whole read
   * of the route. `service`: the record as it stood when the caller started, so its changes
   * are kept.
   */
  async function validateServiceCompletion(
    service: HeldService = screen.now().service,
  ): Promise<void> {
    const mine = ++checks;
    const isCurrent = () => mine === checks && stillHeld(service);
    try {
      const token = await getAuthToken();
      if (service.id === null) return;
      const list = await readRoute(service.id, token, {
        reader: 'active',
        perPage: COMPLETION_PAGE_SIZE,
      });
      if (!isCurrent()) return;
      knownRoute = { serviceId: service.id, list };
      screen.routeRead(service.id, list);
      const check = checkCompletion(list, service.currentDestination);
      let updated = service;
      if (check.current.kind === 'move') {
        updated = { ...updated, currentDestination: check.current.to };
      } else if (check.current.kind === 'none open') {
        screen.allOpenDone();
      }
      if (check.completed) updated = { ...updated, status: 'completed' };
      // The phone's own mark: a route found unfinished again is under way again.
      else if (updated.status === 'completed') updated = { ...updated, status: 'position' };
      if (updated !== service) screen.setService(updated);
      // Only a screen on the finished current destination follows it; a picked one stays.
      if (
        check.current.kind === 'move' &&
        screen.now().id === wholeNumber(service.currentDestination)
      ) {
        screen.show(check.current.to);
      }
    } catch (error) {
      if (isCurrent()) screen.checkFailed(error);
    }
  }

  /** A change of the destination the service has current, through the service. */
  const changeStatus: StatusAction = async (
    status,
    failureReason = null,
    failureDetails = null,
    failureComment = null,
  ) => {
    const keptPhotosFirst = await photosFirst();
    const { service, id, destination } = screen.now();
    checks += 1;
    screen.sending(true);
    try {
      await inStatusTurn(() => sendStatus());
    } catch (error) {
      let kept = false;
      if (isNetworkError(error)) {
        unansweredChange = id;
        if (isOffline(error) && id !== null && status !== null && service.id !== null) {
          kept = await keepChange({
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
      screen.sending(false);
      throw kept ? new KeptForLater(error) : error;
    }

    async function sendStatus() {
      const token = await getAuthToken();
      await allowedYet(service, destination, status, token);
      // A read of the route made before this change no longer stands for it.
      forgetRoute(service.id);
      if (keptPhotosFirst) await sendKeptPhotos(id, service, token);
      await noteKeptChange(id);
      if (id !== null && (await madeEarlier(id, token))) {
        await dropPendingStatus(id);
        screen.sending(false);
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
      // Nor does one that another screen made while the change was on its way.
      forgetRoute(service.id);
      const next = nextDestinationOf(answer);
      if (!stillHeld(service)) {
        screen.sending(false);
        return;
      }
      let updated: HeldService = service;
      if (wholeNumber(service.currentDestination) === next) {
        const shown = screen.now().destination;
        // Only the destination the change was made for takes its status.
        if (shown && shown.id === id && status !== null)
          screen.setDestination({ ...shown, status });
      } else {
        updated = { ...service, currentDestination: next };
      }
      // Without a status the call starts the route: the service takes the status the backend
      // gives, or the start panel would stay on the screen for good.
      const started = field(answer, 'status');
      if (status === null && typeof started === 'string' && started !== '') {
        updated = { ...updated, status: started };
      }
      screen.setService(updated);
      if (id !== null && status !== null) {
        await dropPendingStatus(id);
        await updateDestinationsTable(id, status);
      }
      const nextId = wholeNumber(updated.currentDestination);
      // A courier who picked another destination while the answer was on its way stays on it.
      if (screen.now().id === id) {
        screen.show(nextId, ahead && ahead.id === nextId ? ahead.read : undefined);
      }
      screen.sending(false);
      await validateServiceCompletion(updated);
    }
  };

  /**
   * A change of a destination other than the current one, made on the destination itself.
   * True when it was recorded for the service still held and the screen still shows it: the
   * courier then goes on from the destinations list.
   */
  async function changeToDelivered(
    status: string,
    failureReason: string | null,
    failureDetails: string | null,
  ): Promise<boolean> {
    const keptPhotosFirst = await photosFirst();
    const { id, service, destination } = screen.now();
    checks += 1;
    const token = await getAuthToken();
    screen.sending(true);
    try {
      if (id === null) throw new Error('No destination shown');
      const held = await inStatusTurn(async () => {
        await allowedYet(service, destination, status, token);
        forgetRoute(service.id);
        if (keptPhotosFirst) await sendKeptPhotos(id, service, token);
        await noteKeptChange(id);
        if (!(await madeEarlier(id, token))) {
          await api.deliveryBoy.deliverDestination({
            auth: token,
            id,
            status,
            failureReason,
            failureDetails,
          });
          // Nor does one that another screen made while the change was on its way.
          forgetRoute(service.id);
          if (!stillHeld(service)) return false;
          await updateDestinationsTable(id, status);
          const shown = screen.now().destination;
          if (shown?.id === id) screen.setDestination({ ...shown, status });
        }
        await dropPendingStatus(id);
        return true;
      });
      screen.sending(false);
      if (!held) return false;
      await validateServiceCompletion(screen.now().service);
      // A courier who picked another destination while the answer was on its way stays on it.
      return screen.now().id === id;
    } catch (error) {
      let kept = false;
      if (isNetworkError(error)) {
        unansweredChange = id;
        if (isOffline(error) && id !== null && service.id !== null) {
          kept = await keepChange({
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
      screen.sending(false);
      throw kept ? new KeptForLater(error) : error;
    }
  }

  /**
   * Closes the service with the validation code and leaves the voucher due. A close that got
   * no answer is asked after before it is sent again.
   */
  async function finishService(validationCode: string): Promise<void> {
    const { service } = screen.now();
    const serviceId = service.id ?? '';
    screen.sending(true);
    let token = '';
    try {
      token = await getAuthToken();
      if (!(await closedEarlier(serviceId, token))) {
        await api.deliveryBoy.delivered(token, serviceId, validationCode);
      }
      await rememberVoucherDue(service.id);
      screen.sending(false);
    } catch (error) {
      if (isNetworkError(error)) unansweredClose = service.id;
      const refusal = await refusalOfClose(error, serviceId, token);
      screen.sending(false);
      if (refusal instanceof CloseRefused) void validateServiceCompletion(service);
      throw refusal;
    }
  }

  /**
   * A change of the service's current destination goes through the service; any other, direct.
   * True when the courier goes on from the destinations list.
   */
  async function progressService(
    status: string | null,
    failureReason: string | null = null,
    failureDetails: string | null = null,
    failureComment: string | null = null,
  ): Promise<boolean> {
    const { id, service } = screen.now();
    if (id !== null && id === wholeNumber(service.currentDestination)) {
      await changeStatus(status, failureReason, failureDetails, failureComment);
      return false;
    }
    return changeToDelivered(status ?? '', failureReason, failureDetails);
  }

  return { changeStatus, progressService, finishService, validateServiceCompletion };
}

export type RouteProgress = ReturnType<typeof createRouteProgress>;
