import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import GeoJSONVT from 'geojson-vt';
import { fromGeojsonVt } from 'vt-pbf';

import { matchesEntityTag } from '../http/entityTag.js';
import { demoGlyphs, FONT_STACK } from './glyphs.js';
import { DEMO_AREA, demoGround, demoStreets } from './streets.js';

/** Past this zoom the map draws the last tiles larger instead of asking for more. */
export const MAX_TILE_ZOOM = 14;
export const TILE_PATH = '/maps/tiles';
export const STYLE_PATH = '/maps/style.json';
/** The same streets for a phone or browser set to dark. */
export const NIGHT_STYLE_PATH = '/maps/style-night.json';
export const FONT_PATH = '/maps/fonts';

/** The tiles change only with the stand-in's code, so a browser may keep them a day. */
export const TILE_CACHE_CONTROL = 'public, max-age=86400';
/** Checked again on every visit, so a new stand-in's style is picked up at once. */
export const STYLE_CACHE_CONTROL = 'no-cache';

export type TileCoordinate = { z: number; x: number; y: number };

/** The first code point of a glyph file's range ("256-511.pbf"), or null for no such range. */
export function glyphRangeStart(file: string): number | null {
  const match = /^(\d{1,5})-(\d{1,5})\.pbf$/.exec(file);
  if (!match) return null;
  const [start, end] = [Number(match[1]), Number(match[2])];
  return start % 256 === 0 && end === start + 255 && end <= 0xffff ? start : null;
}

/** The tile of a request, or null when the numbers name no tile of the pyramid. */
export function tileCoordinate(z: string, x: string, file: string): TileCoordinate | null {
  const y = /^(\d{1,6})\.pbf$/.exec(file)?.[1];
  if (!/^\d{1,2}$/.test(z) || !/^\d{1,6}$/.test(x) || y === undefined) return null;
  const tile = { z: Number(z), x: Number(x), y: Number(y) };
  const side = 2 ** tile.z;
  if (tile.z > MAX_TILE_ZOOM || tile.x >= side || tile.y >= side) return null;
  return tile;
}

/** The tile that holds a position at a zoom (web Mercator, as every tiled map numbers them). */
export function tileAt(latitude: number, longitude: number, z: number): TileCoordinate {
  const side = 2 ** z;
  const radians = (latitude * Math.PI) / 180;
  return {
    z,
    x: Math.floor(((longitude + 180) / 360) * side),
    y: Math.floor(((1 - Math.log(Math.tan(radians) + 1 / Math.cos(radians)) / Math.PI) / 2) * side),
  };
}

type EncodedTile = { body: Buffer; etag: string } | null;

/** Cuts the demo streets into vector tiles once, and encodes each tile the first time it is asked. */
export function demoTiles() {
  const options = { maxZoom: MAX_TILE_ZOOM, indexMaxZoom: 6, buffer: 64 };
  const streets = new GeoJSONVT(demoStreets(), options);
  const ground = new GeoJSONVT(demoGround(), options);
  const encoded = new Map<string, EncodedTile>();
  return (tile: TileCoordinate): EncodedTile => {
    const key = `${tile.z}/${tile.x}/${tile.y}`;
    if (!encoded.has(key)) {
      const layers = {
        ground: ground.getTile(tile.z, tile.x, tile.y),
        streets: streets.getTile(tile.z, tile.x, tile.y),
      };
      const found = Object.fromEntries(
        Object.entries(layers).filter(([, layer]) => layer !== null && layer.features.length > 0),
      ) as Record<string, NonNullable<(typeof layers)['streets']>>;
      const body =
        Object.keys(found).length === 0 ? null : Buffer.from(fromGeojsonVt(found, { version: 2 }));
      // Only tiles inside the demo area get here with a body, so the map stays small.
      encoded.set(key, body && { body, etag: entityTag(body) });
    }
    return encoded.get(key) ?? null;
  };
}

function entityTag(body: Buffer | string): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

export type MapLook = 'day' | 'night';

/** The demo map's colours: a paper map by day; at night dark ground, dim streets, light names. */
const looks: Record<
  MapLook,
  {
    outside: string;
    ground: string;
    casing: string;
    avenue: string;
    street: string;
    name: string;
    halo: string;
  }
> = {
  day: {
    outside: '#e4e0d8',
    ground: '#f2efe9',
    casing: '#d3cdc1',
    avenue: '#fbe3a6',
    street: '#ffffff',
    name: '#5b5650',
    halo: '#ffffff',
  },
  night: {
    outside: '#0b0e12',
    ground: '#161b21',
    casing: '#0b0e12',
    avenue: '#5a4c2c',
    street: '#3a434e',
    name: '#c9d1d9',
    halo: '#0f1216',
  },
};

/**
 * A style in the published style format for the demo tiles: the city's ground, its streets and
 * avenues, and their names from zoom 14 on. The tiles' and glyphs' addresses are paths: the app
 * resolves them against the style's own address, so the style holds no host (the request's Host
 * header is never trusted for one).
 */
