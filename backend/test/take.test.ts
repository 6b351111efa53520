import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { TAKE_REFUSALS } from '../src/rules/take.js';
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

const CHECKLIST = {
  general_state: true,
  drag_kit: true,
  tires: true,
  oil_level: true,
  lights_horn: true,
  helmet: true,
  mirrors: true,
};

describe('taking a service', () => {
  let server: TestServer;
  const take = async (email: string, serviceId: number, build: unknown = '1') => {
    const login = await logIn(server, email);
    return call(server.api(`/service/taken/${serviceId}`), {
      method: 'POST',
      headers: courierHeaders(login),
      body: { build_number: build },
    });
  };

  before(async () => {
    server = await startServer({ control: true });
  });
  after(() => server.close());
  beforeEach(() => control(server, 'POST', '/reset'));

  it('takes an open service: the answer is the taken service and its customer', async () => {
    const answer = await take(ACCOUNTS.single, 1001);
    assert.equal(answer.status, 200, answer.text);
    const body = answer.body as { data: ResourceBody; included: ResourceBody[] };
    assert.equal(body.data.id, '1001');
    assert.equal(body.data.attributes.status, 'taken');
    assert.match(body.data.attributes.delivery_boy_code as string, /^PD-\d{4}$/);
    assert.deepEqual(body.data.relationships?.zone_vehicle?.data, {
      id: '101',
      type: 'zone_vehicle',
    });
    assert.equal(body.included[0]?.type, 'user');
    assert.equal(body.included[0]?.id, body.data.relationships?.user?.data?.id);
    assert.deepEqual(Object.keys(body.included[0]!.attributes).sort(), [
      'first_name',
      'last_name',
      'phone',
    ]);

    const again = await take(ACCOUNTS.multiple, 1001);
    assert.equal(again.status, 422);
    assert.match((again.body as { error: string }).error, /^Invalid service status taken\./);
  });

  const refusals: [string, string, number, string][] = [
    ['an inactive courier', 'inactivo@pendra.co', 1001, TAKE_REFUSALS.inactive],
    ['a disconnected courier', 'desconectado@pendra.co', 1001, TAKE_REFUSALS.notConnected],
    ['food without the permission', 'sinalimentos@pendra.co', 1003, TAKE_REFUSALS.noFood],
    ['collection without it', 'sinrecaudo@pendra.co', 1004, TAKE_REFUSALS.noCollection],
    ['an SAS service without it', 'sinsas@pendra.co', 1007, TAKE_REFUSALS.noSas],
    ['an expired licence', 'licencia@pendra.co', 1001, TAKE_REFUSALS.licenceExpired],
    ['an expired SOAT', 'soat@pendra.co', 1001, TAKE_REFUSALS.soatExpired],
    ['an expired inspection', 'tecnomecanica@pendra.co', 1001, TAKE_REFUSALS.reviewExpired],
    ['a vehicle of another zone', 'otrazona@pendra.co', 1001, TAKE_REFUSALS.otherZone],
    ['no vehicle chosen', 'sinvehiculo@pendra.co', 1001, TAKE_REFUSALS.vehicleDoesNotApply],
    [
      'a car-only service on a motorcycle',
      ACCOUNTS.single,
      1008,
      TAKE_REFUSALS.vehicleDoesNotApply,
    ],
    [
      'more destinations than the route holds',
      'capacidad@pendra.co',
      1002,
      TAKE_REFUSALS.serviceCapacity,
    ],
    ['two routes held of two', 'dobleruta@pendra.co', 1009, TAKE_REFUSALS.routesCapacity],
    ['a service without multiple delivery', ACCOUNTS.multiple, 1001, TAKE_REFUSALS.routesCapacity],
    ['a balance below the commissions', 'sinsaldo@pendra.co', 1001, TAKE_REFUSALS.balance],
    [
      'an expired service',
      ACCOUNTS.single,
      1011,
      'Invalid service status expired. The service status of being within the following values [:created]',
    ],
    [
      'a cancelled service',
      ACCOUNTS.single,
      1012,
      'Invalid service status canceled_by_user. The service status of being within the following values [:created]',
    ],
    [
      "another courier's service",
      ACCOUNTS.single,
      1013,
      'Invalid service status taken. The service status of being within the following values [:created]',
    ],
  ];
  for (const [name, email, serviceId, text] of refusals) {
    it(`refuses ${name} with its exact text, and the service stays open`, async () => {
      const answer = await take(email, serviceId);
      assert.equal(answer.status, 422, answer.text);
      assert.deepEqual(answer.body, { error: text });
      const single = await logIn(server, ACCOUNTS.single);
      const held = await ok(server, single, `/delivery-boy/${single.id}/taken-services`);
      assert.deepEqual(held.data, []);
    });
  }

  it('refuses a second service to a courier without multiple delivery', async () => {
    assert.equal((await take(ACCOUNTS.single, 1001)).status, 200);
    const second = await take(ACCOUNTS.single, 1003);
    assert.deepEqual(second.body, { error: TAKE_REFUSALS.routesCapacity });
  });

  it('lets a courier with multiple delivery take a third service that may be carried along', async () => {
    const answer = await take(ACCOUNTS.multiple, 1009);
    assert.equal(answer.status, 200, answer.text);
    const login = await logIn(server, ACCOUNTS.multiple);
    const held = await ok(server, login, `/delivery-boy/${login.id}/taken-services`);
    assert.deepEqual(
      (held.data as ResourceBody[]).map((service) => service.id),
      ['1014', '1013', '1009'],
    );
    assert.deepEqual(
      (await take(ACCOUNTS.multiple, 1002)).body,
      { error: TAKE_REFUSALS.routesCapacity },
      'three of three held',
    );
  });

  it('gives the service to one courier only when two take it at once', async () => {
    await control(server, 'POST', '/reset');
    const [first, second] = await Promise.all([
      take(ACCOUNTS.single, 1009),
      take(ACCOUNTS.multiple, 1009),
    ]);
    assert.deepEqual([first.status, second.status].sort(), [200, 422]);
  });

  it('answers 406 to a build number below the supported one, before any other rule', async () => {
    await control(server, 'PUT', '/settings', { minBuildNumber: 42 });
    const old = await take('inactivo@pendra.co', 1001, '41');
    assert.equal(old.status, 406);
    assert.equal((await take(ACCOUNTS.single, 1001, '42')).status, 200);
  });

  const badBuilds: [string, unknown][] = [
    ['null', null],
    ['a list', ['1']],
    ['a version text', '1.2.3'],
    ['SQL-like text', "1'; DROP TABLE services; --"],
  ];
  for (const [name, build] of badBuilds) {
    it(`refuses a build number that is ${name} with 422, taking nothing`, async () => {
      const answer = await take(ACCOUNTS.single, 1001, build);
      assert.equal(answer.status, 422);
      assert.match((answer.body as { error: string }).error, /build_number/);
      assert.equal((await take(ACCOUNTS.single, 1001)).status, 200, 'still open');
    });
  }

  for (const id of ['999999', 'abc', '1001;DROP']) {
    it(`answers 404 for the service ${id}`, async () => {
      assert.equal((await take(ACCOUNTS.single, id as unknown as number)).status, 404);
    });
  }

  describe('through the vehicle checklist', () => {
    const survey = async (email: string, serviceId: number, body: unknown) => {
      const login = await logIn(server, email);
      return call(server.api(`/service/${serviceId}/check-vehicle-status`), {
        method: 'PUT',
        headers: courierHeaders(login),
        body,
      });
    };

    it('lists the clients that need it, and takes their service with every item passed', async () => {
      const login = await logIn(server, ACCOUNTS.single);
      const clients = await ok(server, login, '/clients/zaz-clients-id');
      assert.deepEqual(clients.zaz_clients, [7]);
      const answer = await survey(ACCOUNTS.single, 1005, { vehicle_data: CHECKLIST });
      assert.equal(answer.status, 200, answer.text);
      const { data } = answer.body as { data: ResourceBody };
      assert.equal(data.attributes.status, 'taken');
      assert.deepEqual(data.relationships?.client?.data, { id: '7', type: 'client' });
    });

    it('refuses a vehicle that fails an item as not fit for the service', async () => {
      const answer = await survey(ACCOUNTS.single, 1005, {
        vehicle_data: { ...CHECKLIST, tires: false },
      });
      assert.deepEqual(answer.body, { error: TAKE_REFUSALS.vehicleDoesNotApply });
    });

    it('applies the take rules too', async () => {
      const answer = await survey('soat@pendra.co', 1005, { vehicle_data: CHECKLIST });
      assert.deepEqual(answer.body, { error: TAKE_REFUSALS.soatExpired });
    });

    const malformed: [string, unknown][] = [
      ['no vehicle_data', {}],
      ['an item missing', { vehicle_data: { ...CHECKLIST, mirrors: undefined } }],
      ['an item as text', { vehicle_data: { ...CHECKLIST, helmet: 'true' } }],
      ['a list', { vehicle_data: [true, true] }],
    ];
    for (const [name, body] of malformed) {
      it(`answers 422 for ${name}`, async () => {
        const answer = await survey(ACCOUNTS.single, 1005, body);
        assert.equal(answer.status, 422);
        assert.match((answer.body as { error: string }).error, /vehicle_data/);
      });
    }
  });
});
