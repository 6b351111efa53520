import * as fc from 'fast-check';

import { odd } from '@test/arbitraries';
import { readBody, type Json } from './json';

/** A value JSON can carry: what every reader of an answer is promised. */
function isJson(value: unknown): value is Json {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isJson);
  return (
    typeof value === 'object' &&
    Object.getPrototypeOf(value) === Object.prototype &&
    Object.values(value).every(isJson)
  );
}

const namedTypes = [
  null,
  'application/json',
  'application/json; charset=utf-8',
  'application/vnd.api+json',
  'text/html',
  'text/plain',
  '',
];
const contentType = fc.oneof(fc.constantFrom(...namedTypes), fc.string());

/** Bodies a server or a proxy in between may send: JSON, nearly JSON, pages and noise. */
const body = fc.oneof(
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.jsonValue().map((value) => JSON.stringify(value).slice(0, -1)),
  odd.map((value) => String(JSON.stringify(value) ?? '')),
  fc.constantFrom(
    '{"total": 1e400}',
    '[-1e999]',
    '{"__proto__": {"polluted": true}}',
    '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>',
    '{',
    '   ',
    'null',
  ),
  fc.string({ unit: 'binary' }),
);

describe('reading an answer body', () => {
  it('never throws and gives JSON values or the text as it came', () => {
    fc.assert(
      fc.property(body, contentType, (text, type) => {
        const answer = readBody(text, type);
        if (!isJson(answer)) throw new Error(`not a JSON value: ${text}`);
      }),
      { numRuns: 1000 },
    );
  });

  it('gives back the value whose JSON came, whatever type the answer declared', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(...namedTypes), (value, type) => {
        const written = JSON.stringify(value);
        const answer = readBody(written, type);
        const declared = type?.includes('json') ?? false;
        if (declared || /^\s*[[{]/.test(written)) {
          expect(answer).toEqual(JSON.parse(written));
        } else {
          expect(answer).toBe(written);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('leaves the prototype of plain objects alone', () => {
    readBody('{"__proto__": {"polluted": true}}', 'application/json');
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });
});
