import type { FastifyInstance } from 'fastify';

import { HttpError } from './errors.js';

/** JSON bodies; the upload routes get their own, larger, limit. */
export const JSON_BODY_LIMIT = 1024 * 1024;

/** Far deeper than any body of the contract, shallow enough for code that walks a body. */
export const MAX_JSON_DEPTH = 32;

/** How deep arrays and objects nest in a JSON text, counted without parsing it. */
function nestingExceeds(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c) index += 1;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === 0x5d || char === 0x7d) depth -= 1;
  }
  return false;
}

/**
 * Replaces Fastify's JSON parser so that a JSON content type with an empty body counts as no
 * body (some clients label every request JSON, even the body-less POST of terms acceptance), and
 * so that broken or absurdly nested JSON is a 422 like every other unreadable input.
 */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    /^application\/([\w.+-]+\+)?json(;|$)/i,
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      if (nestingExceeds(text, MAX_JSON_DEPTH)) {
        return done(
          new HttpError(422, `The body nests deeper than ${MAX_JSON_DEPTH} levels`),
          undefined,
        );
      }
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new HttpError(422, 'The body is not valid JSON'), undefined);
      }
    },
  );
}
