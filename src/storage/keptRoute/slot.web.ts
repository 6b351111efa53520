import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { KeptRouteSlot } from './types';

// The page's route store lives in its memory, so a reload without connection would find no
// route: the browser keeps it in IndexedDB. Opened on first use, as a page without IndexedDB
// (some private windows) must still run.
let database: UseStore | null = null;
const store = () => (database ??= createStore('pendra-kept-route', 'route'));

const named = (key: string) =>
  ({
    read: () => get<unknown>(key, store()),
    write: (value) => set(key, value, store()),
    remove: () => del(key, store()),
  }) satisfies KeptRouteSlot;

export const slot = named('kept-route');
export const heldSlot = named('kept-held-services');
