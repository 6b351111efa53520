import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildServer, type ServerOptions } from '../../src/server.js';
import { DEMO_PASSWORD } from '../../src/seed/couriers.js';

export type TestServer = {
  url: string;
  api: (path: string) => string;
  /** The HTTP server itself, to hand it connections that do not come over TCP. */
  http: Server;
  close: () => Promise<void>;
};

/** A real server on an ephemeral loopback port, in-memory unless told otherwise. */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const app = await buildServer({ database: { kind: 'memory' }, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    api: (path) => `${url}/api/v2${path}`,
    http: app.server,
    close: () => app.close(),
  };
}

export type Answer = { status: number; headers: Headers; body: unknown; text: string };

type CallOptions = {
  method?: string;
  headers?: Record<string, string>;
  /** A record is sent as JSON; a text is sent as it is, labelled JSON unless headers say else. */
  body?: unknown;
};

export async function call(address: string, options: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  let body: string | undefined;
  if (options.body !== undefined) {
    headers['content-type'] ??= 'application/json';
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  const response = await fetch(address, { method: options.method ?? 'GET', headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  if (response.headers.get('content-type')?.includes('json')) {
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = text;
    }
  }
  return { status: response.status, headers: response.headers, body: parsed, text };
}

export type LoginAnswer = {
  token: string;
  refresh: string;
  id: number;
  categories: { multiple_delivery: boolean };
};

export async function logIn(
  server: TestServer,
  email: string,
  extra: { expires?: boolean } = {},
): Promise<LoginAnswer> {
  const answer = await call(server.api('/delivery_boy/log_in'), {
    method: 'POST',
    body: { email, password: DEMO_PASSWORD, expires: extra.expires ?? false },
  });
  if (answer.status !== 200) throw new Error(`login of ${email} answered ${answer.status}`);
  return answer.body as LoginAnswer;
}

/** The courier resource's attributes, as `getDeliveryBoy` answers them. */
export async function courierAttributes(
  server: TestServer,
  login: LoginAnswer,
): Promise<Record<string, unknown>> {
  const answer = await call(server.api(`/delivery_boy/${login.id}`), {
    headers: { Authorization: login.token },
  });
  if (answer.status !== 200) throw new Error(`getDeliveryBoy answered ${answer.status}`);
  return (answer.body as { data: { attributes: Record<string, unknown> } }).data.attributes;
}

export const ACCOUNTS = {
  single: 'mensajero@pendra.co',
  multiple: 'multiple@pendra.co',
  newcomer: 'nuevo@pendra.co',
  blocked: 'bloqueado@pendra.co',
} as const;

/** The headers of an authorised call of the courier app, with the role header. */
export function courierHeaders(login: LoginAnswer): Record<string, string> {
  return { Authorization: login.token, role: 'delivery_boy' };
}

/** The demo position in Bogotá. */
export const HERE = { latitude: 4.6768, longitude: -74.0484 } as const;

export type ResourceBody = {
  id: string;
  type: string;
  attributes: Record<string, unknown>;
  relationships?: Record<string, { data: { id: string; type: string } | null }>;
};

export type DocumentBody = {
  data: ResourceBody | ResourceBody[];
  included?: ResourceBody[];
  meta?: Record<string, unknown>;
} & Record<string, unknown>;

/** An authorised call that must succeed; gives the parsed body. */
export async function ok(
  server: TestServer,
  login: LoginAnswer,
  path: string,
  options: Omit<CallOptions, 'headers'> = {},
): Promise<DocumentBody> {
  const answer = await call(server.api(path), { ...options, headers: courierHeaders(login) });
  if (answer.status !== 200) {
    throw new Error(`${options.method ?? 'GET'} ${path} answered ${answer.status}: ${answer.text}`);
  }
  return answer.body as DocumentBody;
}

export async function control(server: TestServer, method: string, path: string, body?: unknown) {
  const answer = await call(`${server.url}/__control${path}`, { method, body });
  if (answer.status >= 300) throw new Error(`control ${path} answered ${answer.status}`);
  return answer.body;
}
