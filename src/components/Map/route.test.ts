import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { config, readConfig } from '../../config';
import recorded from './fixtures/directions-ok.json';
import {
  fetchRouteLine,
  markerName,
  markersOf,
  parseDirections,
  regionOf,
  routeOf,
  splitRoute,
} from './route';
import type { LatLng, MapPoint } from './types';

const point = (sequence: number, overrides: Partial<MapPoint> = {}): MapPoint => ({
  id: String(5700 + sequence),
  sequence,
  address: `Calle ${sequence} # 10-34`,
  status: 'pending',
  latitude: 4.6 + sequence / 1000,
  longitude: -74.05 - sequence / 1000,
  ...overrides,
});

const at = (sequence: number): LatLng => ({
  latitude: 4.6 + sequence / 1000,
  longitude: -74.05 - sequence / 1000,
});

describe('the route through the points', () => {
  it.each([
    ['one point: no route', [1], { origin: at(1), waypoints: [], destination: null }],
    ['two points: no waypoints', [1, 2], { origin: at(1), waypoints: [], destination: at(2) }],
    [
      'five points: the middle three as waypoints, in list order',
      [1, 4, 2, 3, 5],
      { origin: at(1), waypoints: [at(4), at(2), at(3)], destination: at(5) },
    ],
  ])('%s', (_, sequences, route) => {
    expect(routeOf(sequences.map((sequence) => point(sequence)))).toEqual(route);
  });

  it('leaves out points without usable coordinates, and takes text coordinates', () => {
    const points = [
      point(1, { latitude: '4.601', longitude: '-74.051' }),
      point(2, { latitude: null }),
      point(3, { longitude: 'no disponible' }),
      point(4, { latitude: 400 }),
      point(5),
    ];
    expect(routeOf(points)).toEqual({ origin: at(1), waypoints: [], destination: at(5) });
    expect(markersOf(points).map((marker) => marker.label)).toEqual(['D 1', 'D 5']);
  });

  it('centres the region on the origin', () => {
    expect(regionOf(at(1))).toEqual({ ...at(1), latitudeDelta: 0.0922, longitudeDelta: 0.0421 });
  });
});

describe('markers', () => {
  it('read "D" and the sequence, titled by it and described by the address, in any order', () => {
    expect(
      markersOf([point(3), point(1)]).map(({ label, title, description }) => [
        label,
        title,
        description,
      ]),
    ).toEqual([
      ['D 3', 'Dirección 3', 'Calle 3 # 10-34'],
      ['D 1', 'Dirección 1', 'Calle 1 # 10-34'],
    ]);
  });

  it.each([
    [
      'the pickup, as such',
      { sequence: 1, address: 'Calle 82 # 12-18' },
      'D 1, Recogida: Calle 82 # 12-18',
    ],
    [
      'a delivery, by its number',
      { sequence: 2, address: 'Calle 69 # 5-31' },
      'D 2, Destino 2: Calle 69 # 5-31',
    ],
    [
      'a sequence stored as text',
      { sequence: '1', address: 'Calle 82' },
      'D 1, Recogida: Calle 82',
    ],
    ['a delivery without address', { sequence: 3, address: '  ' }, 'D 3, Destino 3'],
    ['a delivery whose address is missing', { sequence: 4, address: null }, 'D 4, Destino 4'],
  ])('name %s for screen readers, starting with what the marker shows', (_, point, name) => {
    expect(markerName(point)).toBe(name);
  });

  it.each([
    ['pending', 'muted.600'],
    ['en_route', 'muted.600'],
    ['delivered', 'success.700'],
    ['collected', 'success.700'],
    ['not_delivered', 'error.700'],
    ['not_collected', undefined],
    ['unknown_location', undefined],
    [null, undefined],
  ])('have a box tone for status %s', (status, colour) => {
    expect(markersOf([point(1, { status })])[0]?.tone).toBe(colour);
  });
});

