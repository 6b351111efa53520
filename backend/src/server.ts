import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import { deliveryBoyRoutes } from './api/deliveryBoy.js';
import { destinationRoutes } from './api/destinations.js';
import type { RouteModule } from './api/routeModule.js';
import { serviceRoutes } from './api/services.js';
import { utilityRoutes } from './api/utility.js';
import { vehicleRoutes } from './api/vehicles.js';
import { createContext } from './context.js';
import { installControl } from './control/control.js';
import { openDatabase, type DatabaseLocation } from './database/database.js';
import { documentRoutes } from './documents/routes.js';
import { installErrorHandler } from './http/errors.js';
import { installJsonParser, JSON_BODY_LIMIT } from './http/json.js';
import { directionsRoutes } from './maps/directions.js';
import { mapTileRoutes } from './maps/tiles.js';
import { restoreSeed, seedIfEmpty } from './seed/seed.js';
import { checkedOrigin, listeningOrigin } from './http/origin.js';
import { DEFAULT_UPLOAD_LIMITS, MAX_PICTURES, type UploadLimits } from './uploads/multipart.js';
import { uploadRoutes } from './uploads/routes.js';
import { clearUploads, removePartialUploads } from './uploads/storage.js';
import { assertWebDir, installWeb } from './web.js';

export const API_PREFIX = '/api/v2';

/** The operation groups of the REST contract, each in its own module. */
const apiRoutes: readonly RouteModule[] = [
  deliveryBoyRoutes,
  serviceRoutes,
  destinationRoutes,
  utilityRoutes,
  vehicleRoutes,
];

export type ServerOptions = {
  database: DatabaseLocation;
  /** Mounts the test control API under /__control. Never on by default. */
  control?: boolean;
  /** A web build (`expo export -p web` output) to serve, with index.html for unknown pages. */
  webDir?: string;
  /**
   * Cross-origin calls from a dev server: true allows any origin on this machine (localhost,
   * 127.0.0.1, [::1], any port), a list allows exactly those origins.
   */
  cors?: boolean | readonly string[];
  /** Throws the stored data away and lays the seed again. */
  reset?: boolean;
  /** silent: no log; errors: warnings and errors only; requests: also the calls (pino lines). */
  log?: 'silent' | 'errors' | 'requests';
  /** The clock of the business rules and of the seed's dates. */
  now?: () => Date;
  /**
   * Where uploaded pictures are kept: by default `uploads/` beside the database file, or a
   * temporary directory (removed on close) for an in-memory database.
   */
  uploadsDir?: string;
  /** A take with a lower build number answers 406. */
  minBuildNumber?: number;
  /**
   * Scheme, host and port of the absolute addresses in answers (terms documents, pictures), as
   * the clients reach this server; by default the listening address. Never the request's Host.
   */
  publicOrigin?: string;
  /** Largest picture and largest upload form; larger ones answer 413. */
  uploadLimits?: Partial<UploadLimits>;
  /** How long a client may take to send a request, and stay silent while the server waits. */
  timeLimits?: Partial<TimeLimits>;
};

export type TimeLimits = {
  /** From the start of a request to its last byte; past it the answer is 408. */
  bodyMs: number;
  /**
   * Silence of a client the server waits for (a request, or the rest of one); past it the
   * connection closes.
   */
  idleMs: number;
};

export const DEFAULT_TIME_LIMITS: TimeLimits = { bodyMs: 120_000, idleMs: 30_000 };

