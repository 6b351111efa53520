import { createStore, del, delMany, entries, set, type UseStore } from 'idb-keyval';

import {
  fitsBound,
  newPhotoId,
  nextSequence,
  ofService,
  oldestFirst,
  ownersOf,
  photoOf,
  readRecord,
  sameOwner,
  type KeptRecord,
} from './ledger';
import { oneAtATime } from '../../storage/oneAtATime';
import type { KeepOutcome, PendingPhoto, PendingPhotosModule, PhotoOwner } from './types';

type Stored = { record: KeptRecord; picture: Blob };

// Opened on first use: a page without IndexedDB (some private windows) still works, keeping
// photos in memory only.
let database: UseStore | null = null;
const store = () => (database ??= createStore('pendra-pending-photos', 'photos'));

/** One address per kept picture for the page's life, released when the photo is removed. */
const addresses = new Map<string, string>();

function addressOf(id: string, picture: Blob): string {
  let address = addresses.get(id);
  if (!address) {
    address = URL.createObjectURL(picture);
    addresses.set(id, address);
  }
  return address;
}

function release(id: string): void {
  const address = addresses.get(id);
  if (address) URL.revokeObjectURL(address);
  addresses.delete(id);
}

async function readAll(): Promise<Stored[]> {
  const stored: Stored[] = [];
  const unreadable: IDBValidKey[] = [];
  for (const [key, value] of await entries<IDBValidKey, unknown>(store())) {
    const record = readRecord((value as { record?: unknown } | null)?.record);
    const picture = (value as { picture?: unknown } | null)?.picture;
    if (record && record.id === key && picture instanceof Blob) stored.push({ record, picture });
    else unreadable.push(key);
  }
  if (unreadable.length > 0) await delMany(unreadable, store());
  const order = new Map(oldestFirst(stored.map((item) => item.record)).map((r, i) => [r.id, i]));
  return stored.sort((a, b) => order.get(a.record.id)! - order.get(b.record.id)!);
}

const enqueue = oneAtATime();

async function keep(owner: PhotoOwner, uri: string): Promise<KeepOutcome> {
  return enqueue(async () => {
    try {
      const answer = await fetch(uri);
      if (!answer.ok) return { kept: null, reason: 'failed' };
      const picture = await answer.blob();
      const records = (await readAll()).map((item) => item.record);
      if (!fitsBound(records, picture.size)) return { kept: null, reason: 'full' };
      const id = newPhotoId();
      const record: KeptRecord = {
        id,
        owner,
        sequence: nextSequence(records),
        bytes: picture.size,
        keptAt: Date.now(),
      };
      await set(id, { record, picture } satisfies Stored, store());
      return { kept: photoOf(record, addressOf(id, picture)) };
    } catch {
      return { kept: null, reason: 'failed' };
    }
  });
}

async function list(owner: PhotoOwner): Promise<PendingPhoto[]> {
  return enqueue(async () => {
    try {
      return (await readAll())
        .filter((item) => sameOwner(item.record.owner, owner))
        .map(({ record, picture }) => photoOf(record, addressOf(record.id, picture)));
    } catch {
      return [];
    }
  });
}

async function owners(): Promise<PhotoOwner[]> {
  return enqueue(async () => {
    try {
      return ownersOf((await readAll()).map((item) => item.record));
    } catch {
      return [];
    }
  });
}

async function removeWhere(matches: (record: KeptRecord) => boolean): Promise<void> {
  return enqueue(async () => {
    try {
      for (const { record } of await readAll()) {
        if (!matches(record)) continue;
        await del(record.id, store());
        release(record.id);
      }
    } catch {
      // Nothing stored can be read, so nothing is shown again either.
    }
  });
}

export const pendingPhotos = {
  keep,
  list,
  owners,
  remove: (ids) => removeWhere((record) => ids.includes(record.id)),
  removeOwner: (owner) => removeWhere((record) => sameOwner(record.owner, owner)),
  removeService: (serviceId) => removeWhere((record) => ofService(record.owner, serviceId)),
  removeAll: () => removeWhere(() => true),
} satisfies PendingPhotosModule;
