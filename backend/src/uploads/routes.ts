/*
 * Serves one stored picture by name, reading the whole file into memory before sending it. The
 * name has to match the stored-name pattern and be known to context.pictures before the disk is
 * touched.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.js';
import { notFound } from '../http/errors.js';
import type { PictureFormat } from './signature.js';
import { CONTENT_TYPES, STORED_NAME } from './storage.js';

/** The uploaded pictures, at the addresses the answers give; names are only the server's own. */
export function uploadRoutes(app: FastifyInstance, context: AppContext): void {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const { name } = request.params;
    if (!STORED_NAME.test(name) || !context.pictures.byStoredName(name)) {
      throw notFound('Picture not found');
    }
    let bytes: Buffer;
    try {
      bytes = await readFile(join(context.uploadsDir, name));
    } catch {
      // Any read error, not just a missing file, ends in the same 404 as an unknown name.
      throw notFound('Picture not found');
    }
    // A name ending in ".webp" yields "webp", the key for its content type.
    const extension = name.slice(name.lastIndexOf('.') + 1) as PictureFormat;
    return reply
      .type(CONTENT_TYPES[extension] ?? 'application/octet-stream')
      .header('cache-control', 'private, max-age=3600')
      .send(bytes);
  });
}
