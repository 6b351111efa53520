import type { heldStore as HeldStore } from '@test/heldStore';
import { makeRouteDestination, makeService } from '../../models/testing';

jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@test/heldStore').heldStore.module,
}));

type RouteStore = typeof import('.');

/** The store as a new process (a fresh page, a restarted app) finds it. */
function freshProcess(persistent: boolean): { store: RouteStore; held: typeof HeldStore } {
  let loaded: { store: RouteStore; held: typeof HeldStore } | undefined;
  jest.isolateModules(() => {
    const { heldStore } = jest.requireActual<{ heldStore: typeof HeldStore }>('@test/heldStore');
    heldStore.persistent = persistent;
    loaded = { store: jest.requireActual<RouteStore>('.'), held: heldStore };
  });
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

describe('a store kept in the page memory', () => {
  it('is not opened to be read for held services or emptied before anything needs it', async () => {
    const { store, held } = freshProcess(false);
    expect(store.connectionIfInUse()).toBeNull();
    await store.clearRouteStore();
    expect(held.asked).toBe(0);
  });

  it('is used, and emptied, once a route has opened it', async () => {
    const { store, held } = freshProcess(false);
    held.release();
    const db = await store.getDBConnection();
    await store.createTable(db);
    await store.saveDestinations(db, [makeRouteDestination({ id: '57' })]);

    expect(await store.connectionIfInUse()).toBe(db);
    expect(await store.getDestinations(db)).toHaveLength(1);
    await store.clearRouteStore();
    await expect(store.getDestinations(db)).rejects.toThrow('Failed to get destinations');
    expect(held.asked).toBe(1);
  });

  it('counts as in use while it opens, so that a reader waits for what is being stored', async () => {
    const { store, held } = freshProcess(false);
    const storing = store.getDBConnection().then(async (db) => {
      await store.createServicesTable(db);
      await store.saveServices(db, [makeService({ id: '1013' })]);
    });
    const inUse = store.connectionIfInUse();
    if (!inUse) throw new Error('the opening store is taken for unused');
    held.release();
    await storing;
    expect(await store.validateMultipleServices(await inUse)).toBe(true);
    expect(held.asked).toBe(1);
  });
});

describe('a store kept in a file on the phone', () => {
  it('is opened to be read, as it may hold what an earlier start stored', async () => {
    const { store, held } = freshProcess(true);
    held.release();
    const inUse = store.connectionIfInUse();
    if (!inUse) throw new Error('the file is taken for empty without being read');
    expect(await store.validateMultipleServices(await inUse)).toBe(false);
    expect(held.asked).toBe(1);
  });
});
