import assert from 'node:assert/strict';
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

const INVALID = 'Validation failed: Status Invalid status';

describe('working a route', () => {
  let server: TestServer;
  let courier: LoginAnswer;
  let ids: number[];

  const position = (serviceId: number, body: Record<string, unknown>) =>
    call(server.api(`/service/position/${serviceId}`), {
      method: 'POST',
      headers: { Authorization: courier.token },
      body,
    });
  const deliver = (destinationId: number, body: Record<string, unknown>) =>
    call(server.api(`/destination/deliver/${destinationId}`), {
      method: 'PATCH',
      headers: courierHeaders(courier),
      body,
    });
  const finish = (serviceId: number, code: string | null) =>
    call(server.api(`/service/delivered/${serviceId}`), {
      method: 'POST',
      headers: courierHeaders(courier),
      body: { validation_code: code },
    });
  const destination = async (id: number) =>
    ((await ok(server, courier, `/destination/${id}`)).data as ResourceBody).attributes;
  const failure = {
    status: 'not_delivered',
    failure_reason: 'rejected',
    failure_details: 'not_interested',
    comment_details: 'Juan Pérez, portero',
  };

  before(async () => {
    server = await startServer({ control: true });
  });
  after(() => server.close());
  beforeEach(async () => {
    await control(server, 'POST', '/reset');
    courier = await logIn(server, ACCOUNTS.single);
    const taken = await call(server.api('/service/taken/1009'), {
      method: 'POST',
      headers: courierHeaders(courier),
      body: { build_number: '7' },
    });
    assert.equal(taken.status, 200, taken.text);
    const page = await ok(server, courier, '/destination/?service_id=1009&page=1&per_page=10');
    ids = (page.data as ResourceBody[]).map((resource) => Number(resource.id));
    assert.equal(ids.length, 3);
  });

  it('goes pickup first, then the deliveries, and closes with the validation code', async () => {
    const held = await ok(server, courier, '/get_last_service');
    assert.equal((held.data as ResourceBody).id, '1009');

    const early = await position(1009, { status: 'collected', failure_reason: null });
    assert.equal(early.status, 422, 'the route has not started');
    assert.equal(early.text, INVALID);

    const start = await position(1009, { failure_reason: null });
    assert.equal(start.status, 200, start.text);
    assert.equal((start.body as Record<string, unknown>).status, 'position');
    assert.equal((start.body as Record<string, unknown>).current_destination_id, ids[0]);

    const beforePickup = await deliver(ids[2]!, { status: 'delivered', failure_reason: null });
    assert.equal(beforePickup.status, 422);
    assert.equal(beforePickup.text, INVALID, 'a delivery waits for the pickup');
    assert.equal(beforePickup.headers.get('content-type'), 'text/plain; charset=utf-8');

    const wrongKind = await position(1009, { status: 'delivered', failure_reason: null });
    assert.equal(wrongKind.text, INVALID, 'the pickup is collected, not delivered');

    const collected = await position(1009, { status: 'collected', failure_reason: null });
    assert.equal((collected.body as Record<string, unknown>).current_destination_id, ids[1]);

    const failed = await position(1009, failure);
    assert.equal((failed.body as Record<string, unknown>).current_destination_id, ids[2]);
    const failedAttributes = await destination(ids[1]!);
    assert.equal(failedAttributes.status, 'not_delivered');
    assert.equal(failedAttributes.failure_details, 'not_interested');

    const twice = await deliver(ids[1]!, { status: 'delivered', failure_reason: null });
    assert.equal(twice.text, INVALID, 'a finished destination keeps its status');

    const last = await position(1009, { status: 'delivered', failure_reason: null });
    assert.equal(
      (last.body as Record<string, unknown>).current_destination_id,
      ids[2],
      'with nothing open the backend stays on the last destination',
    );

    const wrongCode = await finish(1009, '0000');
    assert.equal(wrongCode.status, 422);
    assert.deepEqual(wrongCode.body, { error: 'Invalid validation code' });
    assert.equal((await finish(1009, null)).status, 422);

    const closed = await finish(1009, '5184');
    assert.equal(closed.status, 200, closed.text);
    assert.equal(
      (closed.body as { data: ResourceBody }).data.attributes.status,
      'partial_delivery',
    );
    assert.equal(
      (await call(server.api('/get_last_service'), { headers: courierHeaders(courier) })).status,
      404,
    );
    const history = await ok(server, courier, '/delivery_boy/all/services?page=1&per_page=10');
    assert.equal((history.data as ResourceBody[])[0]?.id, '1009');
  });

  it('needs no code when every delivery was delivered', async () => {
    await position(1009, { failure_reason: null });
    await position(1009, { status: 'collected', failure_reason: null });
    await deliver(ids[2]!, { status: 'delivered', failure_reason: null });
    const current = await position(1009, { status: 'delivered', failure_reason: null });
    assert.equal((current.body as Record<string, unknown>).current_destination_id, ids[1]);
    const closed = await finish(1009, '');
    assert.equal((closed.body as { data: ResourceBody }).data.attributes.status, 'delivered');
  });

  it('keeps a failed pickup current, so that it can still be collected', async () => {
    await position(1009, { failure_reason: null });
    const notCollected = await position(1009, {
      status: 'not_collected',
      failure_reason: 'restricted_area',
      failure_details: null,
    });
    assert.equal((notCollected.body as Record<string, unknown>).current_destination_id, ids[0]);
    const premature = await finish(1009, '5184');
    assert.equal(premature.status, 422);
    const collected = await position(1009, { status: 'collected', failure_reason: null });
    assert.equal((collected.body as Record<string, unknown>).current_destination_id, ids[1]);
  });

  it('marks a destination en route only while it is pending and the route is under way', async () => {
    const report = () =>
      call(server.api(`/destination/to-route/${ids[0]}`), {
        method: 'PATCH',
        headers: { Authorization: courier.token },
      });
    assert.equal((await report()).status, 200);
    assert.equal((await destination(ids[0]!)).status, 'pending', 'not before the start');
    await position(1009, { failure_reason: null });
    await report();
    assert.equal((await destination(ids[0]!)).status, 'en_route');
    await position(1009, { status: 'collected', failure_reason: null });
    await report();
    assert.equal((await destination(ids[0]!)).status, 'collected');
  });

  const badFailures: [string, Record<string, unknown>][] = [
    ['no reason', { status: 'not_delivered', failure_reason: null }],
    ['a reason outside the catalogue', { ...failure, failure_reason: "x' OR '1'='1" }],
    ['a detail of another reason', { ...failure, failure_details: 'closed_premises' }],
    ['a reason for a success', { status: 'collected', failure_reason: 'rejected' }],
    ['a number as status', { status: 3 }],
    ['an endless comment', { ...failure, comment_details: 'x'.repeat(501) }],
  ];
  for (const [name, body] of badFailures) {
    it(`answers 422 with an error for ${name}, changing nothing`, async () => {
      await position(1009, { failure_reason: null });
      await position(1009, { status: 'collected', failure_reason: null });
      const answer = await position(1009, body);
      assert.equal(answer.status, 422);
      assert.equal(typeof (answer.body as { error: unknown }).error, 'string');
      assert.equal((await destination(ids[1]!)).status, 'pending');
    });
  }

  it('answers 422 with an error once the customer cancels, and 404 for the destinations', async () => {
    await position(1009, { failure_reason: null });
    await control(server, 'POST', '/services/1009/status', { status: 'canceled_by_user' });
    const calls = [
      position(1009, { status: 'collected', failure_reason: null }),
      deliver(ids[1]!, { status: 'delivered', failure_reason: null }),
      finish(1009, ''),
      call(server.api(`/destination/to-route/${ids[0]}`), {
        method: 'PATCH',
        headers: { Authorization: courier.token },
      }),
    ];
    for (const answer of await Promise.all(calls)) {
      assert.equal(answer.status, 422);
      assert.deepEqual(answer.body, { error: 'The service was cancelled by the customer' });
    }
    const listing = await call(server.api('/destination/?service_id=1009&page=1&per_page=10'), {
      headers: courierHeaders(courier),
    });
    assert.equal(listing.status, 404);
  });

  it("answers 404 for another courier's service", async () => {
    const other = await logIn(server, ACCOUNTS.multiple);
    const answer = await call(server.api('/service/position/1009'), {
      method: 'POST',
      headers: { Authorization: other.token },
      body: { failure_reason: null },
    });
    assert.equal(answer.status, 404);
    const list = await call(server.api('/destination/?service_id=1009'), {
      headers: courierHeaders(other),
    });
    assert.equal(list.status, 404);
  });
});

