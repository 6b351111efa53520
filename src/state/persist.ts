// The store alone: its index also brings the upload path, which the first screen does without.
import { pendingPhotos } from '../services/pendingPhotos/pendingPhotos';
import { clearRouteStore } from '../services/routeStore';
import { removeBlockedServices, storeBlockedService } from '../storage/blockedServices';
import { forgetKeptRoute, keepDestination, keepHeldService } from '../storage/keptRoute';
import { removePendingStatuses } from '../storage/pendingStatus';
import { getDeliveryBoy, removeDeliveryBoy, storeDeliveryBoy } from '../storage/session';
import { dropVoucherDue } from '../storage/voucherDue';
import type { Action } from './types';

/**
 * A sign-out erases the stored login, unless another login has replaced the one it ends: an
 * answer refusing an old login can come after the next courier signed in on this phone.
 */
async function signOutOf(token: string | null): Promise<void> {
  const stored = await getDeliveryBoy().catch(() => null);
  if (token && stored?.token && stored.token !== token) return;
  await removeDeliveryBoy().finally(() =>
    Promise.all([
      clearRouteStore(),
      pendingPhotos.removeAll(),
      removePendingStatuses(),
      dropVoucherDue(),
      forgetKeptRoute(),
    ]),
  );
}

function writerFor(action: Action, token: string | null): (() => Promise<void>) | null {
  switch (action.type) {
    case 'SET_DELIVERY_BOY':
      return () => storeDeliveryBoy(action.payload);
    case 'REMOVE_DELIVERY_BOY':
      // The route store caches the courier's held services: whoever signs in next on this phone
      // must not be taken for their holder, nor see their photos, nor have the statuses still
      // waiting to be sent go out in the previous courier's name.
      return () => signOutOf(token);
    // The route the courier works is kept on the phone, so that a start without connection
    // can open it again.
    case 'SET_SERVICE':
      return async () => {
        const { id } = await getDeliveryBoy();
        const { service, user } = action.payload;
        if (id && service.id !== null) await keepHeldService(id, { ...service, user });
      };
    case 'SET_DESTINATION':
      return () => keepDestination(action.payload);
    case 'REMOVE_SERVICE':
      return forgetKeptRoute;
    case 'STORE_BLOCKED_SERVICE':
      return () => storeBlockedService(action.payload);
    case 'REMOVE_BLOCKED_SERVICES':
      return removeBlockedServices;
    default:
      return null;
  }
}

// Writes run one after another in dispatch order: a sign-out right after a sign-in must not
// have its removals overtaken by the sign-in's later writes, which would sign the courier in
// again at the next start.
let writes: Promise<void> = Promise.resolve();

/**
 * The store writes that some actions start (`token`: the login of the state that dispatched).
 * They run once per dispatch, outside the reducer, which React may call more than once for the
 * same action. They are not awaited and a failed write is dropped: the state has already
 * changed and the next start sees the older value.
 */
export function persist(action: Action, token: string | null = null): void {
  const write = writerFor(action, token);
  if (!write) return;
  writes = writes.then(write).catch(() => undefined);
}

/** Settles once every write started so far has finished. */
export function whenStored(): Promise<void> {
  return writes;
}
