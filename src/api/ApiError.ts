import type { Json } from './json';

/**
 * `network`: no answer at all (no connection, unreachable host). `timeout`: no answer within the
 * time limit. `http`: an answer outside 200–299, with its status and body.
 */
export type ApiErrorKind = 'network' | 'timeout' | 'http';

const MESSAGES: Record<ApiErrorKind, string> = {
  network: 'The request got no answer',
  timeout: 'The request timed out',
  http: 'The request was refused',
};

/** The one failure of every backend operation. It never carries the address or the token. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status?: number;
  readonly body?: Json;

  constructor(kind: ApiErrorKind, status?: number, body?: Json) {
    super(status === undefined ? MESSAGES[kind] : `${MESSAGES[kind]} (${status})`);
    this.name = 'ApiError';
    this.kind = kind;
    if (status !== undefined) this.status = status;
    if (body !== undefined) this.body = body;
  }
}

/**
 * A success answer without what it must hold (a take that names no service, a page without its
 * list, an upload that shows nothing recorded). Screens treat it as an unexpected failure; the
 * message says what was missing and never carries the answer itself.
 */
export class MalformedAnswer extends Error {
  constructor(missing: string) {
    super(missing);
    this.name = 'MalformedAnswer';
  }
}

export function isApiError(error: unknown): error is ApiError {
  if (typeof error !== 'object' || error === null || !('kind' in error)) return false;
  const { kind } = error as { kind: unknown };
  return kind === 'network' || kind === 'timeout' || kind === 'http';
}

/** True for a failure without any answer (a timeout included); false for any with a status. */
export function isNetworkError(error: unknown): boolean {
  return (
    isApiError(error) &&
    error.status === undefined &&
    (error.kind === 'network' || error.kind === 'timeout')
  );
}
