import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  ACCOUNTS,
  call,
  control,
  logIn,
  ok,
  startServer,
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