export function demoStyle(look: MapLook = 'day') {
  const { outside, ground, casing, avenue, street, name, halo } = looks[look];
  const main = ['==', ['get', 'class'], 'main'];
  /** Line widths at zoom 11 and 17, avenues and streets apart, growing in between. */
  const width = (avenue: [number, number], street: [number, number]) => [
    'interpolate',
    ['exponential', 1.6],
    ['zoom'],
    11,
    ['case', main, avenue[0], street[0]],
    17,
    ['case', main, avenue[1], street[1]],
  ];
  return {
    version: 8,
    name: look === 'day' ? 'Pendra demo' : 'Pendra demo, night',
    center: [(DEMO_AREA.west + DEMO_AREA.east) / 2, (DEMO_AREA.south + DEMO_AREA.north) / 2],
    zoom: 12,
    glyphs: `${FONT_PATH}/{fontstack}/{range}.pbf`,
    sources: {
      demo: {
        type: 'vector',
        tiles: [`${TILE_PATH}/{z}/{x}/{y}.pbf`],
        minzoom: 0,
        maxzoom: MAX_TILE_ZOOM,
        bounds: [DEMO_AREA.west, DEMO_AREA.south, DEMO_AREA.east, DEMO_AREA.north],
      },
    },
    layers: [
      { id: 'outside', type: 'background', paint: { 'background-color': outside } },
      {
        id: 'ground',
        type: 'fill',
        source: 'demo',
        'source-layer': 'ground',
        paint: { 'fill-color': ground },
      },
      {
        id: 'street-casing',
        type: 'line',
        source: 'demo',
        'source-layer': 'streets',
        layout: { 'line-cap': 'round' },
        paint: {
          'line-color': casing,
          'line-width': width([2.5, 16], [1.2, 9]),
        },
      },
      {
        id: 'streets',
        type: 'line',
        source: 'demo',
        'source-layer': 'streets',
        layout: { 'line-cap': 'round' },
        paint: {
          'line-color': ['case', main, avenue, street],
          'line-width': width([1.5, 13], [0.6, 7]),
        },
      },
      {
        id: 'street-names',
        type: 'symbol',
        source: 'demo',
        'source-layer': 'streets',
        minzoom: 14,
        layout: {
          'symbol-placement': 'line',
          'text-field': ['get', 'name'],
          'text-font': [FONT_STACK],
          'text-size': 12,
        },
        paint: { 'text-color': name, 'text-halo-color': halo, 'text-halo-width': 1.2 },
      },
    ],
  };
}

function sendCached(
  request: FastifyRequest,
  reply: FastifyReply,
  cacheControl: string,
  etag: string,
  type: string,
  body: Buffer | string,
) {
  reply.header('cache-control', cacheControl).header('etag', etag);
  if (matchesEntityTag(request.headers['if-none-match'], etag)) return reply.code(304).send();
  return reply.code(200).type(type).send(body);
}

/**
 * The demo map: a style at /maps/style.json (and its night look at /maps/style-night.json) and
 * its vector tiles under /maps/tiles, so that the web app shows streets with no map provider
 * configured and no connection to the internet.
 * A tile outside the demo area is empty: 204, which map libraries draw as nothing.
 */
export function mapTileRoutes(app: FastifyInstance): void {
  const tiles = demoTiles();
  for (const [path, look] of [
    [STYLE_PATH, 'day'],
    [NIGHT_STYLE_PATH, 'night'],
  ] as const) {
    const style = JSON.stringify(demoStyle(look));
    const styleTag = entityTag(style);
    app.get(path, async (request, reply) => {
      return sendCached(
        request,
        reply,
        STYLE_CACHE_CONTROL,
        styleTag,
        'application/json; charset=utf-8',
        style,
      );
    });
  }
  const glyphs = demoGlyphs();
  app.get<{ Params: { stack: string; file: string } }>(
    `${FONT_PATH}/:stack/:file`,
    async (request, reply) => {
      const { stack, file } = request.params;
      const start = glyphRangeStart(file);
      if (stack !== FONT_STACK || start === null) {
        return reply.code(404).send({ error: `No such glyphs: ${stack}/${file}` });
      }
      const body = Buffer.from(glyphs(start));
      return sendCached(
        request,
        reply,
        TILE_CACHE_CONTROL,
        entityTag(body),
        'application/x-protobuf',
        body,
      );
    },
  );
  app.get<{ Params: { z: string; x: string; file: string } }>(
    `${TILE_PATH}/:z/:x/:file`,
    async (request, reply) => {
      const { z, x, file } = request.params;
      const coordinate = tileCoordinate(z, x, file);
      if (!coordinate) {
        return reply.code(404).send({ error: `No such tile: ${z}/${x}/${file}` });
      }
      const tile = tiles(coordinate);
      if (!tile) return reply.code(204).header('cache-control', TILE_CACHE_CONTROL).send();
      return sendCached(
        request,
        reply,
        TILE_CACHE_CONTROL,
        tile.etag,
        'application/x-protobuf',
        tile.body,
      );
    },
  );
}
