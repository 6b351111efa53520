import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { CONTROL_PREFIX } from './control/control.js';

/** Paths that belong to the backend: an unknown one is a JSON 404, never the web app's page. */
const BACKEND_PREFIXES = ['/api/', '/documents/', '/maps/', '/uploads/', `${CONTROL_PREFIX}/`];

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
  return root;
}

/**
 * Serves the web build, when one is given, and answers every other unknown address: a page
 * address (a GET or HEAD outside the backend's paths, not naming a file) gets index.html, so that the web app's
 * own routes survive a reload; anything else gets a JSON 404.
 */
export async function installWeb(app: FastifyInstance, webDir: string | undefined): Promise<void> {
  if (webDir) {
    await app.register(fastifyStatic, { root: assertWebDir(webDir), index: ['index.html'] });
  }
  app.setNotFoundHandler((request, reply) => {
    if (webDir && isPageRequest(request)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply
      .status(404)
      .send({ error: `Not found: ${request.method} ${request.url.split('?', 1)[0]}` });
  });
}
