import { randomUUID } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';

import type { PictureFormat } from './signature.js';

/** Names this server gives stored files; nothing else in the directory is served or removed. */
export const STORED_NAME =
  /^\d{13}-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|webp|heic)$/;

/** A file still arriving; one left behind by a stop mid-upload is removed with the rest. */
const PARTIAL_NAME = /^\.partial-[0-9a-f-]{36}$/;

/** The types a form part may be labelled with; the file's own bytes decide what it is. */
export const ACCEPTED_TYPES = [
  'image/jpeg',
  'image/jpg',
  'image/pjpeg',
  'image/png',
  'image/webp',
  'image/heic',
];

export const CONTENT_TYPES: Record<PictureFormat, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
};

export function uploadPath(storedName: string): string {
  return `/uploads/${storedName}`;
}

/** A file being written under a temporary name, flushed to the disk before it gets its own. */
export type PartialUpload = {
  write: (chunk: Uint8Array) => Promise<void>;
  /** Syncs the file and the directory and gives the stored name (never the client's). */
  keep: (format: PictureFormat, now: Date) => Promise<string>;
  discard: () => Promise<void>;
};

export async function startUpload(dir: string): Promise<PartialUpload> {
  mkdirSync(dir, { recursive: true });
  const partial = join(dir, `.partial-${randomUUID()}`);
  const handle = await open(partial, 'wx');
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await handle.close();
  };
  return {
    write: async (chunk) => {
      await handle.write(chunk);
    },
    keep: async (format, now) => {
      await handle.sync();
      await close();
      const name = `${String(now.getTime()).padStart(13, '0')}-${randomUUID()}.${format}`;
      await rename(partial, join(dir, name));
      const directory = await open(dir, 'r');
      try {
        await directory.sync();
      } finally {
        await directory.close();
      }
      return name;
    },
    discard: async () => {
      await close().catch(() => undefined);
      await rm(partial, { force: true });
    },
  };
}

/** Removes stored files that no answer will record (their upload was refused after all). */
export async function removeUploads(dir: string, names: readonly string[]): Promise<void> {
  await Promise.all(
    names
      .filter((name) => STORED_NAME.test(name))
      .map((name) => rm(join(dir, name), { force: true })),
  );
}

/** Removes the stored uploads (when the seed is laid again); other files are left alone. */
export function clearUploads(dir: string): void {
  removeMatching(dir, (name) => STORED_NAME.test(name) || PARTIAL_NAME.test(name));
}

/** Removes the files of uploads cut short by a stop; the stored pictures stay. */
export function removePartialUploads(dir: string): void {
  removeMatching(dir, (name) => PARTIAL_NAME.test(name));
}

function removeMatching(dir: string, matches: (name: string) => boolean): void {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) if (matches(name)) rmSync(join(dir, name), { force: true });
}
