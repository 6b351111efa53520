import type { PendingPhoto, PhotoOwner } from './types';

/**
 * At most this many photos are kept at once. Photos wait here only until their upload is
 * recorded, which is before the destination can move on: a courier holds the photos of the
 * destination at hand (four at most in practice), a collection photo and a voucher, a few times
 * over with several services at once. Twenty covers that with room, and stops a fault that keeps
 * taking photos from filling the phone.
 */
export const MAX_PENDING_PHOTOS = 20;
/**
 * And at most this many bytes. The camera writes JPEGs of one to two megabytes at its quality
 * setting; twenty of them fit, while a phone with a larger camera cannot hold more than this.
 */
export const MAX_PENDING_BYTES = 40 * 1024 * 1024;

/** What is stored beside each kept photo. */
export type KeptRecord = {
  id: string;
  owner: PhotoOwner;
  /** Gives the order photos were taken in, also for photos kept in the same millisecond. */
  sequence: number;
  bytes: number;
  /** When it was kept; absent in photos kept by an older build. */
  keptAt?: number;
};

export function sameOwner(a: PhotoOwner, b: PhotoOwner): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'voucher' || b.kind === 'voucher') return a.serviceId === b.serviceId;
  return a.destinationId === b.destinationId;
}

export function ofService(owner: PhotoOwner, serviceId: string): boolean {
  return owner.serviceId === serviceId;
}

export function fitsBound(records: readonly KeptRecord[], bytes: number): boolean {
  const used = records.reduce((sum, record) => sum + record.bytes, 0);
  return records.length < MAX_PENDING_PHOTOS && used + bytes <= MAX_PENDING_BYTES;
}

export function nextSequence(records: readonly KeptRecord[]): number {
  return records.reduce((highest, record) => Math.max(highest, record.sequence), 0) + 1;
}

export function oldestFirst(records: readonly KeptRecord[]): KeptRecord[] {
  return [...records].sort((a, b) => a.sequence - b.sequence);
}

/** Letters and digits only, so an id can name a file. */
export function newPhotoId(): string {
  const random = Math.random().toString(36).slice(2, 10);
  return `${Date.now().toString(36)}${random}`;
}

export const PHOTO_ID = /^[0-9a-z]{1,40}$/;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function readOwner(value: unknown): PhotoOwner | null {
  if (!isObject(value)) return null;
  const serviceId = isText(value.serviceId) ? value.serviceId : null;
  if (value.kind === 'voucher') return serviceId ? { kind: 'voucher', serviceId } : null;
  if (value.kind !== 'destination' && value.kind !== 'collection') return null;
  if (!isText(value.destinationId)) return null;
  return { kind: value.kind, destinationId: value.destinationId, serviceId };
}

/** A stored record as it was written, or null for anything else (a write cut short, an old form). */
export function readRecord(value: unknown): KeptRecord | null {
  if (!isObject(value)) return null;
  const owner = readOwner(value.owner);
  const { id, sequence, bytes } = value;
  if (!owner || typeof id !== 'string' || !PHOTO_ID.test(id)) return null;
  if (typeof sequence !== 'number' || !Number.isFinite(sequence)) return null;
  if (typeof bytes !== 'number' || !(bytes >= 0)) return null;
  const { keptAt } = value;
  return {
    id,
    owner,
    sequence,
    bytes,
    ...(typeof keptAt === 'number' && Number.isFinite(keptAt) ? { keptAt } : {}),
  };
}

/** A record as the callers of the store see it. */
export function photoOf(record: KeptRecord, uri: string): PendingPhoto {
  return { id: record.id, uri, keptAt: record.keptAt ?? null };
}

/** Each owner of the records once, oldest photo first. */
export function ownersOf(records: readonly KeptRecord[]): PhotoOwner[] {
  const owners: PhotoOwner[] = [];
  for (const { owner } of oldestFirst(records)) {
    if (!owners.some((other) => sameOwner(other, owner))) owners.push(owner);
  }
  return owners;
}
