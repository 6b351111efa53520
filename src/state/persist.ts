import { removeBlockedServices, storeBlockedService } from '../storage/blockedServices';
import { removeDeliveryBoy, storeDeliveryBoy } from '../storage/session';
import type { Action } from './types';

/**
 * The store writes that four actions start. They run once per dispatch, outside the reducer,
 * which React may call more than once for the same action. They are not awaited and a failed
 * write is dropped: the state has already changed and the next start sees the older value.
 */
export function persist(action: Action): void {
  let write: Promise<void> | null = null;
  switch (action.type) {
    case 'SET_DELIVERY_BOY':
      write = storeDeliveryBoy(action.payload);
      break;
    case 'REMOVE_DELIVERY_BOY':
      write = removeDeliveryBoy();
      break;
    case 'STORE_BLOCKED_SERVICE':
      write = storeBlockedService(action.payload);
      break;
    case 'REMOVE_BLOCKED_SERVICES':
      write = removeBlockedServices();
      break;
    default:
      return;
  }
  write.catch(() => undefined);
}
