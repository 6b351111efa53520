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

const near = (multiple: boolean, at: { latitude: number; longitude: number } = HERE) =>
  `/get_created_services?latitude=${at.latitude}&longitude=${at.longitude}&multiple_delivery=${multiple}`;
const ids = (body: { data: unknown }) =>
  (body.data as ResourceBody[]).map((resource) => resource.id);

describe('finding services', () => {
  let server: TestServer;
  let single: LoginAnswer;
  before(async () => {
    server = await startServer({ control: true });
    single = await logIn(server, ACCOUNTS.single);
  });
  after(() => server.close());

  it('lists the open services whose pickup lies within 10 km, nearest first', async () => {
    const body = await ok(server, single, near(false));
    const listed = ids(body);
    assert.equal(listed[0], '1002', 'its pickup is at the demo position');
    for (const absent of ['1010', '1011', '1012', '1013', '1014'])
      assert.ok(!listed.includes(absent));
    assert.equal(listed.length, 10);
    const far = await ok(server, single, near(false, { latitude: 6.2442, longitude: -75.5812 }));
    assert.deepEqual(far.data, []);
  });

  it('carries fees in whole pesos, as every Colombian fee is', async () => {
    const open = await ok(server, single, near(false));
    const finished = await ok(server, single, '/delivery_boy/all/services?page=1&per_page=100');
    const fees = [...(open.data as ResourceBody[]), ...(finished.data as ResourceBody[])].map(
      (service) => service.attributes.deliveryboy_fee,
    );
    assert.ok(fees.length > 30);
    assert.deepEqual(
      fees.filter((fee) => !Number.isInteger(fee)),
      [],
    );
  });

  it('offers only services that may be carried along when the phone holds others', async () => {
    assert.deepEqual(ids(await ok(server, single, near(true))).sort(), ['1007', '1009', '1018']);
  });

  it('answers each service typed as the mappers read it, with its customer', async () => {
    const body = await ok(server, single, near(false));
    const service = (body.data as ResourceBody[]).find((resource) => resource.id === '1004')!;
    const types: [string, string][] = [
      ['content_type', 'string'],
      ['distance', 'number'],
      ['destinations_amount', 'number'],
      ['tip', 'number'],
      ['deliveryboy_fee', 'number'],
      ['food', 'boolean'],
      ['have_procedures', 'boolean'],
      ['return_origin', 'boolean'],
      ['collection_type', 'string'],
      ['collection_total', 'number'],
      ['status', 'string'],
      ['payment_method', 'string'],
      ['comments', 'string'],
      ['delivery_boy_code', 'string'],
      ['created_at', 'string'],
    ];
    for (const [name, type] of types) assert.equal(typeof service.attributes[name], type, name);
    assert.equal(service.attributes.collection_total, 85000);
    assert.equal(service.attributes.destinations_amount, 3);
    assert.deepEqual(Object.keys(service.attributes.client_modules_applied as object).sort(), [
      'collection_picture',
      'multiphotos',
      'multiple_delivery',
      'services_sas',
    ]);
    const userId = service.relationships?.user?.data?.id;
    assert.ok(body.included?.some((user) => user.type === 'user' && user.id === userId));
    const noClient = (body.data as ResourceBody[]).find((resource) => resource.id === '1001')!;
    assert.equal(noClient.relationships?.client, undefined);
  });

  const badQueries: [string, string][] = [
    ['no position', '/get_created_services?multiple_delivery=false'],
    ['a latitude out of range', '/get_created_services?latitude=91&longitude=0'],
    ['a text latitude', "/get_created_services?latitude=4.6'--&longitude=-74"],
    ['a flag written 1', '/get_created_services?latitude=4&longitude=-74&multiple_delivery=1'],
  ];
  for (const [name, path] of badQueries) {
    it(`answers 422 for ${name}`, async () => {
      const answer = await call(server.api(path), { headers: courierHeaders(single) });
      assert.equal(answer.status, 422);
    });
  }

  it('answers 401 without a token and 403 to a blocked courier', async () => {
    assert.equal((await call(server.api(near(false)))).status, 401);
    const blocked = await logIn(server, ACCOUNTS.blocked);
    assert.equal(
      (await call(server.api(near(false)), { headers: courierHeaders(blocked) })).status,
      403,
    );
  });

  it('answers the services a courier holds, and the last one in progress', async () => {
    const multiple = await logIn(server, ACCOUNTS.multiple);
    const held = await ok(server, multiple, `/delivery-boy/${multiple.id}/taken-services`);
    assert.deepEqual(ids(held), ['1014', '1013']);
    const underWay = (held.data as ResourceBody[])[0]!;
    assert.equal(underWay.attributes.status, 'position');
    assert.equal(typeof underWay.attributes.current_destination_id, 'number');
    const last = await ok(server, multiple, '/get_last_service');
    assert.equal((last.data as ResourceBody).id, '1013');
    assert.equal(last.included?.[0]?.type, 'user');

    const none = await call(server.api('/get_last_service'), { headers: courierHeaders(single) });
    assert.equal(none.status, 404);
    const other = await call(server.api(`/delivery-boy/${multiple.id}/taken-services`), {
      headers: courierHeaders(single),
    });
    assert.equal(other.status, 404);
  });
});

