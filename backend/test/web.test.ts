import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildServer } from '../src/server.js';
import { POLICY_FILE } from '../src/web.js';
import { call, startServer, type TestServer } from './support/server.js';

describe('the web build', () => {
  const webDir = mkdtempSync(join(tmpdir(), 'pendra-web-'));
  const INDEX = '<!doctype html><title>Pendra</title><div id="root"></div>';
  const POLICY =
    "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; connect-src 'self' https://directions.example; frame-ancestors 'none'";
  let server: TestServer;
  before(async () => {
    mkdirSync(join(webDir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), INDEX);
    writeFileSync(join(webDir, POLICY_FILE), `${POLICY}\n`);
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1);');
    server = await startServer({ webDir });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  const pages: [string, string, RegExp, string][] = [
    ['the root', '/', /^text\/html/, INDEX],
    ['a bundle file', '/_expo/static/js/entry.js', /javascript/, 'console.log(1);'],
    ['an app route, on reload', '/authenticated/Profile', /^text\/html/, INDEX],
    ['an app route with a query', '/SignIn?next=1', /^text\/html/, INDEX],
  ];
  for (const [name, path, type, text] of pages) {
    it(`serves ${name}`, async () => {
      const answer = await call(`${server.url}${path}`);
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('content-type') ?? '', type);
      assert.equal(answer.text, text);
    });
  }

  const backendMisses: [string, string][] = [
    ['GET', '/api/v2/no_such_route'],
    ['GET', '/api/v2'],
    ['GET', '/__control/reset'],
    ['POST', '/authenticated/Profile'],
    ['DELETE', '/'],
    ['GET', '/_expo/static/js/missing.js'],
  ];
  for (const [method, path] of backendMisses) {
    it(`answers a JSON 404, not the page, for ${method} ${path}`, async () => {
      const answer = await call(`${server.url}${path}`, { method });
      assert.equal(answer.status, 404);
      assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
    });
  }

  it('refuses to start on a directory that does not exist', async () => {
    await assert.rejects(
      buildServer({ database: { kind: 'memory' }, webDir: join(webDir, 'missing') }),
      /does not exist/,
    );
  });

  const served: [string, string][] = [
    ['the root', '/'],
    ['the page itself', '/index.html'],
    ['an app route, on reload', '/authenticated/Profile'],
    ['a bundle file', '/_expo/static/js/entry.js'],
  ];
  for (const [name, path] of served) {
    it(`sends the build's policy and keeps the page out of frames for ${name}`, async () => {
      const { status, headers } = await call(`${server.url}${path}`);
      assert.equal(status, 200);
      assert.equal(headers.get('content-security-policy'), POLICY);
      assert.equal(headers.get('referrer-policy'), 'strict-origin');
      assert.equal(headers.get('x-frame-options'), 'DENY');
      assert.equal(headers.get('x-content-type-options'), 'nosniff');
    });
  }

  const badPolicies: [string, string | null, RegExp][] = [
    ['a build without a policy (a bare export)', null, /no content-security-policy\.txt/],
    ['a policy that lets other sites frame the page', "default-src 'self'", /frame-ancestors/],
    [
      'a policy that allows framing by some site',
      "default-src 'self'; frame-ancestors https://evil.example",
      /frame-ancestors/,
    ],
    ['a policy of two lines', "default-src 'self';\nframe-ancestors 'none'", /one line/],
  ];
  for (const [name, policy, message] of badPolicies) {
    it(`refuses to serve ${name}`, async () => {
      const dir = mkdtempSync(join(tmpdir(), 'pendra-web-'));
      try {
        writeFileSync(join(dir, 'index.html'), INDEX);
        if (policy !== null) writeFileSync(join(dir, POLICY_FILE), policy);
        await assert.rejects(buildServer({ database: { kind: 'memory' }, webDir: dir }), message);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});

describe('CORS', () => {
  const preflight = (server: TestServer, origin: string) =>
    fetch(server.api('/delivery_boy/1'), {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,role',
      },
    });

  const cases: [string, boolean | string[], string, boolean][] = [
    ['off by default', false, 'http://localhost:8081', false],
    ['on: the Expo dev server', true, 'http://localhost:8081', true],
    ['on: another loopback port', true, 'http://127.0.0.1:19006', true],
    ['on: a foreign origin', true, 'https://evil.example', false],
    ['on: a lookalike origin', true, 'http://localhost.evil.example', false],
    ['listed: a listed origin', ['http://192.168.1.20:8081'], 'http://192.168.1.20:8081', true],
    ['listed: loopback not listed', ['http://192.168.1.20:8081'], 'http://localhost:8081', false],
  ];
  for (const [name, cors, origin, allowed] of cases) {
    it(`${name} (${origin}) ${allowed ? 'is allowed' : 'is not allowed'}`, async () => {
      const server = await startServer({ cors });
      try {
        const response = await preflight(server, origin);
        await response.arrayBuffer();
        assert.equal(response.headers.get('access-control-allow-origin'), allowed ? origin : null);
        if (allowed) {
          assert.match(response.headers.get('access-control-allow-headers') ?? '', /role/);
        }
      } finally {
        await server.close();
      }
    });
  }
});
