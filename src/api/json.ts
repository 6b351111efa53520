export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * What an operation gives back: the body parsed as JSON when it is JSON, else its text. An empty
 * body is the empty text.
 */
export type Answer = Json;

const JSON_TYPE = /^[^;]*[/+]json\s*(;|$)/i;
const LOOKS_LIKE_DOCUMENT = /^\s*[[{]/;

// JSON's grammar admits numbers too large for a double ("1e400"), which parse to Infinity: a
// value no record can hold and JSON cannot write back, so it reads as no value.
const finiteOnly = (_key: string, value: unknown) =>
  typeof value === 'number' && !Number.isFinite(value) ? null : value;

/**
 * JSON when the answer says so, or when the body is plainly a JSON object or list whatever its
 * declared type.
 * A body that fails to parse stays text, so a malformed answer never throws here; a number too
 * large for a double reads as null.
 */
export function readBody(body: string, contentType: string | null): Answer {
  if (body.trim() === '') return '';
  const declared = contentType !== null && JSON_TYPE.test(contentType);
  if (declared || LOOKS_LIKE_DOCUMENT.test(body)) {
    try {
      return JSON.parse(body, finiteOnly) as Json;
    } catch {
      return body;
    }
  }
  return body;
}
