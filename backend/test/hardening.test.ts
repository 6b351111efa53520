import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { openDatabase } from '../src/database/database.js';
import {
  ACCOUNTS,
  call,
  control,
  courierHeaders,
  logIn,
  ok,
  startServer,
  type LoginAnswer,
  type ResourceBody,
  type TestServer,
} from './support/server.js';

const bytes = (...values: number[]) => Uint8Array.from(values);
const ascii = (text: string) => new TextEncoder().encode(text);
const joined = (...pieces: Uint8Array[]) => {
  const all = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    all.set(piece, at);
    at += piece.length;
  }
  return all;
};

const PICTURES: [string, Uint8Array, string][] = [
  ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9), 'image/jpeg'],
  ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d), 'image/png'],
  ['WebP', joined(ascii('RIFF'), bytes(4, 0, 0, 0), ascii('WEBPVP8 ')), 'image/webp'],
  ['HEIC', joined(bytes(0, 0, 0, 0x18), ascii('ftypheic'), bytes(0, 0, 0, 0)), 'image/heic'],
];

const NOT_PICTURES: [string, Uint8Array][] = [
  ['an HTML page', ascii('<html><script>alert(1)</script></html>')],
  ['a PDF', ascii('%PDF-1.4\n%âãÏÓ\n')],
  ['text', ascii('just some words')],
  ['an MP4 video', joined(bytes(0, 0, 0, 0x18), ascii('ftypisom'), bytes(0, 0, 0, 0))],
];

