/*
 * Sends unusable bodies and SQL-like text to the backend's routes and checks that nothing moves
 * except what a valid request may move. One server runs for the whole suite, and before each test
 * its data is reset, a courier signs in and service 1004 is put under way, so there is real state
 * to compare. The tests photograph that state through the API, send the input, check the answer,
 * and photograph again. Tables of cases drive the loops, which register one test per row. A
 * control API is needed, since the reset goes through it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  ACCOUNTS,
  call,
  control,
  courierAttributes,
  courierHeaders,
  HERE,
  logIn,
  ok,
  startServer,
  type LoginAnswer,
  type ResourceBody,
  type TestServer,
} from './support/server.js';

/**
 * Were this pasted into a statement, the quote would end a string literal, the OR would widen a
 * condition, the DROP would remove a table and the dashes would comment out the rest. Any of these
 * would show as a server error or as a changed snapshot.
 */
const SQL = "1' OR '1'='1'; DROP TABLE services; --";
/**
 * The percent-encoded form is for paths and query strings, where a raw space or semicolon could
 * alter the URL itself. JSON bodies carry the raw text instead.
 */
const sql = encodeURIComponent(SQL);

/** Every route that reads a JSON body, with a body it would otherwise accept. */
const JSON_ROUTES: [string, string, Record<string, unknown>][] = [
  ['POST', '/delivery_boy/log_in', { email: ACCOUNTS.single, password: 'pendra123' }],
  ['PATCH', '/delivery_boy/1', { fcm_token: 'device' }],
  ['POST', '/delivery_boy/set_connected/1', { connected: false }],
  ['POST', '/service/taken/1001', { build_number: '5' }],
  ['PUT', '/service/1005/check-vehicle-status', { vehicle_data: {} }],
  ['POST', '/service/position/1004', { status: 'collected', failure_reason: null }],
  ['PATCH', '/destination/deliver/10', { status: 'delivered', failure_reason: null }],
  ['POST', '/service/delivered/1004', { validation_code: '6240' }],
  ['POST', '/set_geolocation', { latitude: 4.6, longitude: -74 }],
];

