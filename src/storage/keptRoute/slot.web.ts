import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { KeptRouteSlot } from './types';

// The page's route store lives in its memory, so a reload without connection would find no
// route: the browser keeps it in IndexedDB. Opened on first use, as a page without IndexedDB
// (some private windows) must still run.
let database: UseStore | null = null;
const store = () => (database ??= createStore('pendra-kept-route', 'route'));
const KEY = 'kept-route';

export const slot = {
  read: () => get<unknown>(KEY, store()),
  write: (value) => set(KEY, value, store()),
  remove: () => del(KEY, store()),
} satisfies KeptRouteSlot;
