/*
 * Converts between lists of points and compact text. Both directions keep a running latitude and
 * longitude, since each pair holds only the difference from the previous point, with latitude
 * first.
 */
import type { Point } from '../geo/distance.js';

/** The published encoded polyline format: precision 1e5, deltas, zigzag, 5-bit chunks. */
export function encodePolyline(points: readonly Point[]): string {
  let output = '';
  let previousLat = 0;
  let previousLng = 0;
  const encode = (delta: number) => {
    // The sign moves into the lowest bit: 20 becomes 40, written as "g@", and -1 becomes 1,
    // written as "@".
    let value = delta < 0 ? ~(delta << 1) : delta << 1;
    while (value >= 0x20) {
      output += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
      value >>= 5;
    }
    output += String.fromCharCode(value + 63);
  };
  for (const point of points) {
    // Rounding comes before subtracting, so rounding errors don't add up along the line.
    const lat = Math.round(point.latitude * 1e5);
    const lng = Math.round(point.longitude * 1e5);
    encode(lat - previousLat);
    encode(lng - previousLng);
    previousLat = lat;
    previousLng = lng;
  }
  return output;
}

export function decodePolyline(encoded: string): Point[] {
  const points: Point[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = () => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      byte = encoded.charCodeAt(index) - 63;
      index += 1;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20 && index < encoded.length);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < encoded.length) {
    lat += next();
    lng += next();
    points.push({ latitude: lat / 1e5, longitude: lng / 1e5 });
  }
  return points;
}
