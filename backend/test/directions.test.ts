import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { haversineKm } from '../src/geo/distance.js';
import { decodePolyline, encodePolyline } from '../src/maps/polyline.js';
import { call, HERE, startServer, type TestServer } from './support/server.js';

type Directions = {
  status: string;
  routes: {
    overview_polyline: { points: string };
    legs: {
      distance: { text: string; value: number };
      duration: { text: string; value: number };
      steps: { polyline: { points: string } }[];
    }[];
  }[];
};

describe('the Directions stand-in (GET /maps/api/directions/json)', () => {
  let server: TestServer;
  const directions = async (query: string) =>
    (await call(`${server.url}/maps/api/directions/json?${query}`)).body as Directions;
  const point = (p: { latitude: number; longitude: number }) => `${p.latitude},${p.longitude}`;
  const usaquen = { latitude: 4.695, longitude: -74.0308 };

  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('answers the published shape: routes, legs with texts in Spanish, steps with polylines', async () => {
    const body = await directions(
      `units=metric&key=&origin=${point(HERE)}&destination=${point(usaquen)}&language=es`,
    );
    assert.equal(body.status, 'OK');
    const [leg] = body.routes[0]!.legs;
    assert.match(leg!.distance.text, /^\d+(,\d)? km$/);
    assert.match(leg!.duration.text, /^\d+ min$/);
    assert.ok(leg!.distance.value > haversineKm(HERE, usaquen) * 1000, 'roads are longer than air');
    const path = leg!.steps.flatMap((step) => decodePolyline(step.polyline.points));
    assert.deepEqual(path[0], HERE);
    assert.deepEqual(path.at(-1), usaquen);
  });

  it('goes through the waypoints, one leg each', async () => {
    const body = await directions(
      `key=k&origin=${point(HERE)}&destination=${point(usaquen)}&waypoints=4.68,-74.05|4.69,-74.04`,
    );
    assert.equal(body.routes[0]!.legs.length, 3);
    assert.equal(decodePolyline(body.routes[0]!.overview_polyline.points).length, 7);
  });

  const statuses: [string, string, string][] = [
    [
      'points no road joins',
      `key=k&origin=${'4.6,-74.0'}&destination=${'48.85,2.35'}`,
      'ZERO_RESULTS',
    ],
    ['an unreadable origin', 'key=k&origin=Bogota&destination=4.6,-74.0', 'INVALID_REQUEST'],
    ['no destination', 'key=k&origin=4.6,-74.0', 'INVALID_REQUEST'],
    ['no key', 'origin=4.6,-74.0&destination=4.7,-74.1', 'REQUEST_DENIED'],
  ];
  for (const [name, query, status] of statuses) {
    it(`answers ${status} with no routes for ${name}`, async () => {
      const body = await directions(query);
      assert.equal(body.status, status);
      assert.deepEqual(body.routes, []);
    });
  }

  it('encodes polylines as the published example', () => {
    const example = [
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ];
    assert.equal(encodePolyline(example), '_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    assert.deepEqual(decodePolyline(encodePolyline(example)), example);
  });
});
