import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { Encoding } from './encoding.js';

/** One form of a file as it goes on the wire. */
export type Representation = { body: Buffer; etag: string };

export type WebFile = {
  contentType: string;
  cacheControl: string;
  identity: Representation;
  /** The compressed forms that came out smaller than the file. */
  encoded: Partial<Record<Encoding, Representation>>;
};

/** The build's files by the address path that names them ("/index.html", "/assets/..."). */
export type WebBuild = ReadonlyMap<string, WebFile>;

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

type Kind = { type: string; compressible: boolean };

const KINDS: Record<string, Kind> = {
  '.html': { type: 'text/html; charset=utf-8', compressible: true },
  '.js': { type: 'application/javascript; charset=utf-8', compressible: true },
  '.mjs': { type: 'application/javascript; charset=utf-8', compressible: true },
  '.css': { type: 'text/css; charset=utf-8', compressible: true },
  '.json': { type: 'application/json; charset=utf-8', compressible: true },
  '.map': { type: 'application/json; charset=utf-8', compressible: true },
  '.txt': { type: 'text/plain; charset=utf-8', compressible: true },
  '.svg': { type: 'image/svg+xml', compressible: true },
  '.wasm': { type: 'application/wasm', compressible: true },
  '.ttf': { type: 'font/ttf', compressible: true },
  '.otf': { type: 'font/otf', compressible: true },
  '.ico': { type: 'image/x-icon', compressible: true },
  '.wav': { type: 'audio/wav', compressible: true },
  // Compressed by their own format: a second pass only costs time.
  '.woff': { type: 'font/woff', compressible: false },
  '.woff2': { type: 'font/woff2', compressible: false },
  '.png': { type: 'image/png', compressible: false },
  '.jpg': { type: 'image/jpeg', compressible: false },
  '.jpeg': { type: 'image/jpeg', compressible: false },
  '.gif': { type: 'image/gif', compressible: false },
  '.webp': { type: 'image/webp', compressible: false },
  '.mp3': { type: 'audio/mpeg', compressible: false },
};
const UNKNOWN: Kind = { type: 'application/octet-stream', compressible: false };

const gzipped = promisify(gzip);
const brotlied = promisify(brotliCompress);

/**
 * Brotli's quality 11 takes seconds per large bundle, paid at every start of the stand-in (each
 * browser test starts one); 9 comes within about 10% of it in a tenth of the time.
 */
const BROTLI_QUALITY = 9;

const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    brotlied(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzipped(body, { level: 9 }),
};

const ETAG_SUFFIX: Record<Encoding, string> = { br: '-br', gzip: '-gz' };

/** The build's files, skipping dot files as static hosts do; links are not followed. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.')) return [];
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return entry.isFile() ? [path] : [];
  });
}

async function webFile(address: string, body: Buffer): Promise<WebFile> {
  const kind = KINDS[extname(address).toLowerCase()] ?? UNKNOWN;
  const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
  const encoded: Partial<Record<Encoding, Representation>> = {};
  if (kind.compressible) {
    await Promise.all(
      (Object.keys(compressors) as Encoding[]).map(async (encoding) => {
        const compressed = await compressors[encoding](body);
        if (compressed.length < body.length) {
          encoded[encoding] = { body: compressed, etag: `"${hash}${ETAG_SUFFIX[encoding]}"` };
        }
      }),
    );
  }
  return {
    contentType: kind.type,
    cacheControl: HASHED.test(address) ? HASHED_CACHE : UNHASHED_CACHE,
    identity: { body, etag: `"${hash}"` },
    encoded,
  };
}

/**
 * Reads the whole build into memory once, compressed ahead: a request is then a lookup of its
 * path among the build's own files, so no address ever becomes a path on disk, and nothing is
 * compressed while a browser waits. A build changed on disk is served from the next start.
 */
export async function loadWebBuild(root: string): Promise<WebBuild> {
  const entries = await Promise.all(
    filesUnder(root).map(async (path) => {
      const address = `/${relative(root, path).split(sep).join('/')}`;
      return [address, await webFile(address, readFileSync(path))] as const;
    }),
  );
  return new Map(entries);
}