describe('the history (GET /api/v2/delivery_boy/all/services)', () => {
  let server: TestServer;
  let single: LoginAnswer;
  const history = (query: string) =>
    ok(server, single, `/delivery_boy/all/services?per_page=10&${query}`);

  before(async () => {
    server = await startServer();
    single = await logIn(server, ACCOUNTS.single);
  });
  after(() => server.close());

  it('pages 23 finished services ten at a time, newest first', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => history(`page=${page}`)));
    assert.deepEqual(
      pages.map((page) => (page.data as ResourceBody[]).length),
      [10, 10, 3],
    );
    assert.deepEqual(pages[0]!.meta, {
      current_page: 1,
      per_page: 10,
      total_pages: 3,
      total_count: 23,
      last_page: false,
    });
    const dates = pages.flatMap((page) =>
      (page.data as ResourceBody[]).map((service) => service.attributes.created_at as string),
    );
    assert.deepEqual(dates, [...dates].sort().reverse());
    const first = (pages[0]!.data as ResourceBody[])[0]!;
    for (const [name, type] of [
      ['status', 'string'],
      ['created_at', 'string'],
      ['distance', 'number'],
      ['deliveryboy_fee', 'number'],
      ['sas', 'boolean'],
    ]) {
      assert.equal(typeof first.attributes[name!], type, name);
    }
  });

  const filters: [string, string, (service: ResourceBody) => boolean][] = [
    ['status 9', 'status=9', (s) => s.attributes.status === 'not_delivered'],
    ['status 10', 'status=10', (s) => s.attributes.status === 'partial_delivery'],
    ['payment by wallet', 'payment_method=wallet', (s) => s.attributes.payment_method === 'wallet'],
  ];
  for (const [name, query, holds] of filters) {
    it(`filters by ${name}`, async () => {
      const body = await history(`page=1&per_page=100&${query}`);
      const services = body.data as ResourceBody[];
      assert.ok(services.length > 0);
      assert.ok(services.every(holds));
      assert.equal(body.meta?.total_count, services.length);
    });
  }

  it('filters by the dates the app writes, each day whole', async () => {
    const all = (await history('page=1&per_page=100')).data as ResourceBody[];
    const newest = new Date(all[0]!.attributes.created_at as string);
    const day = new Date(newest.getTime() - 5 * 3600_000); // its day in Bogotá
    const weekday = day.toUTCString().slice(0, 3);
    const [, dd, mon, yyyy] = day.toUTCString().split(' ');
    const text = (time: string) =>
      encodeURIComponent(
        `${weekday} ${mon} ${dd} ${yyyy} ${time} GMT-0500 (Colombia Standard Time)`,
      );
    const body = await history(
      `page=1&start_date=${text('00:00:00')}&end_date=${text('23:59:59')}`,
    );
    const found = body.data as ResourceBody[];
    assert.ok(found.length >= 1 && found.length < all.length);
    assert.equal(found[0]!.id, all[0]!.id);
    const iso = await history(`page=1&start_date=${day.toISOString().slice(0, 10)}`);
    assert.equal(iso.meta?.total_count, found.length, 'an ISO date from its start in Bogotá');
  });

  it('answers an empty first page with total_count 0 for a courier without history', async () => {
    const newcomer = await logIn(server, ACCOUNTS.newcomer);
    const body = await ok(server, newcomer, '/delivery_boy/all/services?page=1&per_page=10');
    assert.deepEqual(body.data, []);
    assert.equal(body.meta?.total_count, 0);
    assert.equal(body.meta?.total_pages, 0);
  });

  for (const [name, query] of [
    ['an unknown status code', 'status=4'],
    ['a date that is no date', 'start_date=yesterday'],
    ['SQL in payment_method', "payment_method=cash'%20OR%20'1'='1"],
    ['a negative page', 'page=-1'],
  ]) {
    it(`answers 422 for ${name}`, async () => {
      const answer = await call(server.api(`/delivery_boy/all/services?${query}`), {
        headers: courierHeaders(single),
      });
      assert.equal(answer.status, 422);
    });
  }
});

