/**
 * Starts the stand-in backend (backend/) as a child process for the app's tests and the browser
 * journeys: in memory, on a free port, with the test control API. Each call gets its own server;
 * `stop` ends it, and the server also ends by itself when this process goes away (it watches its
 * standard input).
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const BACKEND_DIR = join(__dirname, '..', 'backend');
const LISTENING = /^Stand-in backend listening on (http:\/\/\S+)$/m;
const STOP_GRACE_MS = 5000;

export type FaultKind = 'status' | 'malformed' | 'delay' | 'drop';

/**
 * A fault for the next `times` (default 1) calls whose method (default any) and path match.
 * `path` is exact, or a pattern where `*` or `:name` stands for one segment and a final `**` for
 * any number: "/api/v2/delivery_boy/:id", "/api/v2/**". `query` narrows it to calls whose query
 * has these exact texts, other keys free: `{ page: '2' }` fails one page of a paged read.
 * - status: answer `status` with `body` (JSON; a text body is sent as plain text, or with
 *   `contentType` when given, e.g. "text/html");
 * - malformed: answer `status` (default 200) with a JSON content type and a body that is not JSON;
 * - delay: wait `delayMs`, then answer as usual;
 * - drop: close the connection without an answer (a network failure for the client).
 * `delayMs` also holds back the other kinds.
 */
export type FaultSpec = {
  method?: string;
  path: string;
  query?: Record<string, string>;
  times?: number;
  delayMs?: number;
} & (
  | { kind: 'status'; status: number; body?: unknown; contentType?: string }
  | { kind: 'malformed'; status?: number }
  | { kind: 'delay'; delayMs: number }
  | { kind: 'drop' }
);

/** One call the backend received; the Authorization header and passwords are left out. */
export type LoggedRequest = {
  id: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[]>;
  body: unknown;
  /** Null while the call runs, or when its connection was dropped. */
  status: number | null;
  fault: FaultKind | null;
};

export type BackendControl = {
  /** Lays the seed again and clears the faults and the request log. */
  reset(): Promise<void>;
  /** The calls received since the last reset, oldest first; filtered like a fault's path. */
  requests(filter?: { method?: string; path?: string }): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  fault(wanted: FaultSpec): Promise<void>;
  clearFaults(): Promise<void>;
  /**
   * Moves a service to any status, as the company's side would: "canceled_by_user" (the
   * customer cancels), "expired", "taken" by `courierId`, back to "created"...
   */
  moveService(serviceId: number, status: ServiceStatus, courierId?: number): Promise<void>;
  /** Takes with a lower build number answer 406 (the app must be updated) until the next reset. */
  setMinBuildNumber(minBuildNumber: number): Promise<void>;
  /** Lengthens a service's route to `count` destinations, each added one pending. */
  lengthenRoute(serviceId: number, count: number): Promise<void>;
};

export type ServiceStatus =
  | 'created'
  | 'taken'
  | 'position'
  | 'in_progress'
  | 'delivered'
  | 'not_delivered'
  | 'partial_delivery'
  | 'expired'
  | 'canceled_by_user';

export type Backend = {
  /** The server's origin, e.g. http://127.0.0.1:40123. */
  url: string;
  /** The base address the app is configured with: `url` + "/api/v2". */
  apiUrl: string;
  control: BackendControl;
  stop(): Promise<void>;
};

async function controlCall(url: string, method: string, path: string, body?: unknown) {
  const response = await fetch(`${url}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) {
    throw new Error(`Control call ${method} ${path} answered ${response.status}: ${text}`);
  }
  return JSON.parse(text) as unknown;
}

function controlOf(url: string): BackendControl {
  return {
    async reset() {
      await controlCall(url, 'POST', '/reset');
    },
    async requests(filter = {}) {
      const query = new URLSearchParams();
      if (filter.method) query.set('method', filter.method);
      if (filter.path) query.set('path', filter.path);
      const suffix = query.toString() ? `?${query.toString()}` : '';
      const answer = (await controlCall(url, 'GET', `/requests${suffix}`)) as {
        requests: LoggedRequest[];
      };
      return answer.requests;
    },
    async clearRequests() {
      await controlCall(url, 'DELETE', '/requests');
    },
    async fault(wanted) {
      await controlCall(url, 'POST', '/faults', wanted);
    },
    async clearFaults() {
      await controlCall(url, 'DELETE', '/faults');
    },
    async moveService(serviceId, status, courierId) {
      await controlCall(url, 'POST', `/services/${serviceId}/status`, {
        status,
        ...(courierId !== undefined && { courier_id: courierId }),
      });
    },
    async setMinBuildNumber(minBuildNumber) {
      await controlCall(url, 'PUT', '/settings', { minBuildNumber });
    },
    async lengthenRoute(serviceId, count) {
      await controlCall(url, 'POST', `/services/${serviceId}/destinations`, { count });
    },
  };
}

export type StartOptions = {
  /** A web build to serve too (static files, index.html for the app's pages), as `--web`. */
  web?: string;
  /** How long to wait for the server to listen; 30 s by default. */
  timeoutMs?: number;
  /** Logs one line per request, as `--verbose`. */
  verbose?: boolean;
  /** Hears everything the server writes, standard output and error alike. */
  onOutput?: (chunk: string) => void;
};

export async function startBackend(options: StartOptions = {}): Promise<Backend> {
  if (!existsSync(join(BACKEND_DIR, 'node_modules', 'fastify'))) {
    throw new Error(`The stand-in backend is not installed: run "npm install" in ${BACKEND_DIR}`);
  }
  const child = spawn(
    process.execPath,
    [
      ...['--import', 'tsx', 'src/main.ts', '--memory', '--port', '0', '--control'],
      // Ends the server with this process, even one killed without a chance to clean up.
      '--exit-with-stdin',
      ...(options.web ? ['--web', options.web] : []),
      ...(options.verbose ? ['--verbose'] : []),
    ],
    { cwd: BACKEND_DIR, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  // Kept short: enough to explain a failed start, without growing for a long-lived server.
  let output = '';
  const keep = (chunk: string) => {
    output = (output + chunk).slice(-8000);
    options.onOutput?.(chunk);
  };
  child.stdout.setEncoding('utf8');
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', keep);

  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The stand-in backend did not start in time:\n${output}`));
    }, options.timeoutMs ?? 30_000);
    child.stdout.on('data', (chunk: string) => {
      keep(chunk);
      const address = LISTENING.exec(output)?.[1];
      if (address) {
        clearTimeout(timer);
        resolve(address);
      }
    });
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(
        new Error(`The stand-in backend exited (${code ?? signal}) before listening:\n${output}`),
      );
    });
  });

  return {
    url,
    apiUrl: `${url}/api/v2`,
    control: controlOf(url),
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const force = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
      child.stdin.end();
      child.kill('SIGTERM');
      await exited;
      clearTimeout(force);
    },
  };
}
