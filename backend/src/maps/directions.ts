/*
 * Serves driving directions computed purely from geometry, without map data. A request is checked
 * first for its key, then for readable points, the waypoint count and the length of each leg.
 * Every pair of neighbouring points then becomes a leg with two steps, and the legs' paths are
 * joined into one overview line with its bounds. The language parameter changes the wording and
 * the decimal sign, not the numeric values.
 */
import type { FastifyInstance } from 'fastify';

import { haversineKm, ROAD_FACTOR, type Point } from '../geo/distance.js';
import { queryText } from '../http/input.js';
import { encodePolyline } from './polyline.js';

/** Points farther apart than this have no road between them here (another continent, say). */
export const MAX_ROUTE_KM = 1500;
const MAX_WAYPOINTS = 25;
/** City traffic: the speed the travel times are counted at. */
const SPEED_KMH = 24;

type Leg = { from: Point; to: Point };

/**
 * Null stands for absent, malformed or out-of-range text. Spaces around the numbers are accepted,
 * so "40.4, -3.7" reads as a point, while "91,0" matches the pattern but fails the latitude limit.
 * The point 0,0 is an object and therefore passes the callers' null checks.
 */
function parsePoint(text: string | undefined): Point | null {
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!match) return null;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

function decimal(value: number, digits: number, spanish: boolean): string {
  // A zero decimal is dropped before the comma is put in: 2000 m gives "2.0" and then "2", while
  // 1300 m gives "1.3", or "1,3" in Spanish.
  const text = value.toFixed(digits).replace(/\.0$/, '');
  return spanish ? text.replace('.', ',') : text;
}

export function distanceText(metres: number, spanish: boolean): string {
  // Zero metres still reads "1 m". From 10 km on the decimals go, so 12345 m reads "12 km".
  if (metres < 1000) return `${Math.max(1, Math.round(metres))} m`;
  return `${decimal(metres / 1000, metres < 10_000 ? 1 : 0, spanish)} km`;
}

export function durationText(seconds: number, spanish: boolean): string {
  // Rounding to minutes comes before the split into hours, so 3599 s becomes 60 minutes and reads
  // "1 hour", not "60 min". 5400 s reads "1 hour 30 min", and anything shorter than a minute reads
  // "1 min".
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const hourWord = spanish ? 'h' : hours === 1 ? 'hour' : 'hours';
  return rest === 0 ? `${hours} ${hourWord}` : `${hours} ${hourWord} ${rest} min`;
}

const location = (point: Point) => ({ lat: point.latitude, lng: point.longitude });

/**
 * A leg as two straight runs, first along the latitude and then along the longitude, the way
 * a grid of streets goes; its length is the road length of the whole app (air distance times
 * the road factor).
 */
function legAnswer({ from, to }: Leg, spanish: boolean) {
  const corner = { latitude: to.latitude, longitude: from.longitude };
  // An air distance of 2 km gives 2600 m, and at 24 km/h that takes 390 s. The time is derived
  // from the rounded metres, so the two values agree.
  const metres = Math.round(haversineKm(from, to) * ROAD_FACTOR * 1000);
  const seconds = Math.round((metres / 1000 / SPEED_KMH) * 3600);
  // Each run takes half of the leg's length and time, whatever its own geometric length: a leg of
  // 2600 m and 390 s gives two steps of 1300 m and 195 s.
  const runs = [
    { start: from, end: corner, share: 0.5 },
    { start: corner, end: to, share: 0.5 },
  ];
  const steps = runs.map(({ start, end, share }, index) => {
    const stepMetres = Math.round(metres * share);
    const stepSeconds = Math.round(seconds * share);
    return {
      distance: { text: distanceText(stepMetres, spanish), value: stepMetres },
      duration: { text: durationText(stepSeconds, spanish), value: stepSeconds },
      start_location: location(start),
      end_location: location(end),
      polyline: { points: encodePolyline([start, end]) },
      travel_mode: 'DRIVING',
      html_instructions:
        index === 0
          ? spanish
            ? 'Dirígete por la vía principal'
            : 'Head along the main road'
          : spanish
            ? 'Gira hacia tu destino'
            : 'Turn towards your destination',
    };
  });
  return {
    leg: {
      distance: { text: distanceText(metres, spanish), value: metres },
      duration: { text: durationText(seconds, spanish), value: seconds },
      start_address: `${from.latitude},${from.longitude}`,
      end_address: `${to.latitude},${to.longitude}`,
      start_location: location(from),
      end_location: location(to),
      steps,
      traffic_speed_entry: [],
      via_waypoint: [],
    },
    path: [from, corner, to],
  };
}

