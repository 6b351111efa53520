import { Directory, File, Paths } from 'expo-file-system';

import {
  PHOTO_ID,
  fitsBound,
  newPhotoId,
  ownersOf,
  nextSequence,
  photoOf,
  ofService,
  oldestFirst,
  readRecord,
  sameOwner,
  type KeptRecord,
} from './ledger';
import { oneAtATime } from '../../storage/oneAtATime';
import type { KeepOutcome, PendingPhoto, PendingPhotosModule, PhotoOwner } from './types';

/*
 * Each photo is two files in the app's own documents (which the system does not clear, unlike
 * the cache the camera writes to): the picture, then a small record of whose it is. A photo
 * counts once both are there, so one cut short by the app dying is tidied away, never half read.
 */
const folder = () => new Directory(Paths.document, 'pending-photos');
const pictureOf = (id: string) => new File(folder(), `${id}.jpg`);
const recordOf = (id: string) => new File(folder(), `${id}.json`);

const STORED_NAME = /^([0-9a-z]+)\.(jpg|json)$/;
/** A picture given inline rather than as a file, as image tools may hand one over. */
const INLINE_JPEG = /^data:image\/jpe?g;base64,([A-Za-z0-9+/=]+)$/;

function forget(id: string): void {
  for (const file of [recordOf(id), pictureOf(id)]) {
    try {
      if (file.exists) file.delete();
    } catch {
      // Left for the next tidy-up.
    }
  }
}

async function readRecords(): Promise<KeptRecord[]> {
  const dir = folder();
  if (!dir.exists) return [];
  const names = new Map<string, Set<string>>();
  for (const entry of dir.list()) {
    const match = entry instanceof File ? STORED_NAME.exec(entry.name) : null;
    if (!match || !PHOTO_ID.test(match[1]!)) continue;
    const kinds = names.get(match[1]!) ?? new Set<string>();
    kinds.add(match[2]!);
    names.set(match[1]!, kinds);
  }
  const records: KeptRecord[] = [];
  for (const [id, kinds] of names) {
    let record: KeptRecord | null = null;
    if (kinds.has('jpg') && kinds.has('json')) {
      try {
        record = readRecord(JSON.parse(await recordOf(id).text()));
      } catch {
        record = null;
      }
    }
    if (record && record.id === id) records.push(record);
    else forget(id);
  }
  return oldestFirst(records);
}

const enqueue = oneAtATime();

async function keep(owner: PhotoOwner, uri: string): Promise<KeepOutcome> {
  return enqueue(async () => {
    let id: string | null = null;
    try {
      const inline = INLINE_JPEG.exec(uri);
      const source = inline ? null : new File(uri);
      if (source && !source.exists) return { kept: null, reason: 'failed' };
      const bytes = source ? source.size : Math.floor((inline![1]!.length * 3) / 4);
      const records = await readRecords();
      if (!fitsBound(records, bytes)) return { kept: null, reason: 'full' };
      folder().create({ intermediates: true, idempotent: true });
      id = newPhotoId();
      const picture = pictureOf(id);
      if (source) await source.copy(picture);
      else await picture.write(inline![1]!, { encoding: 'base64' });
      const record: KeptRecord = {
        id,
        owner,
        sequence: nextSequence(records),
        bytes,
        keptAt: Date.now(),
      };
      await recordOf(id).write(JSON.stringify(record));
      return { kept: photoOf(record, picture.uri) };
    } catch {
      if (id) forget(id);
      return { kept: null, reason: 'failed' };
    }
  });
}

async function removeWhere(matches: (record: KeptRecord) => boolean): Promise<void> {
  return enqueue(async () => {
    try {
      for (const record of await readRecords()) if (matches(record)) forget(record.id);
    } catch {
      // Nothing stored can be read, so nothing is shown again either.
    }
  });
}

async function list(owner: PhotoOwner): Promise<PendingPhoto[]> {
  return enqueue(async () => {
    try {
      return (await readRecords())
        .filter((record) => sameOwner(record.owner, owner))
        .map((record) => photoOf(record, pictureOf(record.id).uri));
    } catch {
      return [];
    }
  });
}

async function owners(): Promise<PhotoOwner[]> {
  return enqueue(async () => {
    try {
      return ownersOf(await readRecords());
    } catch {
      return [];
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
  removeAll: async () =>
    enqueue(async () => {
      try {
        const dir = folder();
        if (dir.exists) dir.delete();
      } catch {
        // Each photo is tried again at the next removal.
      }
    }),
} satisfies PendingPhotosModule;
