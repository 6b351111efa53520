import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';

import { DEMO_POSITION } from '../src/seed/world.js';
import { calleLatitude, carreraLongitude } from '../src/maps/streets.js';
import {
  glyphRangeStart,
  MAX_TILE_ZOOM,
  NIGHT_STYLE_PATH,
  STYLE_PATH,
  TILE_CACHE_CONTROL,
  tileAt,
  tileCoordinate,
} from '../src/maps/tiles.js';
import { call, startServer, type TestServer } from './support/server.js';

type MapStyle = {
  sources: unknown;
  layers: { id: string; paint: Record<string, unknown> }[];
};

const tilePath = ({ z, x, y }: { z: number; x: number; y: number }) =>
  `/maps/tiles/${z}/${x}/${y}.pbf`;

async function tileAnswer(server: TestServer, path: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.url}${path}`, { headers });
  return { response, bytes: new Uint8Array(await response.arrayBuffer()) };
}

describe('tile coordinates', () => {
  const read: [string, [string, string, string], ReturnType<typeof tileCoordinate>][] = [
    ['a tile of the pyramid', ['14', '4824', '7970.pbf'], { z: 14, x: 4824, y: 7970 }],
    ['the one tile of zoom 0', ['0', '0', '0.pbf'], { z: 0, x: 0, y: 0 }],
    ['a column past the edge of its zoom', ['3', '8', '0.pbf'], null],
    ['a row past the edge of its zoom', ['3', '0', '8.pbf'], null],
    ['a zoom past the last one cut', [String(MAX_TILE_ZOOM + 1), '0', '0.pbf'], null],
    ['a negative number', ['3', '-1', '0.pbf'], null],
    ['another format', ['3', '1', '1.png'], null],
    ['a fraction', ['3', '1.5', '1.pbf'], null],
    ['a path', ['3', '1', '..%2F1.pbf'], null],
  ];
  for (const [name, [z, x, file], expected] of read) {
    it(`reads ${name}`, () => assert.deepEqual(tileCoordinate(z, x, file), expected));
  }

  it('numbers tiles from the north-west corner, as tiled maps do', () => {
    assert.deepEqual(tileAt(85, -180, 2), { z: 2, x: 0, y: 0 });
    assert.deepEqual(tileAt(-85, 179.9, 2), { z: 2, x: 3, y: 3 });
    // The demo position, checked against the published formula by hand.
    assert.deepEqual(tileAt(DEMO_POSITION.latitude, DEMO_POSITION.longitude, 14), {
      z: 14,
      x: 4821,
      y: 7978,
    });
  });
});

type DecodedGlyph = {
  id: number;
  bitmap?: Uint8Array;
  width: number;
  height: number;
  advance: number;
};

/** Reads a glyphs file: its one font stack's name, range and glyphs. */
function readGlyphs(bytes: Uint8Array) {
  const stack = { name: '', range: '', glyphs: [] as DecodedGlyph[] };
  const pbf = new PbfReader(bytes);
  pbf.readFields((tag) => {
    if (tag !== 1) return;
    pbf.readMessage((field) => {
      if (field === 1) stack.name = pbf.readString();
      else if (field === 2) stack.range = pbf.readString();
      else if (field === 3) {
        const glyph: DecodedGlyph = { id: 0, width: 0, height: 0, advance: 0 };
        pbf.readMessage((key) => {
          if (key === 1) glyph.id = pbf.readVarint();
          else if (key === 2) glyph.bitmap = pbf.readBytes();
          else if (key === 3) glyph.width = pbf.readVarint();
          else if (key === 4) glyph.height = pbf.readVarint();
          else if (key === 7) glyph.advance = pbf.readVarint();
        }, undefined);
        stack.glyphs.push(glyph);
      }
    }, undefined);
  }, undefined);
  return stack;
}

describe('glyph ranges', () => {
  const ranges: [string, number | null][] = [
    ['0-255.pbf', 0],
    ['256-511.pbf', 256],
    ['65280-65535.pbf', 65280],
    ['1-256.pbf', null],
    ['0-511.pbf', null],
    ['65536-65791.pbf', null],
    ['0-255.png', null],
  ];
  for (const [file, start] of ranges) {
    it(`reads ${file}`, () => assert.equal(glyphRangeStart(file), start));
  }
});

describe('the demo map (GET /maps/style.json and /maps/tiles)', () => {
  let server: TestServer;

  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  for (const path of [STYLE_PATH, NIGHT_STYLE_PATH]) {
    it(`gives at ${path} a valid style whose tiles are a path beside it`, async () => {
      const { status, body, headers } = await call(`${server.url}${path}`);
      assert.equal(status, 200);
      assert.equal(headers.get('cache-control'), 'no-cache');
      const style = body as { version: number; sources: { demo: { tiles: string[] } } };
      assert.equal(style.version, 8);
      assert.deepEqual(style.sources.demo.tiles, ['/maps/tiles/{z}/{x}/{y}.pbf']);
      // What the map library checks before it draws anything: one fault and it draws nothing.
      assert.deepEqual(validateStyleMin(body as Parameters<typeof validateStyleMin>[0]), []);

      const again = await fetch(`${server.url}${path}`, {
        headers: { 'if-none-match': headers.get('etag') ?? '' },
      });
      assert.equal(again.status, 304);
    });
  }

  it('draws the same streets at night on a dark ground', async () => {
    const day = (await call(`${server.url}${STYLE_PATH}`)).body as MapStyle;
    const night = (await call(`${server.url}${NIGHT_STYLE_PATH}`)).body as MapStyle;
    assert.deepEqual(night.sources, day.sources);
    assert.deepEqual(
      night.layers.map((layer) => layer.id),
      day.layers.map((layer) => layer.id),
    );
    const ground = (style: MapStyle) => style.layers.find((layer) => layer.id === 'ground')!;
    assert.notEqual(ground(night).paint['fill-color'], ground(day).paint['fill-color']);
  });

  it('draws the named streets of the grid around the demo position', async () => {
    const tile = tileAt(DEMO_POSITION.latitude, DEMO_POSITION.longitude, 14);
    const { response, bytes } = await tileAnswer(server, tilePath(tile));
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/x-protobuf');
    assert.equal(response.headers.get('cache-control'), TILE_CACHE_CONTROL);

    const decoded = new VectorTile(new PbfReader(bytes));
    const streets = decoded.layers.streets!;
    const names = Array.from(
      { length: streets.length },
      (_, i) => streets.feature(i).properties.name,
    );
    // Parque de la 93 (Calle 93A # 13-24) lies between Calle 93 and 94, Carrera 13 and 14.
    for (const name of ['Calle 93', 'Calle 94', 'Carrera 13', 'Carrera 14']) {
      assert.ok(names.includes(name), `${name} in ${names.join(', ')}`);
    }
    assert.equal(decoded.layers.ground?.length, 1);
    assert.ok(calleLatitude(93) < DEMO_POSITION.latitude + 0.002);
    assert.ok(Math.abs(carreraLongitude(13) - DEMO_POSITION.longitude) < 0.01);
  });

  it('answers a tile it has already sent with a 304 to the copy the browser holds', async () => {
    const path = tilePath(tileAt(DEMO_POSITION.latitude, DEMO_POSITION.longitude, 13));
    const first = await tileAnswer(server, path);
    const etag = first.response.headers.get('etag') ?? '';
    assert.match(etag, /^"[\w-]+"$/);
    const second = await tileAnswer(server, path, { 'if-none-match': etag });
    assert.equal(second.response.status, 304);
    assert.equal(second.bytes.length, 0);
  });

  const outside: [string, { z: number; x: number; y: number }][] = [
    ['across the ocean', tileAt(48.85, 2.35, 12)],
    ['in Chía, north of the demo city', tileAt(4.861, -74.059, 14)],
    ['beside the demo city', tileAt(4.67, -74.2, 14)],
  ];
  for (const [name, tile] of outside) {
    it(`gives an empty tile ${name}, kept as long as the others`, async () => {
      const { response, bytes } = await tileAnswer(server, tilePath(tile));
      assert.equal(response.status, 204);
      assert.equal(bytes.length, 0);
      assert.equal(response.headers.get('cache-control'), TILE_CACHE_CONTROL);
    });
  }

  it("draws the street names' letters from the app's font, as distance fields", async () => {
    const { response, bytes } = await tileAnswer(
      server,
      '/maps/fonts/Open%20Sans%20Regular/0-255.pbf',
    );
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('cache-control'), TILE_CACHE_CONTROL);
    const stack = readGlyphs(bytes);
    assert.equal(stack.name, 'Open Sans Regular');
    assert.equal(stack.range, '0-255');
    const byId = new Map(stack.glyphs.map((glyph) => [glyph.id, glyph]));
    for (const letter of 'Calle Carrera 0123456789áéíóúñ#-') {
      assert.ok(byId.has(letter.codePointAt(0)!), letter);
    }
    assert.equal(byId.get(32)?.bitmap, undefined, 'a space has no picture, only an advance');
    assert.ok(byId.get(32)!.advance > 0);

    // An "l" is a stem: inside its outline the field is above the edge's 191, far outside below.
    const l = byId.get('l'.codePointAt(0)!)!;
    const columns = l.width + 6;
    assert.equal(l.bitmap?.length, columns * (l.height + 6));
    const at = (column: number, row: number) => l.bitmap![row * columns + column]!;
    assert.ok(at(Math.floor(columns / 2), Math.floor((l.height + 6) / 2)) > 191);
    assert.ok(at(0, 0) < 191);
  });

  it('gives no glyphs beyond the first range, and refuses another font', async () => {
    const other = await tileAnswer(server, '/maps/fonts/Open%20Sans%20Regular/256-511.pbf');
    assert.equal(other.response.status, 200);
    assert.deepEqual(readGlyphs(other.bytes).glyphs, []);
    const { status } = await call(`${server.url}/maps/fonts/Arial/0-255.pbf`);
    assert.equal(status, 404);
  });

  it('refuses an address that names no tile with a JSON 404, not the web page', async () => {
    for (const path of ['/maps/tiles/3/9/0.pbf', '/maps/tiles/15/0/0.pbf', '/maps/tiles/a/b/c']) {
      const { status, body } = await call(`${server.url}${path}`);
      assert.equal(status, 404, path);
      assert.ok(typeof body === 'object' && body !== null && 'error' in body, path);
    }
  });
});
