import type { Feature, FeatureCollection, LineString, Polygon } from 'geojson';

/**
 * The demo city's streets: the grid of numbered "Calle" (running east–west, numbers growing
 * northwards) and "Carrera" (running north–south, numbers growing westwards), laid where the
 * demo services' addresses put them. It is a stand-in for a street map, not a survey: close
 * enough for "Calle 93 # 13-24" to sit beside Calle 93.
 */
export const STREET_GRID = {
  calles: { first: 26, last: 160 },
  carreras: { first: 1, last: 34 },
  /** Avenues drawn wider. */
  mainCalles: [26, 45, 53, 63, 72, 80, 85, 92, 100, 116, 127, 134, 140, 147, 153, 160],
  mainCarreras: [1, 7, 9, 11, 15, 19, 24, 30],
} as const;

const CALLE_ORIGIN = 4.598;
const CALLE_STEP = 0.00085;
const CARRERA_ORIGIN = -74.025;
const CARRERA_STEP = -0.0022;

export const calleLatitude = (number: number) => CALLE_ORIGIN + CALLE_STEP * number;
export const carreraLongitude = (number: number) => CARRERA_ORIGIN + CARRERA_STEP * number;

/** The box the streets fill, in degrees. */
export const DEMO_AREA = {
  south: calleLatitude(STREET_GRID.calles.first),
  north: calleLatitude(STREET_GRID.calles.last),
  east: carreraLongitude(STREET_GRID.carreras.first),
  west: carreraLongitude(STREET_GRID.carreras.last),
} as const;

type StreetProperties = { name: string; class: 'main' | 'street' };

function numbers({ first, last }: { first: number; last: number }): number[] {
  return Array.from({ length: last - first + 1 }, (_, index) => first + index);
}

function street(
  name: string,
  main: boolean,
  coordinates: [number, number][],
): Feature<LineString, StreetProperties> {
  return {
    type: 'Feature',
    properties: { name, class: main ? 'main' : 'street' },
    geometry: { type: 'LineString', coordinates },
  };
}

export function demoStreets(): FeatureCollection<LineString, StreetProperties> {
  const { south, north, east, west } = DEMO_AREA;
  const calles = numbers(STREET_GRID.calles).map((number) =>
    street(`Calle ${number}`, (STREET_GRID.mainCalles as readonly number[]).includes(number), [
      [east, calleLatitude(number)],
      [west, calleLatitude(number)],
    ]),
  );
  const carreras = numbers(STREET_GRID.carreras).map((number) =>
    street(`Carrera ${number}`, (STREET_GRID.mainCarreras as readonly number[]).includes(number), [
      [carreraLongitude(number), south],
      [carreraLongitude(number), north],
    ]),
  );
  return { type: 'FeatureCollection', features: [...calles, ...carreras] };
}

/** The ground of the city, a shade apart from what lies outside it. */
export function demoGround(): FeatureCollection<Polygon, { name: string }> {
  const { south, north, east, west } = DEMO_AREA;
  return {
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties: { name: 'Bogotá' },
        geometry: {
          type: 'Polygon',
          coordinates: [
            [
              [west, south],
              [east, south],
              [east, north],
              [west, north],
              [west, south],
            ],
          ],
        },
      },
    ],
  };
}
