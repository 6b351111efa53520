import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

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

/** A few bytes that open like a JPEG; the server stores what it gets without decoding it. */
const photo = (marker: number) =>
  new Blob([Uint8Array.from([0xff, 0xd8, 0xff, marker, 0xff, 0xd9])], { type: 'image/jpg' });

describe('uploads', () => {
  const uploadsDir = mkdtempSync(join(tmpdir(), 'pendra-uploads-test-'));
  let server: TestServer;
  let courier: LoginAnswer;
  let destinationIds: number[];

  const upload = (path: string, form: FormData, token = courier.token) =>
    fetch(server.api(path), {
      method: 'PATCH',
      headers: { Authorization: token },
      body: form,
    }).then(async (response) => ({
      status: response.status,
      body: (await response.json()) as Record<string, unknown>,
    }));
  const form = (parts: [string, Blob, string][]) => {
    const body = new FormData();
    for (const [field, blob, name] of parts) body.append(field, blob, name);
    return body;
  };
  const storedFiles = () => readdirSync(uploadsDir).sort();

  before(async () => {
    server = await startServer({ control: true, uploadsDir });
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
    destinationIds = (page.data as ResourceBody[]).map((resource) => Number(resource.id));
  });

  it('stores several "picture[]" parts of one form, each under its own name, and serves them', async () => {
    const answer = await upload(
      `/destination/upload-picture/${destinationIds[1]}`,
      form([1, 2, 3].map((n) => ['picture[]', photo(n), 'picture.jpg'])),
    );
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    const urls = (answer.body.data as ResourceBody).attributes.picture_url as string[];
    assert.equal(urls.length, 3);
    assert.equal(new Set(urls).size, 3, 'same file name, never the same stored file');
    assert.equal(storedFiles().length, 3);
    const served = await fetch(urls[2]!);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(
      [...new Uint8Array(await served.arrayBuffer())],
      [0xff, 0xd8, 0xff, 3, 0xff, 0xd9],
    );

    const again = await upload(
      `/destination/upload-picture/${destinationIds[1]}`,
      form([['picture[]', photo(9), 'picture.jpg']]),
    );
    const latest = (again.body.data as ResourceBody).attributes.picture_url as string[];
    assert.equal(latest.length, 1, 'a new upload takes the place of the earlier photos');
    assert.equal(storedFiles().length, 4, 'but no file is overwritten');
  });

  it('stores the collection picture and the voucher, and answers their addresses', async () => {
    const collection = await upload(
      `/destination/upload-picture/${destinationIds[0]}`,
      form([['collection_picture', photo(7), 'collection_picture.jpg']]),
    );
    const attributes = (collection.body.data as ResourceBody).attributes;
    assert.match(
      attributes.collection_picture_url as string,
      /^http:\/\/127\.0\.0\.1:\d+\/uploads\//,
    );
    assert.deepEqual(attributes.picture_url, []);

    const voucher = await upload(
      '/service/1002/upload-voucher',
      form([['voucher', photo(8), 'voucher.jpg']]),
    );
    assert.equal(voucher.status, 200);
    assert.equal((await fetch(voucher.body.voucher_url as string)).status, 200);
  });

  const refusals: [string, () => FormData | string, number, RegExp][] = [
    [
      'a file name that climbs out',
      () => form([['picture[]', photo(1), '../../etc/passwd']]),
      422,
      /not allowed/,
    ],
    [
      'a file name with a backslash',
      () => form([['picture[]', photo(1), '..\\x.jpg']]),
      422,
      /not allowed/,
    ],
    ['another part name', () => form([['photo', photo(1), 'picture.jpg']]), 422, /Unexpected part/],
    [
      'a text instead of a picture',
      () => form([['picture[]', new Blob(['hi'], { type: 'text/plain' }), 'a.txt']]),
      422,
      /picture/,
    ],
    [
      'an empty file',
      () => form([['picture[]', new Blob([], { type: 'image/jpeg' }), 'p.jpg']]),
      422,
      /empty/,
    ],
    ['a form without files', () => new FormData(), 422, /file part/],
    [
      'two collection pictures',
      () =>
        form([
          ['collection_picture', photo(1), 'a.jpg'],
          ['collection_picture', photo(2), 'b.jpg'],
        ]),
      422,
      /At most 1/,
    ],
    ['a JSON body', () => '{"picture": "x"}', 415, /multipart/],
  ];
  for (const [name, body, status, error] of refusals) {
    it(`refuses ${name} with ${status}, storing nothing`, async () => {
      const made = body();
      const answer =
        typeof made === 'string'
          ? await call(server.api(`/destination/upload-picture/${destinationIds[1]}`), {
              method: 'PATCH',
              headers: courierHeaders(courier),
              body: made,
            })
          : await upload(`/destination/upload-picture/${destinationIds[1]}`, made);
      assert.equal(answer.status, status);
      assert.match((answer.body as { error: string }).error, error);
      const attributes = (await ok(server, courier, `/destination/${destinationIds[1]}`))
        .data as ResourceBody;
      assert.deepEqual(attributes.attributes.picture_url, []);
      assert.deepEqual(storedFiles(), []);
    });
  }

  it('refuses a picture over 10 MiB with 413', async () => {
    const big = new Blob([new Uint8Array(10 * 1024 * 1024 + 1)], { type: 'image/jpeg' });
    const answer = await upload(
      `/destination/upload-picture/${destinationIds[1]}`,
      form([['picture[]', big, 'p.jpg']]),
    );
    assert.equal(answer.status, 413);
  });

  it("refuses uploads for another courier's destination, and unknown stored names", async () => {
    const other = await logIn(server, ACCOUNTS.multiple);
    const answer = await upload(
      `/destination/upload-picture/${destinationIds[1]}`,
      form([['picture[]', photo(1), 'picture.jpg']]),
      other.token,
    );
    assert.equal(answer.status, 404);
    for (const name of [
      '..%2F..%2Fpackage.json',
      '0000000000000-00000000-0000-0000-0000-000000000000.jpg',
    ]) {
      assert.equal((await call(`${server.url}/uploads/${name}`)).status, 404);
    }
  });

  it('removes the stored files with a reset', async () => {
    await upload(
      `/destination/upload-picture/${destinationIds[1]}`,
      form([['picture[]', photo(1), 'p.jpg']]),
    );
    assert.equal(storedFiles().length, 1);
    await control(server, 'POST', '/reset');
    assert.deepEqual(storedFiles(), []);
  });
});
