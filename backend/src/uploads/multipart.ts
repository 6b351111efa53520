import type { FastifyRequest } from 'fastify';

import { badInput, HttpError } from '../http/errors.js';
import { ACCEPTED_TYPES } from './storage.js';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
export const MAX_PICTURES = 10;

export type UploadedFile = {
  field: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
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

/**
 * Reads every part of a multipart form. Only file parts of the named fields are accepted, each
 * a picture of an accepted type; `max` bounds how many each field may carry.
 */
export async function readFiles(
  request: FastifyRequest,
  fields: Readonly<Record<string, { max: number }>>,
): Promise<UploadedFile[]> {
  if (!request.isMultipart()) {
    throw new HttpError(415, 'The body must be a multipart/form-data form');
  }
  const files: UploadedFile[] = [];
  for await (const part of request.parts()) {
    const rule = fields[part.fieldname];
    if (!rule) {
      throw badInput(
        `Unexpected part "${part.fieldname.slice(0, 80)}"; expected ${Object.keys(fields).join(' or ')}`,
      );
    }
    if (part.type !== 'file') throw badInput(`The part "${part.fieldname}" must be a file`);
    const fileName = checkedFileName(part.filename);
    const contentType = part.mimetype.toLowerCase();
    if (!ACCEPTED_TYPES.includes(contentType)) {
      throw badInput(
        `The part "${part.fieldname}" must be a picture (${ACCEPTED_TYPES.join(', ')})`,
      );
    }
    const bytes = await part.toBuffer();
    if (bytes.length === 0) throw badInput(`The part "${part.fieldname}" is empty`);
    files.push({ field: part.fieldname, fileName, contentType, bytes });
    if (files.filter((file) => file.field === part.fieldname).length > rule.max) {
      throw badInput(`At most ${rule.max} "${part.fieldname}" parts are accepted`);
    }
  }
  if (files.length === 0) {
    throw badInput(`The form must hold a file part ${Object.keys(fields).join(' or ')}`);
  }
  return files;
}
