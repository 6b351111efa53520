import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { CONTROL_PREFIX } from './control/control.js';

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

/** A file whose name holds a hash of its content gets a new name when it changes. */
export const HASHED_CACHE = 'public, max-age=31536000, immutable';
/** Anything else is asked about each time: a rebuilt site never runs next to a stale page. */
export const UNHASHED_CACHE = 'no-cache';

/**
 * What the export names after the content: bundles `_expo/static/js/web/index-<md5>.js`, assets
 * `assets/.../Nunito-Bold.<md5>.ttf` and `close-icon.<md5>@2x.png`. Only those two folders are
 * the exporter's own; a file copied into the build as it was keeps its name across builds.
 */
const HASHED =
  /^\/(?:_expo\/static|assets)\/(?:.+\/)?[^/]*[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.\w+$/;

/** The compressed copies the export writes beside a file, by the suffix the static plugin reads. */
const COPY_SUFFIX = /\.(?:br|gz)$/;

/**
 * The build's own files by address ("/index.html", "/assets/..."): dot files are skipped as
 * static hosts do, and links are not followed, so nothing outside the build is ever sent.
 */
function buildFiles(root: string, dir = root): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.')) return [];
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return buildFiles(root, path);
    return entry.isFile() ? [`/${relative(root, path).split(sep).join('/')}`] : [];
  });
}

function jsonNotFound(request: FastifyRequest, reply: FastifyReply) {
  return reply
    .status(404)
    .send({ error: `Not found: ${request.method} ${request.url.split('?', 1)[0]}` });
}

/**
 * Serves the web build, when one is given, and answers every other unknown address: a page
 * address (a GET or HEAD outside the backend's paths, not naming a file) gets index.html, so that
 * the web app's own routes survive a reload; anything else gets a JSON 404.
 *
 * The files go out through @fastify/static, which sends the compressed copy the export wrote
 * beside a file when the client takes it (`preCompressed`), answers revalidations and HEAD;
 * @fastify/compress compresses on the fly what has no copy.
 */
export async function installWeb(app: FastifyInstance, webDir: string | undefined): Promise<void> {
  const root = webDir ? assertWebDir(webDir) : undefined;
  await app.register(async (web) => {
    web.setNotFoundHandler((request, reply) =>
      root && isPageRequest(request) ? reply.sendFile('index.html') : jsonNotFound(request, reply),
    );
    if (!root) return;
    const headers = webHeaders(readPolicy(root));
    const files = new Set(buildFiles(root));
    const address = (path: string) => `/${relative(root, path).split(sep).join('/')}`;
    await web.register(fastifyCompress, { encodings: ['br', 'gzip'] });
    await web.register(fastifyStatic, {
      root,
      preCompressed: true,
      index: false,
      acceptRanges: false,
      allowedPath: (path) => files.has(path.startsWith('/') ? path : `/${path}`),
      setHeaders: (reply, path) => {
        // A compressed copy takes the lifetime of the file it is a copy of.
        const sent = address(path);
        const copied = sent.replace(COPY_SUFFIX, '');
        const file = copied !== sent && files.has(copied) ? copied : sent;
        reply.headers(headers);
        reply.header('cache-control', HASHED.test(file) ? HASHED_CACHE : UNHASHED_CACHE);
      },
    });
    // A path that climbs out of the build, or that no file could have, is not found either.
    web.setErrorHandler((error: { statusCode?: number }, request, reply) => {
      if (error.statusCode === 400 || error.statusCode === 403) return jsonNotFound(request, reply);
      throw error;
    });
  });
}
