import type { FaultKind } from './faults.js';

/** One call as the control API reports it; secrets are left out or redacted. */
export type LoggedRequest = {
  id: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[]>;
  body: unknown;
  /** The answer's status; null while it runs, or when the connection was dropped. */
  status: number | null;
  fault: FaultKind | null;
};

const MAX_ENTRIES = 2000;
const REDACTED = '[redacted]';
const SECRET_HEADER = /^(authorization|proxy-authorization|cookie|set-cookie|x-api-key)$/i;
/** Credential fields of bodies; a device's push token (`fcm_token`) is kept, it signs nobody in. */
const SECRET_FIELD = /password|secret|^(token|refresh|refresh_token|access_token)$/i;

export function redactHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string | string[]> {
  const kept: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !SECRET_HEADER.test(name)) kept[name] = value;
  }
  return kept;
}

export function redactBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactBody);
  if (typeof value !== 'object' || value === null) return value;
  const redacted: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    redacted[key] = SECRET_FIELD.test(key) ? REDACTED : redactBody(field);
  }
  return redacted;
}

export function createRequestLog() {
  let entries: LoggedRequest[] = [];
  let nextId = 1;

  return {
    start(call: Omit<LoggedRequest, 'id' | 'at' | 'body' | 'status' | 'fault'>): LoggedRequest {
      const entry: LoggedRequest = {
        id: nextId,
        at: new Date().toISOString(),
        ...call,
        body: null,
        status: null,
        fault: null,
      };
      nextId += 1;
      entries.push(entry);
      if (entries.length > MAX_ENTRIES) entries = entries.slice(-MAX_ENTRIES);
      return entry;
    },

    list: (): readonly LoggedRequest[] => entries,

    clear(): void {
      entries = [];
    },
  };
}

export type RequestLog = ReturnType<typeof createRequestLog>;