describe('hardening', () => {
  const uploadsDir = mkdtempSync(join(tmpdir(), 'pendra-hardening-'));
  let server: TestServer;
  let courier: LoginAnswer;
  let destinationId: number;

  const uploadPath = () => server.api(`/destination/upload-picture/${destinationId}`);
  const upload = (parts: [string, Uint8Array, string][], token = courier.token) => {
    const form = new FormData();
    for (const [field, content, type] of parts) {
      form.append(field, new Blob([content], { type }), 'picture.jpg');
    }
    return fetch(uploadPath(), {
      method: 'PATCH',
      headers: { Authorization: token },
      body: form,
    }).then(async (response) => {
      const text = await response.text();
      return { status: response.status, text, body: JSON.parse(text) as unknown };
    });
  };
  const storedFiles = () => readdirSync(uploadsDir);

  before(async () => {
    server = await startServer({
      control: true,
      uploadsDir,
      uploadLimits: { fileBytes: 64 * 1024, requestBytes: 160 * 1024 },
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
    const page = await ok(server, courier, '/destination/?service_id=1002&page=1');
    destinationId = Number((page.data as ResourceBody[])[0]!.id);
  });

  describe('unreadable bodies answer 4xx', () => {
    for (const [name, contentType, body] of [
      ['one byte without a boundary', 'multipart/form-data', 'x'],
      ['one byte with a boundary', 'multipart/form-data; boundary=abc', 'x'],
      [
        'a form cut short',
        'multipart/form-data; boundary=abc',
        '--abc\r\nContent-Disposition: form-data; name="picture[]"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff',
      ],
      [
        'a part without headers',
        'multipart/form-data; boundary=abc',
        '--abc\r\n\r\n\r\n--abc--\r\n',
      ],
    ] as const) {
      it(`a multipart body of ${name}`, async () => {
        const answer = await call(uploadPath(), {
          method: 'PATCH',
          headers: { Authorization: courier.token, 'content-type': contentType },
          body,
        });
        assert.ok(answer.status >= 400 && answer.status < 500, `${answer.status} ${answer.text}`);
        assert.equal(typeof (answer.body as { error?: unknown }).error, 'string');
        assert.deepEqual(storedFiles(), []);
      });
    }

    const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    for (const [method, path] of [
      ['POST', '/api/v2/set_geolocation'],
      ['POST', '/api/v2/delivery_boy/log_in'],
      ['POST', '/api/v2/service/position/1002'],
      ['POST', '/__control/faults'],
    ] as const) {
      it(`deeply nested JSON on ${method} ${path}, with the control API on`, async () => {
        const answer = await call(`${server.url}${path}`, {
          method,
          headers: courierHeaders(courier),
          body: deep(10_000),
        });
        assert.equal(answer.status, 422, answer.text);
      });
    }

    it('JSON nested as deep as a real body still reads', async () => {
      const answer = await call(`${server.url}/api/v2/set_geolocation`, {
        method: 'POST',
        headers: courierHeaders(courier),
        body: JSON.stringify({ latitude: 4.6, longitude: -74, extra: JSON.parse(deep(20)) }),
      });
      assert.equal(answer.status, 200, answer.text);
    });
  });

  describe('uploaded files', () => {
    for (const [name, content, servedType] of PICTURES) {
      it(`keeps a ${name} labelled as the phone labels it, and serves it as what it is`, async () => {
        const answer = await upload([['picture[]', content, 'image/jpg']]);
        assert.equal(answer.status, 200, answer.text);
        const [url] = (answer.body as { data: ResourceBody }).data.attributes
          .picture_url as string[];
        const served = await fetch(url!);
        assert.equal(served.headers.get('content-type'), servedType);
        assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
        assert.deepEqual(new Uint8Array(await served.arrayBuffer()), content);
      });
    }

    for (const [name, content] of NOT_PICTURES) {
      it(`refuses ${name} labelled as a picture, and keeps none of the form`, async () => {
        const answer = await upload([
          ['picture[]', PICTURES[0]![1], 'image/jpeg'],
          ['picture[]', content, 'image/jpeg'],
        ]);
        assert.equal(answer.status, 422, answer.text);
        assert.match((answer.body as { error: string }).error, /not a JPEG, PNG, WebP or HEIC/);
        assert.deepEqual(storedFiles(), []);
      });
    }

    it('refuses a picture over the per-file limit with 413', async () => {
      const big = new Uint8Array(65 * 1024);
      big.set(PICTURES[0]![1]);
      const answer = await upload([['picture[]', big, 'image/jpeg']]);
      assert.equal(answer.status, 413, answer.text);
      assert.deepEqual(storedFiles(), []);
    });

    it('refuses a form over the per-request limit with 413, though each file fits', async () => {
      const fits = new Uint8Array(60 * 1024);
      fits.set(PICTURES[0]![1]);
      const answer = await upload([1, 2, 3].map(() => ['picture[]', fits, 'image/jpeg']));
      assert.equal(answer.status, 413, answer.text);
      assert.deepEqual(storedFiles(), []);
    });

    /**
     * Sends a one-picture form in two halves, and runs `between` once the server has begun to
     * read it (the request log shows it), before the rest is sent.
     */
    const uploadAcross = (path: string, field: string, between: () => Promise<void>) =>
      new Promise<{ status: number; text: string }>((resolve, reject) => {
        const boundary = 'pendra-boundary';
        const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="picture.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
        const sending = httpRequest(`${server.url}${path}`, {
          method: 'PATCH',
          headers: {
            Authorization: courier.token,
            'content-type': `multipart/form-data; boundary=${boundary}`,
          },
        });
        sending.on('response', (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
        });
        sending.on('error', reject);
        sending.write(head);
        sending.write(Buffer.from(PICTURES[0]![1]));
        void (async () => {
          let seen = false;
          while (!seen) {
            const log = (await control(server, 'GET', `/requests?method=PATCH&path=${path}`)) as {
              requests: unknown[];
            };
            seen = log.requests.length > 0;
          }
          await between();
          sending.end(`\r\n--${boundary}--\r\n`);
        })().catch(reject);
      });
    const cancel = () =>
      control(server, 'POST', '/services/1002/status', { status: 'canceled_by_user' }).then(
        () => undefined,
      );

    it('refuses a picture whose service was cancelled while the form was arriving', async () => {
      const path = `/api/v2/destination/upload-picture/${destinationId}`;
      const answer = await uploadAcross(path, 'picture[]', cancel);
      assert.equal(answer.status, 422, answer.text);
      await control(server, 'POST', '/services/1002/status', { status: 'taken' });
      const destination = await ok(server, courier, `/destination/${destinationId}`);
      assert.deepEqual((destination.data as ResourceBody).attributes.picture_url, []);
      assert.deepEqual(storedFiles(), []);
    });

    for (const [when, before, during] of [
      ['before the form is sent', true, false],
      ['while the form is arriving', false, true],
    ] as const) {
      it(`refuses the voucher of a service the customer cancelled ${when}`, async () => {
        if (before) await cancel();
        const answer = await uploadAcross('/api/v2/service/1002/upload-voucher', 'voucher', () =>
          during ? cancel() : Promise.resolve(),
        );
        assert.equal(answer.status, 422, answer.text);
        assert.deepEqual(JSON.parse(answer.text), {
          error: 'The service was cancelled by the customer',
        });
        assert.deepEqual(storedFiles(), []);
      });
    }
  });

  describe('sign-in throttling', () => {
    const signIn = (email: string, password: string) =>
      call(server.api('/delivery_boy/log_in'), {
        method: 'POST',
        body: { email, password },
      });

    it('refuses an account with 429 and Retry-After after five wrong passwords, even the right one', async () => {
      for (let attempt = 0; attempt < 5; attempt += 1) {
        assert.equal((await signIn(ACCOUNTS.single, 'wrong')).status, 401);
      }
      const refused = await signIn(ACCOUNTS.single.toUpperCase(), 'pendra123');
      assert.equal(refused.status, 429, refused.text);
      const wait = Number(refused.headers.get('retry-after'));
      assert.ok(Number.isInteger(wait) && wait > 0 && wait <= 15 * 60, String(wait));
      assert.deepEqual(refused.body, {
        error: 'Too many failed sign-ins; try again later',
        retry_after: wait,
      });
      // Another account from the same address is not locked out by it.
      assert.equal((await signIn(ACCOUNTS.multiple, 'pendra123')).status, 200);
    });

    it('refuses an address that tries many accounts', async () => {
      let status = 0;
      for (let attempt = 0; attempt < 21 && status !== 429; attempt += 1) {
        status = (await signIn(`nobody${attempt}@pendra.co`, 'wrong')).status;
      }
      assert.equal(status, 429);
      const refused = await signIn(ACCOUNTS.multiple, 'pendra123');
      assert.equal(refused.status, 429);
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
    });

    /** A sign-in over a connection from another loopback address: another client's address. */
    const signInFrom = (localAddress: string, email: string, password: string) =>
      new Promise<number>((resolve, reject) => {
        const sending = httpRequest(server.api('/delivery_boy/log_in'), {
          method: 'POST',
          localAddress,
          agent: false,
          headers: { 'content-type': 'application/json' },
        });
        sending.on('response', (response) => {
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        });
        sending.on('error', reject);
        sending.end(JSON.stringify({ email, password }));
      });
    const tally = (statuses: number[]) => {
      const counts: Record<number, number> = {};
      for (const status of statuses) counts[status] = (counts[status] ?? 0) + 1;
      return counts;
    };

    it('checks at most five passwords of sixty sent at once, the right one last', async () => {
      const statuses = await Promise.all(
        Array.from({ length: 60 }, (_, n) =>
          signIn(ACCOUNTS.single, n === 59 ? 'pendra123' : 'wrong').then((answer) => answer.status),
        ),
      );
      assert.deepEqual(tally(statuses), { 401: 5, 429: 55 });
      assert.equal(statuses[59], 429);
    });

    it("another address's wrong passwords do not lock the courier out", async () => {
      for (let attempt = 0; attempt < 6; attempt += 1) {
        await signInFrom('127.0.0.2', ACCOUNTS.single, 'wrong');
      }
      assert.equal(await signInFrom('127.0.0.2', ACCOUNTS.single, 'pendra123'), 429);
      assert.equal((await signIn(ACCOUNTS.single, 'pendra123')).status, 200);
    });

    it('locks an account guessed from many addresses, from every address', async () => {
      const addresses = Array.from({ length: 7 }, (_, n) => `127.0.1.${n + 1}`);
      const statuses = await Promise.all(
        addresses.flatMap((address) =>
          Array.from({ length: 5 }, () => signInFrom(address, ACCOUNTS.single, 'wrong')),
        ),
      );
      assert.deepEqual(tally(statuses), { 401: 30, 429: 5 });
      assert.equal((await signIn(ACCOUNTS.single, 'pendra123')).status, 429);
      assert.equal((await signIn(ACCOUNTS.multiple, 'pendra123')).status, 200);
    });

    it("a right password clears the account's count", async () => {
      for (let round = 0; round < 2; round += 1) {
        for (let attempt = 0; attempt < 4; attempt += 1) {
          assert.equal((await signIn(ACCOUNTS.single, 'wrong')).status, 401);
        }
        assert.equal((await signIn(ACCOUNTS.single, 'pendra123')).status, 200);
      }
    });
  });
});

describe('durability', () => {
  it('keeps a database file in WAL mode with full syncs', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pendra-durable-'));
    try {
      const db = openDatabase({ kind: 'file', path: join(dir, 'pendra.db') });
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      assert.equal(db.pragma('synchronous', { simple: true }), 2);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('every answer says what it is', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ control: true });
  });
  after(() => server.close());

  const json = { 'content-type': 'application/json' };
  const cases: [
    string,
    string,
    { method?: string; headers?: Record<string, string>; body?: string },
    number,
  ][] = [
    ['an API answer', '/api/v2/terms/archives?entity_type=DeliveryBoy', {}, 200],
    ['a refused token', '/api/v2/get_last_service', {}, 401],
    [
      'a refused body',
      '/api/v2/delivery_boy/log_in',
      { method: 'POST', headers: json, body: '[]' },
      422,
    ],
    [
      'a body too large',
      '/api/v2/set_geolocation',
      { method: 'POST', headers: json, body: `"${'x'.repeat(1024 * 1024)}"` },
      413,
    ],
    [
      'a body of another type',
      '/api/v2/delivery_boy/log_in',
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'a=1',
      },
      415,
    ],
    ['an unknown path', '/api/v2/nothing/here', {}, 404],
    ['an unreadable address', '/api/v2/delivery_boy/%E0%A4%A', {}, 400],
    [
      'headers too large',
      '/api/v2/terms/archives',
      { headers: { 'x-padding': 'x'.repeat(20_000) } },
      431,
    ],
    [
      'the directions answer',
      '/maps/api/directions/json?origin=4.67,-74.04&destination=4.7,-74.1&key=k',
      {},
      200,
    ],
    ['the control API', '/__control/settings', {}, 200],
  ];
  for (const [name, path, init, status] of cases) {
    it(`${name} (${status})`, async () => {
      const answer = await fetch(`${server.url}${path}`, init);
      await answer.arrayBuffer();
      assert.equal(answer.status, status);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
    });
  }

  it('the terms document', async () => {
    const terms = await call(server.api('/terms/archives?entity_type=DeliveryBoy'));
    const [first] = terms.body as { url: string }[];
    const answer = await fetch(first!.url);
    assert.equal(answer.headers.get('content-type'), 'application/pdf');
    assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
  });
});
