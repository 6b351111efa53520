import type { MultipartFile, Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { badInput, HttpError } from '../http/errors.js';
import { pictureFormat, SIGNATURE_BYTES } from './signature.js';
import { ACCEPTED_TYPES, CONTENT_TYPES, removeUploads, startUpload } from './storage.js';

export const MAX_PICTURES = 10;

/** How big one picture and one whole upload form may be; both can be set per server. */
export type UploadLimits = { fileBytes: number; requestBytes: number };

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  fileBytes: 10 * 1024 * 1024,
  requestBytes: 40 * 1024 * 1024,
};

/** A picture already on disk under its stored name. */
export type UploadedFile = {
  field: string;
  fileName: string;
  storedName: string;
  /** What the file's own bytes are, whatever the part was labelled. */
  contentType: string;
  size: number;
};

/** A client's file name is kept as a label only; one that names a path is refused outright. */
function checkedFileName(name: string): string {
  if (
    name.length === 0 ||
    name.length > 255 ||
    /[/\\\0]/.test(name) ||
    name.split('.').every((part) => part === '') ||
    name.includes('..')
  ) {
    throw badInput(`The file name "${name.slice(0, 80)}" is not allowed`);
  }
  return name;
}

const tooLarge = (what: string, bytes: number) =>
  new HttpError(413, `${what} is larger than ${Math.floor(bytes / 1024)} KiB`);

/**
 * A failure while reading the form is the client's: a refusal keeps its status, and a form the
 * parser cannot make sense of (no boundary, cut short) is a 400.
 */
function formFailure(error: unknown): Error {
  if (error instanceof HttpError) return error;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (error instanceof Error && typeof status === 'number' && status >= 400 && status < 500) {
    return error;
  }
  return new HttpError(400, 'The multipart form could not be read');
}

async function next<T>(iterator: AsyncIterator<T>): Promise<IteratorResult<T>> {
  try {
    return await iterator.next();
  } catch (error) {
    throw formFailure(error);
  }
}

/** Streams one file part to disk, refusing it when too big or when it is not a picture. */
async function saveFile(
  part: MultipartFile,
  dir: string,
  now: Date,
  limits: UploadLimits,
  budget: { left: number },
): Promise<UploadedFile> {
  const upload = await startUpload(dir);
  try {
    const chunks = part.file[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
    let head = Buffer.alloc(0);
    let size = 0;
    for (let step = await next(chunks); !step.done; step = await next(chunks)) {
      const chunk = step.value;
      size += chunk.length;
      budget.left -= chunk.length;
      if (budget.left < 0) throw tooLarge('The upload', limits.requestBytes);
      if (head.length < SIGNATURE_BYTES) {
        head = Buffer.concat([head, chunk.subarray(0, SIGNATURE_BYTES - head.length)]);
      }
      await upload.write(chunk);
    }
    if (part.file.truncated) throw tooLarge(`The part "${part.fieldname}"`, limits.fileBytes);
    if (size === 0) throw badInput(`The part "${part.fieldname}" is empty`);
    const format = pictureFormat(head);
    if (!format) {
      throw badInput(`The part "${part.fieldname}" is not a JPEG, PNG, WebP or HEIC picture`);
    }
    return {
      field: part.fieldname,
      fileName: part.filename,
      storedName: await upload.keep(format, now),
      contentType: CONTENT_TYPES[format],
      size,
    };
  } catch (error) {
    await upload.discard();
    throw error;
  }
}

/**
 * Reads every part of a multipart form, storing each picture as it arrives. Only file parts of
 * the named fields are accepted, each a picture of an accepted type; `max` bounds how many each
 * field may carry. On any refusal nothing of the form stays on disk.
 */
export async function readFiles(
  request: FastifyRequest,
  fields: Readonly<Record<string, { max: number }>>,
  target: { dir: string; now: Date; limits: UploadLimits },
): Promise<UploadedFile[]> {
  if (!request.isMultipart()) {
    throw new HttpError(415, 'The body must be a multipart/form-data form');
  }
  const { limits } = target;
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limits.requestBytes) {
    throw tooLarge('The upload', limits.requestBytes);
  }
  const budget = { left: limits.requestBytes };
  const files: UploadedFile[] = [];
  const parts = request.parts()[Symbol.asyncIterator]() as AsyncIterator<Multipart>;
  try {
    for (let step = await next(parts); !step.done; step = await next(parts)) {
      const part = step.value;
      const rule = fields[part.fieldname];
      if (!rule) {
        throw badInput(
          `Unexpected part "${part.fieldname.slice(0, 80)}"; expected ${Object.keys(fields).join(' or ')}`,
        );
      }
      if (part.type !== 'file') throw badInput(`The part "${part.fieldname}" must be a file`);
      checkedFileName(part.filename);
      if (!ACCEPTED_TYPES.includes(part.mimetype.toLowerCase())) {
        throw badInput(
          `The part "${part.fieldname}" must be a picture (${ACCEPTED_TYPES.join(', ')})`,
        );
      }
      if (files.filter((file) => file.field === part.fieldname).length >= rule.max) {
        throw badInput(`At most ${rule.max} "${part.fieldname}" parts are accepted`);
      }
      files.push(await saveFile(part, target.dir, target.now, limits, budget));
    }
    if (files.length === 0) {
      throw badInput(`The form must hold a file part ${Object.keys(fields).join(' or ')}`);
    }
  } catch (error) {
    await discardFiles(target.dir, files);
    throw error;
  }
  return files;
}

export function discardFiles(dir: string, files: readonly UploadedFile[]): Promise<void> {
  return removeUploads(
    dir,
    files.map((file) => file.storedName),
  );
}