function failure(status: string, message?: string) {
  return {
    geocoded_waypoints: [],
    routes: [],
    status,
    ...(message !== undefined && { error_message: message }),
  };
}

/**
 * A stand-in of the Directions web service's JSON answer: the route through the origin, the
 * waypoints and the destination, with legs, steps and encoded polylines. Like the real one it
 * answers 200 with a `status`: INVALID_REQUEST for a missing or unreadable point,
 * REQUEST_DENIED without a `key`, ZERO_RESULTS when no road could join the points.
 */
export function directionsRoutes(app: FastifyInstance): void {
  app.get('/maps/api/directions/json', async (request) => {
    const spanish = (queryText(request, 'language') ?? 'en').toLowerCase().startsWith('es');
    if (queryText(request, 'key') === undefined) {
      return failure('REQUEST_DENIED', 'You must use an API key to authenticate each request.');
    }
    const origin = parsePoint(queryText(request, 'origin'));
    const destination = parsePoint(queryText(request, 'destination'));
    const waypointText = queryText(request, 'waypoints');
    // Empty parts and the optimize flag are dropped, and a "via:" point becomes an ordinary stop
    // with its own leg. Thus "optimize:true|via:40.4,-3.7|41,2" yields two waypoints, kept in the
    // order given.
    const waypoints = waypointText
      ? waypointText
          .split('|')
          .filter((part) => part !== '' && part !== 'optimize:true')
          .map((part) => parsePoint(part.replace(/^via:/, '')))
      : [];
    if (!origin || !destination || waypoints.some((point) => point === null)) {
      return failure('INVALID_REQUEST', 'origin and destination must be "latitude,longitude"');
    }
    if (waypoints.length > MAX_WAYPOINTS) {
      return failure('MAX_WAYPOINTS_EXCEEDED', `At most ${MAX_WAYPOINTS} waypoints are allowed.`);
    }
    // The cast holds because a null waypoint has already been refused above.
    const points = [origin, ...(waypoints as Point[]), destination];
    // The slice shifts the indexes by one, so points[index] is the point just before "to"; n
    // points give n - 1 legs.
    const legs: Leg[] = points.slice(1).map((to, index) => ({ from: points[index]!, to }));
    // The limit applies to the air distance of each single leg, before the road factor, so a route
    // of several legs may be longer in total.
    if (legs.some((leg) => haversineKm(leg.from, leg.to) > MAX_ROUTE_KM)) {
      return { geocoded_waypoints: [], routes: [], status: 'ZERO_RESULTS' };
    }
    const answers = legs.map((leg) => legAnswer(leg, spanish));
    // Each leg starts where the previous one ended, so later legs drop their first point to avoid
    // a duplicate: two legs give 3 + 2 = 5 points.
    const path = answers.flatMap((answer, index) =>
      index === 0 ? answer.path : answer.path.slice(1),
    );
    const latitudes = path.map((point) => point.latitude);
    const longitudes = path.map((point) => point.longitude);
    return {
      geocoded_waypoints: points.map(() => ({
        geocoder_status: 'OK',
        place_id: 'stand-in',
        types: ['street_address'],
      })),
      routes: [
        {
          bounds: {
            northeast: { lat: Math.max(...latitudes), lng: Math.max(...longitudes) },
            southwest: { lat: Math.min(...latitudes), lng: Math.min(...longitudes) },
          },
          copyrights: 'Stand-in directions for development',
          legs: answers.map((answer) => answer.leg),
          overview_polyline: { points: encodePolyline(path) },
          summary: spanish ? 'Ruta de demostración' : 'Demo route',
          warnings: [],
          waypoint_order: waypoints.map((_, index) => index),
        },
      ],
      status: 'OK',
    };
  });
}
