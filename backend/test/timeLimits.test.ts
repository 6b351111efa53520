/*
 * Runs a real server with a short body limit and a shorter idle limit, and checks how it ends
 * requests that stall, trickle or never begin. `outcomeOf` turns a raw client request into an
 * ending plus the time it took, and the tests compare that time with the two limits to tell which
 * one fired. The tests in the first suite share one server and uploads folder, and get a reset
 * state, a fresh login and a taken service before they run. The last suite starts its own server
 * over a folder that already holds files.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type ClientRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  ACCOUNTS,
  call,
  control,
  logIn,
  ok,
  startServer,
  type LoginAnswer,
  type TestServer,
} from './support/server.js';

/**
 * Five times the idle limit, so timing shows which limit ended a request: a silent upload ends
 * well before 1500 ms, a trickling one not before it.
 */
const BODY_MS = 1500;
const IDLE_MS = 300;

type Outcome =
  { kind: 'answered'; status: number; afterMs: number } | { kind: 'closed'; afterMs: number };

/** Resolves when the server answers the request or closes its connection. */
function outcomeOf(sending: ClientRequest): Promise<Outcome> {
  const started = performance.now();
  // The first event wins, since a promise settles once: the `close` that follows a response cannot
  // turn `answered` into `closed`. It never rejects, because a broken connection is an expected
  // result here.
  return new Promise((resolve) => {
    sending.on('response', (response) => {
      // An unread response would stay paused and hold its connection open.
      response.resume();
      resolve({
        kind: 'answered',
        status: response.statusCode ?? 0,
        afterMs: performance.now() - started,
      });
    });
    // Without a listener, a connection reset would be thrown as an uncaught exception.
    sending.on('error', () => resolve({ kind: 'closed', afterMs: performance.now() - started }));
    sending.on('close', () => resolve({ kind: 'closed', afterMs: performance.now() - started }));
  });
}

// A server without limits would hold these requests for ever: each test fails after a while instead.
describe('time limits on what a client sends', { timeout: 20_000 }, () => {
  const uploadsDir = mkdtempSync(join(tmpdir(), 'pendra-time-limits-'));
  let server: TestServer;
  let courier: LoginAnswer;
  const partials = () => readdirSync(uploadsDir).filter((name) => name.startsWith('.partial-'));
  /** The server removes a partial file once the request is given up; that takes a moment. */
  const noPartialsLeft = async () => {
    // At most 200 waits of 10 ms, about two seconds; after that the assertion fails and names the
    // files left.
    for (let tries = 0; tries < 200 && partials().length > 0; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    assert.deepEqual(partials(), []);
  };

  before(async () => {
    server = await startServer({
      control: true,
      uploadsDir,
      timeLimits: { bodyMs: BODY_MS, idleMs: IDLE_MS },
    });
  });
  after(async () => {
    await server.close();
    rmSync(uploadsDir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    await control(server, 'POST', '/reset');
    courier = await logIn(server, ACCOUNTS.single);
    await ok(server, courier, '/service/taken/1002', {
      method: 'POST',
      body: { build_number: '3' },
    });
  });

  /** A voucher form that declares 5 MiB; its head and the picture's first bytes go at once. */
  const startVoucher = () => {
    const boundary = 'pendra-boundary';
    const sending = httpRequest(server.api('/service/1002/upload-voucher'), {
      method: 'PATCH',
      agent: false,
      headers: {
        Authorization: courier.token,
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': String(5 * 1024 * 1024),
      },
    });
    // Attached before the first write, so that no event is missed and the time covers the whole
    // sending.
    const outcome = outcomeOf(sending);
    sending.write(
      `--${boundary}\r\nContent-Disposition: form-data; name="voucher"; filename="voucher.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    );
    // About 64 KiB of the 5,242,880 bytes declared. `end` is never called, so the server is left
    // waiting for the rest.
    sending.write(Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...new Array(64 * 1024).fill(0)]));
    return { sending, outcome };
  };

  it('closes a stalled upload once it has been silent for the idle limit, and removes its partial file', async () => {
    const { sending, outcome } = startVoucher();
    const ended = await outcome;
    sending.destroy();
    assert.equal(ended.kind, 'closed');
    assert.ok(ended.afterMs < BODY_MS, `closed after ${ended.afterMs} ms`);
    await noPartialsLeft();
  });

  it('answers 408 to an upload that trickles past the body limit, and removes its partial file', async () => {
    const { sending, outcome } = startVoucher();
    // Sixteen bytes every 100 ms: three writes per idle window keep the connection from counting
    // as silent, yet in 1500 ms they add only some 240 bytes, far from completing the upload.
    const trickle = setInterval(() => sending.write(Buffer.alloc(16)), IDLE_MS / 3);
    const ended = await outcome;
    // Stopped before the request is destroyed, or the timer would go on writing to it and keep the
    // process alive.
    clearInterval(trickle);
    sending.destroy();
    assert.equal(ended.kind, 'answered');
    assert.equal(ended.kind === 'answered' && ended.status, 408);
    assert.ok(ended.afterMs >= BODY_MS, `answered after ${ended.afterMs} ms`);
    await noPartialsLeft();
  });

  it('closes a stalled JSON body', async () => {
    const sending = httpRequest(server.api('/set_geolocation'), {
      method: 'POST',
      agent: false,
      headers: {
        Authorization: courier.token,
        'content-type': 'application/json',
        'content-length': '100',
      },
    });
    const outcome = outcomeOf(sending);
    // Sixteen of the 100 bytes declared, then silence.
    sending.write('{"latitude": 4.6');
    const ended = await outcome;
    sending.destroy();
    assert.ok(ended.kind === 'closed' || ended.status === 408, JSON.stringify(ended));
    assert.ok(ended.afterMs < BODY_MS * 2, `after ${ended.afterMs} ms`);
  });

  it('closes a connection that sends nothing', async () => {
    const address = new URL(server.url);
    const socket = connect(Number(address.port), address.hostname);
    const started = performance.now();
    await new Promise((resolve) => socket.on('close', resolve));
    assert.ok(performance.now() - started < BODY_MS * 2);
  });

  it('waits for an answer the server takes long to give: only a silent client is idle', async () => {
    // The answer takes 900 ms, three idle limits: were waiting for the server counted as silence,
    // the connection would close before the 200.
    await control(server, 'POST', '/faults', {
      path: '/api/v2/terms/archives',
      kind: 'delay',
      delayMs: IDLE_MS * 3,
    });
    const answer = await call(server.api('/terms/archives?entity_type=DeliveryBoy'));
    assert.equal(answer.status, 200);
  });
});

describe('partial files left by a stop mid-upload', () => {
  it('are removed when the server starts; stored pictures and other files stay', async () => {
    const uploadsDir = mkdtempSync(join(tmpdir(), 'pendra-partials-'));
    const kept = ['1700000000000-0a1b2c3d-0000-4000-8000-000000000001.jpg', 'notes.txt'];
    const left = ['.partial-0a1b2c3d-0000-4000-8000-000000000002'];
    for (const name of [...kept, ...left]) writeFileSync(join(uploadsDir, name), 'x');
    // Started only after the files are written, because the clean-up under test belongs to
    // startup; the folder is read as soon as this resolves.
    const server = await startServer({ uploadsDir });
    try {
      assert.deepEqual(readdirSync(uploadsDir).sort(), [...kept].sort());
    } finally {
      await server.close();
      rmSync(uploadsDir, { recursive: true, force: true });
    }
  });
});