describe('paging destinations (GET /api/v2/destination/)', () => {
  let server: TestServer;
  let courier: LoginAnswer;
  before(async () => {
    server = await startServer();
    courier = await logIn(server, ACCOUNTS.single);
  });
  after(() => server.close());

  const pages: [string, string, number[], boolean, number][] = [
    ['10 a page by default', 'page=1', [1, 10], false, 2],
    ['the rest on page 2', 'page=2', [11, 13], true, 2],
    ['per_page honoured', 'page=1&per_page=100', [1, 13], true, 1],
    ['past the end, empty', 'page=3', [], true, 2],
  ];
  for (const [name, query, range, lastPage, totalPages] of pages) {
    it(`gives ${name}`, async () => {
      const body = await ok(server, courier, `/destination/?service_id=1007&${query}`);
      const sequences = (body.data as ResourceBody[]).map(
        (resource) => resource.attributes.sequence,
      );
      assert.deepEqual(sequences.length ? [sequences[0], sequences.at(-1)] : [], range);
      assert.equal(body.meta?.last_page, lastPage);
      assert.equal(body.meta?.total_pages, totalPages);
      assert.equal(body.meta?.total_count, 13);
    });
  }

  it('answers destinations typed as the app reads them', async () => {
    const body = await ok(server, courier, '/destination/?service_id=1004&page=1');
    const [first, second] = body.data as ResourceBody[];
    assert.match(first!.id, /^\d+$/);
    assert.equal(first!.attributes.sequence, 1);
    assert.equal(second!.attributes.collection_amount, '42500.00');
    for (const name of ['latitude', 'longitude']) {
      assert.equal(typeof first!.attributes[name], 'number');
    }
    for (const name of ['address', 'contact', 'contact_phone', 'city_name', 'neighborhood']) {
      assert.equal(typeof first!.attributes[name], 'string', name);
    }
    assert.deepEqual(first!.attributes.picture_url, []);
    assert.equal(first!.attributes.collection_picture_url, null);
    assert.equal(first!.attributes.status, 'pending');
  });

  const refusals: [string, string, Record<string, string>, number][] = [
    ['no role header', '/destination/?service_id=1007', { Authorization: '' }, 422],
    ['no service_id', '/destination/?page=1', {}, 422],
    ['a service_id that is SQL', '/destination/?service_id=1007%20OR%201=1', {}, 422],
    ['a per_page over 100', '/destination/?service_id=1007&per_page=101', {}, 422],
    ['page 0', '/destination/?service_id=1007&page=0', {}, 422],
    ['an unknown service', '/destination/?service_id=424242', {}, 404],
    ['an expired service', '/destination/?service_id=1011', {}, 404],
  ];
  for (const [name, path, headers, status] of refusals) {
    it(`answers ${status} for ${name}`, async () => {
      const base = courierHeaders(courier);
      const answer = await call(server.api(path), {
        headers:
          headers.Authorization === '' ? { Authorization: courier.token } : { ...base, ...headers },
      });
      assert.equal(answer.status, status, answer.text);
    });
  }
});
