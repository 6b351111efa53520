/**
 * The faults every backend call of the app is put through, one row each, for the screens' fault
 * tables. A row says how the stand-in misbehaves (`spec`) and which family of outcome the screen
 * must give for it (`outcome`); each screen's table maps the families to its own notices.
 */
import type { FaultSpec } from './backend';

/**
 * - network: no answer (no connection, or none within the time limit);
 * - session: 401 or 403, the token is no longer accepted;
 * - gone: 404; update: 406; refusal: 422 with an `error` text; bareRefusal: 422 without one;
 * - server: an unexpected status (500, a proxy's HTML page);
 * - badAnswer: a 200 whose body cannot be read (not JSON, a field missing, a field of the wrong type).
 */
export type FaultOutcome =
  'network' | 'session' | 'gone' | 'update' | 'refusal' | 'bareRefusal' | 'server' | 'badAnswer';

/** The call under test: `missing` and `wrongType` are successful answers it cannot use. */
export type FaultTarget = {
  method: string;
  /** Exact, or a pattern as for `FaultSpec.path` ("/api/v2/destination/*"). */
  path: string;
  /** A 200 answer without the field the screen reads; `{}` unless given. */
  missing?: unknown;
  /** A 200 answer whose fields have the wrong types; a generic one unless given. */
  wrongType?: unknown;
};

export type FaultCase = {
  name: string;
  outcome: FaultOutcome;
  spec(target: FaultTarget): FaultSpec;
};

/**
 * A time limit short enough for the timeout rows, and long enough that no call of a loaded
 * machine outlasts it; `startStandIn({ shortTimeout: true })` sets it.
 */
export const FAULT_TIMEOUT_MS = 1500;

export const REFUSAL_TEXT = 'Refused for a reason the app does not know';
const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1></body></html>';
const WRONG_TYPES = {
  data: 'not a resource',
  included: 7,
  meta: 'no meta',
  id: { nested: true },
  status: 42,
  current_destination_id: 'next',
  error: ['a', 'list'],
};

function answer(status: number, body?: unknown) {
  return ({ method, path }: FaultTarget): FaultSpec => ({
    method,
    path,
    kind: 'status',
    status,
    body,
  });
}

export const FAULT_CASES: readonly FaultCase[] = [
  {
    name: 'no connection',
    outcome: 'network',
    spec: ({ method, path }) => ({ method, path, kind: 'drop' }),
  },
  {
    name: 'a timeout',
    outcome: 'network',
    spec: ({ method, path }) => ({ method, path, kind: 'delay', delayMs: FAULT_TIMEOUT_MS * 2 }),
  },
  { name: '401', outcome: 'session', spec: answer(401, { error: 'Unauthorized' }) },
  { name: '403', outcome: 'session', spec: answer(403, { error: 'Forbidden' }) },
  { name: '404', outcome: 'gone', spec: answer(404, { error: 'Not found' }) },
  { name: '406', outcome: 'update', spec: answer(406, { error: 'Update required' }) },
  { name: '422 with error', outcome: 'refusal', spec: answer(422, { error: REFUSAL_TEXT }) },
  { name: '422 without error', outcome: 'bareRefusal', spec: answer(422, {}) },
  { name: '500', outcome: 'server', spec: answer(500, { error: 'Internal Server Error' }) },
  {
    name: 'an HTML error page',
    outcome: 'server',
    spec: ({ method, path }) => ({
      method,
      path,
      kind: 'status',
      status: 502,
      contentType: 'text/html',
      body: HTML_PAGE,
    }),
  },
  {
    name: 'malformed JSON',
    outcome: 'badAnswer',
    spec: ({ method, path }) => ({ method, path, kind: 'malformed' }),
  },
  {
    name: 'a missing field',
    outcome: 'badAnswer',
    spec: (target) => answer(200, target.missing ?? {})(target),
  },
  {
    name: 'a wrong type',
    outcome: 'badAnswer',
    spec: (target) => answer(200, target.wrongType ?? WRONG_TYPES)(target),
  },
];

/** The rows as `it.each` takes them: `[name, case]`. */
export const faultRows = FAULT_CASES.map((fault) => [fault.name, fault] as const);