function uploadsLocation(options: ServerOptions): { dir: string; temporary: boolean } {
  if (options.uploadsDir) return { dir: options.uploadsDir, temporary: false };
  if (options.database.kind === 'file') {
    return { dir: join(dirname(options.database.path), 'uploads'), temporary: false };
  }
  return { dir: mkdtempSync(join(tmpdir(), 'pendra-uploads-')), temporary: true };
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/;

/**
 * A connection is idle when the server waits for its client (before a request, between two, or
 * for the rest of a body) and nothing comes: it is closed. While the whole request is in and the
 * answer is being worked out, the silence is the server's, and the connection stays.
 */
function closeSilentConnections(app: FastifyInstance): void {
  const current = new WeakMap<Socket, { request: IncomingMessage; response: ServerResponse }>();
  app.addHook('onRequest', async (request, reply) => {
    current.set(request.raw.socket, { request: request.raw, response: reply.raw });
  });
  app.server.on('timeout', (socket: Socket) => {
    const exchange = current.get(socket);
    if (exchange?.request.complete && !exchange.response.writableEnded) return;
    socket.destroy();
  });
}

/** Requests the HTTP parser refuses (too slow, headers too large, unreadable) answer as the rest. */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, text] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', 'The request took too long to arrive']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'The request headers are too large']
        : [400, 'Bad Request', 'The request could not be read'];
  const body = JSON.stringify({ error: text });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  if (options.webDir) assertWebDir(options.webDir);
  const configuredOrigin =
    options.publicOrigin === undefined ? null : checkedOrigin(options.publicOrigin);
  const now = options.now ?? (() => new Date());
  const db = openDatabase(options.database);
  const uploads = uploadsLocation(options);
  try {
    // Files an earlier run was still receiving when it stopped: no answer ever named them.
    removePartialUploads(uploads.dir);
    if (options.reset) {
      restoreSeed(db, now());
      clearUploads(uploads.dir);
    } else seedIfEmpty(db, now());
  } catch (error) {
    db.close();
    throw error;
  }
  const uploadLimits = { ...DEFAULT_UPLOAD_LIMITS, ...options.uploadLimits };
  let app: FastifyInstance | null = null;
  const context = createContext(db, now, {
    uploadsDir: uploads.dir,
    uploadLimits,
    publicOrigin: () => configuredOrigin ?? listeningOrigin(app?.server.address() ?? null),
    ...(options.minBuildNumber !== undefined && { minBuildNumber: options.minBuildNumber }),
  });

  const log = options.log ?? 'silent';
  const time = { ...DEFAULT_TIME_LIMITS, ...options.timeLimits };
  app = Fastify({
    logger: log === 'silent' ? false : { level: log === 'requests' ? 'info' : 'warn' },
    bodyLimit: JSON_BODY_LIMIT,
    // Keep-alive connections would otherwise hold a stopping server open.
    forceCloseConnections: true,
    requestTimeout: time.bodyMs,
    connectionTimeout: time.idleMs,
    keepAliveTimeout: Math.max(time.idleMs, 5_000),
    http: {
      requestTimeout: time.bodyMs,
      headersTimeout: Math.min(time.bodyMs, 60_000),
      // How often unfinished requests are checked against the body limit.
      connectionsCheckingInterval: Math.min(1_000, Math.max(50, Math.floor(time.bodyMs / 4))),
    },
    clientErrorHandler: answerClientError,
    // An address the router cannot read (bad percent-encoding) answers like every other refusal.
    frameworkErrors: (error, _request, reply) => {
      // Refused before any hook runs, so it says nosniff itself.
      void (reply as FastifyReply)
        .status(400)
        .header('x-content-type-options', 'nosniff')
        .send({ error: error.message });
    },
  });
  app.addHook('onClose', async () => {
    db.close();
    if (uploads.temporary) rmSync(uploads.dir, { recursive: true, force: true });
  });

  closeSilentConnections(app);
  // Every answer, errors and files included, is taken for the type it says it is.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });
  installJsonParser(app);
  installErrorHandler(app);
  if (options.cors) {
    const allowed = options.cors === true ? null : new Set(options.cors);
    await app.register(fastifyCors, {
      origin: (origin, callback) =>
        callback(null, !!origin && (allowed ? allowed.has(origin) : LOOPBACK_ORIGIN.test(origin))),
      allowedHeaders: ['Authorization', 'role', 'Content-Type'],
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
      maxAge: 600,
    });
  }
  await app.register(fastifyMultipart, {
    // The client's file name as sent, so that one naming a path is refused, not trimmed.
    preservePath: true,
    limits: {
      fileSize: uploadLimits.fileBytes,
      files: MAX_PICTURES + 1,
      fields: 10,
      fieldSize: 1024,
      parts: MAX_PICTURES + 11,
    },
  });
  if (options.control) installControl(app, context);

  await app.register(
    async (api) => {
      for (const routes of apiRoutes) routes(api, context);
    },
    { prefix: API_PREFIX },
  );
  documentRoutes(app, context);
  uploadRoutes(app, context);
  directionsRoutes(app);
  mapTileRoutes(app);
  await installWeb(app, options.webDir);
  return app;
}
