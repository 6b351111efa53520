import type { FastifyInstance } from 'fastify';

import { HttpError } from './errors.js';

/** JSON bodies; the upload routes get their own, larger, limit. */
export const JSON_BODY_LIMIT = 1024 * 1024;

/**
 * Replaces Fastify's JSON parser so that a JSON content type with an empty body counts as no
 * body (some clients label every request JSON, even the body-less POST of terms acceptance), and
 * so that broken JSON is a 422 like every other unreadable input.
 */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    /^application\/([\w.+-]+\+)?json(;|$)/i,
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new HttpError(422, 'The body is not valid JSON'), undefined);
      }
    },
  );
}