describe('bad input', () => {
  let server: TestServer;
  // Replaced before each test, because a reset ends the tokens given out earlier. The helpers
  // below read it when they are called, so they use the current test's login.
  let courier: LoginAnswer;

  /** What a courier under way could see change: their record, services, route and history. */
  const world = async () => {
    // The snapshot is read through the same public routes a client uses, so it shows what a
    // courier would see. Lists keep their order and are reduced to ids and statuses; a row added,
    // lost, reordered or given another status makes two snapshots differ.
    const held = await ok(server, courier, `/delivery-boy/${courier.id}/taken-services`);
    // The large page size lets one request cover the route, so a change to a later destination is
    // not left out of the comparison.
    const route = await ok(server, courier, '/destination/?service_id=1004&per_page=100');
    const history = await ok(server, courier, '/delivery_boy/all/services');
    const open = await ok(
      server,
      courier,
      `/get_created_services?latitude=${HERE.latitude}&longitude=${HERE.longitude}`,
    );
    // The history is represented by its total count alone, which is enough to notice a service
    // that was closed or lost.
    return {
      courier: await courierAttributes(server, courier),
      held: (held.data as ResourceBody[]).map((s) => [s.id, s.attributes.status]),
      current: (held.data as ResourceBody[]).map((s) => s.attributes.current_destination_id),
      route: (route.data as ResourceBody[]).map((d) => [d.id, d.attributes.status]),
      history: history.meta?.total_count,
      open: (open.data as ResourceBody[]).map((s) => s.id),
    };
  };

  // Headers given by the caller are spread last and so win over the courier's own. The body may
  // also be a string, which the broken-JSON test needs: put through JSON encoding, that text would
  // become a valid JSON string.
  const send = (method: string, path: string, body?: unknown, headers = {}) =>
    call(server.api(path), { method, headers: { ...courierHeaders(courier), ...headers }, body });

  // The status is matched as text, so a pattern can allow a whole family: 422 becomes "422" and
  // fits /^4\d\d$/, while 500 does not. The answer's text is passed as the failure message, to
  // show what the server said.
  const assertClearRefusal = (answer: Awaited<ReturnType<typeof call>>, status: RegExp) => {
    assert.match(String(answer.status), status, answer.text);
    // A refusal may be plain text or an object with an `error` key; either way a non-empty string
    // must come out.
    const error =
      typeof answer.body === 'string' ? answer.body : (answer.body as { error?: unknown }).error;
    assert.equal(typeof error, 'string', answer.text);
    assert.ok((error as string).length > 0);
  };

  before(async () => {
    server = await startServer({ control: true });
  });
  after(() => server.close());
  // The order matters: the reset comes before the login, whose token it would otherwise end, and
  // the service is taken before a position is reported for it.
  beforeEach(async () => {
    await control(server, 'POST', '/reset');
    courier = await logIn(server, ACCOUNTS.single);
    await ok(server, courier, '/service/taken/1004', {
      method: 'POST',
      body: { build_number: '5' },
    });
    await ok(server, courier, '/service/position/1004', {
      method: 'POST',
      body: { failure_reason: null },
    });
  });

  for (const [method, path] of JSON_ROUTES) {
    it(`${method} ${path} refuses broken JSON, a non-object and a body over 1 MiB, changing nothing`, async () => {
      // Taken inside the test, after the setup has run; the same snapshot serves all three
      // requests, so a change made by any of them is caught at the end.
      const before = await world();
      const broken = await send(method, path, '{"status": ');
      assert.equal(broken.status, 422);
      assert.deepEqual(broken.body, { error: 'The body is not valid JSON' });
      // This text parses, so it gets past the JSON check and must be stopped by the check for an
      // object. The differing messages show which of the two refused it.
      const list = await send(method, path, '[1, 2]');
      assert.equal(list.status, 422);
      assert.deepEqual(list.body, { error: 'The body must be a JSON object' });
      // The padding alone is 1,048,576 characters, exactly 1 MiB; the key, quotes and braces add
      // 14 more, which puts the body just over the limit.
      const huge = await send(method, path, { padding: 'x'.repeat(1024 * 1024) });
      assert.equal(huge.status, 413);
      assert.deepEqual(huge.body, { error: 'Request body is too large' });
      assert.deepEqual(await world(), before);
    });
  }

  // Each row puts the text in one place and names that place for the test title. Ids elsewhere in
  // a row, such as 1, 1004 or 10, are ones the other tests use successfully, so that the request
  // gets as far as the value under test.
  const injected: [string, string, string, unknown?][] = [
    ['the courier id', 'GET', `/delivery_boy/${sql}`],
    ['the vehicle to choose', 'PATCH', '/delivery_boy/1', { current_zone_vehicle_id: SQL }],
    ['the connected flag', 'POST', '/delivery_boy/set_connected/1', { connected: SQL }],
    ['the courier of the held services', 'GET', `/delivery-boy/${sql}/taken-services`],
    ['the latitude', 'GET', `/get_created_services?latitude=${sql}&longitude=-74`],
    [
      'the multiple delivery flag',
      'GET',
      `/get_created_services?latitude=4.6&longitude=-74&multiple_delivery=${sql}`,
    ],
    ['the service to take', 'POST', `/service/taken/${sql}`, { build_number: '5' }],
    ['the build number', 'POST', '/service/taken/1001', { build_number: SQL }],
    [
      'a checklist item',
      'PUT',
      '/service/1005/check-vehicle-status',
      { vehicle_data: { general_state: SQL } },
    ],
    ['the service of the destinations', 'GET', `/destination/?service_id=${sql}`],
    ['the page', 'GET', `/destination/?service_id=1004&page=${sql}`],
    ['the page size', 'GET', `/destination/?service_id=1004&per_page=${sql}`],
    ['the destination id', 'GET', `/destination/${sql}`],
    ['the service of a position', 'POST', `/service/position/${sql}`, { failure_reason: null }],
    ['the status', 'POST', '/service/position/1004', { status: SQL, failure_reason: null }],
    [
      'the failure detail',
      'POST',
      '/service/position/1004',
      { status: 'not_collected', failure_reason: 'absent_receiver', failure_details: SQL },
    ],
    ['the destination to deliver', 'PATCH', `/destination/deliver/${sql}`, { status: 'delivered' }],
    ['a destination status', 'PATCH', '/destination/deliver/10', { status: SQL }],
    ['the validation code', 'POST', '/service/delivered/1004', { validation_code: SQL }],
    ['the service to close', 'POST', `/service/delivered/${sql}`, { validation_code: '6240' }],
    ['the destination en route', 'PATCH', `/destination/to-route/${sql}`],
    ['the service of a status query', 'GET', `/service/new_position_status/${sql}`],
    ['a position report', 'POST', '/set_geolocation', { latitude: SQL, longitude: -74 }],
    ['the history status', 'GET', `/delivery_boy/all/services?status=${sql}`],
    ['the history payment method', 'GET', `/delivery_boy/all/services?payment_method=${sql}`],
    ['the history start date', 'GET', `/delivery_boy/all/services?start_date=${sql}`],
    ['the history end date', 'GET', `/delivery_boy/all/services?end_date=${sql}`],
    ['the history page', 'GET', `/delivery_boy/all/services?page=${sql}`],
    ['the courier of the vehicles', 'GET', `/deliveryboy-vehicle/all?deliveryboy_id=${sql}`],
    [
      'the expiry flag of a login',
      'POST',
      '/delivery_boy/log_in',
      { email: 'a', password: 'b', expires: SQL },
    ],
  ];
  for (const [name, method, path, body] of injected) {
    it(`refuses SQL-like text in ${name} with a clear 4xx, changing nothing`, async () => {
      const before = await world();
      // Any 4xx will do, since a route may treat the text as an unknown id or as an invalid value.
      // A 5xx fails, as it would mean the text got further than the input checks.
      assertClearRefusal(await send(method, path, body), /^4\d\d$/);
      assert.deepEqual(await world(), before);
    });
  }

  // Texts that are free by nature are kept as plain text: accepted, and nothing else moves.
  const plainText: [string, string, string, unknown?][] = [
    ['the push token', 'PATCH', '/delivery_boy/1', { fcm_token: SQL }],
    ['the platform of the terms acceptance', 'POST', `/terms/accept?platform=${sql}`],
    ['the entity type of the catalogue', 'GET', `/service-novelties?entity_type=${sql}`],
    ['the entity type of the terms', 'GET', `/terms/archives?entity_type=${sql}`],
  ];
  for (const [name, method, path, body] of plainText) {
    it(`keeps SQL-like text in ${name} as plain text`, async () => {
      const before = await world();
      const answer = await send(method, path, body);
      assert.equal(answer.status, 200, answer.text);
      assert.deepEqual(await world(), before);
      // The snapshot sees one courier only. Signing in to every demo account afterwards checks
      // that the others are still there with their passwords unchanged.
      for (const account of Object.values(ACCOUNTS)) await logIn(server, account);
    });
  }

  it('keeps SQL-like text in a failure comment as plain text, changing only that destination', async () => {
    // Collecting comes before the snapshot, so its effects are already in `before` and the
    // comparison shows only what the failed delivery changes.
    await ok(server, courier, '/service/position/1004', {
      method: 'POST',
      body: { status: 'collected', failure_reason: null },
    });
    const before = await world();
    const answer = await send('POST', '/service/position/1004', {
      status: 'not_delivered',
      failure_reason: 'restricted_area',
      failure_details: null,
      comment_details: SQL,
    });
    assert.equal(answer.status, 200, answer.text);
    const afterwards = await world();
    // The expected route is derived from the earlier one: the pair with id "10" gets the new
    // status and the other pairs stay as they were. Ids are compared as strings, the form the
    // resources give them in.
    assert.deepEqual(
      afterwards.route,
      before.route.map(([id, status]) => [id, id === '10' ? 'not_delivered' : status]),
    );
    // The route has just been compared, and the current destination may move on once a delivery
    // has failed, so both are blanked on each side. The services held, the open ones, the history
    // and the courier must be identical.
    assert.deepEqual(
      { ...afterwards, route: [], current: [] },
      { ...before, route: [], current: [] },
    );
  });
});
