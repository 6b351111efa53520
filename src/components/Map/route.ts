import polyline from '@mapbox/polyline';

import { api } from '../../api';
import type { Json } from '../../api';
import type { ColorToken } from '../../ui/theme';
import type { LatLng, MapPoint, Marker, Region, Route } from './types';

export const ROUTE_LINE: { width: number; color: ColorToken } = { width: 4, color: 'primary.700' };

/** Google's Directions service takes at most this many waypoints besides origin and destination. */
const MAX_WAYPOINTS = 25;

const REGION_SPAN = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 };

function coordinate(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

/** The point's position, or null when the backend gave none that can be drawn. */
function positionOf(point: MapPoint): LatLng | null {
  const latitude = coordinate(point.latitude);
  const longitude = coordinate(point.longitude);
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

function drawable(points: readonly MapPoint[]): { point: MapPoint; position: LatLng }[] {
  return points.flatMap((point) => {
    const position = positionOf(point);
    return position ? [{ point, position }] : [];
  });
}

/** The first point is the origin, the last the destination, those between the waypoints. */
export function routeOf(points: readonly MapPoint[]): Route {
  const positions = drawable(points).map(({ position }) => position);
  const [origin, ...rest] = positions;
  if (!origin) return { origin: null, waypoints: [], destination: null };
  const destination = rest.pop() ?? null;
  return { origin, waypoints: rest, destination };
}

export function regionOf(origin: LatLng): Region {
  return { ...origin, ...REGION_SPAN };
}

/** The box behind a marker's label: the status hue, in a shade the card colour reads on. */
export function markerTone(status: string | null): ColorToken | undefined {
  switch (status) {
    case 'pending':
    case 'en_route':
      return 'muted.600';
    case 'delivered':
    case 'collected':
      return 'success.700';
    case 'not_delivered':
      return 'error.700';
    default:
      return undefined;
  }
}

const labelOf = (point: Pick<MapPoint, 'sequence'>) => `D ${point.sequence ?? ''}`;

/**
 * What a screen reader says for a marker: its own "D n" first, which is what a voice command
 * names, then the pickup as such or the delivery by its number, and the address.
 */
export function markerName(point: Pick<MapPoint, 'sequence' | 'address'>): string {
  const stop = String(point.sequence) === '1' ? 'Recogida' : `Destino ${point.sequence ?? ''}`;
  const address = point.address?.trim();
  return `${labelOf(point)}, ${address ? `${stop}: ${address}` : stop}`;
}

export function markersOf(points: readonly MapPoint[]): Marker[] {
  return drawable(points).map(({ point, position }, index) => ({
    key: `${point.id ?? ''}-${index}`,
    coordinate: position,
    label: labelOf(point),
    title: `Dirección ${point.sequence ?? ''}`,
    description: point.address ?? '',
    name: markerName(point),
    tone: markerTone(point.status),
  }));
}

export type RouteLeg = { origin: LatLng; destination: LatLng; waypoints: LatLng[] };

/**
 * The route as requests the Directions service accepts: each takes up to `maxWaypoints` stops
 * between its ends and starts where the previous one ended.
 */
export function splitRoute(route: Route, maxWaypoints: number = MAX_WAYPOINTS): RouteLeg[] {
  if (!route.origin || !route.destination) return [];
  const stops = [route.origin, ...route.waypoints, route.destination];
  const legs: RouteLeg[] = [];
  const span = maxWaypoints + 1;
  for (let start = 0; start < stops.length - 1; start += span) {
    const end = Math.min(start + span, stops.length - 1);
    legs.push({
      origin: stops[start]!,
      destination: stops[end]!,
      waypoints: stops.slice(start + 1, end),
    });
  }
  return legs;
}

export type RouteLine = { kind: 'line'; coordinates: LatLng[] } | { kind: 'none'; reason: string };

function field(value: Json | undefined, name: string): Json | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? value[name]
    : undefined;
}

function list(value: Json | undefined): Json[] {
  return Array.isArray(value) ? value : [];
}

function decode(encoded: Json | undefined): LatLng[] {
  if (typeof encoded !== 'string' || encoded === '') return [];
  try {
    return polyline
      .decode(encoded)
      .filter(([latitude, longitude]) => Number.isFinite(latitude) && Number.isFinite(longitude))
      .map(([latitude, longitude]) => ({ latitude, longitude }));
  } catch {
    return [];
  }
}

/**
 * The line of the first route of a Directions answer: its steps' polylines, which follow the
 * roads more closely than the overview, or the overview when the steps have none.
 */
export function parseDirections(answer: Json): RouteLine {
  const status = field(answer, 'status');
  if (status !== 'OK') {
    return { kind: 'none', reason: typeof status === 'string' ? status : 'unreadable answer' };
  }
  const [route] = list(field(answer, 'routes'));
  const steps = list(field(route, 'legs')).flatMap((leg) => list(field(leg, 'steps')));
  const fromSteps = steps.flatMap((step) => decode(field(field(step, 'polyline'), 'points')));
  const coordinates =
    fromSteps.length > 0 ? fromSteps : decode(field(field(route, 'overview_polyline'), 'points'));
  return coordinates.length > 0
    ? { kind: 'line', coordinates }
    : { kind: 'none', reason: 'no route in the answer' };
}

const text = ({ latitude, longitude }: LatLng) => `${latitude},${longitude}`;

/** The whole route's line, one request per leg; any leg failing leaves the map without a line. */
export async function fetchRouteLine(route: Route): Promise<RouteLine> {
  const legs = splitRoute(route);
  if (legs.length === 0) return { kind: 'none', reason: 'a single point' };
  try {
    const lines = await Promise.all(
      legs.map(async (leg) =>
        parseDirections(
          await api.googleMaps.route(
            text(leg.origin),
            text(leg.destination),
            leg.waypoints.map(text),
          ),
        ),
      ),
    );
    const failed = lines.find((line) => line.kind === 'none');
    if (failed) return failed;
    return {
      kind: 'line',
      coordinates: lines.flatMap((line) => (line.kind === 'line' ? line.coordinates : [])),
    };
  } catch (error) {
    return { kind: 'none', reason: error instanceof Error ? error.message : 'request failed' };
  }
}
