import { config } from '../config';
import { ApiError, isNetworkError } from './ApiError';
import { readBody, type Answer } from './json';
import { formTransport } from './formTransport/formTransport';
import { reachability } from './reachability';
import { fetchTransport, type Method, type Transport } from './transport';

export type QueryValue = string | number | boolean | null | undefined;
/** Query keys in the order they are written; keys without a value are left out. */
export type Query = readonly (readonly [string, QueryValue])[];

export type RequestPlan = {
  method: Method;
  url: string;
  query?: Query;
  headers?: Readonly<Record<string, string>>;
  /** A record sent as JSON: fields left out stay out, fields set to null are sent as null. */
  json?: object;
  form?: FormData;
  /** Told the share of the form sent so far, where the platform reports it. */
  onProgress?: (sent: number) => void;
};

const ROLE = 'delivery_boy';

/** The token goes as it is: the backend expects no scheme word before it. */
export function auth(token: string): Record<string, string> {
  return { Authorization: token };
}

export function withRole(token: string, role: string = ROLE): Record<string, string> {
  return { ...auth(token), role };
}

function joinPath(strings: TemplateStringsArray, values: readonly (string | number)[]): string {
  return strings.reduce(
    (path, piece, index) =>
      index === 0 ? piece : `${path}${encodeURIComponent(String(values[index - 1]))}${piece}`,
    '',
  );
}

/**
 * An address on the backend; inserted values are encoded so that an id can never change the
 * path. The base address is read at each call.
 */
export function backend(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return `${config.apiUrl}${joinPath(strings, values)}`;
}

/** An address on the Directions service host. */
export function directions(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return `${config.directionsHost}${joinPath(strings, values)}`;
}

function queryText(value: QueryValue): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return String(value);
}

function withQuery(url: string, query: Query = []): string {
  const pairs = query.flatMap(([key, value]) => {
    const written = queryText(value);
    return written === null ? [] : [`${encodeURIComponent(key)}=${encodeURIComponent(written)}`];
  });
  return pairs.length === 0 ? url : `${url}?${pairs.join('&')}`;
}

/**
 * Sends one request and gives the answer of a 2xx status. Every other outcome is an `ApiError`;
 * nothing is retried.
 */
export async function send(plan: RequestPlan): Promise<Answer> {
  const headers: Record<string, string> = {
    Accept: 'application/json, text/plain, */*',
    ...plan.headers,
  };
  let body: string | FormData | undefined;
  let transport: Transport = fetchTransport;
  if (plan.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(plan.json);
  } else if (plan.form !== undefined) {
    body = plan.form;
    // A type named by hand would drop the boundary that the sender writes into it.
    const sending = formTransport(plan.form);
    transport = sending.transport;
    if (sending.contentType) headers['Content-Type'] = sending.contentType;
  }
  // Only the backend's own calls say whether the backend is reachable; the Directions host is not.
  const toBackend = plan.url.startsWith(config.apiUrl);
  let answer;
  try {
    answer = await transport(
      {
        method: plan.method,
        url: withQuery(plan.url, plan.query),
        headers,
        body,
        onProgress: plan.onProgress,
      },
      config.requestTimeoutMs,
    );
  } catch (error) {
    if (toBackend && isNetworkError(error)) reachability.unanswered();
    throw error;
  }
  if (toBackend) reachability.answered();
  const parsed = readBody(answer.body, answer.contentType);
  if (answer.status >= 200 && answer.status < 300) return parsed;
  throw new ApiError('http', answer.status, parsed);
}
