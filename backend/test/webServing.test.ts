import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { POLICY_FILE } from '../src/web.js';
import { startServer, type TestServer } from './support/server.js';

const HASH = 'c133c0b8cd169e7798d0cd239477cf32';
const POLICY = "default-src 'self'; frame-ancestors 'none'";
const INDEX = `<!doctype html><title>Pendra</title>${'<div class="filler"></div>'.repeat(200)}`;
const BUNDLE = `/* bundle */${'console.log("Ruta #1");'.repeat(2000)}`;
const WASM = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4096)]);
// Random bytes do not shrink: what a picture already compressed by its format is like.
const PICTURE = randomBytes(4096);

/** The build as the exporter lays it out, plus what a careless copy may leave in it. */
const FILES: Record<string, string | Buffer> = {
  'index.html': INDEX,
  [POLICY_FILE]: POLICY,
  'metadata.json': '{"version":0,"bundler":"metro","fileMetadata":{}}',
  [`_expo/static/js/web/index-${HASH}.js`]: BUNDLE,
  [`assets/node_modules/sql.js/dist/sql-wasm-browser.${HASH}.wasm`]: WASM,
  [`assets/node_modules/@react-navigation/elements/close-icon.${HASH}@2x.png`]: PICTURE,
  'assets/logo.png': PICTURE,
  [`vendor-${HASH}.js`]: BUNDLE,
  '.env': 'SECRET=1',
};

/** The files the export writes a compressed copy of, beside the file (see scripts/precompress.mjs). */
const PRECOMPRESSED = [
  'index.html',
  `_expo/static/js/web/index-${HASH}.js`,
  `assets/node_modules/sql.js/dist/sql-wasm-browser.${HASH}.wasm`,
];

type RawAnswer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/** A request whose answer is read as it came over the wire: nothing decompressed or normalised. */
function raw(
  server: TestServer,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const sent = request(`${server.url}${path}`, { method, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({
          status: answer.statusCode ?? 0,
          headers: answer.headers,
          body: Buffer.concat(chunks),
        }),
      );
      answer.on('error', reject);
    });
    sent.on('error', reject);
    sent.end();
  });
}

function decoded({ headers, body }: RawAnswer): Buffer {
  switch (headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(body);
    case 'gzip':
      return gunzipSync(body);
    default:
      return body;
  }
}