describe('the courier and reference data', () => {
  let server: TestServer;
  let single: LoginAnswer;
  before(async () => {
    server = await startServer({ control: true });
  });
  after(() => server.close());
  beforeEach(async () => {
    await control(server, 'POST', '/reset');
    single = await logIn(server, ACCOUNTS.single);
  });

  it('lists the vehicles with their zone vehicle ids and document dates', async () => {
    const body = await ok(server, single, `/deliveryboy-vehicle/all?deliveryboy_id=${single.id}`);
    const [moto, car] = body.data as ResourceBody[];
    assert.equal(moto!.relationships?.zone_vehicle?.data?.id, '101');
    assert.equal(car!.relationships?.zone_vehicle?.data?.id, '102');
    assert.equal(typeof moto!.attributes.vehicle_id, 'number');
    assert.match(moto!.attributes.soat_expiration as string, /^\d{4}-\d{2}-\d{2}$/);
    assert.match(moto!.attributes.mechanical_review_expiration as string, /^\d{4}-\d{2}-\d{2}$/);
    assert.equal(typeof moto!.attributes.identification, 'string');
    const other = await call(server.api('/deliveryboy-vehicle/all?deliveryboy_id=2'), {
      headers: courierHeaders(single),
    });
    assert.equal(other.status, 404);
  });

  it("changes the vehicle and the push token, and refuses what is not the courier's", async () => {
    const change = (body: unknown) =>
      call(server.api(`/delivery_boy/${single.id}`), {
        method: 'PATCH',
        headers: courierHeaders(single),
        body,
      });
    assert.equal((await change({ current_zone_vehicle_id: 102 })).status, 200);
    assert.equal((await change({ fcm_token: 'device-token-1' })).status, 200);
    assert.equal((await courierAttributes(server, single)).current_zone_vehicle_id, 102);
    for (const body of [
      { current_zone_vehicle_id: 201 },
      { current_zone_vehicle_id: '102 OR 1=1' },
      { balance: 1e9 },
      { fcm_token: 42 },
      ['fcm_token'],
    ]) {
      assert.equal((await change(body)).status, 422, JSON.stringify(body));
    }
    const attributes = await courierAttributes(server, single);
    assert.equal(attributes.current_zone_vehicle_id, 102);
    assert.equal(attributes.balance, 125000);
  });

  it('switches the connected flag and answers it at the top level', async () => {
    const set = (body: unknown) =>
      call(server.api(`/delivery_boy/set_connected/${single.id}`), {
        method: 'POST',
        headers: courierHeaders(single),
        body,
      });
    const off = await set({ connected: false });
    assert.equal((off.body as { connected: boolean }).connected, false);
    assert.equal((await courierAttributes(server, single)).connected, false);
    assert.equal((await set({ connected: 'false' })).status, 422);
    assert.equal((await set({})).status, 422);
  });

  it('records the position reports and refuses bad ones', async () => {
    const report = (body: unknown) =>
      call(server.api('/set_geolocation'), {
        method: 'POST',
        headers: { Authorization: single.token },
        body,
      });
    assert.equal((await report(HERE)).status, 200);
    for (const body of [{ latitude: '4.6', longitude: -74 }, { latitude: 95, longitude: 0 }, {}]) {
      assert.equal((await report(body)).status, 422);
    }
  });

  it('answers the failure catalogue and the collection types without a token', async () => {
    const novelties = await call(server.api('/service-novelties?entity_type=user'));
    const body = novelties.body as {
      not_delivered_reasons: Record<string, string>;
      not_delivered_details: Record<string, Record<string, string>>;
    };
    assert.ok(Object.values(body.not_delivered_reasons).includes('mechanical_issues'));
    assert.equal(body.not_delivered_reasons['Servicio cancelado'], 'service_canceled');
    for (const code of [
      'not_interested',
      'freight_not_paid',
      'product_not_paid',
      'unknown_receiver',
    ]) {
      assert.ok(
        Object.values(body.not_delivered_details).some((details) => code in details),
        code,
      );
    }
    const types = await call(server.api('/service-collection-types'));
    assert.equal(types.status, 200);
    assert.equal((await call(server.api('/service-novelties'))).status, 422);
  });
});
