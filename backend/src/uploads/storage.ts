import { randomUUID } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Names this server gives stored files; nothing else in the directory is served or removed. */
export const STORED_NAME =
  /^\d{13}-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|webp|heic)$/;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

export const ACCEPTED_TYPES = Object.keys(EXTENSIONS);

export const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
};

export function uploadPath(storedName: string): string {
  return `/uploads/${storedName}`;
}

/**
 * Writes one uploaded file under a name of the server's own making (never the client's), so
 * that no upload can overwrite another or land outside the directory.
 */
export function storeUpload(dir: string, bytes: Buffer, contentType: string, now: Date): string {
  const extension = EXTENSIONS[contentType.toLowerCase()];
  if (!extension) throw new Error(`No extension for ${contentType}`);
  mkdirSync(dir, { recursive: true });
  const name = `${String(now.getTime()).padStart(13, '0')}-${randomUUID()}.${extension}`;
  writeFileSync(join(dir, name), bytes, { flag: 'wx' });
  return name;
}

/** Removes the stored uploads (when the seed is laid again); other files are left alone. */
export function clearUploads(dir: string): void {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) {
    if (STORED_NAME.test(name)) rmSync(join(dir, name), { force: true });
  }
}