describe('the web build, served as a production host serves it', () => {
  const webDir = mkdtempSync(join(tmpdir(), 'pendra-web-'));
  const outside = mkdtempSync(join(tmpdir(), 'pendra-outside-'));
  let server: TestServer;
  before(async () => {
    for (const [path, content] of Object.entries(FILES)) {
      mkdirSync(dirname(join(webDir, path)), { recursive: true });
      writeFileSync(join(webDir, path), content);
    }
    for (const path of PRECOMPRESSED) {
      const content = FILES[path]!;
      writeFileSync(join(webDir, `${path}.br`), brotliCompressSync(content));
      writeFileSync(join(webDir, `${path}.gz`), gzipSync(content));
    }
    writeFileSync(join(outside, 'secret.txt'), 'not part of the build');
    symlinkSync(join(outside, 'secret.txt'), join(webDir, 'linked.txt'));
    server = await startServer({ webDir });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  const bundle = `/_expo/static/js/web/index-${HASH}.js`;
  const wasm = `/assets/node_modules/sql.js/dist/sql-wasm-browser.${HASH}.wasm`;
  const icon = `/assets/node_modules/@react-navigation/elements/close-icon.${HASH}@2x.png`;

  describe('cache lifetimes', () => {
    const immutable = 'public, max-age=31536000, immutable';
    const cases: [string, string, string][] = [
      ['a bundle named after its content', bundle, immutable],
      ['an asset named after its content', wasm, immutable],
      ['a picture named after its content, in a density', icon, immutable],
      ['the root page', '/', 'no-cache'],
      ['the page by name', '/index.html', 'no-cache'],
      ['an app route, answered with the page', '/authenticated/ServiceList', 'no-cache'],
      ['a file without a hash', '/metadata.json', 'no-cache'],
      ['an asset without a hash', '/assets/logo.png', 'no-cache'],
      ['a hash-like name outside the exporter folders', `/vendor-${HASH}.js`, 'no-cache'],
    ];
    for (const [name, path, cacheControl] of cases) {
      it(`${name}: ${cacheControl}`, async () => {
        const answer = await raw(server, path, { 'accept-encoding': 'gzip' });
        assert.equal(answer.status, 200);
        assert.equal(answer.headers['cache-control'], cacheControl);
        assert.equal(answer.headers.vary, 'accept-encoding');
        assert.match(String(answer.headers.etag), /^W\/"[\w-]+"$/);
      });
    }
  });

  describe('compression', () => {
    // `copy`: the compressed copy the export wrote, whose length is known; `on the fly`: an
    // encoding the copies do not cover, compressed as it is sent.
    const cases: [string, string | undefined, string | undefined, 'copy' | 'on the fly'][] = [
      ['no Accept-Encoding', undefined, undefined, 'copy'],
      ['a browser taking both', 'gzip, deflate, br, zstd', 'br', 'copy'],
      ['gzip only', 'gzip', 'gzip', 'copy'],
      ['the old gzip name', 'x-gzip', 'gzip', 'on the fly'],
      ['brotli refused', 'gzip, br;q=0', 'gzip', 'copy'],
      ['gzip weighed higher', 'br;q=0.5, gzip;q=0.8', 'gzip', 'copy'],
      // No preference: gzip, which every client that sends the header reads.
      ['anything', '*', 'gzip', 'copy'],
      ['anything but brotli', 'br;q=0, *', 'gzip', 'copy'],
      ['only identity', 'identity', undefined, 'copy'],
      ['a weight that cannot be read', 'br;q=lots, gzip', 'gzip', 'copy'],
    ];
    for (const [name, acceptEncoding, encoding, sent] of cases) {
      it(`${name} (${acceptEncoding ?? 'none'}): ${encoding ?? 'as it is'}, ${sent}`, async () => {
        const headers: Record<string, string> = acceptEncoding
          ? { 'accept-encoding': acceptEncoding }
          : {};
        const answer = await raw(server, bundle, headers);
        assert.equal(answer.status, 200);
        assert.equal(answer.headers['content-encoding'], encoding);
        if (sent === 'copy') {
          assert.equal(Number(answer.headers['content-length']), answer.body.length);
        } else {
          assert.equal(answer.headers['content-length'], undefined);
        }
        assert.match(String(answer.headers['content-type']), /^application\/javascript/);
        assert.equal(decoded(answer).toString(), BUNDLE);
        if (encoding) assert.ok(answer.body.length < BUNDLE.length / 10);
      });
    }

    it('compresses a file the export wrote no copy of as it sends it', async () => {
      const answer = await raw(server, `/vendor-${HASH}.js`, { 'accept-encoding': 'gzip, br' });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], 'br');
      assert.equal(decoded(answer).toString(), BUNDLE);
      assert.equal(answer.headers.vary, 'accept-encoding');
      assert.equal(answer.headers['cache-control'], 'no-cache');
    });

    it('compresses the page, its app routes and the WebAssembly too', async () => {
      for (const [path, content] of [
        ['/', INDEX],
        ['/authenticated/ServiceList', INDEX],
        [wasm, WASM],
      ] as const) {
        const answer = await raw(server, path, { 'accept-encoding': 'gzip, br' });
        assert.equal(answer.headers['content-encoding'], 'br', path);
        assert.deepEqual(decoded(answer), Buffer.from(content), path);
      }
      assert.equal((await raw(server, wasm)).headers['content-type'], 'application/wasm');
    });

    it('sends pictures as they are: they do not shrink', async () => {
      const answer = await raw(server, icon, { 'accept-encoding': 'gzip, br' });
      assert.equal(answer.headers['content-encoding'], undefined);
      assert.equal(answer.headers['content-type'], 'image/png');
      assert.deepEqual(answer.body, PICTURE);
      assert.equal(answer.headers.vary, 'accept-encoding');
    });
  });

  describe('revalidation and HEAD', () => {
    it('answers a conditional request for the copy held with a bodiless 304', async () => {
      const first = await raw(server, bundle, { 'accept-encoding': 'br' });
      const again = await raw(server, bundle, {
        'accept-encoding': 'br',
        'if-none-match': String(first.headers.etag),
      });
      assert.equal(again.status, 304);
      assert.equal(again.body.length, 0);
      for (const header of ['etag', 'cache-control', 'vary', 'content-security-policy']) {
        assert.equal(again.headers[header], first.headers[header], header);
      }
      assert.equal(again.headers['x-content-type-options'], 'nosniff');
    });

    it('gives each encoding its own tag, and sends a body when the tag held is of another', async () => {
      const tags = await Promise.all(
        ['br', 'gzip', 'identity'].map(
          async (encoding) =>
            (await raw(server, bundle, { 'accept-encoding': encoding })).headers.etag,
        ),
      );
      assert.equal(new Set(tags).size, 3);
      const brotliTag = String(tags[0]);
      const cases: [Record<string, string>, number][] = [
        [{ 'accept-encoding': 'gzip', 'if-none-match': brotliTag }, 200],
        // Among others, and without its weak mark: revalidation compares tags weakly.
        [{ 'accept-encoding': 'br', 'if-none-match': `"other", ${brotliTag.slice(2)}` }, 304],
        [{ 'accept-encoding': 'br', 'if-none-match': '*' }, 304],
        [{ 'accept-encoding': 'br', 'if-none-match': '"stale"' }, 200],
      ];
      for (const [headers, status] of cases) {
        const answer = await raw(server, bundle, headers);
        assert.equal(answer.status, status, JSON.stringify(headers));
        if (status === 200) assert.equal(decoded(answer).toString(), BUNDLE);
      }
    });

    it('answers HEAD with the headers of GET and no body', async () => {
      for (const path of [bundle, '/', '/authenticated/Profile']) {
        const headers = { 'accept-encoding': 'gzip' };
        const got = await raw(server, path, headers);
        const head = await raw(server, path, headers, 'HEAD');
        assert.equal(head.status, 200, path);
        assert.equal(head.body.length, 0, path);
        for (const header of [
          'content-type',
          'content-length',
          'content-encoding',
          'etag',
          'cache-control',
          'content-security-policy',
        ]) {
          assert.equal(head.headers[header], got.headers[header], `${path} ${header}`);
        }
      }
    });
  });

  describe('only the build is served', () => {
    const misses: [string, string][] = [
      ['a dot file of the build', '/.env'],
      ['a link out of the build', '/linked.txt'],
      ['a climb out of the build', '/..%2F..%2Fetc%2Fpasswd.txt'],
      ['an encoded climb to a file outside', `/%2e%2e/${'x'}/secret.txt`],
      ['a climb that lands inside', '/_expo/..%2Findex.html'],
      ['a file path with a NUL', '/index.html%00.js'],
    ];
    for (const [name, path] of misses) {
      it(`answers a JSON 404 for ${name}`, async () => {
        const answer = await raw(server, path, { 'accept-encoding': 'gzip' });
        assert.equal(answer.status, 404);
        assert.match(String(answer.headers['content-type']), /^application\/json/);
        assert.doesNotMatch(answer.body.toString(), /SECRET|not part of the build/);
      });
    }
  });
});