describe('splitting a long route', () => {
  const route = (stops: number) => routeOf(Array.from({ length: stops }, (_, i) => point(i + 1)));

  it.each([
    [2, [[1, 2, 0]]],
    [27, [[1, 27, 25]]],
    [
      28,
      [
        [1, 27, 25],
        [27, 28, 0],
      ],
    ],
    [
      60,
      [
        [1, 27, 25],
        [27, 53, 25],
        [53, 60, 6],
      ],
    ],
  ])(
    '%i stops give requests of at most 25 waypoints, each starting where the last ended',
    (stops, legs) => {
      expect(
        splitRoute(route(stops)).map((leg) => [
          Math.round((leg.origin.latitude - 4.6) * 1000),
          Math.round((leg.destination.latitude - 4.6) * 1000),
          leg.waypoints.length,
        ]),
      ).toEqual(legs);
    },
  );

  it('visits every stop once, in order', () => {
    const legs = splitRoute(route(60), 4);
    const visited = [
      legs[0]!.origin,
      ...legs.flatMap((leg) => [...leg.waypoints, leg.destination]),
    ];
    expect(visited).toEqual(Array.from({ length: 60 }, (_, i) => at(i + 1)));
  });

  it('asks nothing for a single point', () => {
    expect(splitRoute(route(1))).toEqual([]);
  });
});

describe('the Directions answer', () => {
  it('gives the line of the steps of the first route', () => {
    expect(parseDirections(recorded)).toEqual({
      kind: 'line',
      coordinates: [
        { latitude: 4.6565, longitude: -74.058 },
        { latitude: 4.654, longitude: -74.059 },
        { latitude: 4.6512, longitude: -74.0611 },
        { latitude: 4.6512, longitude: -74.0611 },
        { latitude: 4.6486, longitude: -74.0628 },
      ],
    });
  });

  it('falls back on the overview when the steps carry no line', () => {
    const [route] = recorded.routes;
    const withoutSteps = { ...recorded, routes: [{ ...route, legs: [{ steps: [] }] }] };
    expect(parseDirections(withoutSteps)).toEqual({
      kind: 'line',
      coordinates: [
        { latitude: 4.6565, longitude: -74.058 },
        { latitude: 4.6486, longitude: -74.0628 },
      ],
    });
  });

  it.each([
    ['a refusal', { status: 'ZERO_RESULTS', routes: [] }, 'ZERO_RESULTS'],
    [
      'a denied key',
      { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' },
      'REQUEST_DENIED',
    ],
    ['a text body', '<html>Bad gateway</html>', 'unreadable answer'],
    ['no routes', { status: 'OK', routes: 'none' }, 'no route in the answer'],
    [
      'lines of the wrong type',
      {
        status: 'OK',
        routes: [{ legs: [{ steps: [{ polyline: { points: 7 } }] }], overview_polyline: null }],
      },
      'no route in the answer',
    ],
    ['null', null, 'unreadable answer'],
  ])('gives no line, without failing, for %s', (_, answer, reason) => {
    expect(parseDirections(answer)).toEqual({ kind: 'none', reason });
  });
});

describe('asking the Directions service', () => {
  let server: Server;
  let asked: URLSearchParams[];
  let answer: { status: number; body: unknown };

  beforeAll(async () => {
    server = createServer((request, response) => {
      asked.push(new URL(request.url ?? '/', 'http://localhost').searchParams);
      response.writeHead(answer.status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(answer.body));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    Object.assign(
      config,
      readConfig(
        {
          EXPO_PUBLIC_API_URL: 'http://127.0.0.1:9/api/v2',
          EXPO_PUBLIC_DIRECTIONS_HOST: `http://127.0.0.1:${port}`,
          EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: 'test-key',
        },
        { development: true },
      ),
    );
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  beforeEach(() => {
    asked = [];
    answer = { status: 200, body: recorded };
  });

  const stops = (count: number) => routeOf(Array.from({ length: count }, (_, i) => point(i + 1)));

  it('sends one request per leg and joins their lines', async () => {
    const line = await fetchRouteLine(stops(30));

    expect(asked).toHaveLength(2);
    const [first, second] = asked;
    expect(first?.get('origin')).toBe('4.601,-74.051');
    expect(first?.get('destination')).toBe('4.627,-74.077');
    expect(first?.get('waypoints')?.split('|')).toHaveLength(25);
    expect(first?.get('key')).toBe('test-key');
    expect(first?.get('mode')).toBe('driving');
    expect(second?.get('origin')).toBe('4.627,-74.077');
    expect(second?.get('destination')).toBe('4.63,-74.08');
    expect(line.kind === 'line' && line.coordinates).toHaveLength(10);
  });

  it.each([
    ['an error status', { status: 500, body: { error: 'boom' } }],
    ['a refusal of the service', { status: 200, body: { status: 'OVER_QUERY_LIMIT' } }],
  ])('gives no line for %s', async (_, failing) => {
    answer = failing;
    expect(await fetchRouteLine(stops(3))).toMatchObject({ kind: 'none' });
  });
});
