import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  ACCOUNTS,
  call,
  control,
  courierHeaders,
  logIn,
  ok,
  startServer,
  type ResourceBody,
  type TestServer,
} from './support/server.js';

describe('the control API lengthens a route', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ control: true });
  });
  after(() => server.close());

  it('to the count asked for, each added destination pending and in sequence', async () => {
    await control(server, 'POST', '/reset');
    await control(server, 'POST', '/services/1007/destinations', { count: 205 });
    const login = await logIn(server, ACCOUNTS.single);
    const last = await ok(server, login, '/destination/?service_id=1007&page=21');
    const meta = last.meta as Record<string, unknown>;
    assert.equal(meta.total_count, 205);
    assert.equal(meta.total_pages, 21);
    assert.equal(meta.last_page, true);
    const rows = last.data as { attributes: Record<string, unknown> }[];
    assert.deepEqual(
      rows.map((row) => [row.attributes.sequence, row.attributes.status]),
      [
        [201, 'pending'],
        [202, 'pending'],
        [203, 'pending'],
        [204, 'pending'],
        [205, 'pending'],
      ],
    );
  });

  it('refuses a missing count and an unknown service', async () => {
    const noCount = await call(`${server.url}/__control/services/1007/destinations`, {
      method: 'POST',
      body: {},
    });
    assert.equal(noCount.status, 422);
    const unknown = await call(`${server.url}/__control/services/999999/destinations`, {
      method: 'POST',
      body: { count: 20 },
    });
    assert.equal(unknown.status, 404);
  });
});

describe('a route of 10,000 destinations', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ control: true });
  });
  after(() => server.close());

  it('moves its current destination on as a short one does, under 64 changes at once', async () => {
    await control(server, 'POST', '/reset');
    const courier = await logIn(server, ACCOUNTS.single);
    await ok(server, courier, '/service/taken/1007', {
      method: 'POST',
      body: { build_number: '3' },
    });
    await control(server, 'POST', '/services/1007/destinations', { count: 10_000 });
    const first = await ok(server, courier, '/destination/?service_id=1007&page=1&per_page=100');
    const ids = (first.data as ResourceBody[]).map((row) => Number(row.id));
    const position = async (status: string | null) => {
      const answer = await call(server.api('/service/position/1007'), {
        method: 'POST',
        headers: courierHeaders(courier),
        body: { status, failure_reason: null },
      });
      assert.equal(answer.status, 200, answer.text);
      const body = answer.body as { current_destination_id: number; data: ResourceBody };
      return body;
    };

    const started = await position(null);
    assert.equal(started.current_destination_id, ids[0]);
    assert.equal(started.data.attributes.destinations_amount, 10_000);
    assert.equal((await position('collected')).current_destination_id, ids[1]);
    // A later destination finished on its own is passed over when the current one is done.
    await ok(server, courier, `/destination/deliver/${ids[2]}`, {
      method: 'PATCH',
      body: { status: 'delivered', failure_reason: null, failure_details: null },
    });
    assert.equal((await position('delivered')).current_destination_id, ids[3]);

    const together = await Promise.all(Array.from({ length: 64 }, () => position('delivered')));
    const named = together.map((answer) => answer.current_destination_id).sort((a, b) => a - b);
    assert.deepEqual(named, ids.slice(4, 68));
  });
});
