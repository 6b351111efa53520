import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { badInput } from '../http/errors.js';
import {
  bodyObject,
  optionalInteger,
  optionalString,
  requiredString,
  type JsonObject,
} from '../http/input.js';
import { matchesPath } from './pathPattern.js';

/**
 * What an injected fault does to a matching call:
 * - status: answers that status with `body` (JSON, or plain text when `body` is a text; any other
 *   `contentType` may be given, e.g. "text/html" for a proxy's error page) without running the route;
 * - malformed: answers with a JSON content type and a body that is not JSON;
 * - delay: waits `delayMs`, then runs the route as usual;
 * - drop: closes the connection without an answer (the client sees a network failure).
 * `delayMs` also holds back the other kinds.
 */
export type FaultKind = 'status' | 'malformed' | 'delay' | 'drop';

export type Fault = {
  id: number;
  method: string;
  path: string;
  /**
   * Query keys that must hold exactly these texts (other keys are free), so that one page of a
   * paged read can fail alone.
   */
  query: Readonly<Record<string, string>>;
  /** Calls still to be faulted; the fault is gone when it reaches 0. */
  remaining: number;
  kind: FaultKind;
  status: number;
  body: unknown;
  contentType: string | null;
  delayMs: number;
};

const KINDS: readonly FaultKind[] = ['status', 'malformed', 'delay', 'drop'];
const MAX_DELAY_MS = 120_000;
const MALFORMED_BODY = '{"data": [{"id": "1", "type": "unfinished", "attri';

/** The query as the routes read it: a key given twice counts as its first value. */
export type CallQuery = Readonly<Record<string, string | readonly string[] | undefined>>;

function parseQuery(record: JsonObject): Record<string, string> {
  const value = record.query;
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw badInput('query must be an object of query keys to texts');
  }
  const query: Record<string, string> = {};
  for (const [key, text] of Object.entries(value as JsonObject)) {
    if (key === '') throw badInput('query keys must not be empty');
    if (typeof text !== 'string') throw badInput(`query.${key} must be a text`);
    query[key] = text;
  }
  return query;
}

function matchesQuery(wanted: Readonly<Record<string, string>>, query: CallQuery): boolean {
  return Object.entries(wanted).every(([key, text]) => {
    const given = query[key];
    return (Array.isArray(given) ? given[0] : given) === text;
  });
}

export function parseFault(input: unknown, id: number): Fault {
  const record: JsonObject = bodyObject(input);
  const path = requiredString(record, 'path');
  if (!path.startsWith('/')) throw badInput('path must start with "/"');
  const kind = requiredString(record, 'kind') as FaultKind;
  if (!KINDS.includes(kind)) throw badInput(`kind must be one of ${KINDS.join(', ')}`);
  const status = optionalInteger(record, 'status', { min: 100, max: 599 });
  if (kind === 'status' && status === undefined) throw badInput('status is required');
  const delayMs = optionalInteger(record, 'delayMs', { min: 0, max: MAX_DELAY_MS });
  if (kind === 'delay' && delayMs === undefined) throw badInput('delayMs is required');
  return {
    id,
    method: (optionalString(record, 'method') ?? '*').toUpperCase(),
    path,
    query: parseQuery(record),
    remaining: optionalInteger(record, 'times', { min: 1, max: 10_000 }) ?? 1,
    kind,
    status: status ?? 200,
    body: record.body,
    contentType: optionalString(record, 'contentType') ?? null,
    delayMs: delayMs ?? 0,
  };
}

export function createFaults() {
  let faults: Fault[] = [];
  let nextId = 1;

  return {
    add(input: unknown): Fault {
      const fault = parseFault(input, nextId);
      nextId += 1;
      faults.push(fault);
      return fault;
    },

    list: (): readonly Fault[] => faults,

    clear(): void {
      faults = [];
    },

    /** The first fault, in the order they were added, that matches the call; counts it down. */
    take(method: string, path: string, query: CallQuery = {}): Fault | null {
      const fault = faults.find(
        (candidate) =>
          (candidate.method === '*' || candidate.method === method) &&
          matchesPath(candidate.path, path) &&
          matchesQuery(candidate.query, query),
      );
      if (!fault) return null;
      fault.remaining -= 1;
      if (fault.remaining <= 0) faults = faults.filter((candidate) => candidate !== fault);
      return fault;
    },
  };
}

export type Faults = ReturnType<typeof createFaults>;

/**
 * Carries a fault out from a preHandler hook. Gives true when the call has been answered (or
 * dropped) and the route must not run.
 */
export async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  // Not holding the process open: a delayed call must not keep a closing server alive.
  if (fault.delayMs > 0) await sleep(fault.delayMs, undefined, { ref: false });
  switch (fault.kind) {
    case 'delay':
      return false;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'malformed':
      await reply.status(fault.status).type('application/json; charset=utf-8').send(MALFORMED_BODY);
      return true;
    case 'status':
      if (fault.contentType) {
        const text = typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body ?? '');
        await reply.status(fault.status).type(fault.contentType).send(text);
      } else if (typeof fault.body === 'string') {
        await reply.status(fault.status).type('text/plain; charset=utf-8').send(fault.body);
      } else {
        await reply.status(fault.status).send(fault.body === undefined ? undefined : fault.body);
      }
      return true;
  }
}
