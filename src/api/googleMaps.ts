import { config } from '../config';
import type { Answer } from './json';
import { directions, send } from './request';

export const googleMaps = {
  /** Road distance; `origin` and `destination` are "latitude,longitude" in decimal degrees. */
  distance: (origin: string, destination: string): Promise<Answer> =>
    send({
      method: 'GET',
      url: directions`/maps/api/directions/json`,
      query: [
        ['units', 'metric'],
        ['key', config.googleMapsApiKey],
        ['origin', origin],
        ['destination', destination],
        ['language', 'es'],
      ],
    }),
  /**
   * Driving route from `origin` through `waypoints`, in order, to `destination`; every point is
   * "latitude,longitude".
   */
  route: (origin: string, destination: string, waypoints: readonly string[]): Promise<Answer> =>
    send({
      method: 'GET',
      url: directions`/maps/api/directions/json`,
      query: [
        ['origin', origin],
        ['destination', destination],
        ['waypoints', waypoints.length > 0 ? waypoints.join('|') : null],
        ['mode', 'driving'],
        ['key', config.googleMapsApiKey],
      ],
    }),
};
