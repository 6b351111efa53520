import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildServer } from '../src/server.js';
import { call, startServer, type TestServer } from './support/server.js';

describe('the web build', () => {
  const webDir = mkdtempSync(join(tmpdir(), 'pendra-web-'));
  const INDEX = '<!doctype html><title>Pendra</title><div id="root"></div>';
  let server: TestServer;
  before(async () => {
    mkdirSync(join(webDir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), INDEX);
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
