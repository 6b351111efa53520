import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { CONTROL_PREFIX } from './control/control.js';
import { loadWebBuild, type WebBuild, type WebFile } from './web/build.js';
import { chooseEncoding, matchesEntityTag, type Encoding } from './web/encoding.js';

/** Paths that belong to the backend: an unknown one is a JSON 404, never the web app's page. */
const BACKEND_PREFIXES = ['/api/', '/documents/', '/maps/', '/uploads/', `${CONTROL_PREFIX}/`];

/** Written beside index.html by the web build: the policy that lets the page talk to its hosts. */
export const POLICY_FILE = 'content-security-policy.txt';

/** A GET of an app page: not the backend's, and not a file (a missing bundle stays a 404). */
function isPageRequest(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?', 1)[0] ?? '';
  if (BACKEND_PREFIXES.some((prefix) => `${path}/`.startsWith(prefix))) return false;
  return !/\.[A-Za-z0-9]+$/.test(path);
}

export function assertWebDir(webDir: string): string {
  const root = resolve(webDir);
  if (!existsSync(root) || !statSync(root).isDirectory()) {
    throw new Error(`The web build directory does not exist: ${root}`);
  }
  readPolicy(root);
  return root;
}

/**
 * The page is never served without its policy: a build made without one (a bare `expo export`)
 * is refused rather than served open. The policy must keep the page out of frames.
 */
export function readPolicy(root: string): string {
  const file = join(root, POLICY_FILE);
  if (!existsSync(file)) {
    throw new Error(`The web build has no ${POLICY_FILE}: build it with \`npm run export:web\``);
  }
  const policy = readFileSync(file, 'utf8').trim();
  if (!/(^|;)\s*frame-ancestors 'none'\s*(;|$)/.test(policy) || /[\r\n]/.test(policy)) {
    throw new Error(`${POLICY_FILE} must be one line and keep frame-ancestors 'none'`);
  }
  return policy;
}

function webHeaders(policy: string): Record<string, string> {
  return {
    'content-security-policy': policy,
    // Addresses inside the app name services; other sites learn only where a visit came from.
    'referrer-policy': 'strict-origin',
    // For browsers that do not read frame-ancestors.
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
  };
}

/** The path a request names, or null when it cannot name one of the build's files. */
function requestedPath(request: FastifyRequest): string | null {
  const path = request.url.split('?', 1)[0] ?? '';
  try {
    const decoded = decodeURIComponent(path);
    return decoded === '/' ? '/index.html' : decoded;
  } catch {
    return null;
  }
}

/**
 * A file of the build, compressed when the client takes it; a conditional request for the copy
 * the client holds gets a bodiless 304. HEAD gets the headers of GET.
 */
function sendBuildFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: WebFile,
  headers: Record<string, string>,
) {
  const encoding = chooseEncoding(
    request.headers['accept-encoding'],
    Object.keys(file.encoded) as Encoding[],
  );
  const sent = (encoding && file.encoded[encoding]) || file.identity;
  reply
    .headers(headers)
    .header('cache-control', file.cacheControl)
    .header('vary', 'accept-encoding')
    .header('etag', sent.etag);
  if (matchesEntityTag(request.headers['if-none-match'], sent.etag)) {
    return reply.code(304).send();
  }
  if (encoding) reply.header('content-encoding', encoding);
  return reply.code(200).type(file.contentType).send(sent.body);
}

/**
 * Serves the web build, when one is given, and answers every other unknown address: a page
 * address (a GET or HEAD outside the backend's paths, not naming a file) gets index.html, so that
 * the web app's own routes survive a reload; anything else gets a JSON 404.
 */
export async function installWeb(app: FastifyInstance, webDir: string | undefined): Promise<void> {
  const root = webDir ? assertWebDir(webDir) : undefined;
  const headers = root ? webHeaders(readPolicy(root)) : {};
  const build: WebBuild = root ? await loadWebBuild(root) : new Map();
  const page = build.get('/index.html');
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD') {
      const path = requestedPath(request);
      const file = path === null ? undefined : build.get(path);
      if (file) return sendBuildFile(request, reply, file, headers);
      if (page && isPageRequest(request)) return sendBuildFile(request, reply, page, headers);
    }
    return reply
      .status(404)
      .send({ error: `Not found: ${request.method} ${request.url.split('?', 1)[0]}` });
  });
}
